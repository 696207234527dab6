// Buying, bidding and the buyer–seller chat: the reply codes of "/index/Uni/rebuy" and
// "/index/Uni/get_chat_id", their texts and follow-ups, the bid bounds and the listing link.
// The listing detail, the buyer's orders and the chat window all read these from here.
import { deviceInfo, platform } from '@/platform'
import { routes } from '@/router/routes'
import { toNum } from './values'
import { toast } from './ui'
import { ceilCents, cmp, dec, mul } from '@/common/money'
import { web_url } from '@/config'
import DecimalOf from 'decimal.js'

type Decimal = DecimalOf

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

/** a timer that ends with the page (`scope.after`) */
export type After = (ms: number, fn: () => void) => unknown

/**
 * The toasts and delayed pages every trade reply shares: own listing, sign-in, real name, sold.
 * Returns true when the outcome was one of them; "bought" and "chat" are left to the caller.
 */
export function showTradeGuard(outcome: TradeOutcome, after: After): boolean {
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
      after(REAL_NAME_DELAY_MS, () => nav.navigateTo(routes.shiming()))
      return true
    case 'sold':
      toast(TRADE_TEXT.sold, 2000)
      return true
    default:
      return false
  }
}

// ---------------------------------------------------------------- bids

/** a bid is at least this share of the price */
export const BID_MIN_SHARE = '0.7'

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/

/** an amount sent as a number or a text of digits, or null when it is none */
function amountOf(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? dec(v) : null
  if (typeof v === 'string' && NUMBER_TEXT.test(v.trim())) return new DecimalOf(v.trim())
  return null
}

/** the lowest bid on a price: 70 % of it, exactly */
export function bidMin(price: unknown): Decimal {
  return mul(BID_MIN_SHARE, price)
}

/**
 * 0.7 × price ≤ bid ≤ price, both inclusive, in decimal. An empty bid counts as 0; a price
 * that is no number admits no bid.
 */
export function bidInBounds(price: unknown, bid: unknown): boolean {
  const p = amountOf(price)
  const b = bid === '' || bid === undefined || bid === null ? dec(0) : amountOf(bid)
  if (p === null || b === null) return false
  return cmp(bidMin(p), b) <= 0 && cmp(b, p) <= 0
}

/**
 * The correction when the user leaves a bid input: below the lowest bid it becomes the lowest bid
 * rounded up to the cent (so that it passes the check), above the price it becomes the price;
 * null when the bid may stay.
 */
export function bidCorrection(price: unknown, bid: unknown): string | null {
  const p = amountOf(price)
  if (p === null) return null
  const b = (bid === '' || bid === undefined || bid === null ? dec(0) : amountOf(bid)) ?? dec(0)
  const min = bidMin(p)
  if (cmp(b, min) < 0) return ceilCents(min).toFixed(2)
  if (cmp(b, p) > 0) return String(price).trim()
  return null
}

// ---------------------------------------------------------------- links

/** the listing's page on the web front end, as shared and as copied on iOS */
export function listingLink(product_id: unknown): string {
  return web_url + '/?product_id=' + encodeURIComponent(String(product_id ?? ''))
}

/** the iOS app build: the browser build buys and pays on every phone, an iPhone's browser too */
export function isIos(): boolean {
  try {
    const info = deviceInfo()
    return info.platform === 'ios' && info.appRuntime
  } catch {
    return false
  }
}
