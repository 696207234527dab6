// State transitions shared by client endpoints, the payment pages and the test hooks.

import { gameOf, listingOf, orderState } from './rows'
import type { Bid, Chat, Listing, Order, State } from './state'
import { cents, digits14, timeText } from './util'

export const PROTECTION_HOURS = 72

export function ensureChat(state: State, l: Listing, buyerId: string): Chat {
  let chat = state.chats.find((c) => c.product_id === l.id && c.buyer === buyerId)
  if (!chat) {
    chat = { chat_id: state.seq.chat++, product_id: l.id, buyer: buyerId, seller: l.owner, messages: [] }
    state.chats.push(chat)
  }
  return chat
}

export function createOrder(state: State, l: Listing, buyerId: string, price: number, cjId = 0): Order {
  const now = new Date()
  const id = state.seq.order++
  const o: Order = {
    order_id: id,
    product_id: l.id,
    buyer: buyerId,
    seller: l.owner,
    cj_price: price,
    cj_id: cjId,
    pay_order_id: `QT${digits14(now)}${id}`,
    create_time: timeText(now),
    sh_phone: state.users.find((u) => u.user_id === buyerId)?.account ?? '',
    sh_wx: '',
    is_fk: 0,
    is_fh: 0,
    order_type: 'o_1',
    pay_type: 0,
    pay_time: '',
    closed: false,
    close_brief: '',
    protect_until: 0,
    tk_yd: 0,
    pay_started: '',
  }
  state.orders.push(o)
  l.status = 'sold'
  ensureChat(state, l, buyerId)
  return o
}

export function orderOf(state: State, id: number | null): Order | undefined {
  return id === null ? undefined : state.orders.find((o) => o.order_id === id)
}

/** Marks an unpaid order paid; pay_type 1 WeChat, 2 Alipay, others scan-to-pay. */
export function markPaid(o: Order, payType: number): boolean {
  if (orderState(o) !== 'dfk') return false
  o.is_fk = 1
  o.pay_type = payType
  o.pay_time = digits14(new Date())
  return true
}

export function handOver(o: Order): boolean {
  if (orderState(o) !== 'dfh') return false
  o.is_fh = 1
  o.protect_until = Date.now() + PROTECTION_HOURS * 3600_000
  return true
}

/** Confirms receipt: the order finishes and the seller is credited the price less the fee. */
export function complete(state: State, o: Order): boolean {
  if (orderState(o) !== 'dsh') return false
  o.order_type = 'o_2'
  const l = listingOf(state, o.product_id)
  const rate = l ? (gameOf(state, l.type_id)?.sxf ?? 0) : 0
  const seller = state.users.find((u) => u.user_id === o.seller)
  if (seller) seller.all_money = cents(seller.all_money + cents(o.cj_price * (1 - rate)))
  const bid = state.bids.find((b) => b.cj_id === o.cj_id)
  if (bid) bid.cj_is_ty = 3
  return true
}

/** Closes an order that is not finished; the listing goes back on sale. */
export function closeOrder(state: State, o: Order, brief: string): boolean {
  const st = orderState(o)
  if (st === 'closed' || st === 'done') return false
  o.closed = true
  o.close_brief = brief
  const l = listingOf(state, o.product_id)
  if (l && l.status === 'sold') l.status = 'on'
  return true
}

/** Accepts an open bid: the bidder gets an unpaid order at the bid price. */
export function acceptBid(state: State, b: Bid): { order: Order } | { error: string } {
  if (b.cj_is_ty !== 0) return { error: '该出价已处理' }
  const l = listingOf(state, b.product_id)
  if (!l || l.status !== 'on') return { error: '商品已出售或已下架' }
  b.cj_is_ty = 1
  return { order: createOrder(state, l, b.user_id, b.cj_price, b.cj_id) }
}

export function refuseBid(b: Bid): boolean {
  if (b.cj_is_ty !== 0) return false
  b.cj_is_ty = 2
  return true
}

export function bidInBounds(price: number, bid: number): boolean {
  return Number.isFinite(bid) && bid >= cents(price * 0.7) && bid <= price
}
