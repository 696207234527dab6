// Money is computed in decimal, never in binary floating point: 14.5 × 1 % is 0.145 exactly and
// shows as "0.15". Shown amounts have two decimals, a tie rounded upward.
import Decimal from 'decimal.js'

export type Amount = number | string | Decimal

/** an amount from the server as a decimal; anything that is not a number counts as 0 */
export function dec(v: unknown): Decimal {
  if (Decimal.isDecimal(v)) return v as Decimal
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(String(v))
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return new Decimal(v.trim())
  return new Decimal(0)
}

/** two decimals, the nearest hundredth, a tie upward */
export function fixed2(v: unknown): string {
  return dec(v).toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).toFixed(2)
}

/** up to the next cent */
export function ceilCents(v: unknown): Decimal {
  return dec(v).toDecimalPlaces(2, Decimal.ROUND_CEIL)
}

export function add(a: unknown, b: unknown): Decimal {
  return dec(a).plus(dec(b))
}
export function sub(a: unknown, b: unknown): Decimal {
  return dec(a).minus(dec(b))
}
export function mul(a: unknown, b: unknown): Decimal {
  return dec(a).times(dec(b))
}
export function cmp(a: unknown, b: unknown): number {
  return dec(a).comparedTo(dec(b))
}

// ---------------------------------------------------------------- amounts from the server

/** the largest amount the app takes from the server; larger values are no amount */
const MAX_AMOUNT = new Decimal('1e15')

/**
 * An amount from the server as a decimal: a finite number or a decimal text ("12", "-3.5").
 * Anything else (NaN, Infinity, "abc", a record, a huge value) is null and never reaches a
 * computation.
 */
export function amountOf(v: unknown): Decimal | null {
  let d: Decimal
  if (Decimal.isDecimal(v)) d = v as Decimal
  else if (typeof v === 'number' && Number.isFinite(v)) d = new Decimal(String(v))
  else if (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) d = new Decimal(v.trim())
  else return null
  return d.abs().lessThan(MAX_AMOUNT) ? d : null
}

/** an amount shown with two decimals (a tie upward), or "--" when it is no amount */
export function moneyText(v: unknown): string {
  const d = amountOf(v)
  return d === null ? '--' : d.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).toFixed(2)
}

/**
 * A price shown as the server sent it when it is an amount with at most two decimals; with more it
 * is rounded to two (a tie upward); anything that is no amount shows "--".
 */
export function priceText(v: unknown): string {
  // a price not there yet shows nothing
  if (v === '' || v === null || v === undefined) return ''
  const d = amountOf(v)
  if (d === null) return '--'
  if (d.decimalPlaces() > 2) return d.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).toFixed(2)
  return String(v).trim()
}

/** An amount shown as the server sent it (`priceText`), "--" also when none came. */
export function sentAmountText(v: unknown): string {
  return priceText(v) || '--'
}
