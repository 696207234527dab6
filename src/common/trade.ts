// Buying, bidding and the buyer–seller chat: the reply codes of "/index/Uni/rebuy" and
// "/index/Uni/get_chat_id", their texts and follow-ups, the bid bounds and the listing link.
// The listing detail, the buyer's orders and the chat window all read these from here (the codes
// live in trade_codes.ts).
import { amountOf, ceilCents, cmp, dec, mul } from '@/common/money'
import { web_url } from '@/config'
import DecimalOf from 'decimal.js'

type Decimal = DecimalOf

export * from './trade_codes'

// ---------------------------------------------------------------- bids

/** a bid is at least this share of the price */
export const BID_MIN_SHARE = '0.7'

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
