// The application object: what happens when the app is launched (update check, status bar,
// stored user, the two badge pollers). The app-wide record lives in the session module.
import { deviceInfo, platform } from '@/platform'
import { globalData, restoreUser } from '@/session'
import { refreshOrderCount, refreshUnread } from '@/common/badges'

export { globalData, resetGlobalData, type GlobalData } from '@/session'

export const UNREAD_POLL_MS = 5000
export const ORDER_POLL_MS = 20000

export const App = {
  globalData,

  onLaunch(): void {
    // the update check loads its code after the first screen
    void import('@/common/update').then((m) => m.checkHotUpdate())
    readStatusBar()
    restoreStoredUser()
  },
}

/** stored for the whole run (the app record's `_height`); an unreadable device gives 0 */
function readStatusBar(): void {
  globalData._height = deviceInfo().statusBarHeight || 0
}

function restoreStoredUser(): void {
  platform()
    .storage.get('user_id')
    .then(
      (stored) => {
        restoreUser(stored)
        if (stored !== '') startPollers()
      },
      () => undefined,
    )
}

/** the badge pollers: they skip their ticks while nobody is signed in */
function startPollers(): void {
  setInterval(() => {
    const user_id = globalData.user_id
    if (user_id) refreshUnread(user_id, globalData.is_can_open === 0)
  }, UNREAD_POLL_MS)
  setInterval(() => {
    const user_id = globalData.user_id
    if (user_id) refreshOrderCount(user_id)
  }, ORDER_POLL_MS)
}
