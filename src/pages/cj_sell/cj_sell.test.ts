import { beforeEach, describe, expect, it, vi } from 'vitest'
import CjSell from './cj_sell.vue'
import { globalData } from '@/session'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-2'
})

const LIST = '/index/Uni/get_chujia_ser'

function bid(over: Record<string, unknown> = {}) {
  return {
    cj_id: 501,
    id: 1001,
    cj_product_id: 1001,
    img_src: 'https://x.test/c.png',
    title: '梦幻山海 95级',
    type: '一口价',
    price: 100,
    cj_price: 80,
    cj_is_ty: 0,
    this_type: 1,
    ...over,
  }
}

const cards = (page: MountedPage) => page.wrapper.findAll('[data-test=bid]')

async function openWith(...rows: Record<string, unknown>[]) {
  p.server.on(LIST, { data: rows })
  return mountPage(CjSell)
}

describe('bids received: list', () => {
  it('asks for the list through the shared request and draws a card per bid', async () => {
    const page = await openWith(bid(), bid({ cj_id: 502, cj_price: '75.5', title: '<b>x</b>' }))
    expect(p.server.last(LIST)).toMatchObject({ kind: 'form', body: { user_id: 'u-2' } })
    expect(p.server.sent('/index/Uni/yz_user_zt')).toHaveLength(1)
    const first = cards(page)[0]
    expect(first.text()).toContain('商品编号：1001')
    expect(first.find('img').attributes('src')).toBe('https://x.test/c.png')
    expect(first.find('[data-test=title]').text()).toBe('账梦幻山海 95级')
    expect(first.find('[data-test=price]').text()).toBe('一口价￥100')
    expect(first.find('[data-test=bid-price]').text().replace(/\s/g, '')).toBe('买家出价：￥80')
    expect(cards(page)[1].find('[data-test=title]').text()).toBe('账<b>x</b>')
    expect(page.wrapper.find('[data-test=end]').text()).toBe('- - 无更多数据 - -')
  })

  it.each([
    [1, 0, null],
    ['1', '0', null],
    [2, 0, '商品已出售'],
    ['2', 0, '商品已出售'],
    [1, 1, '已接受'],
    [1, '2', '已拒绝'],
    [2, 3, '订单完成'],
    [1, 9, ''],
  ])('this_type %j, cj_is_ty %j shows %j', async (this_type, cj_is_ty, shown) => {
    const page = await openWith(bid({ this_type, cj_is_ty }))
    const card = cards(page)[0]
    expect(card.find('[data-test=accept]').exists()).toBe(shown === null)
    expect(card.find('[data-test=refuse]').exists()).toBe(shown === null)
    if (shown !== null) expect(card.find('[data-test=state]').text()).toBe(shown)
  })

  it('without bids only the footer shows; it is read on every show', async () => {
    const page = await openWith()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.find('[data-test=end]').exists()).toBe(true)
    p.server.on(LIST, { data: [bid()] })
    await page.show()
    expect(cards(page)).toHaveLength(1)
  })

  it.each([0, '', null, { data: 0 }, { list: [] }])('a list reply of %j keeps the rows', async (reply) => {
    const page = await openWith(bid())
    p.server.on(LIST, reply)
    await page.show()
    expect(cards(page)).toHaveLength(1)
  })

  it('a tap on the card opens the listing', async () => {
    const page = await openWith(bid({ cj_product_id: 1007 }))
    await cards(page)[0].trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=1007' },
    ])
  })
})

