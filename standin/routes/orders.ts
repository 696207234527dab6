// Orders: buying, the buyer's order tabs, cancelling, receipt, payment starts
// and the two browser payment pages, and the order counters.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { baseOf, fieldsOf, uni, userOf, type Store } from '../kit'
import { closeOrder, complete, createOrder, markPaid, orderOf } from '../ops'
import { gameOf, listingOf, orderDetail, orderRow, orderState } from '../rows'
import type { Order, State, User } from '../state'
import { abs, escapeHtml, idOf, num, text, type Fields } from '../util'

type Tab = ReturnType<typeof orderState>

export function orderCounts(state: State, u: User) {
  const mine = state.orders.filter((o) => o.buyer === u.user_id)
  const count = (tab: Tab) => mine.filter((o) => orderState(o) === tab).length
  const counts = {
    dfk_num: count('dfk'),
    dfh_num: count('dfh'),
    dsh_num: count('dsh'),
    refuse_num: state.bids.filter(
      (b) => b.user_id === u.user_id && b.cj_is_ty === 2 && listingOf(state, b.product_id)?.status === 'on',
    ).length,
    jyz_num: state.orders.filter(
      (o) => o.seller === u.user_id && ['dfk', 'dfh', 'dsh'].includes(orderState(o)),
    ).length,
    bh_num: state.listings.filter((l) => l.owner === u.user_id && l.status === 'rejected').length,
    scj_num: state.bids.filter((b) => {
      const l = listingOf(state, b.product_id)
      return b.cj_is_ty === 0 && l?.owner === u.user_id && l.status === 'on'
    }).length,
  }
  return { all_num: Object.values(counts).reduce((a, b) => a + b, 0), ...counts }
}

/** Records the hand-over contacts sent with a payment start. */
function recordContacts(o: Order, f: Fields): void {
  const phone = text(f, 'phone')
  const wx = text(f, 'wx')
  if (phone) o.sh_phone = phone.slice(0, 30)
  if (wx) o.sh_wx = wx.slice(0, 50)
}

