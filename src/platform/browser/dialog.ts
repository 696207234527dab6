// Vant's dialog, loaded with the first confirm dialog.
export { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
