import { beforeEach, describe, expect, it, vi } from 'vitest'
import Ewmsk from './ewmsk.vue'
import { globalData } from '@/App'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

const ORDER = { cj_price: 88, pay_order_id: 'QT001', sh_phone: '13800000001', sh_wx: 'buyer_wx', is_fk: 0 }
const INFO = {
  zfb_account: 'pay@qitong.test',
  zfb_ewm: 'https://img.test/zfb.png',
  wx_ewm: 'https://img.test/wx.png',
  fh_wx: 'https://img.test/fh.png',
  title: '梦幻山海',
}

function script(
  order: unknown = { data: ORDER },
  chat: unknown = { data: { chat_id: 12 } },
  info: unknown = { data: INFO },
) {
  p.server
    .on('/index/Uni/get_order_price', order)
    .on('/index/Uni/get_order_chat_id', chat)
    .on('/index/Uni/get_order_fh_inform', info)
}
const open = () => mountPage(Ewmsk, { query: { order_id: '77' } })
const value = (page: MountedPage, key: string) =>
  page.wrapper.find(`[data-test=row-${key}] [data-test=value]`).text()
const qr = (page: MountedPage) => page.wrapper.find('[data-test=qr]')

describe('scan-to-pay', () => {
  it('asks for the three records of the order at once and shows them', async () => {
    script()
    const page = await open()
    const paths = p.server.requests.map((r) => r.path).filter((x) => x !== '/index/Uni/yz_user_zt')
    expect(paths).toEqual([
      '/index/Uni/get_order_price',
      '/index/Uni/get_order_chat_id',
      '/index/Uni/get_order_fh_inform',
    ])
    for (const path of paths) expect(p.server.last(path)?.body).toEqual({ order_id: '77', user_id: 'u-1' })
    expect(value(page, 'price')).toBe('￥88.00')
    expect(value(page, 'phone')).toBe('13800000001')
    expect(value(page, 'wx')).toBe('buyer_wx')
    expect(value(page, 'zfb')).toBe('pay@qitong.test')
    expect(value(page, 'pay_order_id')).toBe('QT001')
    expect(qr(page).attributes('src')).toBe(INFO.zfb_ewm)
  })

  it.each([
    ['price', '88.00'],
    ['phone', '13800000001'],
    ['wx', 'buyer_wx'],
    ['zfb', 'pay@qitong.test'],
    ['pay_order_id', 'QT001'],
  ])('the copy icon of row %s copies %j and says so', async (key, copied) => {
    script()
    const page = await open()
    await page.wrapper.find(`[data-test=row-${key}] [data-test=copy]`).trigger('click')
    await flush()
    expect(p.copied).toEqual([copied])
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('the switch shows the picture of each kind and the picture opens the preview', async () => {
    script()
    const page = await open()
    for (const [tab, src] of [
      [3, INFO.fh_wx],
      [2, INFO.wx_ewm],
      [1, INFO.zfb_ewm],
    ] as const) {
      await page.wrapper.find(`[data-test=tab-${tab}]`).trigger('click')
      expect(qr(page).attributes('src')).toBe(src)
      expect(page.wrapper.find('.ewmsk__tab--on').text()).toBe(['支付宝', '微信', '发货客服'][tab - 1])
    }
    await page.wrapper.find('[data-test=tab-3]').trigger('click')
    await qr(page).trigger('click')
    expect(p.previews).toEqual([{ urls: [INFO.fh_wx], current: 0 }])
  })

  it('"我已付款，联系客服" opens the order\'s chat', async () => {
    script()
    const page = await open()
    await page.wrapper.find('[data-test=contact]').trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/chatclient/chatclient?chat_id=12' }])
  })

  it.each([0, '', null, 'error', { data: 0 }, { data: [] }])(
    'replies of %j leave the initial values, and the chat opens with an empty id',
    async (reply) => {
      script(reply, reply, reply)
      const page = await open()
      expect(value(page, 'price')).toBe('￥0')
      expect(value(page, 'phone')).toBe('')
      expect(qr(page).exists()).toBe(false)
      expect(page.wrapper.find('[data-test=qr-none]').exists()).toBe(true)
      await page.wrapper.find('[data-test=qr-none]').trigger('click')
      expect(p.previews).toEqual([])
      await page.wrapper.find('[data-test=contact]').trigger('click')
      expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/chatclient/chatclient?chat_id=' }])
    },
  )

  it.each([
    ['面议', '￥--'],
    [{ v: 1 }, '￥--'],
    [1e308, '￥--'],
    ['12.345', '￥12.35'],
    ['12.344', '￥12.34'],
  ])('an amount of %j shows %s', async (cj_price, shown) => {
    script({ data: { ...ORDER, cj_price } })
    const page = await open()
    expect(value(page, 'price')).toBe(shown)
    expect(value(page, 'pay_order_id')).toBe('QT001')
  })

  it('an amount that is none is not copied', async () => {
    script({ data: { ...ORDER, cj_price: 'abc' } })
    const page = await open()
    await page.wrapper.find('[data-test=row-price] [data-test=copy]').trigger('click')
    await flush()
    expect(p.copied).toEqual([])
  })

  it.each([{ data: { ...ORDER, pay_order_id: { a: 1 }, sh_phone: ['1', '2'], sh_wx: true } }])(
    'fields of the wrong type show nothing',
    async (order) => {
      script(order)
      const page = await open()
      expect([value(page, 'pay_order_id'), value(page, 'phone'), value(page, 'wx')]).toEqual(['', '', ''])
    },
  )

  it.each(['/index/Uni/get_order_price', '/index/Uni/get_order_fh_inform'])(
    'an error page for %s shows the retry, which asks again',
    async (path) => {
      script()
      p.server.status(path, 500)
      const page = await open()
      const retry = page.wrapper.find('[data-test=load-failed]')
      expect(retry.text()).toBe('加载失败，点击重试')
      expect(qr(page).exists()).toBe(false)
      p.server.reset()
      script()
      await retry.trigger('click')
      await flush()
      expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
      expect(value(page, 'price')).toBe('￥88.00')
      expect(qr(page).attributes('src')).toBe(INFO.zfb_ewm)
    },
  )
})
