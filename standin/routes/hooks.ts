// Test hooks under /__standin/: the operator-side transitions and a reset.

import type { FastifyInstance } from 'fastify'
import { fieldsOf, send, type Store } from '../kit'
import { acceptBid, closeOrder, handOver, markPaid, orderOf, refuseBid } from '../ops'
import { listingOf } from '../rows'
import { seed } from '../seed'
import { idOf, num, text, type Fields } from '../util'
import { chatOf, postMessage } from './chat'

type Hook = (f: Fields) => Record<string, unknown>

const ok = (extra: Record<string, unknown> = {}) => ({ code: 200, ...extra })
const bad = (msg: string) => ({ code: 400, msg })

export function hookRoutes(app: FastifyInstance, store: Store): void {
  const hook = (name: string, fn: Hook) =>
    app.post(`/__standin/${name}`, async (req, reply) => {
      const r = fn(fieldsOf(req))
      return send(reply.code(r.code === 200 ? 200 : 400), r)
    })

  hook('reset', () => {
    store.state = seed()
    return ok()
  })

  hook('state_check', (f) => {
    const code = num(f, 'code')
    if (!Number.isInteger(code)) return bad('code 必须是整数')
    const userId = text(f, 'user_id')
    const s = store.state.settings
    if (userId) {
      if (code === 200) delete s.stateCheckByUser[userId]
      else s.stateCheckByUser[userId] = { code, date: text(f, 'date') }
    } else {
      s.stateCheck = code === 200 ? null : { code, date: text(f, 'date') }
      if (code === 200) s.stateCheckByUser = {}
    }
    return ok()
  })

  hook('order_paid', (f) => {
    const o = orderOf(store.state, idOf(f, 'order_id'))
    if (!o) return bad('订单不存在')
    const payType = Number.isInteger(num(f, 'pay_type')) ? num(f, 'pay_type') : 3
    return markPaid(o, payType) ? ok({ order_id: o.order_id }) : bad('订单不是待付款状态')
  })

  hook('order_handover', (f) => {
    const o = orderOf(store.state, idOf(f, 'order_id'))
    if (!o) return bad('订单不存在')
    return handOver(o) ? ok({ order_id: o.order_id }) : bad('订单不是待发货状态')
  })

  hook('order_close', (f) => {
    const o = orderOf(store.state, idOf(f, 'order_id'))
    if (!o) return bad('订单不存在')
    return closeOrder(store.state, o, text(f, 'close_brief') || '平台关闭订单')
      ? ok()
      : bad('订单已完成或已关闭')
  })

  hook('bid_accept', (f) => {
    const b = store.state.bids.find((x) => x.cj_id === idOf(f, 'cj_id'))
    if (!b) return bad('出价不存在')
    const r = acceptBid(store.state, b)
    return 'error' in r ? bad(r.error) : ok({ order_id: r.order.order_id })
  })

  hook('bid_refuse', (f) => {
    const b = store.state.bids.find((x) => x.cj_id === idOf(f, 'cj_id'))
    if (!b) return bad('出价不存在')
    return refuseBid(b) ? ok() : bad('该出价已处理')
  })

  hook('get_ver', (f) => {
    const ver = text(f, 'ver')
    if (!ver) return bad('ver 不能为空')
    store.state.settings.ver = ver
    store.state.settings.is_big_up = Number.isFinite(num(f, 'is_big_up')) ? num(f, 'is_big_up') : 0
    return ok()
  })

  hook('newup', (f) => {
    store.state.settings.newup = {
      update: Number.isFinite(num(f, 'update')) ? num(f, 'update') : 0,
      wgtUrl: text(f, 'wgtUrl'),
    }
    return ok()
  })

  hook('listing_review', (f) => {
    const l = listingOf(store.state, idOf(f, 'product_id'))
    if (!l) return bad('商品不存在')
    const result = text(f, 'result')
    if (result === 'on') {
      l.status = 'on'
      l.bh_text = ''
    } else if (result === 'reject') {
      l.status = 'rejected'
      l.bh_text = text(f, 'bh_text') || '信息不完整，请修改后重新提交'
    } else if (result === 'off') {
      l.status = 'off'
    } else return bad('result 只能是 on、reject 或 off')
    return ok()
  })

  // Copies of a game's first listing on sale until the game has `count` of them (the benchmark's long list).
  hook('many_listings', (f) => {
    const typeId = num(f, 'type_id')
    const count = Math.min(5000, num(f, 'count'))
    const onSale = store.state.listings.filter((l) => l.type_id === typeId && l.status === 'on')
    if (!onSale.length || !Number.isInteger(count)) return bad('type_id 或 count 不对')
    for (let i = onSale.length; i < count; i++) {
      const id = ++store.state.seq.listing
      const from = onSale[i % onSale.length]
      const cover = `/demo/img/pro-${typeId}-${id}-0.png`
      store.state.listings.push({ ...from, id, cover, price: from.price + (i % 50) })
    }
    return ok()
  })

  hook('shiming_review', (f) => {
    const u = store.state.users.find((x) => x.user_id === text(f, 'user_id'))
    const v = num(f, 'is_shiming_yz')
    if (!u) return bad('用户不存在')
    if (![0, 1, 2, 3].includes(v)) return bad('is_shiming_yz 只能是 0 到 3')
    u.is_shiming_yz = v
    return ok()
  })

  // The SMS code last sent to a phone (the stand-in's SMS gateway).
  hook('sms', (f) => {
    const sms = store.state.sms[text(f, 'phonenum')]
    return sms ? ok({ sms }) : bad('没有发给这个手机号的验证码')
  })

  hook('notice', (f) => {
    const chatId = idOf(f, 'chat_id')
    if (chatId === null) return bad('chat_id 必须是正整数')
    let ownId = text(f, 'own_id')
    if (!ownId) ownId = String(store.state.users.find((u) => u.user_id === text(f, 'user_id'))?.own_id ?? '')
    if (!ownId) return bad('需要 own_id 或 user_id')
    return ok({ delivered: store.hub.notify(ownId, chatId) })
  })

  hook('drop_sockets', (f) => {
    let ownId = text(f, 'own_id')
    if (!ownId) ownId = String(store.state.users.find((u) => u.user_id === text(f, 'user_id'))?.own_id ?? '')
    if (!ownId) return bad('需要 own_id 或 user_id')
    return ok({ dropped: store.hub.disconnect(ownId) })
  })

  hook('message', (f) => {
    const chat = chatOf(store.state, idOf(f, 'chat_id'))
    const from = text(f, 'from_user_id')
    const body = text(f, 'text')
    if (!chat) return bad('会话不存在')
    if (from !== chat.buyer && from !== chat.seller) return bad('from_user_id 不是会话成员')
    if (!body) return bad('text 不能为空')
    postMessage(store, chat, from, body.slice(0, 500))
    return ok()
  })

  hook('config', (f) => {
    const s = store.state.settings
    if (typeof f.require_real_name === 'boolean') s.requireRealName = f.require_real_name
    if (typeof f.auto_reply === 'boolean') s.autoReply = f.auto_reply
    return ok({ require_real_name: s.requireRealName, auto_reply: s.autoReply })
  })

  app.get('/__standin/dump', async (_req, reply) => {
    const { files, ...rest } = store.state
    const summary = Object.fromEntries(
      Object.entries(files).map(([k, v]) => [k, { mime: v.mime, bytes: v.data.length }]),
    )
    // Passwords are not part of the dump.
    const users = rest.users.map((u) => ({ ...u, password: '***' }))
    return send(reply, { ...rest, users, files: summary, sockets: store.hub.connected() })
  })
}
