import { beforeEach, describe, expect, it, vi } from 'vitest'
import Payment from './payment.vue'
import { globalData } from '@/App'
import { service_url, site_url } from '@/config'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

const ORDER = {
  cj_price: '100.5',
  title: '梦幻山海 175级 医师',
  img_src: 'https://img.test/1.png',
  create_time: '2025-05-01 10:00:00',
  pay_order_id: 'QT20250501001',
  sh_phone: '13800000001',
  sh_wx: 'buyer_wx',
  iswx: 1,
  iszfb: '1',
  smzf: 1,
  is_fk: 0,
}
const WX_VALUES = {
  appid: 'wxa',
  noncestr: 'n1',
  partnerid: 'p1',
  prepayid: 'pp1',
  timestamp: '1700000000',
  sign: 's1',
}

const find = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test="${sel}"]`)
const starts = ['get_order_id_sm', 'get_order_id', 'get_order_id_alipay'].map((x) => '/index/Uni/' + x)
const sentStarts = () =>
  [...starts, '/index/Wxh5pay/unifiedOrder'].flatMap((path) => p.server.sent(path).map((r) => r.path))

/** opens the page; the first reply fills it, the second answers the paid check of the showing */
async function open(order: unknown = { data: ORDER }, paid: unknown = { data: { is_fk: 0 } }) {
  p.server.on('/index/Uni/get_order_price', order, paid)
  return mountPage(Payment, { query: { order_id: '77' } })
}

async function choose(page: MountedPage, channel: 1 | 2 | 3) {
  await find(page, 'channel-' + channel).trigger('click')
}
async function tickTerms(page: MountedPage) {
  await find(page, 'terms').trigger('click')
  await flush()
}
async function pay(page: MountedPage) {
  await find(page, 'submit').trigger('click')
  await flush()
}
async function ready(channel: 1 | 2 | 3) {
  const page = await open()
  await choose(page, channel)
  await tickTerms(page)
  return page
}

describe('order box, channels and fee', () => {
  it('shows placeholders before the order arrives, then the order with scan-to-pay chosen', async () => {
    p.server.hold('/index/Uni/get_order_price')
    const page = await mountPage(Payment, { query: { order_id: '77' } })
    expect(find(page, 'price').text()).toBe('￥0000')
    expect(find(page, 'sxf').text()).toBe('￥0')
    expect(page.wrapper.findAll('.van-radio')).toHaveLength(0)
    p.server.release('/index/Uni/get_order_price', { data: ORDER })
    await flush()
    expect(p.server.last('/index/Uni/get_order_price')?.body).toEqual({ order_id: '77', user_id: 'u-1' })
    expect(find(page, 'price').text()).toBe('￥100.50')
    expect(find(page, 'sxf').text()).toBe('￥0.00')
    expect(find(page, 'pay-order-id').text()).toBe('订单编号：QT20250501001')
    expect(find(page, 'order-title').text()).toBe(ORDER.title)
    expect(find(page, 'order-time').text()).toBe(ORDER.create_time)
    expect(find(page, 'order-img').attributes('src')).toBe(ORDER.img_src)
    expect((page.wrapper.find('input[name=phone]').element as HTMLInputElement).value).toBe('13800000001')
    expect((page.wrapper.find('input[name=wx]').element as HTMLInputElement).value).toBe('buyer_wx')
    const rows = page.wrapper.findAll('.van-radio')
    expect(rows.map((r) => r.find('.payment__channel-name').text())).toEqual([
      '扫码支付',
      '支付宝支付',
      '微信支付',
    ])
    expect(find(page, 'channel-3').find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it.each([
    ['100.5', 1, '￥100.50', '￥1.01'],
    ['100.5', 2, '￥100.50', '￥1.01'],
    ['99.99', 1, '￥99.99', '￥1.00'],
    [14.5, 2, '￥14.50', '￥0.15'],
    [88, 3, '￥88.00', '￥0'],
  ] as const)('price %j on channel %i shows %s and a fee of %s', async (cj_price, channel, price, fee) => {
    const page = await open({ data: { ...ORDER, cj_price } })
    await choose(page, channel)
    expect(find(page, 'price').text()).toBe(price)
    expect(find(page, 'sxf').text()).toBe(fee)
  })

  it('going back from Alipay to scan-to-pay shows the fee as 0, not 0.00', async () => {
    const page = await open()
    await choose(page, 2)
    expect(find(page, 'sxf').text()).toBe('￥1.01')
    await choose(page, 3)
    expect(find(page, 'sxf').text()).toBe('￥0')
    expect(find(page, 'price').text()).toBe('￥100.50')
  })

  it('shows only the offered channels; without scan-to-pay none is chosen and paying asks for one', async () => {
    const page = await open({ data: { ...ORDER, smzf: 0, iswx: '0' } })
    expect(page.wrapper.findAll('.van-radio')).toHaveLength(1)
    expect(find(page, 'channel-2').exists()).toBe(true)
    expect(page.wrapper.find('.van-radio__icon--checked').exists()).toBe(false)
    await tickTerms(page)
    await pay(page)
    expect(p.lastToast).toBe('请选择支付方式')
    expect(sentStarts()).toEqual([])
  })

  it.each([0, '', null, 'error', { data: 'x' }, { data: [ORDER] }, { code: 1 }])(
    'an order reply of %j leaves the page as it was',
    async (reply) => {
      const page = await open(reply, reply)
      expect(find(page, 'price').text()).toBe('￥0000')
      expect(find(page, 'sxf').text()).toBe('￥0')
      expect(page.wrapper.findAll('.van-radio')).toHaveLength(0)
      expect(p.navCalls).toEqual([])
      expect(p.toasts).toEqual([])
    },
  )
})

describe('fee terms', () => {
  it('each tap flips the tick and reports it', async () => {
    const page = await open()
    await tickTerms(page)
    expect(find(page, 'terms').find('.van-checkbox__icon--checked').exists()).toBe(true)
    await tickTerms(page)
    await tickTerms(page)
    expect(p.server.sent('/index/Uni/no_tk_yd').map((r) => r.body)).toEqual([
      { order_id: '77', user_id: 'u-1' },
      { order_id: '77', user_id: 'u-1' },
    ])
    expect(p.server.sent('/index/Uni/no_tk_yd_no').map((r) => r.body)).toEqual([
      { order_id: '77', user_id: 'u-1' },
    ])
  })
})

describe('hand-over checks', () => {
  it.each([
    [3, '', 'buyer_wx', true, '请输入收货手机号'],
    [3, '   ', 'buyer_wx', true, '请输入收货手机号'],
    [3, '13800000001', '', true, '请输入收货微信'],
    [3, '13800000001', 'buyer_wx', false, '请阅读提示并勾选我已阅读'],
    [1, '', 'buyer_wx', true, '请输入收货手机号'],
    [2, '13800000001', '', true, '请输入收货微信'],
    [2, '13800000001', 'buyer_wx', false, '请阅读提示并勾选我已阅读'],
  ] as const)(
    'channel %i, phone %j, wx %j, ticked %s: %s and nothing sent',
    async (channel, phone, wx, ticked, msg) => {
      const page = await open()
      await choose(page, channel)
      await page.wrapper.find('input[name=phone]').setValue(phone)
      await page.wrapper.find('input[name=wx]').setValue(wx)
      if (ticked) await tickTerms(page)
      await pay(page)
      expect(p.toasts).toEqual([{ title: msg, icon: 'none' }])
      expect(sentStarts()).toEqual([])
      expect(p.copied).toEqual([])
      expect(p.wxpays).toEqual([])
    },
  )
})

describe('scan-to-pay', () => {
  it.each(['android', 'ios'])(
    'on %s sends the values on screen and opens the scan-to-pay page',
    async (os) => {
      p.deviceInfo.platform = os
      p.server.on('/index/Uni/get_order_id_sm', 1)
      const page = await ready(3)
      await page.wrapper.find('input[name=phone]').setValue(' 13900000009 ')
      await page.wrapper.find('input[name=wx]').setValue('new_wx')
      await pay(page)
      expect(p.server.last('/index/Uni/get_order_id_sm')?.body).toEqual({
        order_id: '77',
        phone: '13900000009',
        wx: 'new_wx',
        user_id: 'u-1',
      })
      expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/ewmsk/ewmsk?order_id=77' }])
    },
  )

  it('a second tap while the start is out sends nothing; a tap after the reply starts again', async () => {
    p.server.hold('/index/Uni/get_order_id_sm')
    const page = await ready(3)
    await pay(page)
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(1)
    p.server.release('/index/Uni/get_order_id_sm', 1)
    await flush()
    expect(p.navCalls).toHaveLength(1)
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(2)
  })

  it('a start that never answers frees the button after the network time-out', async () => {
    p.server.never('/index/Uni/get_order_id_sm')
    const page = await ready(3)
    await pay(page)
    await tick(59999)
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(1)
    await tick(1)
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(2)
  })
})

describe('app build', () => {
  it('on iOS either online channel copies the web site address and sends nothing', async () => {
    p.deviceInfo.platform = 'ios'
    const page = await ready(1)
    await pay(page)
    await choose(page, 2)
    await pay(page)
    expect(p.copied).toEqual([site_url, site_url])
    expect(p.toasts.map((t) => t.title)).toEqual([
      '请进入网页端或安卓端支付,已自动复制网址',
      '请进入网页端或安卓端支付,已自动复制网址',
    ])
    expect(sentStarts()).toEqual([])
    expect(p.wxpays).toEqual([])
  })

  it('WeChat Pay hands the inner values over with its package, and opens the result on success', async () => {
    p.server.on('/index/Uni/get_order_id', { data: { data: WX_VALUES } })
    const page = await ready(1)
    await pay(page)
    expect(p.server.last('/index/Uni/get_order_id')?.body).toEqual({
      order_id: '77',
      phone: '13800000001',
      wx: 'buyer_wx',
      user_id: 'u-1',
    })
    expect(p.wxpays).toEqual([{ ...WX_VALUES, package: 'Sign=WXPay' }])
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/payfinish/payfinish?order_id=77' }])
  })

  it('Alipay hands the order string over and opens the result on success', async () => {
    p.server.on('/index/Uni/get_order_id_alipay', { info: 'app_id=1&sign=abc' })
    const page = await ready(2)
    await pay(page)
    expect(p.alipays).toEqual(['app_id=1&sign=abc'])
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/payfinish/payfinish?order_id=77' }])
  })

  it.each([
    [1, 'cancel'],
    [2, 'fail'],
  ] as const)(
    'a hand-off on channel %i that ends in %s shows nothing and lets the buyer try again',
    async (channel, reason) => {
      p.paymentResult = { ok: false, reason }
      p.server.on('/index/Uni/get_order_id', { data: { data: WX_VALUES } })
      p.server.on('/index/Uni/get_order_id_alipay', { info: 'order-string' })
      const page = await ready(channel)
      await pay(page)
      expect(p.navCalls).toEqual([])
      expect(p.toasts).toEqual([])
      await pay(page)
      expect(p.wxpays.length + p.alipays.length).toBe(2)
    },
  )

  it.each([
    [1, 0],
    [1, ''],
    [1, { data: 0 }],
    [1, { data: { data: null } }],
    [2, { info: '' }],
    [2, 'text'],
    [2, null],
  ] as const)('channel %i with an empty start reply %j hands nothing over', async (channel, reply) => {
    p.server.on('/index/Uni/get_order_id', reply)
    p.server.on('/index/Uni/get_order_id_alipay', reply)
    const page = await ready(channel)
    await pay(page)
    expect(p.wxpays).toEqual([])
    expect(p.alipays).toEqual([])
    expect(p.navCalls).toEqual([])
  })

  it('without the phone payment services nothing is started', async () => {
    p.paymentAvailable = false
    const page = await ready(1)
    await pay(page)
    expect(sentStarts()).toEqual([])
  })
})

describe('browser build', () => {
  beforeEach(() => {
    p.deviceInfo.appRuntime = false
    p.paymentAvailable = false
    p.deviceInfo.platform = 'web'
  })

  it.each([1, 2] as const)(
    'inside the WeChat browser, channel %i is refused before any other check',
    async (channel) => {
      p.deviceInfo.userAgent = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40'
      const page = await open()
      await choose(page, channel)
      await page.wrapper.find('input[name=phone]').setValue('')
      await pay(page)
      expect(p.toasts).toEqual([{ title: '请在微信外浏览器打开订单进行支付', icon: 'none', mask: true }])
      expect(p.wentTo).toEqual([])
      expect(sentStarts()).toEqual([])
    },
  )

  it('a device that cannot tell what it is pays as the browser build does', async () => {
    const page = await ready(2)
    p.statusBarFails = true
    await pay(page)
    expect(p.wentTo).toHaveLength(1)
  })

  it('an iPhone browser pays in the browser, not by copying the address', async () => {
    p.deviceInfo.platform = 'ios'
    const page = await ready(2)
    await pay(page)
    expect(p.copied).toEqual([])
    expect(p.wentTo).toHaveLength(1)
  })

  it.each([
    ['https://pay.example.test/h5?prepay=1', true],
    [' https://pay.example.test/h5 ', true],
    [service_url + '/index/Wxh5pay/page?order=77', true],
    ['http://pay.example.test/h5', false],
    ['javascript:alert(1)', false],
    ['//pay.example.test/h5', false],
    ['', false],
    [0, false],
  ])('WeChat Pay follows the server address %j: %s', async (reply, followed) => {
    p.server.on('/index/Wxh5pay/unifiedOrder', reply)
    const page = await ready(1)
    await pay(page)
    expect(p.server.last('/index/Wxh5pay/unifiedOrder')?.body).toEqual({
      order_id: '77',
      phone: '13800000001',
      wx: 'buyer_wx',
      user_id: 'u-1',
    })
    expect(p.wentTo).toEqual(followed ? [String(reply).trim()] : [])
  })

  it('Alipay sends the browser to the server page with each value encoded, in order', async () => {
    globalData.user_id = 'u 1'
    const page = await ready(2)
    await page.wrapper.find('input[name=phone]').setValue('138&x=1')
    await page.wrapper.find('input[name=wx]').setValue('a=b?c#d')
    await pay(page)
    expect(sentStarts()).toEqual([])
    expect(p.wentTo).toEqual([
      service_url +
        '/index/Alipayh5/get_order_id_alipay?user_id=u%201&order_id=77&phone=138%26x%3D1&wx=a%3Db%3Fc%23d',
    ])
    const q = new URL(p.wentTo[0]).searchParams
    expect([q.get('phone'), q.get('wx')]).toEqual(['138&x=1', 'a=b?c#d'])
  })
})

describe('paid order', () => {
  const PAID = { data: { ...ORDER, is_fk: '1' } }

  it("shows the toast and replaces itself with the buyer's orders 1500 ms later", async () => {
    await open({ data: ORDER }, PAID)
    expect(p.toasts).toEqual([{ title: '当前订单已支付成功，正在跳转至发货页', icon: 'none' }])
    expect(p.loading).toContain(null)
    await tick(1499)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([{ kind: 'redirectTo', url: '/pages/order_sell/order_sell?type=2' }])
  })

  it('checks again on every showing and moves on once the order is paid', async () => {
    const page = await open()
    expect(p.toasts).toEqual([])
    p.server.on('/index/Uni/get_order_price', PAID)
    await page.hide()
    await page.show()
    await tick(1500)
    expect(p.navCalls).toEqual([{ kind: 'redirectTo', url: '/pages/order_sell/order_sell?type=2' }])
    expect(p.server.sent('/index/Uni/get_order_price')).toHaveLength(3)
  })

  it('a page left before the redirect goes nowhere', async () => {
    const page = await open({ data: ORDER }, PAID)
    await page.unload()
    await tick(3000)
    expect(p.navCalls).toEqual([])
  })

  it('a page covered before the redirect stays, and the next showing asks again', async () => {
    const page = await open({ data: ORDER }, PAID)
    await page.hide()
    await tick(1500)
    expect(p.navCalls).toEqual([])
    p.server.on('/index/Uni/get_order_price', PAID)
    await page.show()
    await tick(1500)
    expect(p.navCalls).toEqual([{ kind: 'redirectTo', url: '/pages/order_sell/order_sell?type=2' }])
  })

  it('starts no payment while it moves on', async () => {
    const page = await open({ data: ORDER }, PAID)
    await tickTerms(page)
    await pay(page)
    expect(sentStarts()).toEqual([])
  })
})

describe('against a bad server', () => {
  it.each([
    ['abc', '￥--', '￥--'],
    [{ v: 1 }, '￥--', '￥--'],
    [1e308, '￥--', '￥--'],
    ['Infinity', '￥--', '￥--'],
    [0, '￥0.00', '￥0.00'],
    ['-20', '￥-20.00', '￥-0.20'],
  ])('an amount of %j shows %s, a fee of %s, and starts no payment', async (cj_price, price, fee) => {
    p.server.on('/index/Uni/get_order_id_sm', 1)
    p.server.on('/index/Uni/get_order_id', { data: { data: WX_VALUES } })
    const page = await open({ data: { ...ORDER, cj_price } })
    expect(find(page, 'price').text()).toBe(price)
    await tickTerms(page)
    await pay(page)
    await choose(page, 1)
    expect(find(page, 'sxf').text()).toBe(fee)
    await pay(page)
    expect(sentStarts()).toEqual([])
    expect(p.navCalls).toEqual([])
    expect(p.wxpays).toEqual([])
    expect(p.lastToast).toBe('订单金额有误，无法支付')
  })

  it('before the order has come no payment starts', async () => {
    p.server.hold('/index/Uni/get_order_price')
    const page = await mountPage(Payment, { query: { order_id: '77' } })
    await tickTerms(page)
    await pay(page)
    expect(sentStarts()).toEqual([])
  })

  it.each([null, '', 0, '0'])('a scan-to-pay start reply of %j does not open scan-to-pay', async (reply) => {
    p.server.on('/index/Uni/get_order_id_sm', reply)
    const page = await ready(3)
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(1)
    expect(p.navCalls).toEqual([])
    // and the button works again at once
    await pay(page)
    expect(p.server.sent('/index/Uni/get_order_id_sm')).toHaveLength(2)
  })

  it.each([
    [500, '/index/Uni/get_order_id_sm', 3],
    [502, '/index/Uni/get_order_id_sm', 3],
    [404, '/index/Uni/get_order_id_sm', 3],
    [500, '/index/Uni/get_order_id', 1],
    [503, '/index/Uni/get_order_id_alipay', 2],
  ] as const)(
    'a status %i for %s: no page, no hand-off, the failure toast, the button free at once',
    async (status, path, channel) => {
      p.server.status(path, status, { data: { data: WX_VALUES }, info: 'x', code: 1 })
      const page = await ready(channel)
      await pay(page)
      expect(p.navCalls).toEqual([])
      expect(p.wxpays).toEqual([])
      expect(p.alipays).toEqual([])
      expect(p.lastToast).toBe('网络异常，请稍后重试')
      await pay(page)
      expect(p.server.sent(path)).toHaveLength(2)
    },
  )

  it('a dropped connection on the browser WeChat start says so and frees the button', async () => {
    p.deviceInfo.appRuntime = false
    p.server.fail('/index/Wxh5pay/unifiedOrder')
    const page = await ready(1)
    await pay(page)
    expect(p.lastToast).toBe('网络异常，请稍后重试')
    expect(p.wentTo).toEqual([])
    await pay(page)
    expect(p.server.sent('/index/Wxh5pay/unifiedOrder')).toHaveLength(2)
  })

  it.each([
    ['an error page', () => p.server.status('/index/Uni/get_order_price', 500)],
    ['a dropped connection', () => p.server.fail('/index/Uni/get_order_price')],
  ])('a load with %s shows the retry in place of the page; the retry fills it', async (_, breakIt) => {
    breakIt()
    const page = await mountPage(Payment, { query: { order_id: '77' } })
    expect(find(page, 'load-failed').text()).toBe('加载失败，点击重试')
    expect(find(page, 'submit').exists()).toBe(false)
    expect(p.navCalls).toEqual([])
    p.server.reset()
    p.server.on('/index/Uni/get_order_price', { data: ORDER })
    await find(page, 'load-failed').trigger('click')
    await flush()
    expect(find(page, 'price').text()).toBe('￥100.50')
  })

  it('the paid check hides the indicator only while the page is on top', async () => {
    p.server.on('/index/Uni/get_order_price', { data: ORDER })
    const page = await mountPage(Payment, { query: { order_id: '77' } })
    expect(p.loading).toEqual([null])
    p.server.hold('/index/Uni/get_order_price')
    await page.hide()
    await page.show()
    // the result page came on top before the reply
    await page.hide()
    p.server.release('/index/Uni/get_order_price', { data: { ...ORDER, is_fk: 1 } })
    await flush()
    expect(p.loading).toEqual([null])
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it.each([{ a: 1 }, ['x'], true])('text fields of %j show nothing', async (v) => {
    const page = await open({ data: { ...ORDER, title: v, pay_order_id: v, create_time: v, sh_phone: v } })
    expect(find(page, 'order-title').text()).toBe('')
    expect(find(page, 'pay-order-id').text()).toBe('订单编号：')
    expect(find(page, 'order-time').text()).toBe('')
    expect((page.wrapper.find('input[name=phone]').element as HTMLInputElement).value).toBe('')
  })

  it.each([{ a: 1 }, ['1'], true])('a channel flag of %j offers nothing', async (v) => {
    const page = await open({ data: { ...ORDER, iswx: v, iszfb: v, smzf: v } })
    expect(page.wrapper.findAll('.van-radio')).toHaveLength(0)
  })
})
