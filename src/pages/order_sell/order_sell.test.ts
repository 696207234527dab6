import { beforeEach, describe, expect, it, vi } from 'vitest'
import OrderSell from './order_sell.vue'
import { globalData } from '@/App'
import { forcedLogout } from '@/session'
import { flush, freshPlatform, mountPage, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const LIST = {
  1: '/index/Uni/get_order_dfk',
  2: '/index/Uni/get_order_fk',
  3: '/index/Uni/get_order_sh',
  4: '/index/Uni/get_order_complete',
  5: '/index/Uni/get_order_close',
} as const
type TabNo = keyof typeof LIST

const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  order_id: 9000 + id,
  img_src: `https://x.test/${id}.png`,
  title: `账号${id}`,
  price: '128.5',
  create_time: '2024-05-01 10:00:00',
  ...o,
})

/** a signed-in buyer and one row in every tab */
function signedIn() {
  p.stored.set('user_id', 'u-1')
  globalData.user_id = 'u-1'
  p.server
    .on(LIST[1], [row(1)])
    .on(LIST[2], [row(2)])
    .on(LIST[3], [row(3, { have_time: 71.6 })])
    .on(LIST[4], [row(4)])
    .on(LIST[5], [row(5, { close_brief: '买家超时未付款' })])
    .on('/index/Uni/get_user_inform_uni', { own_name: 'x' })
}

async function open(type: number | string = 1) {
  const page = await mountPage(OrderSell, { query: { type: String(type) } })
  const w = page.wrapper
  const cards = () => w.findAll('[data-test=card]')
  const card = (i = 0) => cards()[i]
  const field = (sel: string, i = 0) => card(i).find(`[data-test=${sel}]`).text()
  const buttons = (i = 0) =>
    card(i)
      .findAll('button')
      .map((b) => b.text())
  return { page, w, cards, card, field, buttons }
}

