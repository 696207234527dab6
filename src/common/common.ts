// The request layer and the helpers every page shares.
import { platform, type Fields } from '@/platform'
import { globalData } from '@/App'
import { service_url, sound_url } from '@/config'

export { service_url }

// ---------------------------------------------------------------- values

/** A code, count, price or id as a number, whether it came as a number or a text of digits; NaN otherwise. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return NaN
}

/** true when `v` is the code `code` (1 and "1" are the same code) */
export function isCode(v: unknown, code: number): boolean {
  return toNum(v) === code
}

/** a reply that is neither empty, 0 nor null */
export function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false)
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `v` when it is an array, else undefined */
export function asList<T = Record<string, unknown>>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? (v as T[]) : undefined
}

/** `data` of an object reply */
export function dataOf(v: unknown): unknown {
  return isRecord(v) ? v.data : undefined
}

/** A picture address from the server: a path beginning with "/" lies under the service base URL. */
export function picUrl(src: unknown): string {
  const s = typeof src === 'string' ? src : src == null ? '' : String(src)
  return s.startsWith('/') ? service_url + s : s
}

/** only http(s) addresses are opened from what the server sends */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

// ---------------------------------------------------------------- ui helpers

/** A toast without icon; 2000 ms unless told. */
export function toast(title: string, duration = 2000, mask = false): void {
  platform().ui.toast({ title, icon: 'none', duration, mask })
}

/** The shared confirm dialog: the title is always "提示" in this app. */
export function confirm_dialog(title: string, content: string, cb: (confirmed: boolean) => void): void {
  void platform()
    .ui.confirm(title, content)
    .then((ok) => cb(ok))
}

/** A debug line with the value and where it was written. Never give it ids or passwords. */
export function log(value: unknown, source: string, line?: number): void {
  platform().log(value, `at ${source}${line ? ':' + line : ''}`)
}

// ---------------------------------------------------------------- requests

const never = <T>() => new Promise<T>(() => undefined)

/**
 * The shared request: `user_id` is always the signed-in id of globalData; the account-state check
 * goes out alongside. Resolves with the reply body; a failed request never resolves.
 */
export function JsonReport(path: string, fields: Fields = {}): Promise<unknown> {
  const body: Fields = { ...fields, user_id: globalData.user_id }
  const http = platform().http
  http.postForm(service_url + '/index/Uni/yz_user_zt', body).then(
    (r) => onAccountState(r.data),
    () => undefined,
  )
  return http.postForm(service_url + path, body).then(
    (r) => r.data,
    () => never(),
  )
}

function onAccountState(reply: unknown): void {
  if (!isRecord(reply)) return
  const date = reply.date == null ? '' : String(reply.date)
  if (isCode(reply.code, 500)) {
    platform().ui.toast({ title: '您的账号已被冻结至' + date, icon: 'none' })
    forcedLogout()
  } else if (isCode(reply.code, 300)) {
    platform().ui.toast({ title: date, icon: 'none' })
    forcedLogout()
  }
}

/** The server ended the sign-in: emptied at once, the home tab 1500 ms later. */
export function forcedLogout(): void {
  globalData.user_id = ''
  platform().storage.set('user_id', '')
  setTimeout(() => platform().nav.switchTab('/pages/index/index'), 1500)
}

/**
 * A direct request: a JSON body with exactly the given fields, no account-state check.
 * Resolves with the reply body; a failed request never resolves unless `onFail` is given.
 */
export function direct(path: string, body: Record<string, unknown>, onFail?: () => void): Promise<unknown> {
  return platform()
    .http.postJson(service_url + path, body)
    .then(
      (r) => r.data,
      () => {
        onFail?.()
        return never()
      },
    )
}

/** A picture upload: the file under "avatar" and the form field user_id; the reply is a JSON text. */
export function uploadPicture(path: string, file: Blob, user_id: string): Promise<unknown> {
  return platform()
    .http.upload(service_url + path, file, 'avatar', { user_id })
    .then(
      (r) => (typeof r.data === 'string' ? parseJsonText(r.data) : r.data),
      () => never(),
    )
}

function parseJsonText(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return s
  }
}

// ---------------------------------------------------------------- sign-in state

/** The stored id, or undefined when the key was never written. */
export function readUserId(): Promise<string | undefined> {
  return platform()
    .storage.get('user_id')
    .then(
      (v) => v,
      () => undefined,
    )
}

/**
 * A page's signed-in test: a non-empty value; with `zeroIsOut`, the number or text 0 also counts
 * as signed out.
 */
export function isSignedIn(value: unknown, zeroIsOut = false): boolean {
  if (value === undefined || value === null || value === '') return false
  if (zeroIsOut && (value === 0 || value === '0')) return false
  return true
}

/** The common guard: "请先登录"; confirm opens the login page, cancel the home tab. */
export function signInPrompt(): void {
  confirm_dialog('提示', '请先登录', (ok) => {
    if (ok) platform().nav.navigateTo('/pages/login/login')
    else platform().nav.switchTab('/pages/index/index')
  })
}

/** The guard variant "toast and go". */
export function loginToastAndGo(after: (ms: number, fn: () => void) => void): void {
  toast('请先登录,正在跳转至登录页', 2000)
  after(2000, () => platform().nav.navigateTo('/pages/login/login'))
}

/** The user's own sign-out, after "确认退出？". */
export function signOut(): void {
  confirm_dialog('提示', '确认退出？', (ok) => {
    if (!ok) return
    const p = platform()
    p.storage.set('user_id', '')
    p.nav.reLaunch('/pages/index/index')
    globalData.user_id = ''
    globalData.mesnum = 0
    p.tabBar.removeBadge(3)
  })
}

// ---------------------------------------------------------------- badges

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

/** One-off refresh of the tab 3 and tab 4 badges, for pages that show. */
export function get_message_num(): void {
  void readUserId().then((user_id) => {
    if (user_id === undefined) return
    void direct('/index/Uni/get_message_num', { user_id }).then((r) => applyUnread(r, true))
    void direct('/index/Uni/get_user_order_num_all', { user_id }, () =>
      log('order count request failed', 'common/common.ts'),
    ).then(applyOrderCounts)
  })
}

// ---------------------------------------------------------------- time

const MINUTE = 60000
const HOUR = 3600000
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** "YYYY-MM-DD hh:mm:ss" as a relative text: "3天前", "1个小时前", "刚刚"; a future time as it came. */
export function timeToday(text: string, now: number = Date.now()): string {
  const t = new Date(String(text).replace(/-/g, '/')).getTime()
  if (Number.isNaN(t)) return '刚刚'
  const d = now - t
  if (d < 0) return text
  const units: [number, string][] = [
    [MONTH, '个月前'],
    [WEEK, '周前'],
    [DAY, '天前'],
    [HOUR, '个小时前'],
    [MINUTE, '分钟前'],
  ]
  for (const [ms, word] of units) {
    const q = d / ms
    if (q >= 1) return Math.floor(q) + word
  }
  return '刚刚'
}
