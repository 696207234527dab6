import { beforeEach, describe, expect, it, vi } from 'vitest'
import Chat from './chatclient.vue'
import { globalData } from '@/session'
import { service_url, sound_url } from '@/config'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const USER = 'u-1'
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = USER
})

function product(over: Record<string, unknown> = {}) {
  return {
    data: {
      img_src: 'https://p.test/1.png',
      title: '梦幻山海 <b>满级</b>',
      id: 1001,
      price: '188.00',
      this_type: 1,
      type_name: '出售中',
      own_id: 'seller-1',
      ...over,
    },
  }
}

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const texts = () => p.toasts.map((t) => t.title)

async function open(chat_id: string | null = '57', reply: unknown = product()) {
  p.server.on('/index/Uni/get_pro_inform', reply)
  return mountPage(Chat, { route: 'pages/chatclient/chatclient', query: chat_id === null ? {} : { chat_id } })
}

describe('chat window: header and chat page', () => {
  it('shows placeholders until the header arrives', async () => {
    p.server.never('/index/Uni/get_pro_inform')
    const page = await mountPage(Chat, { route: 'pages/chatclient/chatclient', query: { chat_id: '57' } })
    expect(el(page, 'top').text()).toBe('聊天系统')
    expect(el(page, 'price').text()).toBe('￥***')
    expect(el(page, 'type_name').text()).toBe('加载中')
    expect(el(page, 'buy').exists()).toBe(false)
    // the chat page loads all the same
    expect(p.embedded.length).toBe(1)
  })

  it('asks for the header on load and on every show, and shows it as text', async () => {
    const page = await open()
    expect(p.server.sent('/index/Uni/get_pro_inform')).toMatchObject([
      { kind: 'form', body: { chat_id: 57, user_id: USER } },
      { kind: 'form', body: { chat_id: 57, user_id: USER } },
    ])
    expect(el(page, 'title').text()).toBe('梦幻山海 <b>满级</b>')
    expect(el(page, 'id').text()).toBe('商品ID：1001')
    expect(el(page, 'price').text()).toBe('￥188.00')
    expect(el(page, 'type_name').text()).toBe('出售中')
    expect(el(page, 'buy').text()).toBe('立即购买')
    expect(el(page, 'top').text()).toBe('请勿添加卖家联系方式，谨防上当受骗')
    // sold meanwhile: the next show drops the buy button
    p.server.on('/index/Uni/get_pro_inform', product({ this_type: 2, type_name: '已出售' }))
    await page.show()
    expect(p.server.sent('/index/Uni/get_pro_inform').length).toBe(3)
    expect(el(page, 'buy').exists()).toBe(false)
    expect(el(page, 'type_name').text()).toBe('已出售')
  })

  it.each([
    ['seller-1', 'u-1', '请勿添加卖家联系方式，谨防上当受骗'],
    ['u-1', 'u-1', '请勿添加买家联系方式，谨防上当受骗'],
    [7, '7', '请勿添加买家联系方式，谨防上当受骗'],
    ['7', '8', '请勿添加卖家联系方式，谨防上当受骗'],
  ])('own_id %j with user %j: %s', async (own_id, user, top) => {
    globalData.user_id = user
    const page = await open('57', product({ own_id }))
    expect(el(page, 'top').text()).toBe(top)
  })

  it('embeds the chat page with chat_id then the encoded user_id, and marks the chat on screen', async () => {
    globalData.user_id = 'a&b=c d'
    const page = await open('57')
    expect(p.embedded.map((e) => e.url)).toEqual([
      `${service_url}/index/Uni/chat_client?chat_id=57&user_id=a%26b%3Dc%20d`,
    ])
    expect(p.embedded[0].host).toBe(el(page, 'chat-view').element)
    expect(globalData.chat_id).toBe(57)
    // the address carries the user id: it is never written to a debug line
    expect(JSON.stringify(p.logs)).not.toContain('chat_client')
    await page.unload()
    expect(p.embedded[0].closed).toBe(true)
    // chat_id stays set after the window closes
    expect(globalData.chat_id).toBe(57)
  })

  it('a signed-out user gets the chat page with an empty user_id, and the header', async () => {
    globalData.user_id = ''
    await open('8')
    expect(p.embedded[0].url).toBe(`${service_url}/index/Uni/chat_client?chat_id=8&user_id=`)
    expect(p.server.sent('/index/Uni/get_pro_inform').length).toBe(2)
  })

  it.each([null, '', '0', '-5', 'abc', '5.5', '57&user_id=x'])(
    'chat_id %j opens no chat page and sends nothing',
    async (chat_id) => {
      globalData.chat_id = 3
      await open(chat_id)
      expect(p.embedded).toEqual([])
      expect(p.server.requests).toEqual([])
      expect(globalData.chat_id).toBe(3)
    },
  )

  it('each message the chat page posts plays the sound once', async () => {
    const page = await open()
    p.embedded[0].post({ type: 'chat_message' })
    p.embedded[0].post('anything')
    expect(p.sounds).toEqual([sound_url, sound_url])
    await page.unload()
    p.embedded[0].post('late')
    expect(p.sounds.length).toBe(2)
  })

  it.each([0, '', 'x', { data: 0 }, { data: 'x' }])(
    'a header reply of %j ends the placeholders, with no price and no buy button',
    async (reply) => {
      const page = await open('57', reply)
      expect(el(page, 'price').exists()).toBe(false)
      expect(el(page, 'type_name').text()).toBe('')
      expect(page.wrapper.text()).not.toContain('加载中')
      expect(el(page, 'buy').exists()).toBe(false)
    },
  )

  it('a header reply without the listing after one with it keeps the listing', async () => {
    const page = await open()
    p.server.on('/index/Uni/get_pro_inform', 0)
    await page.show()
    expect(el(page, 'price').text()).toBe('￥188.00')
    expect(el(page, 'type_name').text()).toBe('出售中')
  })

  it.each(['fails', 'answers with an error page'] as const)(
    'a header request that %s shows the retry in place of the header; a tap loads it again',
    async (how) => {
      if (how === 'fails') p.server.fail('/index/Uni/get_pro_inform')
      else p.server.status('/index/Uni/get_pro_inform', 500)
      const page = await mountPage(Chat, { route: 'pages/chatclient/chatclient', query: { chat_id: '57' } })
      await flush()
      expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
      expect(page.wrapper.text()).not.toContain('加载中')
      expect(page.wrapper.text()).not.toContain('￥')
      // the chat page stays
      expect(p.embedded.length).toBe(1)
      p.server.reset()
      p.server.on('/index/Uni/get_pro_inform', product())
      await el(page, 'load-failed').trigger('click')
      await flush()
      expect(el(page, 'load-failed').exists()).toBe(false)
      expect(el(page, 'price').text()).toBe('￥188.00')
    },
  )

  it('a failed refresh on show leaves the listing on screen', async () => {
    const page = await open()
    p.server.fail('/index/Uni/get_pro_inform')
    await page.show()
    await flush()
    expect(el(page, 'load-failed').exists()).toBe(false)
    expect(el(page, 'title').text()).toBe('梦幻山海 <b>满级</b>')
  })

  it.each([
    ['NaN', '--'],
    [1e308, '--'],
    [{ x: 1 }, '--'],
    ['88.555', '88.56'],
    [88, '88'],
  ])('a price of %j shows as ￥%s', async (price, shown) => {
    const page = await open('57', product({ price }))
    expect(el(page, 'price').text()).toBe('￥' + shown)
  })

  it('the header opens the listing; the buy button opens the popup only', async () => {
    const page = await open()
    await el(page, 'buy').trigger('click')
    expect(p.navCalls).toEqual([])
    expect(el(page, 'buy-popup').isVisible()).toBe(true)
    await el(page, 'buy-agreement').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/xieyi/xieyi?type=3' })
    await el(page, 'header').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=1001' })
    await el(page, 'buy-cancel').trigger('click')
    await flush()
    expect(el(page, 'buy-popup').exists() && el(page, 'buy-popup').isVisible()).toBe(false)
  })

  it('the back arrow goes back one page', async () => {
    const page = await open()
    await el(page, 'back').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateBack', url: '1' })
  })
})