describe('buyer orders: tabs and lists', () => {
  it.each([
    [1, '待付款', ['付款', '取消']],
    [2, '待发货', ['客服']],
    [3, '待收货', ['客服', '收货']],
    [4, '已完成', ['客服']],
    [5, '原因：买家超时未付款', ['客服']],
  ] as [TabNo, string, string[]][])(
    'type %i asks its list and shows "%s" with %j',
    async (n, stateText, btns) => {
      signedIn()
      const { w, field, buttons, cards } = await open(n)
      expect(p.server.sent(LIST[n]).map((r) => [r.kind, r.body])).toEqual([['json', { user_id: 'u-1' }]])
      for (const other of Object.values(LIST).filter((x) => x !== LIST[n]))
        expect(p.server.sent(other)).toEqual([])
      expect(p.server.last('/index/Uni/get_user_inform_uni')).toMatchObject({
        kind: 'json',
        body: { user_id: 'u-1' },
      })
      expect(w.find('.os__tab--on').attributes('data-test')).toBe('tab-' + n)
      expect(cards().length).toBe(1)
      expect(field('card-no')).toBe('商品编号：' + n)
      expect(field('card-title')).toBe('名称：账号' + n)
      expect(field('card-price')).toBe('价格：￥128.5')
      expect(field('card-state')).toBe('状态：' + stateText)
      expect(field('card-time')).toBe('2024-05-01 10:00:00')
      expect(buttons()).toEqual(btns)
      expect(w.find('[data-test=card-protect]').exists()).toBe(n === 3)
    },
  )

  it.each([
    [71.6, '72'],
    [71.5, '72'],
    ['12.2', '12'],
    [0, '0'],
  ])('have_time %j shows %s hours', async (have_time, shown) => {
    signedIn()
    p.server.on(LIST[3], [row(3, { have_time })])
    const { field } = await open(3)
    expect(field('card-protect')).toBe(`剩余交易保护时长：${shown}小时`)
  })

  it('shows the loading indicator until 500 ms after the reply', async () => {
    signedIn()
    p.server.hold(LIST[2])
    await open(2)
    expect(p.loading).toEqual(['订单查询中'])
    await tick(1000)
    expect(p.loading).toEqual(['订单查询中'])
    p.server.release(LIST[2], [])
    await tick(499)
    expect(p.loading).toEqual(['订单查询中'])
    await tick(1)
    expect(p.loading).toEqual(['订单查询中', null])
  })

  it('hides the loading indicator of "已关闭" 500 ms after the request leaves', async () => {
    signedIn()
    p.server.never(LIST[5])
    await open(5)
    await tick(500)
    expect(p.loading).toEqual(['订单查询中', null])
  })

  it('an empty tab says "暂无信息", but only once its list has come', async () => {
    signedIn()
    p.server.hold(LIST[3])
    const { w } = await open(3)
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    p.server.release(LIST[3], [])
    await flush()
    expect(w.find('[data-test=list-3] [data-test=empty]').text()).toBe('暂无信息')
  })

  it('tab taps load their lists; each reply fills its own tab', async () => {
    signedIn()
    p.server.hold(LIST[1])
    const { w, field, cards } = await open(1)
    await w.find('[data-test=tab-2]').trigger('click')
    await flush()
    expect(field('card-no')).toBe('商品编号：2')
    // the late reply of "待付款" does not replace what "待发货" shows
    p.server.release(LIST[1], [row(1), row(11)])
    await flush()
    expect(cards().length).toBe(1)
    expect(field('card-no')).toBe('商品编号：2')
    p.server.on(LIST[1], [row(1), row(11)])
    await w.find('[data-test=tab-1]').trigger('click')
    await flush()
    expect(cards().map((c) => c.find('[data-test=card-no]').text())).toEqual(['商品编号：1', '商品编号：11'])
    expect(p.server.sent(LIST[1]).length).toBe(2)
  })

  it('every later show reloads the shown tab with the loading indicator', async () => {
    signedIn()
    const { w, page } = await open(4)
    await w.find('[data-test=tab-3]').trigger('click')
    await page.hide()
    await page.show()
    expect(p.server.sent(LIST[3]).length).toBe(2)
    expect(p.server.sent(LIST[4]).length).toBe(1)
    expect(p.loading.filter((x) => x === '订单查询中').length).toBe(2)
  })

  it.each([0, null, '', 'error', { data: [row(7)] }])(
    'a list reply of %j keeps the rows shown',
    async (reply) => {
      signedIn()
      const { page, cards, field } = await open(2)
      p.server.on(LIST[2], reply)
      await page.show()
      await tick(500)
      expect(cards().length).toBe(1)
      expect(field('card-no')).toBe('商品编号：2')
      expect(p.loading.at(-1)).toBeNull()
    },
  )

  it('skips rows that are no records', async () => {
    signedIn()
    p.server.on(LIST[4], [null, 5, 'x', row(4)])
    const { cards } = await open(4)
    expect(cards().length).toBe(1)
  })

  it('a failed list request keeps the rows and takes the loading indicator away', async () => {
    signedIn()
    const { page, cards } = await open(1)
    p.server.fail(LIST[1])
    await page.show()
    expect(cards().length).toBe(1)
    expect(p.loading.at(-1)).toBeNull()
  })

  it.each(['0', '7', 'abc', ''])(
    'type %j shows no tab, sends no list and no loading indicator',
    async (type) => {
      signedIn()
      const { w } = await open(type)
      expect(w.find('.os__tab--on').exists()).toBe(false)
      expect(w.find('[data-test=card]').exists()).toBe(false)
      expect(Object.values(LIST).flatMap((x) => p.server.sent(x))).toEqual([])
      expect(p.loading).toEqual([])
      await w.find('[data-test=tab-2]').trigger('click')
      await flush()
      expect(p.server.sent(LIST[2]).length).toBe(1)
    },
  )

  it('a loading indicator still up when the page goes is taken away', async () => {
    signedIn()
    p.server.never(LIST[1])
    const { page } = await open(1)
    await page.unload()
    expect(p.loading).toEqual(['订单查询中', null])
  })
})

