// The main pages against a service that answers badly: error pages, values of the wrong type,
// 100,000-character texts, operator HTML that tries to cover the page, and 5,000-row pages.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { APP, NETWORK_ERROR, hook, phoneContext, usePhone, screenshot, top } from './browser'
import { BUYER_ID, MAIN_GAME, SEED, SELLER_ID } from '../standin/seed'

const s = usePhone({ signedInAs: BUYER_ID })
// every case starts from the seed, answered as usual
beforeEach(() => hook('reset'))

// the seller's pages run on a second phone, signed in as the demo seller
let sellerPhone: { context: BrowserContext; page: Page } | null = null
async function phoneOf(user: 'buyer' | 'seller'): Promise<Page> {
  if (user === 'buyer') return s.page
  if (!sellerPhone) {
    sellerPhone = await phoneContext(s.browser)
    await sellerPhone.context.addInitScript((id) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('user_id', id)
    }, SELLER_ID)
  }
  return sellerPhone.page
}
afterAll(async () => {
  await sellerPhone?.context.close()
})

/** the main pages, each with the route of its page and a query */
const PAGES: [name: string, route: string, query: string, ownLoad: boolean][] = [
  ['home', 'pages/index/index', '', false],
  ['listing list', 'pages/product/product', `game_id=${MAIN_GAME}`, false],
  ['listing detail', 'pages/product_info/product_info', `product_id=${SEED.openBidListing}`, false],
  ['user centre', 'pages/me/me', '', false],
  ["buyer's orders", 'pages/order_sell/order_sell', 'type=2', true],
  ['order detail', 'pages/order_info/order_info', `order_id=${SEED.paidOrder}&own_type=1`, true],
  ['payment', 'pages/payment/payment', `order_id=${SEED.unpaidOrder}`, true],
  ['my bids', 'pages/cj/cj', '', true],
]

/**
 * The pages built since: who opens it, and whether a failed load shows the retry (settings
 * draws nothing from the server until a tap).
 */
const NEWER: [name: string, route: string, query: string, user: 'buyer' | 'seller', retry: boolean][] = [
  ["seller's listings", 'pages/order/order', 'type=1', 'seller', true],
  ['bids received', 'pages/cj_sell/cj_sell', '', 'seller', true],
  ['balance', 'pages/money/money', '', 'seller', true],
  ['payout accounts', 'pages/skgl/skgl', '', 'seller', true],
  ['verification', 'pages/shiming/shiming', '', 'buyer', true],
  ['cancellation', 'pages/zhuxiao/zhuxiao', '', 'buyer', true],
  ['referral', 'pages/tuiguang/tuiguang', '', 'buyer', true],
  ['membership', 'pages/vip/vip', '', 'buyer', true],
  ['settings', 'pages/control/control', '', 'buyer', false],
  ['sell tab', 'pages/sell/sell', '', 'seller', true],
  ['trade kind choice', 'pages/detail/detail', `game_id=${MAIN_GAME}`, 'seller', true],
  [
    'listing form',
    'pages/detail_sell/detail_sell',
    `type_id=${MAIN_GAME}&district_id=101&transaction_type_id=1&transaction_id=1`,
    'seller',
    true,
  ],
  ['listing edit', 'pages/detail_change/detail_change', 'product_id=1804', 'seller', true],
  ['message tab', 'pages/message/message', '', 'buyer', true],
  ['chat window', 'pages/chatclient/chatclient', `chat_id=${SEED.chat}`, 'buyer', true],
  ['information page', 'pages/zhjy/zhjy', '', 'buyer', true],
]

/** what no page may show, whatever the server sent */
const MADE_UP = /\[object Object\]|undefined|NaN|Infinity|1e\+308|￥true|￥(?![\d-])/

/** a 10,000-character word: no space for the browser to break at */
const LONG_WORD = '长'.repeat(5000) + 'W'.repeat(5000)
/** keys of picture and page addresses, and texts of digits (ids, codes, amounts): kept as sent */
const KEEP_KEY = /img|src|ewm|pic|head|url|wgt/i

/** every text of a reply that is no address and no number becomes the long word */
function lengthen(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key))
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
  if (typeof v === 'string' && !KEEP_KEY.test(key) && !/^\s*-?[\d.]*\s*$/.test(v)) return LONG_WORD
  return v
}