describe('chat window: purchase', () => {
  async function confirmWith(reply: unknown) {
    p.server.on('/index/Uni/rebuy', reply)
    const page = await open()
    await el(page, 'buy').trigger('click')
    await el(page, 'buy-ok').trigger('click')
    await flush()
    return page
  }
  const popupOpen = (page: MountedPage) => el(page, 'buy-popup').exists() && el(page, 'buy-popup').isVisible()

  it('reply 1: "购买成功", the popup closes, and 1000 ms later the unpaid orders open', async () => {
    const page = await confirmWith(1)
    expect(p.server.last('/index/Uni/rebuy')).toMatchObject({
      kind: 'form',
      body: { product_id: '1001', user_id: USER },
    })
    expect(p.toasts.at(-1)).toMatchObject({ title: '购买成功', icon: 'none', duration: 2000 })
    await flush()
    expect(popupOpen(page)).toBe(false)
    await tick(999)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/order_sell/order_sell?type=1' })
  })

  it.each([
    [2, '该商品为您自己的商品', null],
    ['2', '该商品为您自己的商品', null],
    [-4, '请先登录,正在跳转至登录页', '/pages/login/login'],
    ['-9', '请先登录,正在跳转至登录页', '/pages/login/login'],
    [-3, '请先实名', null],
    [0, '商品已出售', null],
    ['x', '商品已出售', null],
    [null, '商品已出售', null],
  ])('reply %j: %s, the popup stays', async (reply, toast, then) => {
    const page = await confirmWith(reply)
    expect(texts()).toEqual([toast])
    expect(p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(popupOpen(page)).toBe(true)
    await tick(2000)
    expect(p.navCalls.map((n) => n.url)).toEqual(then ? [then] : [])
  })

  it('a second tap while the purchase is out sends nothing; the next after it does', async () => {
    p.server.hold('/index/Uni/rebuy')
    const page = await open()
    await el(page, 'buy').trigger('click')
    await el(page, 'buy-ok').trigger('click')
    await el(page, 'buy-ok').trigger('click')
    expect(p.server.sent('/index/Uni/rebuy').length).toBe(1)
    p.server.release('/index/Uni/rebuy', 2)
    await flush()
    await el(page, 'buy-ok').trigger('click')
    expect(p.server.sent('/index/Uni/rebuy').length).toBe(2)
  })

  it('a purchase that fails leaves the popup open with the failure text', async () => {
    p.server.fail('/index/Uni/rebuy')
    const page = await confirmWith(undefined)
    p.server.fail('/index/Uni/rebuy')
    await el(page, 'buy-ok').trigger('click')
    await flush()
    expect(popupOpen(page)).toBe(true)
    expect(p.navCalls).toEqual([])
  })

  it.each([
    ['beyond 2^53', 12345678901234567000],
    ['a 20-digit text', '12345678901234567891'],
    ['no id', ''],
  ])('a listing id %s: the buy button and the header send nothing', async (_n, id) => {
    const page = await open('57', product({ id }))
    expect(el(page, 'buy').attributes('disabled')).toBeDefined()
    await el(page, 'buy').trigger('click')
    await el(page, 'header').trigger('click')
    await flush()
    expect(el(page, 'buy-popup').exists() && el(page, 'buy-popup').isVisible()).toBe(false)
    expect(p.navCalls).toEqual([])
  })

  it('the orders do not open once the window is gone', async () => {
    const page = await confirmWith(1)
    await page.unload()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })
})
