import { beforeEach, describe, expect, it, vi } from 'vitest'
import Order from './order.vue'
import { globalData } from '@/session'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

const PATH = {
  1: '/index/Uni/get_sell_audit',
  2: '/index/Uni/get_sell_order',
  3: '/index/Uni/get_sell_after',
  4: '/index/Uni/get_sell_audit_after',
  5: '/index/Uni/get_bohui',
} as const

function row(over: Record<string, unknown> = {}) {
  return {
    id: 1801,
    img_src: 'https://x.test/a.png',
    title: '梦幻山海 满级号',
    price: '520',
    create_time: '2026-12-01 10:00:00',
    ...over,
  }
}

const cards = (page: MountedPage) => page.wrapper.findAll('[data-test=card]')
const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const buttons = (page: MountedPage, i = 0) =>
  cards(page)
    [i].findAll('button')
    .map((b) => b.text())
/** the loading indicator is on screen */
const loading = () => p.loading.length > 0 && p.loading[p.loading.length - 1] !== null

async function open(type: string | undefined, replies: Partial<Record<number, unknown>> = {}) {
  for (const [n, reply] of Object.entries(replies)) p.server.on(PATH[Number(n) as 1], reply)
  return mountPage(Order, { query: type === undefined ? {} : { type } })
}

describe("seller's listings: tabs", () => {
  it.each([
    [1, '待审核', ['编辑', '取消']],
    [2, '已上架', ['编辑', '改价', '详情', '下架']],
    [3, '交易中', []],
    [4, '已下架', ['审核']],
    [5, '已驳回', ['审核', '取消']],
  ])('tab %i asks its list with the user id and shows "%s" with %j', async (n, stateText, labels) => {
    const page = await open(String(n), {
      [n]: [row({ pay_this: '交易中', order_id: 9004, bh_text: '图片不清晰' })],
    })
    expect(p.server.sent(PATH[n as 1])).toEqual([
      expect.objectContaining({ kind: 'json', body: { user_id: 'u-1' } }),
    ])
    for (const other of [1, 2, 3, 4, 5].filter((x) => x !== n))
      expect(p.server.sent(PATH[other as 1])).toEqual([])
    const card = cards(page)[0]
    expect(card.text()).toContain('商品编号：1801')
    expect(card.find('img').attributes('src')).toBe('https://x.test/a.png')
    expect(el(page, 'title').text()).toBe('名称：梦幻山海 满级号')
    expect(el(page, 'price').text()).toBe('价格：￥520')
    expect(el(page, 'state').text()).toBe(`状态：${stateText}`)
    expect(card.text()).toContain('2026-12-01 10:00:00')
    expect(buttons(page)).toEqual(labels)
    expect(el(page, 'reason').exists()).toBe(n === 5)
    if (n === 5) expect(el(page, 'reason').text()).toBe('驳回原因：图片不清晰')
    expect(page.wrapper.find(`[data-test=tab-${n}]`).classes()).toContain('so__tab--on')
  })

  it.each([1, 2, 3, 4, 5])('tab %i with an empty list says "暂无信息"', async (n) => {
    const page = await open(String(n), { [n]: [] })
    expect(cards(page)).toHaveLength(0)
    expect(el(page, 'empty').text()).toBe('暂无信息')
  })

  it('a tap on a tab loads that list without the indicator; the lists keep their own rows', async () => {
    const page = await open('1', { 1: [row()], 4: [row({ id: 1803 })] })
    await tick(500)
    const shownBefore = p.loading.length
    await page.wrapper.find('[data-test=tab-4]').trigger('click')
    await flush()
    expect(p.loading.length).toBe(shownBefore)
    expect(cards(page)[0].text()).toContain('商品编号：1803')
    p.server.never(PATH[1])
    await page.wrapper.find('[data-test=tab-1]').trigger('click')
    await flush()
    expect(cards(page)[0].text()).toContain('商品编号：1801')
  })

  it('server texts stay text', async () => {
    const page = await open('2', { 2: [row({ title: '<img src=x onerror=alert(1)>' })] })
    expect(el(page, 'title').text()).toBe('名称：<img src=x onerror=alert(1)>')
    expect(page.wrapper.find('.so__title img').exists()).toBe(false)
  })

  it.each([0, '', null, 'text', { data: [] }])(
    'a list reply of %j leaves the rows as they were',
    async (reply) => {
      p.server.on(PATH[2], [row()], reply)
      const page = await mountPage(Order, { query: { type: '2' } })
      await page.show()
      expect(cards(page)).toHaveLength(1)
    },
  )
})