describe('buyer orders: the cards', () => {
  it.each([2, 3, 4, 5] as TabNo[])('tapping a card of tab %i opens the order detail', async (n) => {
    signedIn()
    const { card } = await open(n)
    await card().trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: `/pages/order_info/order_info?order_id=${9000 + n}&own_type=1` },
    ])
  })

  it('"付款" opens the payment page; the card of an unpaid order opens nothing', async () => {
    signedIn()
    const { card } = await open(1)
    await card().trigger('click')
    expect(p.navCalls).toEqual([])
    await card().find('[data-test=btn-pay]').trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/payment/payment?order_id=9001' }])
  })

  describe('cancel', () => {
    it('asks "确认取消订单？"; dismissed, nothing is sent', async () => {
      signedIn()
      const { card } = await open(1)
      await card().find('[data-test=btn-cancel]').trigger('click')
      expect(p.navCalls).toEqual([])
      const c = p.answerConfirm(false)
      expect([c.title, c.content]).toEqual(['提示', '确认取消订单？'])
      await flush()
      expect(p.server.sent('/index/Uni/qvxiao')).toEqual([])
    })

    it('reply 1: "订单取消成功" blocking taps, and "待付款" alone reloads', async () => {
      signedIn()
      p.server.on('/index/Uni/qvxiao', 1)
      const { card, cards, w } = await open(1)
      p.server.on(LIST[1], [])
      await card().find('[data-test=btn-cancel]').trigger('click')
      p.answerConfirm(true)
      await flush()
      expect(p.server.last('/index/Uni/qvxiao')).toMatchObject({ kind: 'json', body: { order_id: 9001 } })
      expect(p.toasts).toEqual([{ title: '订单取消成功', icon: 'none', mask: true }])
      expect(p.server.sent(LIST[1]).length).toBe(2)
      expect(
        Object.values(LIST)
          .slice(1)
          .flatMap((x) => p.server.sent(x)),
      ).toEqual([])
      expect(cards().length).toBe(0)
      expect(w.find('[data-test=empty]').exists()).toBe(true)
    })

    it('a cancel answered after a tab switch reloads "待付款" and leaves the shown tab', async () => {
      signedIn()
      p.server.hold('/index/Uni/qvxiao')
      const { card, w, field } = await open(1)
      await card().find('[data-test=btn-cancel]').trigger('click')
      p.answerConfirm(true)
      await flush()
      await w.find('[data-test=tab-2]').trigger('click')
      await flush()
      p.server.release('/index/Uni/qvxiao', 1)
      await flush()
      expect(p.server.sent(LIST[1]).length).toBe(2)
      expect(w.find('.os__tab--on').attributes('data-test')).toBe('tab-2')
      expect(field('card-no')).toBe('商品编号：2')
    })

    it.each([0, '2', null, { code: 1 }])('reply %j: nothing', async (reply) => {
      signedIn()
      p.server.on('/index/Uni/qvxiao', reply)
      const { card, cards } = await open(1)
      await card().find('[data-test=btn-cancel]').trigger('click')
      p.answerConfirm(true)
      await flush()
      expect(p.toasts).toEqual([])
      expect(p.server.sent(LIST[1]).length).toBe(1)
      expect(cards().length).toBe(1)
    })
  })

  describe('receipt', () => {
    it('reply 1: the toast, then "已完成" shows; "待收货" no longer lists the order', async () => {
      signedIn()
      p.server.on('/index/Uni/shouhuo', '1')
      const { card, field, w } = await open(3)
      await card().find('[data-test=btn-receipt]').trigger('click')
      const c = p.answerConfirm(true)
      expect([c.title, c.content]).toEqual(['提示', '确认收货？'])
      p.server.on(LIST[4], [row(3), row(4)]).on(LIST[3], [])
      await flush()
      expect(p.server.last('/index/Uni/shouhuo')).toMatchObject({ kind: 'json', body: { order_id: 9003 } })
      expect(p.toasts).toEqual([{ title: '收货成功，已打款到卖家余额', icon: 'none', mask: true }])
      expect(w.find('.os__tab--on').attributes('data-test')).toBe('tab-4')
      expect(field('card-state')).toBe('状态：已完成')
      expect(w.findAll('[data-test=card]').length).toBe(2)
      await w.find('[data-test=tab-3]').trigger('click')
      await flush()
      expect(w.find('[data-test=empty]').text()).toBe('暂无信息')
    })

    it.each([0, '', null, 'error'])('reply %j: "系统错误，请联系管理员" and the tab stays', async (reply) => {
      signedIn()
      p.server.on('/index/Uni/shouhuo', reply)
      const { card, cards, w } = await open(3)
      await card().find('[data-test=btn-receipt]').trigger('click')
      p.answerConfirm(true)
      await flush()
      expect(p.toasts).toEqual([{ title: '系统错误，请联系管理员', icon: 'none', mask: true }])
      expect(w.find('.os__tab--on').attributes('data-test')).toBe('tab-3')
      expect(cards().length).toBe(1)
      expect(p.server.sent(LIST[4])).toEqual([])
    })

    it('dismissed: nothing is sent', async () => {
      signedIn()
      const { card } = await open(3)
      await card().find('[data-test=btn-receipt]').trigger('click')
      p.answerConfirm(false)
      await flush()
      expect(p.server.sent('/index/Uni/shouhuo')).toEqual([])
    })
  })

  describe('"客服"', () => {
    async function kefu(reply: unknown) {
      signedIn()
      p.server.on('/index/Uni/get_chat_id', reply)
      const opened = await open(2)
      await opened.card().find('[data-test=btn-kefu]').trigger('click')
      await flush()
      return opened
    }

    it.each([
      [101, 101],
      ['205', 205],
    ])('chat id %j opens the chat window at once', async (reply, chat_id) => {
      await kefu(reply)
      expect(p.server.last('/index/Uni/get_chat_id')).toMatchObject({
        kind: 'json',
        body: { product_id: 2, user_id: 'u-1' },
      })
      expect(globalData.chat_id).toBe(chat_id)
      expect(globalData.new_chat).toBe(0)
      expect(p.navCalls).toEqual([
        { kind: 'navigateTo', url: `/pages/chatclient/chatclient?chat_id=${chat_id}` },
      ])
      expect(p.toasts).toEqual([])
    })

    // a code is no chat id: no toast, no login or verification page
    it.each([3, -4, '-9', -3])('code %j opens nothing and says nothing', async (reply) => {
      await kefu(reply)
      await tick(3000)
      expect(p.toasts).toEqual([])
      expect(p.navCalls).toEqual([])
      expect(globalData.chat_id).toBe(0)
    })

    it.each([0, '', null, 'abc', 1.5, -1, { chat_id: 5 }, [5]])('reply %j opens nothing', async (reply) => {
      await kefu(reply)
      await tick(3000)
      expect(p.navCalls).toEqual([])
      expect(p.toasts).toEqual([])
      expect(globalData.chat_id).toBe(0)
    })

    it('a chat id that comes after the page has gone opens nothing', async () => {
      signedIn()
      p.server.hold('/index/Uni/get_chat_id')
      const { page, card } = await open(2)
      await card().find('[data-test=btn-kefu]').trigger('click')
      await page.unload()
      p.server.release('/index/Uni/get_chat_id', 101)
      await flush()
      expect(p.navCalls).toEqual([])
    })
  })
})