function payPage(opts: {
  title: string
  channel: string
  order: Order | undefined
  detail: string
  payType: number
}) {
  const o = opts.order
  const body = o
    ? orderState(o) === 'dfk'
      ? `<p class="amount">￥${escapeHtml(o.cj_price)}</p>
<p>订单号：${escapeHtml(o.pay_order_id)}</p>
<p>${opts.detail}</p>
<form method="post" action="/__pay/confirm">
<input type="hidden" name="order_id" value="${escapeHtml(o.order_id)}">
<input type="hidden" name="pay_type" value="${opts.payType}">
<button type="submit">确认支付（演示）</button>
</form>`
      : `<p>该订单当前无需支付（${escapeHtml(orderState(o) === 'closed' ? '已关闭' : '已支付')}）。</p>
<form method="post" action="/__pay/confirm">
<input type="hidden" name="order_id" value="${escapeHtml(o.order_id)}">
<input type="hidden" name="pay_type" value="${opts.payType}">
<button type="submit">返回应用</button>
</form>`
    : '<p>订单不存在。</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(opts.title)}</title>
<style>
body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}
header{background:${opts.channel === 'wx' ? '#07c160' : '#1677ff'};color:#fff;padding:16px;font-size:18px}
main{padding:20px;text-align:center}.amount{font-size:32px;color:#e33;margin:24px 0 8px}
button{margin-top:24px;width:90%;padding:14px;font-size:17px;border:0;border-radius:8px;color:#fff;
background:${opts.channel === 'wx' ? '#07c160' : '#1677ff'}}
.note{color:#999;font-size:13px;margin-top:24px}
</style></head><body>
<header>${escapeHtml(opts.title)}</header>
<main>${body}<p class="note">这是栖桐演示服务器的模拟支付页面，不会产生真实扣款。</p></main>
</body></html>`
}

export function orderRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'rebuy', (f, c) => {
    const userId = text(f, 'user_id')
    if (!userId) return -4
    const u = userOf(c.state, f)
    if (!u) return -9
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l) return 0
    if (l.owner === u.user_id) return 2
    if (c.state.settings.requireRealName && !u.real_code) return -3
    if (l.status !== 'on') return 0
    createOrder(c.state, l, u.user_id, l.price)
    return 1
  })

  const tab = (name: string, which: Tab) =>
    uni(app, store, name, (f, c) => {
      const u = userOf(c.state, f)
      if (!u) return []
      return c.state.orders
        .filter((o) => o.buyer === u.user_id && orderState(o) === which)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((o) => orderRow(c.state, c.base, o))
    })
  tab('get_order_dfk', 'dfk')
  tab('get_order_fk', 'dfh')
  tab('get_order_sh', 'dsh')
  tab('get_order_complete', 'done')
  tab('get_order_close', 'closed')

  uni(app, store, 'qvxiao', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    if (!o || orderState(o) !== 'dfk') return 0
    return closeOrder(c.state, o, '买家取消订单') ? 1 : 0
  })

  uni(app, store, 'shouhuo', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    return o && complete(c.state, o) ? 1 : 0
  })

  uni(app, store, 'get_order_price', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    // is_fk is repeated at the top so either reading of the paid check works.
    return o ? { is_fk: o.is_fk, data: orderDetail(c.state, c.base, o) } : 0
  })

  uni(app, store, 'no_tk_yd', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    if (!o) return 0
    o.tk_yd = 1
    return 1
  })
  uni(app, store, 'no_tk_yd_no', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    if (!o) return 0
    o.tk_yd = 0
    return 1
  })

  /** The unpaid order a payment start names, with the contacts recorded. */
  const startPayment = (f: Fields, channel: string): Order | undefined => {
    const o = orderOf(store.state, idOf(f, 'order_id'))
    if (!o || orderState(o) !== 'dfk') return undefined
    recordContacts(o, f)
    o.pay_started = channel
    return o
  }

  uni(app, store, 'get_order_id_sm', (f) => {
    const o = startPayment(f, 'sm')
    return o ? { code: 200, msg: '请扫码支付' } : { code: 400, msg: '订单不存在或无需支付' }
  })

  uni(app, store, 'get_order_id', (f) => {
    const o = startPayment(f, 'wx')
    if (!o) return 0
    const ts = Math.floor(Date.now() / 1000)
    return {
      data: {
        data: {
          appid: 'wxstandin0000000',
          noncestr: `standin${o.order_id}${ts}`,
          partnerid: '1900000000',
          prepayid: `wx_standin_${o.order_id}_${ts}`,
          timestamp: String(ts),
          sign: 'STANDIN-NOT-A-REAL-SIGNATURE',
        },
      },
    }
  })

  uni(app, store, 'get_order_id_alipay', (f) => {
    const o = startPayment(f, 'zfb')
    if (!o) return 0
    const biz = encodeURIComponent(
      JSON.stringify({ out_trade_no: o.pay_order_id, total_amount: String(o.cj_price) }),
    )
    return { info: `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${biz}&sign=STANDIN` }
  })

  app.post('/index/Wxh5pay/unifiedOrder', async (req, reply) => {
    const o = startPayment(fieldsOf(req), 'wxh5')
    const body = o ? `${baseOf(req)}/__pay/wx?order_id=${encodeURIComponent(o.order_id)}` : ''
    return reply.type('text/plain; charset=utf-8').send(body)
  })

  app.get('/__pay/wx', async (req, reply) => {
    const o = orderOf(store.state, idOf(fieldsOf(req), 'order_id'))
    return reply
      .type('text/html; charset=utf-8')
      .send(payPage({ title: '微信支付（演示）', channel: 'wx', order: o, detail: '微信支付', payType: 1 }))
  })

  app.get('/index/Alipayh5/get_order_id_alipay', async (req, reply) => {
    const f = fieldsOf(req)
    const o = startPayment(f, 'zfbh5') ?? orderOf(store.state, idOf(f, 'order_id'))
    const detail = `收货手机号：${escapeHtml(text(f, 'phone'))} · 收货微信号：${escapeHtml(text(f, 'wx'))}`
    return reply
      .type('text/html; charset=utf-8')
      .send(payPage({ title: '支付宝支付（演示）', channel: 'zfb', order: o, detail, payType: 2 }))
  })

  app.post('/__pay/confirm', async (req: FastifyRequest, reply) => {
    const f = fieldsOf(req)
    const o = orderOf(store.state, idOf(f, 'order_id'))
    if (!o) return reply.code(404).type('text/plain; charset=utf-8').send('订单不存在')
    const payType = num(f, 'pay_type') === 2 ? 2 : 1
    markPaid(o, payType)
    const target = `${store.appUrl}#/pages/payfinish/payfinish?order_id=${encodeURIComponent(o.order_id)}`
    return reply.redirect(target, 303)
  })

  uni(app, store, 'get_order_fh_inform', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    const l = o ? listingOf(c.state, o.product_id) : undefined
    if (!o) return 0
    return {
      data: {
        zfb_account: 'pay@qitong.example',
        zfb_ewm: abs(c.base, '/demo/img/qr-pay-zfb.svg'),
        wx_ewm: abs(c.base, '/demo/img/qr-pay-wx.svg'),
        fh_wx: abs(c.base, '/demo/img/qr-pay-fh.svg'),
        title: l ? (gameOf(c.state, l.type_id)?.title ?? '') : '',
      },
    }
  })

  uni(app, store, 'get_order_info', (f, c) => ({ is_fk: orderOf(c.state, idOf(f, 'order_id'))?.is_fk ?? 0 }))

  uni(app, store, 'get_user_order_num_all', (f, c) => {
    const u = userOf(c.state, f)
    return u ? { data: orderCounts(c.state, u) } : 0
  })
}
