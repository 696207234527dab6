// The signed-in user: the app-wide record, the stored id, sign-in, sign-out, the forced logout,
// the sign-in guard, and the signal that tells listeners when the signed-in user changes.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { service_url } from '@/config'
import { routes } from '@/router/routes'

export interface GlobalData {
  /** the signed-in user's id as stored under "user_id"; "" when nobody is signed in */
  user_id: string
  /** the service base URL every request goes to */
  service_url: string
  /** the unread count last shown on the message tab */
  mesnum: number
  /** 0 until the first rise of the unread count has been seen (that rise is silent) */
  isfirst: number
  /** 1 while a chat window is open (the unread poll then plays no sound) */
  is_can_open: number
  /** the status bar's height in px */
  _height: number
  /** the chat the chat window shows, or last showed */
  chat_id: number | string
  /** 1 when a chat was just started from a listing, so the message tab refreshes */
  new_chat: number
}

function initialGlobalData(): GlobalData {
  return {
    user_id: '',
    service_url,
    mesnum: 0,
    isfirst: 0,
    is_can_open: 0,
    _height: 0,
    chat_id: 0,
    new_chat: 0,
  }
}

/** read and written in place by every page */
export const globalData = reactive<GlobalData>(initialGlobalData())

type UserListener = (user_id: string) => void
const listeners = new Set<UserListener>()

/** back to the values of a fresh start (a new run of the app, or a test) */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
  listeners.clear()
}

/**
 * Called with the new id ("" when signed out) whenever the signed-in user changes: sign-in,
 * sign-out, forced logout. Returns the unsubscribe.
 */
export function onUserChange(fn: UserListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** sets the signed-in id of the app record and tells the listeners when it changed */
function setUser(user_id: string): void {
  const before = globalData.user_id
  globalData.user_id = user_id
  if (before !== user_id) for (const fn of [...listeners]) fn(user_id)
}

/** the launch's restore of the stored id: no change signal, nobody has seen another user yet */
export function restoreUser(user_id: string): void {
  globalData.user_id = user_id
}

// ---------------------------------------------------------------- the stored id

const KEY = 'user_id'

/** The stored id, or undefined when the key was never written or cannot be read. */
export function readUserId(): Promise<string | undefined> {
  return platform()
    .storage.get(KEY)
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

/** A successful login: the id is stored at once and becomes the app's user. */
export function signIn(user_id: string): void {
  platform().storage.set(KEY, user_id)
  setUser(user_id)
}

/** The user's own sign-out, after "确认退出？": stored id emptied, restart at the home tab, tab 3 badge gone. */
export async function signOut(): Promise<void> {
  const p = platform()
  const ok = await p.ui.confirm('提示', '确认退出？')
  if (!ok) return
  p.storage.set(KEY, '')
  p.nav.reLaunch(routes.index())
  globalData.mesnum = 0
  setUser('')
  p.tabBar.removeBadge(3)
}

export const FORCED_LOGOUT_DELAY_MS = 1500

/**
 * The server ended the sign-in: the stored id emptied at once, the home tab 1500 ms later. The
 * caller shows the server's text.
 */
export function forcedLogout(): void {
  const p = platform()
  p.storage.set(KEY, '')
  setUser('')
  setTimeout(() => p.nav.switchTab(routes.index()), FORCED_LOGOUT_DELAY_MS)
}

// ---------------------------------------------------------------- the sign-in guard

/**
 * How a page sends a signed-out user to the login page:
 * - confirm: "请先登录" in the confirm dialog; confirm opens login, cancel the home tab
 * - toast: "请先登录,正在跳转至登录页" for 2000 ms, then login
 * - shortToast: "请先登录" for the platform's default time, login 1500 ms later
 * - direct: login at once, no message
 * - backHome: login at once, and after the login the stack restarts at the home tab
 */
export type GuardVia = 'confirm' | 'toast' | 'shortToast' | 'direct' | 'backHome'

export interface SignInOptions {
  /** the number or text 0 counts as signed out too */
  zeroIsOut?: boolean
  /** no id was ever stored on this phone (the key cannot be read): 'stay' on the page, sending nowhere */
  unstored?: 'guard' | 'stay'
  via?: GuardVia
  /** where the signed-in id is read: the stored key (the default) or the app record */
  source?: 'storage' | 'global'
}

export const LOGIN_TOAST = '请先登录,正在跳转至登录页'
export const LOGIN_TOAST_MS = 2000
export const SHORT_LOGIN_DELAY_MS = 1500
/** the short guard's toast stays as long as the platform's default */
const SHORT_LOGIN_TOAST_MS = 1500

/** a timer that ends with its page */
export type After = (ms: number, fn: () => void) => unknown

/** what the guard needs of its page: timers, the confirm dialog and toasts, all ending with it */
export interface GuardTools {
  after: After
  confirm: (content: string) => Promise<boolean>
  toast: (title: string, duration?: number) => void
}

/** the guard's message and the way to the login page, for a user who is not signed in */
export function sendToLogin(via: GuardVia, { after, confirm, toast }: GuardTools): void {
  const p = platform()
  switch (via) {
    case 'confirm':
      void confirm('请先登录').then((ok) => {
        if (ok) p.nav.navigateTo(routes.login())
        else p.nav.switchTab(routes.index())
      })
      return
    case 'toast':
      toast(LOGIN_TOAST, LOGIN_TOAST_MS)
      after(LOGIN_TOAST_MS, () => p.nav.navigateTo(routes.login()))
      return
    case 'shortToast':
      toast('请先登录', SHORT_LOGIN_TOAST_MS)
      after(SHORT_LOGIN_DELAY_MS, () => p.nav.navigateTo(routes.login()))
      return
    case 'direct':
      p.nav.navigateTo(routes.login())
      return
    case 'backHome':
      p.nav.navigateTo(routes.login({ back: 2 }))
  }
}

/**
 * The sign-in guard: resolves the signed-in id, or null after sending the user on the guard's
 * way (`via`, the confirm dialog unless told). Pages take it bound to their timers from usePage().
 */
export async function requireSignIn(opts: SignInOptions, tools: GuardTools): Promise<string | null> {
  const value = opts.source === 'global' ? globalData.user_id : await readUserId()
  if (isSignedIn(value, opts.zeroIsOut)) return value as string
  if (value === undefined && opts.unstored === 'stay') return null
  sendToLogin(opts.via ?? 'confirm', tools)
  return null
}

/**
 * A tap that opens `route` for a signed-in user and the login page for anybody else; the id is the
 * app record's unless the page passes the one it read.
 */
export function openSignedIn(route: string, zeroIsOut = false, user_id: unknown = globalData.user_id): void {
  platform().nav.navigateTo(isSignedIn(user_id, zeroIsOut) ? route : routes.login())
}
