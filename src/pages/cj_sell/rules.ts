// Bids received: what the corner of a bid card shows, from the listing's and the bid's state.
import { toNum } from '@/common/common'

/** 'buttons' for "拒绝"/"同意", else the state text ('' for none) */
export function bidCorner(this_type: unknown, cj_is_ty: unknown): 'buttons' | string {
  const ty = toNum(cj_is_ty)
  if (toNum(this_type) === 1 && ty === 0) return 'buttons'
  if (ty === 0) return '商品已出售'
  if (ty === 1) return '已接受'
  if (ty === 2) return '已拒绝'
  if (ty === 3) return '订单完成'
  return ''
}
