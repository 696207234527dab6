/*
 * Mounts the order detail page on a fake platform and checks how three replies (chat, hand-over
 * data and order) become texts, amounts and navigation. `script` registers good replies and must
 * run before `open` mounts the page; single tests then replace, hold or break one of them. The
 * viewer's role comes from `own_type` in the query and decides which amounts are shown. The second
 * group covers failed requests, with a retry, and fields of the wrong kind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import OrderInfo from './order_info.vue'
import { globalData } from '@/App'
import { flush, freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

/**
 * A paid order in the shape the server sends, with the fields nested under `data`; `o` overrides
 * single fields of that inner record.
 */
const order = (o: Record<string, unknown> = {}) => ({
  data: {
    cj_price: 100,
    title: '满级战士 全皮肤',
    img_src: 'https://x.test/a.png',
    create_time: '2021-03-05 13:50:00',
    pay_order_id: 'QT2021030513500009003',
    is_fk: 1,
    is_fh: 1,
    order_type: 'o_1',
    pay_type: 3,
    pay_time: '20210305140700',
    community_name: '一区 风起',
    system: '安卓',
    mzsxf: 0.07,
    ...o,
  },
})

/**
 * Registers good replies for all three endpoints, with `o` changing the order only. A test that
 * needs another reply for one path sets it after this call.
 */
function script(o: Record<string, unknown> = {}) {
  p.server
    .on('/index/Uni/get_order_chat_id', { data: { chat_id: 101 } })
    .on('/index/Uni/get_order_fh_inform', { data: { title: '王者之路', zfb_account: 'pay@x' } })
    .on('/index/Uni/get_order_price', order(o))
}

/**
 * `t` looks its element up at each call, so it can be used again after a later reply to read the
 * new text.
 */
async function open(own_type: string, order_id = '9003') {
  const page = await mountPage(OrderInfo, { query: { order_id, own_type } })
  const t = (sel: string) => page.wrapper.find(`[data-test=${sel}]`).text()
  return { page, t }
}

describe('order detail', () => {
  it('asks for the chat, the hand-over data and the order, in that order, as form requests', async () => {
    script()
    await open('1')
    // Leaves out the one request that does not belong to loading the order, so the exact sequence
    // can be compared.
    const paths = p.server.requests.map((r) => r.path).filter((x) => x !== '/index/Uni/yz_user_zt')
    expect(paths).toEqual([
      '/index/Uni/get_order_chat_id',
      '/index/Uni/get_order_fh_inform',
      '/index/Uni/get_order_price',
    ])
    for (const path of paths)
      expect(p.server.last(path)).toMatchObject({ kind: 'form', body: { order_id: '9003', user_id: 'u-1' } })
  })

  it('shows the order for the buyer: paid amount and 1 % fee, game rows, payment and state', async () => {
    script()
    const { page, t } = await open('1')
    expect(t('pay-order-id')).toBe('订单编号：QT2021030513500009003')
    expect(page.wrapper.find('[data-test=img]').attributes('src')).toBe('https://x.test/a.png')
    expect(t('title')).toBe('账满级战士 全皮肤')
    // The buyer pays 1 % on top: 100 × 0.01 = 1.00 fee, 100 + 1.00 = 101.00 in all.
    expect(t('amount1')).toBe('实付金额：￥101.00')
    expect(t('amount2')).toBe('手续费用：￥1.00')
    expect(t('order-time')).toBe('2021-03-05 13:50:00')
    expect(t('game')).toBe('所属游戏王者之路')
    expect(t('system')).toBe('所属系统安卓')
    expect(t('community')).toBe('所属区服一区 风起')
    expect(t('pay-type')).toBe('付款方式扫码支付')
    // The payment time arrives as 14 digits without separators and is split into date and time for
    // display.
    expect(t('pay-time')).toBe('付款时间2021-03-05 14:07:00')
    expect(t('state')).toBe('订单状态待收货联系客服')
  })

  // With `own_type` "2" the second amount is the price less the `mzsxf` share: 1000 × (1 − 0.07) =
  // 930.00, and 99.9 × 0.95 = 94.905, rounded up to 94.91. "3" and "" show the price but leave the
  // second amount blank. For the buyer, 99.99 has a fee of 0.9999, shown as 1.00, and a total of
  // 100.9899, shown as 100.99.
  it.each([
    ['2', { cj_price: 1000, mzsxf: 0.07 }, '账号金额：￥1000', '到账金额：￥930.00'],
    ['2', { cj_price: '99.9', mzsxf: '0.05' }, '账号金额：￥99.9', '到账金额：￥94.91'],
    ['3', { cj_price: 1000, mzsxf: 0.07 }, '账号金额：￥1000', '到账金额：'],
    ['', { cj_price: 1000, mzsxf: 0.07 }, '账号金额：￥1000', '到账金额：'],
    ['1', { cj_price: '99.99', pay_type: 1 }, '实付金额：￥100.99', '手续费用：￥1.00'],
  ])('own_type %j with %j: %s / %s', async (own, o, first, second) => {
    script(o)
    const { t } = await open(own)
    expect(t('amount1')).toBe(first)
    expect(t('amount2')).toBe(second)
  })

  it('an unpaid order says "尚未付款" in the method, time and state rows', async () => {
    // `pay_type` is still 1 here, yet the method row must not name a method: the unpaid state
    // takes precedence over it.
    script({ is_fk: 0, is_fh: 0, pay_type: 1, pay_time: '' })
    const { t } = await open('1')
    expect([t('pay-type'), t('pay-time'), t('state')]).toEqual([
      '付款方式尚未付款',
      '付款时间尚未付款',
      '订单状态尚未付款联系客服',
    ])
  })

  it('an old paid order without a payment time, finished, paid by Alipay', async () => {
    // The order counts as paid but has no time, so the time row shows its own text instead of
    // "尚未付款". `pay_type` is the text "2" here, so texts must work like numbers.
    script({ pay_time: '', pay_type: '2', order_type: 'o_2' })
    const { t } = await open('1')
    expect(t('pay-time')).toBe('付款时间旧版本订单')
    expect(t('pay-type')).toBe('付款方式支付宝支付')
    expect(t('state')).toBe('订单状态交易已完成联系客服')
  })

  it('shows no amounts before the order has come', async () => {
    // Holding the reply keeps the page in its waiting state: the labels stand without "￥" or a
    // figure, so no false zero appears.
    p.server.hold('/index/Uni/get_order_price')
    const { page, t } = await open('2')
    expect(t('amount1')).toBe('账号金额：')
    expect(t('amount2')).toBe('到账金额：')
    expect(page.wrapper.find('.oi__wait').exists()).toBe(true)
    p.server.release('/index/Uni/get_order_price', order())
    await flush()
    expect(t('amount2')).toBe('到账金额：￥93.00')
    expect(page.wrapper.find('.oi__wait').exists()).toBe(false)
  })

  // Covers replies without a usable record under `data`. The last one holds a good order inside an
  // array, which must not be unpacked. The labels stay, with nothing after them.
  it.each([0, '', null, 'error', [], { code: 0 }, { data: 0 }, { data: [order().data] }])(
    'an order reply of %j changes nothing',
    async (reply) => {
      p.server.on('/index/Uni/get_order_price', reply)
      const { t } = await open('1')
      expect(t('pay-order-id')).toBe('订单编号：')
      expect(t('amount1')).toBe('实付金额：')
      expect(t('state')).toBe('订单状态联系客服')
    },
  )

  it('"联系客服" opens the order\'s chat', async () => {
    script()
    const { page } = await open('2')
    await page.wrapper.find('[data-test=go-chat]').trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/chatclient/chatclient?chat_id=101' }])
  })

  // Only a positive numeric chat id may open the chat; otherwise the tap would lead to a page for
  // a chat that does not exist.
  it.each([
    ['no reply', undefined],
    ['chat id 0', { data: { chat_id: 0 } }],
    ['a negative chat id', { data: { chat_id: -4 } }],
    ['a text', { data: { chat_id: 'abc' } }],
    ['no data', { code: 1 }],
  ])('"联系客服" with %s opens nothing', async (_, reply) => {
    // `undefined` stands for a request that gets no answer at all, which is not the same as an
    // empty reply.
    if (reply === undefined) p.server.never('/index/Uni/get_order_chat_id')
    else p.server.on('/index/Uni/get_order_chat_id', reply)
    const { page } = await open('1')
    await page.wrapper.find('[data-test=go-chat]').trigger('click')
    expect(p.navCalls).toEqual([])
  })
})