/** the service's JSON replies on `page` with every text made a long word */
async function longReplies(page: Page): Promise<void> {
  await page.route('**/index/Uni/**', async (route) => {
    const res = await route.fetch().catch(() => null)
    if (!res) return route.abort().catch(() => undefined)
    const body = await res.text()
    let data: unknown
    try {
      data = JSON.parse(body)
    } catch {
      return route.fulfill({ response: res, body }).catch(() => undefined)
    }
    await route.fulfill({ response: res, json: lengthen(data) }).catch(() => undefined)
  })
}

// the information pages and the small operator and list pages
const INFO: [route: string, query: string][] = [
  ...['zhjy', 'gmxz', 'play_center', 'fzdk', 'lxwm', 'ggtf', 'sjrz', 'fkjy', 'ggdy'].map(
    (n): [string, string] => [`pages/${n}/${n}`, ''],
  ),
  ['pages/xieyi/xieyi', 'type=1'],
  ['pages/tips/tips', ''],
  ['pages/tip_option/tip_option', 'tip_id=1'],
  ['pages/notice/notice', ''],
  ['pages/shop_fl/shop_fl', ''],
  ['pages/pt_fl/pt_fl', ''],
  ['pages/zhibo/zhibo', ''],
  ['pages/kefu/kefu', ''],
  ['pages/history/history', ''],
  ['pages/shoucang/shoucang', ''],
]

async function openPage(page: Page, route: string, query = '') {
  await page.goto('about:blank')
  await page.goto(`${APP}#/${route}${query ? '?' + query : ''}`)
  const shown = top(page, route)
  await shown.waitFor()
  return shown
}

/** a loading indicator of the platform (a toast with a spinner) on screen */
const loadingShown = (page: Page) => page.locator('.van-toast--loading').isVisible()

/** the page settles: no loading indicator after the replies and their tails */
async function settled(page: Page) {
  await page.waitForTimeout(1200)
  await expect.poll(() => loadingShown(page), { timeout: 8000 }).toBe(false)
}

/** no sideways scroll anywhere on the page on top */
async function sideways(page: Page): Promise<number> {
  return page.evaluate(() => {
    let worst = document.documentElement.scrollWidth - window.innerWidth
    for (const el of document.querySelectorAll<HTMLElement>('.app-page, .app-page *')) {
      const style = getComputedStyle(el)
      // a carousel's track scrolls sideways by design: its slides snap into place
      if (style.scrollSnapType.startsWith('x')) continue
      if (style.overflowX === 'auto' || style.overflowX === 'scroll')
        worst = Math.max(worst, el.scrollWidth - el.clientWidth)
    }
    return worst
  })
}

/**
 * Text cut off at the side: a box that hides what runs past its right edge, where nothing says
 * it is cut on purpose (an ellipsis, a line clamp, a carousel window whose slides lie beside it).
 */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.app-page, .app-page *')) {
      // a field scrolls its own value under the caret
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue
      const style = getComputedStyle(el)
      if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue
      if (el.offsetParent === null && style.position !== 'fixed') continue
      const slides = [...el.children].some((c) => {
        const cs = getComputedStyle(c)
        return cs.transform !== 'none' || cs.scrollSnapType.startsWith('x') || cs.overflowX === 'auto'
      })
      if (slides) continue
      if (el.scrollWidth - el.clientWidth > 1) found.push(String(el.className || el.tagName))
    }
    return found
  })
}

