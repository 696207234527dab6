// Vant's toast, loaded with the first toast or loading indicator.
export { allowMultipleToast, showToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