describe('buyer orders: sign-in', () => {
  it('a stored empty id opens the login page and asks for nothing', async () => {
    p.stored.set('user_id', '')
    const { page, w } = await open(1)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    await page.hide()
    await page.show()
    expect(p.navCalls.length).toBe(1)
    expect(p.server.requests).toEqual([])
    expect(p.loading).toEqual([])
    expect(w.find('[data-test=card]').exists()).toBe(false)
    expect(w.find('[data-test=empty]').exists()).toBe(false)
  })

  it('back from the login page signed in, the orders load', async () => {
    p.stored.set('user_id', '')
    const { page, cards } = await open(3)
    signedIn()
    await page.show()
    expect(p.server.sent(LIST[3]).map((r) => r.body)).toEqual([{ user_id: 'u-1' }])
    expect(p.server.sent('/index/Uni/get_user_inform_uni').length).toBe(1)
    expect(cards().length).toBe(1)
    await page.show()
    expect(p.server.sent(LIST[3]).length).toBe(2)
  })

  it('no stored id at all: nothing happens', async () => {
    const { page } = await open(1)
    await page.show()
    expect(p.navCalls).toEqual([])
    expect(p.server.requests).toEqual([])
  })
})

describe('buyer orders: against a bad server', () => {
  it.each([
    ['an error page', (path: string) => p.server.status(path, 500)],
    ['a dropped connection', (path: string) => p.server.fail(path)],
  ])('a tab load with %s ends the indicator and offers a retry that loads the tab', async (_, breakIt) => {
    signedIn()
    breakIt(LIST[2])
    const { w, cards } = await open(2)
    expect(p.loading).toEqual(['订单查询中', null])
    expect(w.find('[data-test=load-failed]').text()).toBe('加载失败，点击重试')
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    p.server.reset()
    signedIn()
    await w.find('[data-test=load-failed]').trigger('click')
    await tick(500)
    expect(w.find('[data-test=load-failed]').exists()).toBe(false)
    expect(cards()).toHaveLength(1)
    expect(p.loading).toEqual(['订单查询中', null, '订单查询中', null])
  })

  it.each([1, 2, 5])('tab %i: a retry that fails again ends "订单查询中" at once too', async (n) => {
    signedIn()
    p.server.fail(LIST[n as TabNo])
    const { w } = await open(n)
    expect(p.loading.at(-1)).toBe(null)
    await w.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(p.loading).toEqual(['订单查询中', null, '订单查询中', null])
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
  })

  it.each([
    ['btn-cancel', '/index/Uni/qvxiao', 1],
    ['btn-receipt', '/index/Uni/shouhuo', 3],
    ['btn-kefu', '/index/Uni/get_chat_id', 2],
  ] as const)('%s: three taps while its request is out send one request', async (button, path, tab) => {
    signedIn()
    p.server.hold(path)
    const { card } = await open(tab)
    for (let i = 0; i < 3; i++) {
      await card().find(`[data-test=${button}]`).trigger('click')
      if (p.confirms.length > i) p.confirms[i].answer(true)
      await flush()
    }
    expect(p.confirms.length).toBe(button === 'btn-kefu' ? 0 : 1)
    expect(p.server.sent(path)).toHaveLength(1)
  })

  it.each([
    ['btn-cancel', '/index/Uni/qvxiao', 1],
    ['btn-receipt', '/index/Uni/shouhuo', 3],
    ['btn-kefu', '/index/Uni/get_chat_id', 2],
  ] as const)('%s failing says so, and the button works again', async (button, path, tab) => {
    signedIn()
    p.server.status(path, 502)
    const { card } = await open(tab)
    for (let i = 0; i < 2; i++) {
      await card().find(`[data-test=${button}]`).trigger('click')
      if (button !== 'btn-kefu') p.answerConfirm(true)
      await flush()
    }
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
    expect(p.server.sent(path)).toHaveLength(2)
    expect(p.navCalls).toEqual([])
  })

  it('a forced logout drops the shown orders', async () => {
    signedIn()
    const { cards } = await open(2)
    expect(cards()).toHaveLength(1)
    forcedLogout()
    await flush()
    expect(cards()).toHaveLength(0)
  })

  it.each([
    [{ title: { a: 1 }, price: 'abc', create_time: ['x'] }, '名称：', '价格：￥--', ''],
    [{ title: true, price: 1e308, create_time: 5 }, '名称：', '价格：￥--', '5'],
    [{ title: 7, price: '12.345', create_time: null }, '名称：7', '价格：￥12.35', ''],
  ])('a row of %j shows %s / %s / %j', async (over, title, price, time) => {
    signedIn()
    p.server.on(LIST[2], [row(2, over)])
    const { field } = await open(2)
    expect([field('card-title'), field('card-price'), field('card-time')]).toEqual([title, price, time])
  })

  it.each([
    [1e308, ''],
    ['abc', 'abc'],
  ])('have_time %j shows %j hours', async (have_time, shown) => {
    signedIn()
    p.server.on(LIST[3], [row(3, { have_time })])
    const { field } = await open(3)
    expect(field('card-protect')).toBe(`剩余交易保护时长：${shown}小时`)
  })
})
