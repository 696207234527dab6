// The tab badges: the unread count on the message tab (3) and the open orders on "我的" (4),
// and the new-message sound.
import { platform } from '@/platform'
import { sound_url } from '@/config'
import { globalData, readUserId } from '@/session'
import { direct } from './request'
import { countText, dataOf, isRecord } from './values'

/**
 * The unread rule: the first rise of a run is silent, later rises sound once. Only a whole number
 * counts (an empty text is 0); anything else (a text, 1e308, Infinity) leaves everything alone.
 */
export function applyUnread(reply: unknown, sound: boolean): void {
  const count = reply === '' ? '0' : countText(reply)
  if (!count) return
  const n = Number(count)
  if (n > 0 && n > globalData.mesnum) {
    globalData.mesnum = n
    if (globalData.isfirst === 1) {
      if (sound) playNewMessage()
    } else globalData.isfirst = 1
  }
  if (n === 0) {
    globalData.mesnum = 0
    platform().tabBar.removeBadge(3)
  } else if (n > 0) platform().tabBar.setBadge(3, count)
}

/** The order rule on the `data` of "/index/Uni/get_user_order_num_all": a whole count above 0 shows. */
export function applyOrderCounts(reply: unknown): void {
  const data = dataOf(reply)
  if (!isRecord(data)) return
  const all = countText(data.all_num)
  if (all && Number(all) > 0) platform().tabBar.setBadge(4, all)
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
