// Balance and withdrawal: the available amount, the typed amount's test and the payout-account gate.
import { amountOf, fixed2 } from '@/common/money'

/** all − withdrawn − frozen, in decimal, as a text with two decimals; "--" when one is no amount */
export function availableText(all: unknown, withdrawn: unknown, frozen: unknown): string {
  const [a, w, f] = [all, withdrawn, frozen].map(amountOf)
  return a === null || w === null || f === null ? '--' : fixed2(a.minus(w).minus(f))
}

export type AmountCheck = 'ok' | 'over' | 'empty'

/**
 * The typed amount against the available one. Only a plain decimal above 0 with at most two
 * decimals counts as an amount ("1e1", "0x10", " 5", "10.999" do not).
 */
export function checkAmount(typed: string, available: unknown): AmountCheck {
  const amount = /^\d+(\.\d{1,2})?$/.test(typed) ? amountOf(typed) : null
  if (amount === null || amount.isZero()) return 'empty'
  const limit = amountOf(available)
  return limit === null || amount.greaterThan(limit) ? 'over' : 'ok'
}

export const AMOUNT_TOAST: Record<Exclude<AmountCheck, 'ok'>, string> = {
  over: '输入提现金额超过可提现金额',
  empty: '请先输入提现金额',
}

/** a payout field on file: not missing, null, empty text or the number 0 */
function held(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0)
}

/** a bank card on file: 0 and "0" both mean none */
function cardHeld(v: unknown): boolean {
  return held(v) && !(typeof v === 'string' && v.trim() === '0')
}

/** at least one payout account on file */
export function hasPayout(r: Record<string, unknown>): boolean {
  return held(r.zfb_img_src) || held(r.wx_img_src) || cardHeld(r.yhk_card)
}