describe("seller's listings: the loading indicator", () => {
  it('shows "订单查询中" on every show and ends 500 ms after the reply', async () => {
    const page = await open('2', { 2: [row()] })
    expect(p.loading).toEqual(['订单查询中'])
    await tick(499)
    expect(loading()).toBe(true)
    await tick(1)
    expect(loading()).toBe(false)
    await page.hide()
    await page.show()
    expect(p.server.sent(PATH[2])).toHaveLength(2)
    expect(loading()).toBe(true)
    await tick(500)
    expect(loading()).toBe(false)
  })

  it('ends at once on a failed request', async () => {
    p.server.fail(PATH[1])
    await open('1')
    expect(loading()).toBe(false)
    expect(p.toasts).toEqual([])
  })

  it('ends when the page hides before a reply', async () => {
    p.server.never(PATH[3])
    const page = await open('3')
    expect(loading()).toBe(true)
    await page.hide()
    expect(loading()).toBe(false)
  })

  it('ends when the page unloads before a reply', async () => {
    p.server.never(PATH[3])
    const page = await open('3')
    await page.unload()
    expect(loading()).toBe(false)
  })

  it.each(['0', '6', 'x', undefined])(
    'type %j requests nothing, shows no list and leaves no indicator',
    async (type) => {
      const page = await open(type)
      expect(p.server.requests.filter((r) => r.path !== '/index/Uni/yz_user_zt')).toEqual([])
      expect(loading()).toBe(false)
      expect(el(page, 'empty').exists()).toBe(false)
    },
  )
})

describe("seller's listings: actions", () => {
  it('delete asks first; on reply 1 toasts and reloads the selected tab', async () => {
    p.server.on('/index/Uni/del_pro', 1)
    const page = await open('5', { 5: [row({ id: 1804, bh_text: 'x' })] })
    await page.wrapper.find('[data-test=btn-delete]').trigger('click')
    await flush()
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '确认删除？']])
    p.confirms[0].answer(false)
    await flush()
    expect(p.server.sent('/index/Uni/del_pro')).toEqual([])

    p.server.on(PATH[5], [])
    await page.wrapper.find('[data-test=btn-delete]').trigger('click')
    await flush()
    p.confirms[1].answer(true)
    await flush()
    expect(p.server.last('/index/Uni/del_pro')?.body).toEqual({ product_id: 1804, user_id: 'u-1' })
    expect(p.toasts).toContainEqual(expect.objectContaining({ title: '删除成功', icon: 'none', mask: true }))
    expect(p.server.sent(PATH[5])).toHaveLength(2)
    expect(el(page, 'empty').exists()).toBe(true)
  })

  it('a double tap on delete opens one confirm and sends one request', async () => {
    p.server.hold('/index/Uni/del_pro')
    const page = await open('1', { 1: [row()] })
    const btn = page.wrapper.find('[data-test=btn-delete]')
    await btn.trigger('click')
    await btn.trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(1)
    p.confirms[0].answer(true)
    await flush()
    await btn.trigger('click')
    await flush()
    expect(p.confirms).toHaveLength(1)
    expect(p.server.sent('/index/Uni/del_pro')).toHaveLength(1)
  })

  it.each([0, '0', null, { code: 1 }])(
    'a delete answered %j changes nothing and says nothing',
    async (reply) => {
      p.server.on('/index/Uni/del_pro', reply)
      const page = await open('1', { 1: [row()] })
      await page.wrapper.find('[data-test=btn-delete]').trigger('click')
      await flush()
      p.confirms[0].answer(true)
      await flush()
      expect(p.toasts).toEqual([])
      expect(p.server.sent(PATH[1])).toHaveLength(1)
    },
  )

  it('an older list reply cannot bring a deleted row back', async () => {
    p.server.on('/index/Uni/del_pro', 1)
    p.server.hold(PATH[1])
    const page = await open('1')
    p.server.release(PATH[1], [row(), row({ id: 1802 })])
    await tick(500)
    // a second show is out with the old list when the delete's reload answers first
    await page.show()
    await page.wrapper.find('[data-test=btn-delete]').trigger('click')
    await flush()
    p.confirms[0].answer(true)
    await flush()
    expect(p.server.heldCount(PATH[1])).toBe(2)
    p.server.release(PATH[1], [row({ id: 1802 })], 1)
    await flush()
    p.server.release(PATH[1], [row(), row({ id: 1802 })], 0)
    await flush()
    expect(cards(page).map((c) => c.text().includes('1801'))).toEqual([false])
  })

  it('take off sale sends the listing id only and reloads "已上架" on reply 1', async () => {
    p.server.on('/index/Uni/xiajia', 1)
    const page = await open('2', { 2: [row({ id: 1001 })] })
    await page.wrapper.find('[data-test=btn-off]').trigger('click')
    await flush()
    expect(p.confirms[0].content).toBe('确认下架？')
    p.confirms[0].answer(true)
    await flush()
    expect(p.server.last('/index/Uni/xiajia')?.body).toEqual({ product_id: 1001 })
    expect(p.toasts).toContainEqual(expect.objectContaining({ title: '下架成功', mask: true }))
    expect(p.server.sent(PATH[2])).toHaveLength(2)
  })

  it.each([
    ['edit', 2, '/pages/detail_change/detail_change?product_id=1001'],
    ['review', 4, '/pages/detail_change/detail_change?product_id=1001'],
    ['review', 5, '/pages/detail_change/detail_change?product_id=1001'],
    ['detail', 2, '/pages/product_info/product_info?product_id=1001'],
  ])('"%s" on tab %i opens %s', async (b, n, url) => {
    const page = await open(String(n), { [n]: [row({ id: 1001 })] })
    await page.wrapper.find(`[data-test=btn-${b}]`).trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it("a sold card opens its order in the seller's view", async () => {
    const page = await open('3', { 3: [row({ order_id: 9004, pay_this: '已完成' })] })
    await cards(page)[0].trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/order_info/order_info?order_id=9004&own_type=2' },
    ])
  })

  it('the system back switches to the user centre tab', async () => {
    const page = await open('1', { 1: [] })
    expect(page.backPress()).toBe(true)
    expect(p.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/me/me' }])
  })
})

