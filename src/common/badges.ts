// The tab badges: the unread count on the message tab (3) and the open orders on "我的" (4),
// and the new-message sound.
import { platform } from '@/platform'
import { sound_url } from '@/config'
import { globalData, readUserId } from '@/session'
import { direct } from './request'
import { dataOf, isRecord, toNum } from './values'

/** The unread rule: the first rise of a run is silent, later rises sound once. */
export function applyUnread(reply: unknown, sound: boolean): void {
  const n = reply === '' ? 0 : toNum(reply)
  if (Number.isNaN(n)) return
  if (n > 0 && n > globalData.mesnum) {
    globalData.mesnum = n
    if (globalData.isfirst === 1) {
      if (sound) playNewMessage()
    } else globalData.isfirst = 1
  }
  if (n === 0) {
    globalData.mesnum = 0
    platform().tabBar.removeBadge(3)
  } else if (n > 0) platform().tabBar.setBadge(3, String(n))
}

/** The order rule on the `data` of "/index/Uni/get_user_order_num_all". */
export function applyOrderCounts(reply: unknown): void {
  const data = dataOf(reply)
  if (!isRecord(data)) return
  const all = toNum(data.all_num)
  if (all > 0) platform().tabBar.setBadge(4, String(all))
  else platform().tabBar.removeBadge(4)
}

export function playNewMessage(): void {
  platform().audio.play(sound_url)
}

/** one ask for the unread count; `sound` says whether a rise may sound */
export function refreshUnread(user_id: string, sound: boolean): void {
  direct('/index/Uni/get_message_num', { user_id }).then(
    (r) => applyUnread(r, sound),
    () => undefined,
  )
}

/** one ask for the open orders' count */
export function refreshOrderCount(user_id: string): void {
  direct('/index/Uni/get_user_order_num_all', { user_id }).then(applyOrderCounts, () => undefined)
}

/** One-off refresh of the tab 3 and tab 4 badges, for pages that show. */
export function get_message_num(): void {
  void readUserId().then((user_id) => {
    if (user_id === undefined) return
    refreshUnread(user_id, true)
    refreshOrderCount(user_id)
  })
}