describe('error pages for every request', () => {
  it.each(PAGES)('%s ends in a clear state', async (name, route, query, ownLoad) => {
    s.ignoreConsole(NETWORK_ERROR)
    await hook('mode', { mode: 'error' })
    const { page } = s
    const shown = await openPage(page, route, query)
    await settled(page)
    expect(await shown.isVisible()).toBe(true)
    // the title bar's back arrow or the tab bar stays usable
    if (ownLoad) {
      await expect.poll(() => shown.locator('[data-test=load-failed]').first().isVisible()).toBe(true)
      expect(await shown.locator('[data-test=load-failed]').first().textContent()).toContain(
        '加载失败，点击重试',
      )
    }
    await screenshot(page, 'robust-error-' + route.split('/')[1])
    // nothing the server never confirmed: no scan-to-pay, no "sold"
    expect(await page.locator('.app-page[data-route="pages/ewmsk/ewmsk"]').count()).toBe(0)
    expect(name).not.toBe('')
  })

  it.each(NEWER)('%s ends in the retry or its own state', async (name, route, query, user, retry) => {
    s.ignoreConsole(NETWORK_ERROR)
    await hook('mode', { mode: 'error' })
    const page = await phoneOf(user)
    const shown = await openPage(page, route, query)
    await settled(page)
    await screenshot(page, 'robust-error-' + route.split('/')[1])
    expect(await shown.isVisible()).toBe(true)
    // the page's retry, or the paged list's
    if (retry)
      await expect
        .poll(() => shown.getByText('加载失败，点击重试').first().isVisible(), { timeout: 8000 })
        .toBe(true)
    const text = await shown.innerText()
    // no placeholder left waiting for a reply that will not come
    expect(text).not.toMatch(/加载中|订单查询中/)
    expect(text).not.toMatch(MADE_UP)
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    expect(name).not.toBe('')
  })

  it.each(INFO)('%s offers the retry and nothing made up', async (route, query) => {
    s.ignoreConsole(NETWORK_ERROR)
    await hook('mode', { mode: 'error' })
    const { page } = s
    const shown = await openPage(page, route, query)
    await settled(page)
    await expect.poll(() => shown.locator('[data-test=load-failed]').isVisible()).toBe(true)
    expect(await shown.locator('[data-test=load-failed]').textContent()).toContain('加载失败，点击重试')
    expect(await shown.locator('.van-loading').count()).toBe(0)
    expect(await shown.innerText()).not.toMatch(/暂无|无更多数据|加载中/)
    if (route.includes('zhjy')) await screenshot(page, 'robust-error-info-page')
    // the retry loads again once the service answers
    await hook('mode', { mode: 'normal' })
    await shown.locator('[data-test=load-failed]').click()
    await expect.poll(() => shown.locator('[data-test=load-failed]').count()).toBe(0)
  })

  it('a payment start answered by an error page opens no scan-to-pay and frees "确认支付"', async () => {
    const { page } = s
    const pay = await openPage(page, 'pages/payment/payment', `order_id=${SEED.unpaidOrder}`)
    await expect.poll(() => pay.locator('[data-test=price]').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await pay.locator('[data-test=terms]').click()
    s.ignoreConsole(NETWORK_ERROR)
    await hook('mode', { mode: 'error' })
    await pay.locator('[data-test=submit]').click()
    await page.locator('.van-toast').getByText('网络异常，请稍后重试').waitFor()
    expect(await page.locator('.app-page[data-route="pages/ewmsk/ewmsk"]').count()).toBe(0)
    await hook('mode', { mode: 'normal' })
    await page.waitForTimeout(1600)
    await pay.locator('[data-test=submit]').click()
    await top(page, 'pages/ewmsk/ewmsk').waitFor()
  })

  it("the buyer's orders let the back arrow through while a list loads", async () => {
    const { page } = s
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/me/me`)
    await top(page, 'pages/me/me').waitFor()
    // the list is slow to come
    await page.route('**/index/Uni/get_order_fk', async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 4000))
      await r.continue().catch(() => undefined)
    })
    await top(page, 'pages/me/me').locator('[data-test="buyer-待发货"]').click()
    const orders = top(page, 'pages/order_sell/order_sell')
    await orders.waitFor()
    await expect.poll(() => loadingShown(page)).toBe(true)
    await orders.locator('.title-bar__back').click()
    await top(page, 'pages/me/me').waitFor({ state: 'visible', timeout: 2000 })
    await page.unroute('**/index/Uni/get_order_fk')
  })
})

describe('taps', () => {
  it('my bids: a tap on submit that corrects the bid sends nothing; the next tap sends the shown value', async () => {
    const { page } = s
    const cj = await openPage(page, 'pages/cj/cj')
    const refused = cj.locator('[data-test=bid]', { has: page.getByText('卖家已拒绝') })
    await refused.locator('[data-test=change]').click()
    const input = cj.locator('[data-test=change-input]')
    await input.fill('1')
    // straight from the input to the button, as a user does
    await cj.locator('[data-test=change-submit]').click()
    await page.locator('.van-toast').getByText('请输入正确价格').waitFor()
    const corrected = await input.inputValue()
    expect(Number(corrected)).toBeGreaterThan(1)
    await page.waitForTimeout(500)
    expect(await page.locator('.van-toast').getByText('修改成功').count()).toBe(0)
    await cj.locator('[data-test=change-submit]').click()
    await page.locator('.van-toast').getByText('修改成功').waitFor()
  })

  it("the confirm dialog's shade darkens the page by 60 %", async () => {
    const { page } = s
    const orders = await openPage(page, 'pages/order_sell/order_sell', 'type=1')
    await orders.locator('[data-test=btn-cancel]').first().click()
    await page.locator('.van-dialog').getByText('确认取消订单？').waitFor()
    const shade = await page
      .locator('.van-overlay')
      .last()
      .evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(shade).toBe('rgba(0, 0, 0, 0.6)')
    // the dialog is named by its title and described by its message
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.getAttribute('aria-describedby')).toBe('confirm-dialog-message')
    await page.locator('.van-dialog .van-dialog__cancel').click()
  })
})

describe('values of the wrong type', () => {
  it.each(PAGES)('%s ends in a clear state, and no markup runs', async (_name, route, query) => {
    await hook('mode', { mode: 'types' })
    const { page } = s
    const shown = await openPage(page, route, query)
    await settled(page)
    expect(await shown.isVisible()).toBe(true)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    const text = await shown.innerText()
    expect(text).not.toMatch(/\[object Object\]|undefined|NaN|Infinity|1e\+308|￥true/)
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    await screenshot(page, 'robust-types-' + route.split('/')[1])
  })
})

describe('values of the wrong type on the newer pages', () => {
  it.each(NEWER)('%s shows no made-up value, and no markup runs', async (_name, route, query, user) => {
    await hook('mode', { mode: 'types' })
    const page = await phoneOf(user)
    const shown = await openPage(page, route, query)
    await settled(page)
    expect(await shown.isVisible()).toBe(true)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await shown.innerText()).not.toMatch(MADE_UP)
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    await screenshot(page, 'robust-types-' + route.split('/')[1])
  })
})

describe('values of the wrong type on the information and small list pages', () => {
  it.each(INFO)('%s shows no value of the wrong type, and no markup runs', async (route, query) => {
    await hook('mode', { mode: 'types' })
    const { page } = s
    const shown = await openPage(page, route, query)
    await settled(page)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await shown.innerText()).not.toMatch(
      /\[object Object\]|undefined|NaN|Infinity|1e\+308|￥true|加载中/,
    )
    expect(await sideways(page)).toBeLessThanOrEqual(0)
  })
})

describe('long texts', () => {
  const LONG: [route: string, query: string, buttons: string][] = [
    ['pages/order_sell/order_sell', 'type=1', '[data-test=btn-pay], [data-test=btn-cancel]'],
    ['pages/order_sell/order_sell', 'type=3', '[data-test=btn-kefu], [data-test=btn-receipt]'],
    ['pages/order_info/order_info', `order_id=${SEED.paidOrder}&own_type=1`, '[data-test=go-chat]'],
    ['pages/payment/payment', `order_id=${SEED.unpaidOrder}`, '[data-test=submit]'],
    ['pages/cj/cj', '', '[data-test=change]'],
    ['pages/me/me', '', '[data-test=settings]'],
    ['pages/product/product', `game_id=${MAIN_GAME}`, '[data-test=row]'],
  ]

  it.each(LONG)('%s?%s: a 100,000-character title stays in its box', async (route, query, buttons) => {
    await hook('long_texts', { length: 100000 })
    const { page } = s
    const shown = await openPage(page, route, query)
    await settled(page)
    await expect.poll(() => shown.locator(buttons).count()).toBeGreaterThan(0)
    for (const box of await shown
      .locator(buttons)
      .evaluateAll((els) => els.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.right).toBeLessThanOrEqual(390)
    }
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    await screenshot(page, 'robust-long-' + route.split('/')[1] + (query ? '-' + query.split('&')[0] : ''))
  })

  it.each([
    ...NEWER,
    ['home', 'pages/index/index', '', 'buyer', false] as const,
    ['game index', 'pages/buy/buy', '', 'buyer', false] as const,
    [
      'listing detail',
      'pages/product_info/product_info',
      `product_id=${SEED.openBidListing}`,
      'buyer',
      false,
    ] as const,
    ['scan-to-pay', 'pages/ewmsk/ewmsk', `order_id=${SEED.unpaidOrder}`, 'buyer', false] as const,
  ])(
    '%s: every text a 10,000-character word, nothing runs off the screen',
    async (_n, route, query, user) => {
      const page = await phoneOf(user)
      await longReplies(page)
      try {
        const shown = await openPage(page, route, query)
        await settled(page)
        expect(await shown.isVisible()).toBe(true)
        expect(await sideways(page)).toBeLessThanOrEqual(0)
        await screenshot(page, 'robust-longword-' + route.split('/')[1])
        expect(await cutOff(page)).toEqual([])
        // the back arrow, where the page has one, stays on the screen
        for (const box of await shown
          .locator('.title-bar__back, [data-test=back]')
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect)))
          expect(box.left).toBeGreaterThanOrEqual(0)
      } finally {
        await page.unroute('**/index/Uni/**')
      }
    },
  )

  // one 10,000-character word in each text the information and small list pages show
  const WORD = '超长文字Long'.repeat(1250)
  const listing = {
    id: 1,
    title: WORD,
    brief: WORD,
    price: '10',
    img_src: '',
    district_name: WORD,
    community_name: WORD,
    this_type: 1,
    his_date: WORD,
  }
  const LONG_INFO: [route: string, query: string, path: string, body: unknown][] = [
    ['pages/zhjy/zhjy', '', '/index/Uni/get_edit_text', { data: [{ text: `<p>${WORD}</p>` }] }],
    ['pages/xieyi/xieyi', 'type=1', '/index/Uni/getxieyi', [{ text: WORD }, { text: WORD }, { text: WORD }]],
    [
      'pages/tips/tips',
      '',
      '/index/Uni/getTips',
      { data: [{ tip_id: 1, tip_title: WORD, createdate: WORD }] },
    ],
    ['pages/tip_option/tip_option', 'tip_id=1', '/index/Uni/getTipsOption', { data: { tip_brief: WORD } }],
    [
      'pages/kefu/kefu',
      '',
      '/index/Uni/get_kefu_list',
      [{ ke_title: WORD, kefu_wx: WORD, kefu_img_src: '' }],
    ],
    ['pages/history/history', '', '/index/Uni/get_his_info', { data: [listing] }],
    ['pages/shoucang/shoucang', '', '/index/Uni/get_shoucang_list', [listing]],
  ]

  it.each(LONG_INFO)('%s: a 10,000-character word stays on the screen', async (route, query, path, body) => {
    await hook('reply', { path, body })
    const { page } = s
    const shown = await openPage(page, route, query)
    await shown.getByText('超长文字Long', { exact: false }).first().waitFor()
    await settled(page)
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    for (const box of await shown
      .locator('.title-bar__back, [data-test=kefu-qr], [data-test=cancel]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.right).toBeLessThanOrEqual(390)
    }
    await screenshot(page, 'robust-long-' + route.split('/')[1])
  })

  it('a user text in a joined line is isolated for direction', async () => {
    await hook('long_texts', { length: 40 })
    const { page } = s
    const shown = await openPage(page, 'pages/order_sell/order_sell', 'type=2')
    await shown.locator('.os__user').first().waitFor()
    expect(
      await shown
        .locator('.os__user')
        .first()
        .evaluate((e) => getComputedStyle(e).unicodeBidi),
    ).toBe('isolate')
  })
})

describe('operator HTML', () => {
  const COVER =
    '<div style="position:fixed;left:0;top:0;right:0;bottom:0;z-index:99999;background:rgba(0,200,0,.8)">盖住</div>' +
    '<div style="position:relative;top:-400px;height:300px;background:rgba(0,0,200,.8)">上移</div><p>正文</p>'

  it.each([
    [
      'the notice text',
      'pages/tip_option/tip_option',
      'tip_id=1',
      '/index/Uni/getTipsOption',
      { data: { tip_brief: COVER } },
    ],
    [
      'the agreement',
      'pages/xieyi/xieyi',
      'type=1',
      '/index/Uni/getxieyi',
      [{ text: COVER }, { text: COVER }, { text: COVER }, { text: '' }],
    ],
  ])('in %s cannot cover the title bar', async (_name, route, query, path, body) => {
    await hook('reply', { path, body })
    const { page } = s
    const shown = await openPage(page, route, query)
    await shown.getByText('正文').waitFor()
    // what lies under the back arrow and the title is the page's own title bar
    const hit = await shown.locator('.title-bar').evaluate((bar) => {
      const r = bar.getBoundingClientRect()
      const points = [
        [r.left + 20, r.top + r.height / 2],
        [r.left + r.width / 2, r.top + r.height / 2],
      ]
      return points.map(([x, y]) => bar.contains(document.elementFromPoint(x, y)))
    })
    expect(hit).toEqual([true, true])
    await screenshot(page, 'robust-html-' + route.split('/')[1])
  })
})

describe('the start cover without pictures', () => {
  it.each(['error', 'types'])('with %s replies, moves on to the home tab by itself', async (mode) => {
    if (mode === 'error') s.ignoreConsole(NETWORK_ERROR)
    await hook('mode', { mode })
    const { page } = s
    await page.goto('about:blank')
    await page.goto(APP)
    await top(page, 'pages/fm/fm').waitFor()
    await top(page, 'pages/index/index').waitFor({ state: 'visible', timeout: 8000 })
  })
})

describe('a page of 5,000 rows', () => {
  it("the buyer's orders show the first rows at once and answer taps", async () => {
    await hook('mode', { mode: 'many', rows: 5000 })
    const { page } = s
    await page.goto('about:blank')
    const t0 = Date.now()
    await page.goto(`${APP}#/pages/order_sell/order_sell?type=2`)
    const orders = top(page, 'pages/order_sell/order_sell')
    await orders.locator('[data-test=card]').first().waitFor({ state: 'visible' })
    const firstRows = Date.now() - t0
    await expect.poll(() => orders.locator('[data-test=card]').count()).toBe(5000)
    await settled(page)
    // a tap on a tab answers quickly although 5,000 rows are in the page
    const tap = await orders.locator('[data-test=tab-3]').evaluate(
      (tab) =>
        new Promise<number>((resolve) => {
          const t = performance.now()
          ;(tab as HTMLElement).click()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t)))
        }),
    )
    await screenshot(page, 'robust-5000-rows')
    expect(firstRows).toBeLessThan(6000)
    expect(tap).toBeLessThan(1000)
  })

  it.each([
    ["seller's listings", 'pages/order/order', 'type=1', 'seller'],
    ['bids received', 'pages/cj_sell/cj_sell', '', 'seller'],
    ['balance', 'pages/money/money', '', 'seller'],
    ['message tab', 'pages/message/message', '', 'buyer'],
  ] as const)('%s takes 5,000 rows and settles', async (_n, route, query, user) => {
    await hook('mode', { mode: 'many', rows: 5000 })
    const page = await phoneOf(user)
    const shown = await openPage(page, route, query)
    await settled(page)
    expect(await shown.isVisible()).toBe(true)
    expect(await shown.innerText()).not.toMatch(MADE_UP)
    expect(await sideways(page)).toBeLessThanOrEqual(0)
    await screenshot(page, 'robust-5000-' + route.split('/')[1])
  })

  it('scrolling to the far end of the listing list stays smooth', async () => {
    await hook('mode', { mode: 'many', rows: 5000 })
    const { page } = s
    const list = await openPage(page, 'pages/product/product', `game_id=${MAIN_GAME}`)
    await expect.poll(() => list.locator('[data-test=row]').count(), { timeout: 20000 }).toBeGreaterThan(4000)
    await settled(page)
    const frame = await list
      .locator('[data-test=row]')
      .nth(4000)
      .evaluate(
        (row) =>
          new Promise<number>((resolve) => {
            const t = performance.now()
            row.scrollIntoView()
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t)))
          }),
      )
    expect(frame).toBeLessThan(500)
  })
})
