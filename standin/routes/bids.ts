// Bids: placing, changing and withdrawing (buyer); accepting and refusing (seller).

import type { FastifyInstance } from 'fastify'
import { uni, userOf, type Store } from '../kit'
import { acceptBid, bidInBounds, refuseBid } from '../ops'
import { bidRow, listingOf } from '../rows'
import { idOf, num, timeText } from '../util'

/**
 * Handlers return this as an ordinary value instead of throwing, so a refused request carries its
 * code and message in the reply body.
 */
const fail = (msg: string) => ({ code: 400, msg })

export function bidRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'chujia', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return fail('请先登录')
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l || l.status !== 'on') return fail('商品已出售或已下架')
    if (l.owner === u.user_id) return fail('不能对自己的商品出价')
    const price = num(f, 'price')
    // Runs after the listing checks because the bounds come from the listing's current price.
    // Going by the message, a listing at 200 takes bids from 140 to 200.
    if (!bidInBounds(l.price, price)) return fail('出价需在商品价格的70%到100%之间')
    const open = c.state.bids.find(
      (b) => b.product_id === l.id && b.user_id === u.user_id && b.cj_is_ty === 0,
    )
    // A buyer who bids again while an earlier bid is still at 0 changes that bid in place. It
    // keeps its cj_id, and this route adds no second open row for the same listing.
    if (open) {
      open.cj_price = price
      open.create_time = timeText(new Date())
    } else {
      c.state.bids.push({
        cj_id: c.state.seq.bid++,
        product_id: l.id,
        user_id: u.user_id,
        cj_price: price,
        cj_is_ty: 0,
        create_time: timeText(new Date()),
      })
    }
    return { code: 200, msg: '出价成功，请等待卖家处理' }
  })

  uni(app, store, 'get_cj_list', (f, c) => {
    const u = userOf(c.state, f)
    // filter makes a new array, so the sort below leaves the stored order of bids alone. Without a
    // user the list is empty rather than an error.
    const rows = u ? c.state.bids.filter((b) => b.user_id === u.user_id) : []
    return {
      data: rows
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((b) => bidRow(c.state, c.base, b)),
    }
  })

  uni(app, store, 're_chujia', (f, c) => {
    const u = userOf(c.state, f)
    const b = c.state.bids.find((x) => x.cj_id === idOf(f, 'cj_id'))
    if (!u || !b || b.user_id !== u.user_id) return fail('出价不存在')
    const l = listingOf(c.state, b.product_id)
    if (!l || l.status !== 'on') return fail('商品已出售或已下架')
    // Only states 0 and 2 may be changed. Either one goes back to 0 below with a fresh time, so a
    // bid in state 2 becomes open again under the same cj_id.
    if (b.cj_is_ty !== 0 && b.cj_is_ty !== 2) return fail('该出价不能修改')
    const price = num(f, 'cj_price')
    if (!bidInBounds(l.price, price)) return fail('出价需在商品价格的70%到100%之间')
    b.cj_price = price
    b.cj_is_ty = 0
    b.create_time = timeText(new Date())
    return { code: 200, msg: '修改成功' }
  })

  uni(app, store, 'del_chujia', (f, c) => {
    const u = userOf(c.state, f)
    const b = c.state.bids.find((x) => x.cj_id === idOf(f, 'cj_id'))
    if (!u || !b || b.user_id !== u.user_id) return fail('出价不存在')
    if (b.cj_is_ty === 1 || b.cj_is_ty === 3) return fail('该出价不能取消')
    // Drops the bid by object identity and replaces the array, so a reference to the old
    // state.bids no longer follows the state.
    c.state.bids = c.state.bids.filter((x) => x !== b)
    return { code: 200, msg: '取消成功' }
  })

  uni(app, store, 'get_chujia_ser', (f, c) => {
    const u = userOf(c.state, f)
    // Bids carry no seller, so ownership is found through the listing. A bid whose listing is gone
    // matches nobody and is left out.
    const rows = u ? c.state.bids.filter((b) => listingOf(c.state, b.product_id)?.owner === u.user_id) : []
    return {
      data: rows
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((b) => bidRow(c.state, c.base, b)),
    }
  })

  // Finds the bid for the two seller routes below. A missing user, a missing bid and someone
  // else's listing all give null, so both routes answer them with the same message.
  const sellersBid = (f: Record<string, unknown>) => {
    const u = userOf(store.state, f)
    const b = store.state.bids.find((x) => x.cj_id === idOf(f, 'cj_id'))
    if (!u || !b || listingOf(store.state, b.product_id)?.owner !== u.user_id) return null
    return b
  }

  uni(app, store, 'option_cj', (f, c) => {
    const b = sellersBid(f)
    if (!b) return fail('出价不存在')
    const r = acceptBid(c.state, b)
    // acceptBid reports a refusal through an error key in its result, and that text goes to the
    // client as it is.
    return 'error' in r ? fail(r.error) : { code: 200, msg: '已接受出价，等待买家付款' }
  })

  uni(app, store, 'refuse_cj', (f) => {
    const b = sellersBid(f)
    if (!b) return fail('出价不存在')
    return refuseBid(b) ? { code: 200, msg: '已拒绝出价' } : fail('该出价已处理')
  })
}