describe("seller's listings: the price change", () => {
  async function popupOn() {
    const page = await open('2', { 2: [row({ id: 1001 })] })
    await page.wrapper.find('[data-test=btn-price]').trigger('click')
    await flush()
    return page
  }
  const type = async (page: MountedPage, v: string) => {
    await page.wrapper.find('[data-test=price-input]').setValue(v)
  }

  it.each(['', '0', '-1', '12.345', 'abc', '1e2'])('refuses %j with a toast and sends nothing', async (v) => {
    const page = await popupOn()
    await type(page, v)
    await page.wrapper.find('[data-test=price-submit]').trigger('click')
    await flush()
    expect(p.server.sent('/index/Uni/change_product_price')).toEqual([])
    expect(p.toasts).toEqual([expect.objectContaining({ title: '请输入正确价格' })])
  })

  it('sends "12.5" as typed; on any reply reloads "已上架", toasts and closes', async () => {
    p.server.on('/index/Uni/change_product_price', 0)
    const page = await popupOn()
    await type(page, '12.5')
    await page.wrapper.find('[data-test=price-input]').trigger('keyup', { key: 'Enter' })
    await flush()
    expect(p.server.sent('/index/Uni/change_product_price')).toEqual([
      expect.objectContaining({ kind: 'json', body: { product_id: 1001, price: '12.5', user_id: 'u-1' } }),
    ])
    expect(p.server.sent(PATH[2])).toHaveLength(2)
    expect(p.toasts).toContainEqual(expect.objectContaining({ title: '改价成功', mask: true }))
    expect(el(page, 'price-popup').exists() && el(page, 'price-popup').isVisible()).toBe(false)
  })

  it('without a reply the popup stays; it opens empty again', async () => {
    p.server.never('/index/Uni/change_product_price')
    const page = await popupOn()
    await type(page, '30')
    await page.wrapper.find('[data-test=price-submit]').trigger('click')
    await flush()
    expect(el(page, 'price-popup').isVisible()).toBe(true)
    expect(p.toasts).toEqual([])
    await page.wrapper.find('[data-test=btn-price]').trigger('click')
    await flush()
    expect((el(page, 'price-input').element as HTMLInputElement).value).toBe('')
  })
})

describe("seller's listings: against a bad server", () => {
  it('a failed list offers the retry, not "暂无信息"; a retry that fails again ends the indicator too', async () => {
    p.server.fail(PATH[2])
    const page = await open('2')
    expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
    expect(el(page, 'empty').exists()).toBe(false)
    expect(loading()).toBe(false)
    await el(page, 'load-failed').trigger('click')
    await flush()
    expect(loading()).toBe(false)
    expect(p.loading).toEqual(['订单查询中', null, '订单查询中', null])
    p.server.on(PATH[2], [row()])
    await el(page, 'load-failed').trigger('click')
    await tick(500)
    expect(el(page, 'load-failed').exists()).toBe(false)
    expect(cards(page)).toHaveLength(1)
  })

  it('"订单查询中" lets taps through, so the back arrow works while it shows', async () => {
    const shows = vi.spyOn(p.ui, 'showLoading')
    p.server.never(PATH[1])
    await open('1')
    expect(shows).toHaveBeenCalledWith('订单查询中', false)
  })

  it.each([['NaN'], [1e308], [{ x: 1 }], [null]])('a price of %j shows "--"', async (price) => {
    const page = await open('2', { 2: [row({ price })] })
    expect(el(page, 'price').text()).toBe('价格：￥--')
  })

  it.each([
    // eslint-disable-next-line no-loss-of-precision -- the rounded id is what must never go out
    ['a 20-digit id', 12345678901234567891],
    ['a record', { x: 1 }],
    ['a flag', true],
  ])("%s disables the card's buttons and sends nothing", async (_n, id) => {
    const page = await open('2', { 2: [row({ id })] })
    for (const b of page.wrapper.findAll('[data-test^=btn-]')) {
      expect(b.attributes('disabled')).toBeDefined()
      await b.trigger('click')
    }
    await flush()
    expect(p.confirms).toEqual([])
    expect(p.navCalls).toEqual([])
  })
})
