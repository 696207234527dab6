import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP, STANDIN, hook, usePhone, screenshot, top } from './browser'

const s = usePhone()

/** console errors and page errors of the whole file */
const errors: string[] = []
let watching = false
function watch(page: Page) {
  if (watching) return
  watching = true
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
}

/** a finger swipe from right to left across `box` (the tile carousel takes touch only) */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** the information page on screen: its title and its text once it came */
async function infoPage(page: Page, route: string, title: string, text: string) {
  const info = top(page, route)
  await info.waitFor()
  await expect.poll(() => info.locator('.title-bar__title').textContent()).toBe(title)
  await expect.poll(() => info.locator('[data-test=edit-text]').textContent()).toContain(text)
  return info
}

async function backHome(page: Page) {
  await page.goBack()
  await top(page, 'pages/index/index').waitFor({ state: 'visible' })
}

describe('information pages', () => {
  it('the two guide pictures open the two trade guides', async () => {
    const { page } = s
    watch(page)
    await page.goto(APP)
    await top(page, 'pages/fm/fm').getByText('跳过').click()
    const home = top(page, 'pages/index/index')
    await home.waitFor()
    // the browser build offers the app download once the pictures are there: close it
    await page.locator('[data-test=app-popup]').waitFor()
    await page.locator('[data-test=app-close]').click()
    await page.locator('[data-test=app-popup]').waitFor({ state: 'hidden' })

    await home.locator('[data-test=zhjy-img]').click()
    const zhjy = await infoPage(page, 'pages/zhjy/zhjy', '账号交易流程', '选号 → 下单 → 付款')
    await expect
      .poll(() => zhjy.locator('[data-test=edit-text] img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    await page.waitForTimeout(200)
    await screenshot(page, 'info-page')
    await backHome(page)

    await home.locator('[data-test=gmxz-img]').click()
    await infoPage(page, 'pages/gmxz/gmxz', '账号交易流程', '交易保护期 72 小时')
    await backHome(page)
  })

  it('the tiles of the second tile page open their pages; a link in the text stays in the app', async () => {
    const { page } = s
    const home = top(page, 'pages/index/index')
    const tiles = home.locator('.home__tiles')
    await tiles.scrollIntoViewIfNeeded()
    await swipeLeft(page, (await tiles.boundingBox())!)
    await expect.poll(() => home.locator('[data-test=tile-bar-1]').getAttribute('class')).toContain('on')

    await home.locator('[data-tile=发布流程]').click()
    const center = await infoPage(page, 'pages/play_center/play_center', '发布流程', '提交审核')
    await center.getByText('查看图文教程').click()
    await page.waitForTimeout(300)
    expect(page.context().pages()).toHaveLength(1)
    expect(await center.isVisible()).toBe(true)
    await backHome(page)

    for (const [tile, route, text] of [
      ['广告投放', 'pages/ggtf/ggtf', '直播位'],
      ['商家入驻', 'pages/sjrz/sjrz', '认证商家'],
      ['反馈建议', 'pages/fkjy/fkjy', '意见与建议'],
    ]) {
      await home.locator(`[data-tile=${tile}]`).click()
      await infoPage(page, route, tile, text)
      await backHome(page)
    }
    expect(errors).toEqual([])
  })
})

describe('operator HTML', () => {
  it('a tap on an image-map area of an information page keeps the app where it is', async () => {
    const { page } = s
    watch(page)
    const text =
      '<p>区域图</p><img usemap="#m" src="static/img/jylc.jpg" width="300" height="150" alt="">' +
      '<map name="m"><area shape="rect" coords="0,0,2000,2000" href="https://away.test/" alt="区域"></map>'
    await hook('reply', { path: '/index/Uni/get_edit_text', body: { data: [{ text }] } })
    // the address answers, so that a navigation to it would show
    const away: string[] = []
    await page.route('https://away.test/**', (r) => {
      away.push(r.request().url())
      return r.fulfill({ contentType: 'text/html', body: '<p>away</p>' })
    })
    try {
      await page.goto('about:blank')
      await page.goto(`${APP}#/pages/zhjy/zhjy`)
      const info = top(page, 'pages/zhjy/zhjy')
      await info.getByText('区域图').waitFor()
      const box = (await info.locator('[data-test=edit-text] img').boundingBox())!
      const [x, y] = [box.x + 20, box.y + 20]
      await page.mouse.click(x, y)
      await page.waitForTimeout(300)
      expect(away).toEqual([])
      expect(page.url().startsWith(APP)).toBe(true)
      expect(await info.isVisible()).toBe(true)
      expect(page.context().pages()).toHaveLength(1)
    } finally {
      await page.unroute('https://away.test/**')
      await hook('reply', { path: '/index/Uni/get_edit_text', body: null })
    }
    expect(errors).toEqual([])
  })
})

describe('About and the legal texts', () => {
  it('About opens both texts and sends nothing; its outside lines do nothing in the browser', async () => {
    const { page } = s
    watch(page)
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/ours/ours`)
    const ours = top(page, 'pages/ours/ours')
    await ours.waitFor()
    await expect
      .poll(() => ours.locator('.ours__logo').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    // what the app itself asks at start is over; from here on nothing may go out
    await page.waitForTimeout(500)
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(STANDIN)) sent.push(r.url())
    })
    await screenshot(page, 'about')

    for (const line of ['product', 'site', 'company', 'icp', 'licence', 'police'])
      await ours.locator(`[data-test=${line}]`).click()
    await page.waitForTimeout(200)
    expect(page.context().pages()).toHaveLength(1)
    expect(await ours.isVisible()).toBe(true)

    await ours.locator('[data-test=yhxy]').click()
    const yhxy = top(page, 'pages/yhxy/yhxy')
    await yhxy.waitFor()
    await yhxy.getByText('用户协议说明').waitFor()
    await yhxy.locator('[data-test=placeholder]').waitFor()
    await yhxy.locator('.title-bar__back').click()
    await ours.waitFor({ state: 'visible' })

    await ours.locator('[data-test=yszc]').click()
    const yszc = top(page, 'pages/yszc/yszc')
    await yszc.waitFor()
    await yszc.getByText('邮寄费用由寄件人自行承担。').waitFor()
    expect(await yszc.locator('[data-test=mail]').getAttribute('href')).toMatch(/^mailto:/)
    expect(await yszc.locator('[data-test=office-phone]').getAttribute('href')).toMatch(/^tel:\d+$/)
    await screenshot(page, 'privacy-policy')
    await yszc.locator('[data-test=officer-phone]').scrollIntoViewIfNeeded()
    await screenshot(page, 'privacy-policy-contact')
    // the mail link goes to the device's mail app: the app stays where it is
    await yszc.locator('[data-test=mail]').click()
    await page.waitForTimeout(300)
    expect(await yszc.isVisible()).toBe(true)
    expect(page.context().pages()).toHaveLength(1)
    expect(page.url().startsWith(APP)).toBe(true)
    await page.goBack()
    await ours.waitFor({ state: 'visible' })

    expect(sent).toEqual([])
    expect(errors).toEqual([])
  })
})
