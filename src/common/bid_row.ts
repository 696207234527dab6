// One bid as the two bid lists read it ("my bids" and "bids received"): the listing it is on, the
// bid and both states. Ids sent back are safe positive whole numbers or null (the row's actions
// are then out of use).
import { numText, positiveId, records, text, type NumText } from './values'

export interface BidRow {
  /** the bid, sent back to change, withdraw, accept or refuse it; null: no action */
  cj_id: number | null
  /** the listing's number as shown */
  id: NumText
  /** the listing opened by a tap on the card; null: nothing opens */
  cj_product_id: number | null
  img_src: string
  title: string
  type: string
  price: NumText
  cj_price: NumText
  cj_is_ty: NumText
  this_type: NumText
}

export function bidRowOf(r: Record<string, unknown>): BidRow {
  return {
    cj_id: positiveId(r.cj_id),
    id: numText(r.id),
    cj_product_id: positiveId(r.cj_product_id),
    img_src: text(r.img_src),
    title: text(r.title),
    type: text(r.type),
    price: numText(r.price),
    cj_price: numText(r.cj_price),
    cj_is_ty: numText(r.cj_is_ty),
    this_type: numText(r.this_type),
  }
}

/** the rows of a bid list, or null when `list` is no list (the shown rows then stay) */
export function bidRowsOf(list: unknown): BidRow[] | null {
  return Array.isArray(list) ? records(list).map(bidRowOf) : null
}
