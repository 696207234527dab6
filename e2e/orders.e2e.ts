import { describe, expect, it } from 'vitest'
import { APP, hook, usePhone, screenshot, top } from './browser'
import { SEED } from '../standin/seed'

// the demo buyer "栖桐买家" of the stand-in
const BUYER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'

/** yuan as a text with two decimals, from whole cents */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
/** a share of a price in cents, the nearest cent, a tie upward */
const share = (cents: number, percent: number) => Math.floor((cents * percent + 50) / 100)

const s = usePhone({ signedInAs: BUYER })

describe("buyer's orders", () => {
  it('tabs, receipt of a handed-over order, and its detail', async () => {
    const { page } = s
    await page.goto(APP + '#/pages/order_sell/order_sell?type=1')
    const orders = top(page, 'pages/order_sell/order_sell')
    await orders.waitFor()
    const cards = orders.locator('[data-test=card]')
    const card = (listing: number) => cards.filter({ hasText: `商品编号：${listing}` })
    const tab = (n: number) => orders.locator(`[data-test=tab-${n}]`)

    // 待付款: the two unpaid orders with "付款" and "取消"
    await expect.poll(() => cards.count()).toBe(2)
    await expect.poll(() => cards.first().locator('[data-test=card-state]').innerText()).toBe('状态：待付款')
    expect(await cards.first().locator('button').allInnerTexts()).toEqual(['付款', '取消'])

    // through the other tabs
    await tab(2).click()
    await card(1702).waitFor()
    await expect.poll(() => card(1702).locator('[data-test=card-state]').innerText()).toBe('状态：待发货')
    await tab(3).click()
    await card(1703).waitFor()
    // rows off screen are not rendered yet (content-visibility): read the text once it is laid out
    await expect
      .poll(() => card(1703).locator('[data-test=card-protect]').innerText())
      .toMatch(/^剩余交易保护时长：\d+小时$/)
    await tab(4).click()
    await expect.poll(() => cards.count()).toBe(2)
    await tab(5).click()
    await card(1705).waitFor()
    await expect
      .poll(() => card(1705).locator('[data-test=card-state]').innerText())
      .toBe('状态：原因：买家超时未付款，订单已关闭')

    // the seller hands order 9002 over: it waits for receipt, then "收货" finishes it
    expect(await hook('order_handover', { order_id: 9002 })).toMatchObject({ code: 200 })
    await tab(3).click()
    await card(1702).waitFor()
    // the text as the DOM holds it: a row off screen may not be rendered yet (content-visibility)
    const price = (await card(1702).locator('[data-test=card-price]').textContent())!
      .trim()
      .replace('价格：￥', '')
    await screenshot(page, 'orders-receipt')
    await card(1702).locator('[data-test=btn-receipt]').click()
    await page.locator('.van-dialog').getByText('确认收货？').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('收货成功，已打款到卖家余额').waitFor()
    await expect.poll(() => orders.locator('.tab-strip__tab--on').getAttribute('data-test')).toBe('tab-4')
    await card(1702).waitFor()
    await expect.poll(() => card(1702).locator('[data-test=card-state]').innerText()).toBe('状态：已完成')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'orders')

    // no longer awaiting receipt
    await tab(3).click()
    await card(1703).waitFor()
    // the tab shows its last rows until its new list has come
    await expect.poll(() => card(1702).count()).toBe(0)

    // the order detail of the finished order
    await tab(4).click()
    await card(1702).click()
    const detail = top(page, 'pages/order_info/order_info')
    await detail.waitFor()
    const cents = Math.round(Number(price) * 100)
    await expect
      .poll(() => detail.locator('[data-test=amount1]').innerText())
      .toBe(`实付金额：￥${yuan(share(cents, 101))}`)
    expect(await detail.locator('[data-test=amount2]').innerText()).toBe(
      `手续费用：￥${yuan(share(cents, 1))}`,
    )
    expect(await detail.locator('[data-test=state] b').innerText()).toBe('交易已完成')
    expect(await detail.locator('[data-test=pay-type] b').innerText()).toBe('支付宝支付')
    expect(await detail.locator('[data-test=pay-time] b').innerText()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await expect.poll(() => detail.locator('[data-test=game] b').innerText()).not.toBe('')
    expect(await detail.locator('[data-test=pay-order-id]').innerText()).toMatch(/^订单编号：QT\d+/)
    await page.waitForTimeout(300)
    await screenshot(page, 'order-detail')

    // its chat
    await detail.locator('[data-test=go-chat]').click()
    await top(page, 'pages/chatclient/chatclient').waitFor({ state: 'attached' })
  })
})

describe('the order detail with long texts', () => {
  it('no field of the order detail runs off the screen', async () => {
    await hook('reset')
    await hook('long_texts', { length: 100000 })
    const { page } = s
    const route = 'pages/order_info/order_info'
    await page.goto('about:blank')
    await page.goto(`${APP}#/${route}?order_id=${SEED.paidOrder}&own_type=1`)
    const detail = top(page, route)
    await detail.locator('[data-test=title]').waitFor()
    await expect.poll(() => detail.locator('[data-test=title]').innerText()).toContain('超长')
    const widest = await detail.evaluate((root) =>
      Math.max(...[...root.querySelectorAll('*')].map((e) => e.getBoundingClientRect().width)),
    )
    expect(widest).toBeLessThanOrEqual(390)
    await screenshot(page, 'orders-detail-long')
    await hook('reset')
  })
})
