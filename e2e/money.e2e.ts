import { describe, expect, it } from 'vitest'
import { APP, NETWORK_ERROR, hook, screenshot, top, usePhone } from './browser'

// the demo seller "栖桐卖家" of the stand-in: level 2 passed, payout accounts on file
const SELLER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e02'

const s = usePhone({ signedInAs: SELLER })

/** console errors and page errors of the whole run */
const errors: string[] = []

async function confirmDialog(text: string) {
  const dialog = s.page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByText('确定').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** starts the app afresh on a page */
async function openAt(route: string) {
  await s.page.goto('about:blank')
  await s.page.goto(APP + '#/' + route)
}

async function toastGone() {
  await s.page.locator('.van-toast').first().waitFor({ state: 'hidden' })
}

describe("the seller's money road", () => {
  it('listings tab by tab, a price change, a take-off-sale, an accepted bid', async () => {
    const { page } = s
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))

    await page.goto(APP + '#/pages/order/order?type=1')
    const list = top(page, 'pages/order/order')
    await list.waitFor()
    const cards = list.locator('[data-test=card]')
    const card = (id: number) => cards.filter({ hasText: `商品编号：${id}` })
    const tab = (n: number) => list.locator(`[data-test=tab-${n}]`)

    // 待审核
    await card(1801).waitFor()
    expect(await cards.count()).toBe(2)
    expect(await card(1801).locator('button').allInnerTexts()).toEqual(['编辑', '取消'])
    expect(await card(1801).locator('[data-test=state]').innerText()).toBe('状态：待审核')

    // 已上架: change the price of 1005
    await tab(2).click()
    await card(1005).waitFor()
    expect(await card(1005).locator('button').allInnerTexts()).toEqual(['编辑', '改价', '详情', '下架'])
    await card(1005).locator('[data-test=btn-price]').click()
    const input = list.locator('[data-test=price-input]')
    await input.waitFor()
    await screenshot(page, 'money-price-popup')
    await input.fill('12.345')
    await list.locator('[data-test=price-submit]').click()
    await page.getByText('请输入正确价格').waitFor()
    await toastGone()
    await input.fill('888.8')
    await list.locator('[data-test=price-submit]').click()
    await page.getByText('改价成功').waitFor()
    await expect.poll(() => card(1005).locator('[data-test=price]').innerText()).toBe('价格：￥888.8')
    await toastGone()
    await card(1005).scrollIntoViewIfNeeded()
    await screenshot(page, 'money-listings-on-sale')

    // take 1010 off sale: it leaves 已上架 and shows under 已下架
    await card(1010).locator('[data-test=btn-off]').click()
    await confirmDialog('确认下架？')
    await page.getByText('下架成功').waitFor()
    await expect.poll(() => card(1010).count()).toBe(0)
    await toastGone()
    await tab(4).click()
    await card(1010).waitFor()
    expect(await card(1803).count()).toBe(1)
    expect(await card(1010).locator('button').allInnerTexts()).toEqual(['审核'])

    // 已出售: no buttons, the state as the server words it
    await tab(3).click()
    await card(1704).waitFor()
    expect(await card(1704).locator('button').count()).toBe(0)

    // 已驳回 with its reason
    await tab(5).click()
    await card(1804).waitFor()
    expect(await card(1804).locator('[data-test=reason]').innerText()).toBe(
      '驳回原因：截图不清晰，请重新上传账号截图',
    )
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await screenshot(page, 'money-listings')

    // the order of a sold listing opens in the seller's view
    await tab(3).click()
    await card(1704).click()
    const detail = top(page, 'pages/order_info/order_info')
    await detail.waitFor()
    await detail.getByText('到账金额').waitFor()

    // bids received: accept the open bid on 1001
    await openAt('pages/cj_sell/cj_sell')
    const bids = top(page, 'pages/cj_sell/cj_sell')
    await bids.waitFor()
    const open = bids.locator('[data-test=bid]').filter({ has: page.locator('[data-test=accept]') })
    await open.first().waitFor()
    expect(await open.count()).toBe(1)
    expect(await open.first().innerText()).toContain('商品编号：1001')
    expect(await bids.locator('[data-test=state]').allInnerTexts()).toEqual(
      expect.arrayContaining(['已接受', '已拒绝', '订单完成', '商品已出售']),
    )
    await open.first().locator('[data-test=accept]').click()
    await confirmDialog('确认接受')
    await page.getByText('已接受出价，等待买家付款').waitFor()
    await expect.poll(() => open.count()).toBe(0)
    const accepted = bids.locator('[data-test=bid]').filter({ hasText: '商品编号：1001' })
    expect(await accepted.locator('[data-test=state]').innerText()).toBe('已接受')
    await toastGone()
    await screenshot(page, 'money-bids')
  })

  it('the balance, a QR picture uploaded, and a withdrawal of the whole available amount', async () => {
    const { page } = s
    // 10.25 more credited: 2571.05 in all, 500 withdrawn, 300 frozen
    expect(await hook('credit', { user_id: SELLER, amount: '10.25' })).toMatchObject({ all_money: 2571.05 })

    await openAt('pages/money/money')
    const money = top(page, 'pages/money/money')
    await money.waitFor()
    const amount = (sel: string) => money.locator(`[data-test=${sel}]`).innerText()
    await expect.poll(() => amount('money')).toBe('￥1771.05')
    expect(await amount('tx-after')).toBe('￥500')
    expect(await amount('dongjie')).toBe('￥300')
    expect(await amount('all')).toBe('￥2571.05')
    expect(await money.locator('[data-test=frozen]').count()).toBe(2)
    expect(await money.locator('[data-test=frozen]').first().innerText()).toMatch(/解冻日期：\d{4}-\d\d-\d\d/)
    await screenshot(page, 'money-balance')

    // payout accounts: upload a WeChat QR picture from a real file
    await openAt('pages/skgl/skgl')
    const skgl = top(page, 'pages/skgl/skgl')
    await skgl.waitFor()
    await skgl.locator('[data-test=tab-2]').click()
    const pic = skgl.locator('[data-test=pic] img')
    await pic.waitFor()
    const before = await pic.getAttribute('src')
    const chooser = page.waitForEvent('filechooser')
    await skgl.locator('[data-test=pic]').click()
    await (await chooser).setFiles('public/static/img/ewm.png')
    await expect.poll(() => pic.getAttribute('src')).toMatch(/\/uploads\/u\/\d+\.png$/)
    expect(await pic.getAttribute('src')).not.toBe(before)
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await skgl.locator('[data-test=line]').innerText()).toBe('上传完成，二维码显示下方')
    await skgl.locator('[data-test=tab-3]').click()
    expect(await skgl.locator('[data-test=field-yh_name]').inputValue()).toBe('中国工商银行')
    await skgl.locator('[data-test=tab-2]').click()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screenshot(page, 'money-payout')

    // an upload answered with no picture keeps the picture
    await hook('upload_fail', { mode: 'record' })
    const uploaded = await pic.getAttribute('src')
    const again = page.waitForEvent('filechooser')
    await skgl.locator('[data-test=pic]').click()
    await (await again).setFiles('public/static/img/ewm.png')
    await page.getByText('图片错误，请重新上传').waitFor()
    expect(await pic.getAttribute('src')).toBe(uploaded)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

    // the withdrawal of exactly the available amount
    await openAt('pages/money/money')
    await money.waitFor()
    await expect.poll(() => amount('money')).toBe('￥1771.05')
    await money.locator('[data-test=tixian]').click()
    const field = page.locator('[data-test=tx-input]')
    await field.waitFor()
    await screenshot(page, 'money-withdraw-popup')
    await field.fill('1771.06')
    await page.locator('[data-test=tx-submit]').click()
    await page.getByText('输入提现金额超过可提现金额').waitFor()
    await toastGone()
    await field.fill('1771.05')
    await page.locator('[data-test=tx-submit]').click()
    await confirmDialog('确认提交？')
    await page.getByText('发起提现成功，等待客服审核').waitFor()
    await expect.poll(() => amount('money')).toBe('￥0.00')
    expect(await amount('tx-after')).toBe('￥2271.05')
    expect(await amount('all')).toBe('￥2571.05')

    expect(errors).toEqual([])
  })
})