describe('bids received: accept and refuse', () => {
  it.each([
    ['accept', '确认接受', '/index/Uni/option_cj'],
    ['refuse', '确认拒绝', '/index/Uni/refuse_cj'],
  ])('%s asks, sends cj_id, shows the msg and reads the whole list again', async (button, question, path) => {
    p.server.on(path, { code: 400, msg: '该出价已处理' })
    const page = await openWith(bid(), bid({ cj_id: 502 }))
    await cards(page)[0].find(`[data-test=${button}]`).trigger('click')
    await flush()
    expect(p.navCalls).toEqual([])
    expect(p.confirms.map((c) => c.content)).toEqual([question])
    p.server.on(LIST, {
      data: [bid({ cj_is_ty: button === 'accept' ? 1 : 2 }), bid({ cj_id: 502, this_type: 2 })],
    })
    p.confirms[0].answer(true)
    await flush()
    expect(p.server.last(path)).toMatchObject({ kind: 'form', body: { cj_id: 501, user_id: 'u-2' } })
    expect(p.toasts).toEqual([
      expect.objectContaining({ title: '该出价已处理', icon: 'none', duration: 2000 }),
    ])
    expect(cards(page).map((c) => c.find('[data-test=state]').text())).toEqual([
      button === 'accept' ? '已接受' : '已拒绝',
      '商品已出售',
    ])
  })

  it('a cancelled confirm sends nothing', async () => {
    const page = await openWith(bid())
    await cards(page)[0].find('[data-test=accept]').trigger('click')
    await flush()
    p.confirms[0].answer(false)
    await flush()
    expect(p.server.sent('/index/Uni/option_cj')).toEqual([])
  })

  it.each([0, '', null])('a reply of %j says nothing and reads nothing again', async (reply) => {
    p.server.on('/index/Uni/refuse_cj', reply)
    const page = await openWith(bid())
    await cards(page)[0].find('[data-test=refuse]').trigger('click')
    await flush()
    p.confirms[0].answer(true)
    await flush()
    expect(p.toasts).toEqual([])
    expect(p.server.sent(LIST)).toHaveLength(1)
  })

  it("a bid's buttons ignore taps until its re-read is back; other bids still answer", async () => {
    p.server.on('/index/Uni/option_cj', { code: 200, msg: '已接受出价' })
    const page = await openWith(bid(), bid({ cj_id: 502 }))
    const accept = () => cards(page)[0].find('[data-test=accept]')
    await accept().trigger('click')
    await accept().trigger('click')
    await cards(page)[0].find('[data-test=refuse]').trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(1)
    p.server.hold(LIST)
    p.confirms[0].answer(true)
    await flush()
    await accept().trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(1)
    expect(p.server.sent('/index/Uni/option_cj')).toHaveLength(1)
    await cards(page)[1].find('[data-test=accept]').trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(2)
    p.server.release(LIST, { data: [bid(), bid({ cj_id: 502 })] })
    await flush()
    await accept().trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(3)
  })
})

describe('bids received: against a bad server', () => {
  it('a failed list offers the retry, never "无更多数据"; the retry loads again', async () => {
    p.server.fail(LIST)
    const page = await mountPage(CjSell)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(page.wrapper.find('[data-test=end]').exists()).toBe(false)
    p.server.on(LIST, { data: [bid()] })
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(cards(page)).toHaveLength(1)
    expect(page.wrapper.find('[data-test=end]').exists()).toBe(true)
  })

  it.each([
    [{ price: 'NaN', cj_price: 1e308 }, '一口价￥--', '买家出价：￥--'],
    [{ price: { x: 1 }, cj_price: null }, '一口价￥--', '买家出价：￥--'],
  ])('amounts that are no amount show "--" (%j)', async (over, price, mine) => {
    const page = await openWith(bid(over))
    expect(cards(page)[0].find('[data-test=price]').text()).toBe(price)
    expect(cards(page)[0].find('[data-test=bid-price]').text()).toBe(mine)
  })

  it.each([
    // eslint-disable-next-line no-loss-of-precision -- the rounded id is what must never go out
    ['a 20-digit id', 12345678901234567891],
    ['a record', { x: 1 }],
    ['no id', undefined],
  ])('%s: the bid offers no buttons and a tap on the card opens nothing unsafe', async (_n, cj_id) => {
    const page = await openWith(bid({ cj_id, cj_product_id: cj_id }))
    expect(cards(page)[0].find('[data-test=accept]').exists()).toBe(false)
    await cards(page)[0].trigger('click')
    expect(p.navCalls).toEqual([])
  })
})
