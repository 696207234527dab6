// The reply codes of "/index/Uni/rebuy" and "/index/Uni/get_chat_id", their texts and
// follow-ups. Apart from the bid rules (trade.ts), so that the pages that only open a chat do not
// load the decimal arithmetic.
import { platform } from '@/platform'
import { routes } from '@/router/routes'
import type { After } from '@/session'
import { toNum } from './values'
import { toast } from './ui'

// ---------------------------------------------------------------- codes

/** What a purchase or chat reply means to the page that sent it. */
export type TradeOutcome =
  | { kind: 'bought' }
  | { kind: 'own' }
  | { kind: 'login' }
  | { kind: 'realName' }
  | { kind: 'sold' }
  | { kind: 'chat'; chat_id: number }
  | { kind: 'none' }

export const TRADE_TEXT = {
  bought: '购买成功',
  own: '该商品为您自己的商品',
  login: '请先登录,正在跳转至登录页',
  realName: '请先实名',
  sold: '商品已出售',
} as const

/** how long the guard toasts stay before their page opens */
export const LOGIN_DELAY_MS = 2000
export const REAL_NAME_DELAY_MS = 1000
/** the purchase's way on to the unpaid orders */
export const ORDERS_DELAY_MS = 1000

/** codes that mean the server does not take the user as signed in */
const SIGNED_OUT = [-4, -9]

/** The reply of "/index/Uni/rebuy": a bare number; any value besides the codes means sold. */
export function rebuyOutcome(reply: unknown): TradeOutcome {
  const code = toNum(reply)
  if (code === 1) return { kind: 'bought' }
  if (code === 2) return { kind: 'own' }
  if (SIGNED_OUT.includes(code)) return { kind: 'login' }
  if (code === -3) return { kind: 'realName' }
  return { kind: 'sold' }
}

/** A chat id is a positive whole number, sent as a number or a text of digits. */
export function chatIdOf(v: unknown): number | null {
  const n = toNum(v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The reply of "/index/Uni/get_chat_id": a code, or the chat id. A reply that is neither
 * (0, "", null, a record, a text) means nothing.
 */
export function chatOutcome(reply: unknown): TradeOutcome {
  const code = toNum(reply)
  if (code === 3) return { kind: 'own' }
  if (SIGNED_OUT.includes(code)) return { kind: 'login' }
  if (code === -3) return { kind: 'realName' }
  const chat_id = chatIdOf(reply)
  return chat_id === null ? { kind: 'none' } : { kind: 'chat', chat_id }
}

/** how a page's trade guard differs: `verify: false` shows "请先实名" without opening the verification */
export interface TradeGuardOptions {
  verify?: boolean
}

/**
 * The toasts and delayed pages every trade reply shares: own listing, sign-in, real name, sold.
 * Returns true when the outcome was one of them; "bought" and "chat" are left to the caller.
 */
export function showTradeGuard(outcome: TradeOutcome, after: After, opts: TradeGuardOptions = {}): boolean {
  const nav = platform().nav
  switch (outcome.kind) {
    case 'own':
      toast(TRADE_TEXT.own, 2000)
      return true
    case 'login':
      toast(TRADE_TEXT.login, 2000)
      after(LOGIN_DELAY_MS, () => nav.navigateTo(routes.login()))
      return true
    case 'realName':
      toast(TRADE_TEXT.realName, 2000)
      if (opts.verify !== false) after(REAL_NAME_DELAY_MS, () => nav.navigateTo(routes.shiming()))
      return true
    case 'sold':
      toast(TRADE_TEXT.sold, 2000)
      return true
    default:
      return false
  }
}
