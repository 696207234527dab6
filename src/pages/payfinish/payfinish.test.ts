/*
 * Runs the payment result page against a scripted server and a fake clock. A test scripts the
 * reply for get_order_info, mounts the page for order 77 and moves the clock past the 500 ms that
 * precede the request. It then reads the two texts, the requests sent, and the loading log, where
 * a text means shown and null means hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Payfinish from './payfinish.vue'
import { globalData } from '@/App'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

const open = () => mountPage(Payfinish, { query: { order_id: '77' } })
/**
 * Title bar first, message second; the comparisons below rely on this order.
 */
const texts = (page: MountedPage) => [
  page.wrapper.find('.title-bar__title').text(),
  page.wrapper.find('[data-test=text1]').text(),
]

describe('payment result', () => {
  // Number 1 and text '1' both count as paid; 0, 2 and a missing field read as unpaid.
  it.each([
    [{ is_fk: 1 }, '付款完成', '您的订单支付完成'],
    [{ is_fk: '1' }, '付款完成', '您的订单支付完成'],
    [{ is_fk: 0 }, '等待支付', '您的订单尚未支付'],
    [{ is_fk: 2 }, '等待支付', '您的订单尚未支付'],
    [{}, '等待支付', '您的订单尚未支付'],
  ])('asks 500 ms after opening; reply %j shows %s / %s', async (reply, heading, message) => {
    p.server.on('/index/Uni/get_order_info', reply)
    const page = await open()
    expect(p.loading).toEqual(['获取订单状态中'])
    expect(texts(page)).toEqual(['获取状态中', '获取状态中'])
    // The steps of 499 and 1 pin the delay to the millisecond.
    await tick(499)
    expect(p.server.sent('/index/Uni/get_order_info')).toEqual([])
    await tick(1)
    expect(p.server.last('/index/Uni/get_order_info')?.body).toEqual({ order_id: '77', user_id: 'u-1' })
    expect(texts(page)).toEqual([heading, message])
    expect(p.loading).toEqual(['获取订单状态中', null])
    // Showing the page again must not repeat the question.
    await page.show()
    await tick(1000)
    expect(p.server.sent('/index/Uni/get_order_info')).toHaveLength(1)
  })

  // The rows are not all arrays, so Vitest passes the last one whole: an array around a paid order
  // is no order.
  it.each([0, '', null, 'error', [{ is_fk: 1 }]])(
    'a reply of %j hides the indicator and keeps the texts',
    async (reply) => {
      p.server.on('/index/Uni/get_order_info', reply)
      const page = await open()
      await tick(500)
      expect(texts(page)).toEqual(['获取状态中', '获取状态中'])
      expect(p.loading).toEqual(['获取订单状态中', null])
    },
  )

  it('without a reply the indicator stays until the page is left, and is then taken away once', async () => {
    p.server.never('/index/Uni/get_order_info')
    const page = await open()
    await tick(5000)
    expect(p.loading).toEqual(['获取订单状态中'])
    await page.unload()
    expect(p.loading).toEqual(['获取订单状态中', null])
  })

  it('a page left within the 500 ms sends nothing', async () => {
    const page = await open()
    await page.unload()
    await tick(1000)
    // Leaving cancels the pending request.
    expect(p.server.sent('/index/Uni/get_order_info')).toEqual([])
  })

  it('"查看订单" opens the order in the buyer\'s view', async () => {
    const page = await open()
    await page.wrapper.find('[data-test=go-order]').trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/order_info/order_info?order_id=77&own_type=1' },
    ])
  })
})

describe('payment result without a reply', () => {
  // The breaking steps are functions because p is not yet assigned when this table is built.
  it.each([
    ['a dropped connection', () => p.server.fail('/index/Uni/get_order_info')],
    ['an error page', () => p.server.status('/index/Uni/get_order_info', 502)],
  ])('%s ends the indicator and offers a retry', async (_, breakIt) => {
    breakIt()
    const page = await open()
    await tick(500)
    expect(p.loading).toEqual(['获取订单状态中', null])
    const retry = page.wrapper.find('[data-test=load-failed]')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The failure script has to go before the retry can meet a working reply.
    p.server.reset()
    p.server.on('/index/Uni/get_order_info', { is_fk: 1 })
    await retry.trigger('click')
    await tick(500)
    expect(texts(page)).toEqual(['付款完成', '您的订单支付完成'])
    expect(p.loading).toEqual(['获取订单状态中', null, '获取订单状态中', null])
  })

  it('an answer that never comes ends the indicator after the network time-out', async () => {
    p.server.never('/index/Uni/get_order_info')
    await open()
    // The 60000 ms count from opening, so they include the 500 ms wait.
    await tick(59999)
    expect(p.loading).toEqual(['获取订单状态中'])
    await tick(1)
    expect(p.loading).toEqual(['获取订单状态中', null])
  })
})
