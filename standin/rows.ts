// Builders of the records the client reads, from the stored state.

import type { Bid, Chat, Game, Listing, Order, State, User } from './state'
import { abs, dateText } from './util'

export function gameOf(state: State, typeId: number): Game | undefined {
  return state.games.find((g) => g.type_id === typeId)
}

/**
 * Accepts null so that a caller with an optional id can pass it on unchecked. Both null and an
 * unknown id give undefined, and the row builders below then use empty values.
 */
export function listingOf(state: State, id: number | null): Listing | undefined {
  return id === null ? undefined : state.listings.find((l) => l.id === id)
}

export function gameIconPath(g: Game): string {
  return `/demo/img/game-${g.type_id}.svg`
}

/**
 * hue and hot are left out of this record.
 */
export function fullCategory(base: string, g: Game) {
  return {
    type_id: g.type_id,
    title: g.title,
    img_src: abs(base, gameIconPath(g)),
    sxf: g.sxf,
    is_job: g.is_job,
    job_text: g.job_text,
    is_level: g.is_level,
    is_fs: g.is_fs,
    fs_text: g.fs_text,
    is_xs: g.is_xs,
    xs_text: g.xs_text,
  }
}

/**
 * Compares the first ten characters of create_time with today's date text, so create_time must
 * begin with the date in the form dateText gives. Pass `now` to test against a fixed day.
 */
export function isToday(l: Listing, now = new Date()): boolean {
  return l.create_time.slice(0, 10) === dateText(now)
}

/**
 * An unknown id gives an empty string, so the field is present in the record either way.
 */
export function districtName(state: State, id: number): string {
  return state.districts.find((d) => d.id === id)?.district_name ?? ''
}

export function communityName(state: State, id: number): string {
  return state.communities.find((c) => c.id === id)?.community_name ?? ''
}

/** 1 on sale, 2 sold (or otherwise unavailable). */
export function thisType(l: Listing): number {
  // Listings with status audit, off or rejected count as 2 as well, not just sold ones.
  return l.status === 'on' ? 1 : 2
}

export function productRow(state: State, base: string, l: Listing) {
  return {
    id: l.id,
    img_src: abs(base, l.cover),
    title: l.title,
    brief: l.brief,
    price: l.price,
    district_name: districtName(state, l.district_id),
    community_name: communityName(state, l.community_id),
  }
}

/**
 * The order of tests matters: closed wins over any other mark, and o_2 wins over the payment
 * flags. After that a paid order with is_fk 1 and is_fh 0 is 'dfh', and with both at 1 it is
 * 'dsh'.
 */
export function orderState(o: Order): 'dfk' | 'dfh' | 'dsh' | 'done' | 'closed' {
  if (o.closed) return 'closed'
  if (o.order_type === 'o_2') return 'done'
  if (!o.is_fk) return 'dfk'
  if (!o.is_fh) return 'dfh'
  return 'dsh'
}

/**
 * The keys must stay the same as the results of orderState.
 */
export const ORDER_STATE_TEXT = {
  dfk: '待付款',
  dfh: '待发货',
  dsh: '待收货',
  done: '交易完成',
  closed: '已关闭',
}

/**
 * Hours left, rounded to one decimal: 100 minutes is 1.667 hours, scaled to 17 and returned as
 * 1.7. A time in the past, or the default 0, gives 0.
 */
export function haveTime(o: Order, now = Date.now()): number {
  return Math.max(0, Math.round(((o.protect_until - now) / 3600_000) * 10) / 10)
}

/**
 * price is the agreed cj_price, which may differ from the listing's price after a bid. If the
 * listing is gone the row keeps its order data, with an empty title and picture.
 */
export function orderRow(state: State, base: string, o: Order) {
  const l = listingOf(state, o.product_id)
  const row: Record<string, unknown> = {
    id: o.product_id,
    order_id: o.order_id,
    img_src: l ? abs(base, l.cover) : '',
    title: l?.title ?? '',
    price: o.cj_price,
    create_time: o.create_time,
  }
  const st = orderState(o)
  // have_time and close_brief exist only on rows in the matching state, so a reader must expect
  // them to be absent.
  if (st === 'dsh') row.have_time = haveTime(o)
  if (st === 'closed') row.close_brief = o.close_brief
  return row
}

/**
 * The listing leads to the game, whose sxf becomes mzsxf. Without a listing the names are empty
 * and mzsxf is 0. iswx, iszfb and smzf are fixed at 1, and system carries the district name.
 */
export function orderDetail(state: State, base: string, o: Order) {
  const l = listingOf(state, o.product_id)
  const g = l ? gameOf(state, l.type_id) : undefined
  return {
    order_id: o.order_id,
    cj_price: o.cj_price,
    title: l?.title ?? '',
    img_src: l ? abs(base, l.cover) : '',
    create_time: o.create_time,
    pay_order_id: o.pay_order_id,
    sh_phone: o.sh_phone,
    sh_wx: o.sh_wx,
    iswx: 1,
    iszfb: 1,
    smzf: 1,
    is_fk: o.is_fk,
    is_fh: o.is_fh,
    order_type: o.order_type,
    pay_type: o.pay_type,
    pay_time: o.pay_time,
    community_name: l ? communityName(state, l.community_id) : '',
    system: l ? districtName(state, l.district_id) : '',
    mzsxf: g?.sxf ?? 0,
  }
}

/**
 * price is what the listing asks now, and cj_price is what was offered. A bid whose listing is
 * gone shows price 0 and this_type 2, the same as an unavailable one.
 */
export function bidRow(state: State, base: string, b: Bid) {
  const l = listingOf(state, b.product_id)
  return {
    cj_id: b.cj_id,
    id: b.product_id,
    cj_product_id: b.product_id,
    img_src: l ? abs(base, l.cover) : '',
    title: l?.title ?? '',
    type: '原价',
    price: l?.price ?? 0,
    cj_price: b.cj_price,
    cj_is_ty: b.cj_is_ty,
    this_type: l ? thisType(l) : 2,
  }
}

/**
 * Counted from one side: a user's own messages never add to it. In seeded chat 101 the buyer has 2
 * unread messages and the seller has 0.
 */
export function unreadFor(chat: Chat, userId: string): number {
  return chat.messages.filter((m) => m.from !== userId && !m.read).length
}

/**
 * An id that is not the chat's buyer is treated as the seller, so callers should pass one of the
 * two parties.
 */
export function otherParty(state: State, chat: Chat, userId: string): User | undefined {
  const other = chat.buyer === userId ? chat.seller : chat.buyer
  return state.users.find((u) => u.user_id === other)
}

/**
 * Takes the last element without comparing times, so messages must be kept oldest first.
 */
export function lastTime(chat: Chat): string {
  return chat.messages.length ? chat.messages[chat.messages.length - 1].time : ''
}

export function chatRow(state: State, base: string, chat: Chat, userId: string) {
  const l = listingOf(state, chat.product_id)
  const n = unreadFor(chat, userId)
  const other = otherParty(state, chat, userId)
  return {
    chat_id: chat.chat_id,
    title: l?.title ?? '',
    img_src: l ? abs(base, l.cover) : '',
    head_img: other ? abs(base, other.head_img) : '',
    is_yd: n > 0 ? `有${n}条新消息` : '暂无消息',
    new_mes: n,
    last_time: lastTime(chat),
  }
}

/**
 * A new listing status needs an entry here as well.
 */
export function listingStateText(l: Listing): string {
  return { on: '出售中', sold: '已出售', off: '已下架', audit: '审核中', rejected: '已驳回' }[l.status]
}