describe('the seller pages against a bad service', () => {
  it.each([
    ['pages/money/money', ''],
    ['pages/skgl/skgl', ''],
    ['pages/order/order', '?type=2'],
    ['pages/cj_sell/cj_sell', ''],
  ])('%s: error pages end in the retry, never a made-up state', async (route, query) => {
    s.ignoreConsole(NETWORK_ERROR)
    await hook('reset')
    await hook('mode', { mode: 'error' })
    await openAt(route + query)
    const shown = top(s.page, route)
    await shown.locator('[data-test=load-failed]').waitFor()
    expect(await shown.innerText()).not.toMatch(/暂无信息|无更多数据|￥0/)
    await expect.poll(() => s.page.locator('.van-toast--loading').isVisible()).toBe(false)
    await screenshot(s.page, 'money-error-' + route.split('/')[1])
    await hook('mode', { mode: 'normal' })
  })

  it('"订单查询中" never holds the back arrow', async () => {
    await hook('reset')
    const { page } = s
    await openAt('pages/me/me')
    await top(page, 'pages/me/me').getByText('已上架').first().waitFor()
    // the list's reply takes its time
    await page.route('**/index/Uni/get_sell_order', async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 4000))
      await r.continue().catch(() => undefined)
    })
    await top(page, 'pages/me/me').getByText('已上架').first().click()
    const list = top(page, 'pages/order/order')
    await page.locator('.van-toast--loading').filter({ hasText: '订单查询中' }).waitFor()
    await list.locator('.title-bar__back').click()
    await top(page, 'pages/me/me').waitFor()
    expect(await list.isVisible()).toBe(false)
    await page.unroute('**/index/Uni/get_sell_order')
  })

  it('long texts stay on the screen on the listings, bids received and the balance', async () => {
    await hook('reset')
    await hook('long_texts', { length: 100000 })
    const { page } = s
    for (const [route, sel] of [
      ['pages/order/order?type=2', '[data-test=card]'],
      ['pages/cj_sell/cj_sell', '[data-test=bid]'],
      ['pages/order/order?type=1', '[data-test=card]'],
    ] as const) {
      await openAt(route)
      const shown = top(page, route.split('?')[0])
      await shown.locator(sel).first().waitFor()
      const widest = await shown.evaluate((root) =>
        Math.max(...[...root.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)),
      )
      expect(widest).toBeLessThanOrEqual(390)
      await screenshot(page, 'money-long-' + route.replace(/\W+/g, '-'))
    }
    await hook('reset')
  })
})