describe('order detail against a bad server', () => {
  it.each([
    ['an error page', () => p.server.status('/index/Uni/get_order_price', 500)],
    ['a dropped connection', () => p.server.fail('/index/Uni/get_order_price')],
  ])('%s shows the retry in place of the order, no spinner; the retry loads it', async (_, breakIt) => {
    script()
    // Runs after `script`, so the fault replaces the good order reply while the other two requests
    // still succeed.
    breakIt()
    const { page, t } = await open('1')
    expect(page.wrapper.find('[data-test=load-failed]').text()).toBe('加载失败，点击重试')
    expect(page.wrapper.find('.oi__wait').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=amount1]').exists()).toBe(false)
    // Clears the fault and registers the good replies again before the tap, so the retry is the
    // first request to meet a working server.
    p.server.reset()
    script()
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(t('amount1')).toBe('实付金额：￥101.00')
    // The game name comes from the hand-over data, not from the order, so both must be on screen
    // after the retry.
    expect(t('game')).toBe('所属游戏王者之路')
  })

  // Values that are not text must leave the row blank instead of showing "[object Object]", "a,b"
  // or "true". The "账" that remains is the page's own label.
  it.each([{ a: 1 }, ['a', 'b'], true, null])('a text field of %j shows nothing', async (v) => {
    script({ title: v, pay_order_id: v, system: v, community_name: v, create_time: v })
    p.server.on('/index/Uni/get_order_fh_inform', { data: { title: v } })
    const { t } = await open('1')
    expect([t('title'), t('pay-order-id'), t('system'), t('community'), t('order-time'), t('game')]).toEqual([
      '账',
      '订单编号：',
      '所属系统',
      '所属区服',
      '',
      '所属游戏',
    ])
  })

  // 1e308 is still a finite number in JavaScript, so being finite is not enough to count as an
  // amount. A loaded but unreadable amount shows "￥--", unlike an order that has not come, which
  // shows nothing after the label.
  it.each([
    ['abc', '实付金额：￥--', '手续费用：￥--'],
    [{ v: 1 }, '实付金额：￥--', '手续费用：￥--'],
    [1e308, '实付金额：￥--', '手续费用：￥--'],
  ])('an amount of %j shows %s / %s', async (cj_price, first, second) => {
    script({ cj_price })
    const { t } = await open('1')
    expect(t('amount1')).toBe(first)
    expect(t('amount2')).toBe(second)
  })
})
