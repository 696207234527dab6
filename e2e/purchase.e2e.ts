// One purchase from the listing to the completed order: buy, pay by scan-to-pay, hand-over by the
// operator, confirm receipt, order detail.
import { describe, expect, it } from 'vitest'
import { APP, hook, usePhone, screenshot, top } from './browser'
import { BUYER_ID } from '../standin/seed'

const LISTING = 1005

const s = usePhone({ signedInAs: BUYER_ID })

describe('a purchase', () => {
  it('buy, pay by scan-to-pay, receive, and the order detail', async () => {
    const { page } = s
    await page.goto(`${APP}#/pages/product_info/product_info?product_id=${LISTING}`)
    const detail = top(page, 'pages/product_info/product_info')
    await expect.poll(() => detail.locator('[data-test=price]').textContent()).toMatch(/^￥\d/)
    // Kept as text without the ￥; the amounts expected in the order detail at the end are worked
    // out from it.
    const price = (await detail.locator('[data-test=price]').textContent())!.slice(1)

    // "直接购买", confirm: the unpaid orders open
    await detail.locator('[data-test=buy]').click()
    await detail.locator('[data-test=buy-popup] [data-test=buy-ok]').click()
    await page.locator('.van-toast').getByText('购买成功').waitFor()
    const orders = top(page, 'pages/order_sell/order_sell')
    await orders.waitFor()
    // data-query carries the page's query as JSON, and its values are strings, so the tab is '1'
    // and not the number 1.
    expect(JSON.parse((await orders.getAttribute('data-query')) ?? '{}')).toEqual({ type: '1' })
    const card = orders.locator('[data-test=card]', { hasText: `商品编号：${LISTING}` })
    await card.waitFor()

    // "付款": scan-to-pay with the hand-over contact and the terms
    await card.locator('[data-test=btn-pay]').click()
    const pay = top(page, 'pages/payment/payment')
    await pay.waitFor()
    // The order number is first known here, from the query the card's button passed on. The digit
    // check below stops an absent number before Number() would turn it into NaN for the hooks.
    const orderId = JSON.parse((await pay.getAttribute('data-query')) ?? '{}').order_id as string
    expect(orderId).toMatch(/^\d+$/)
    await expect.poll(() => pay.locator('[data-test=price]').textContent()).toMatch(/^￥\d/)
    await pay.getByText('扫码支付', { exact: true }).click()
    await pay.locator('input[name=phone]').fill('13900002222')
    await pay.locator('input[name=wx]').fill('buyer_wx_2')
    await pay.locator('[data-test=terms]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'purchase-payment')
    await pay.getByText('确认支付').click()

    // scan-to-pay shows the amount and the QR pictures
    const scan = top(page, 'pages/ewmsk/ewmsk')
    await scan.waitFor()
    await expect
      .poll(() => scan.locator('[data-test=row-price] [data-test=value]').textContent())
      .toMatch(/^￥\d/)
    // The QR picture counts as shown only with a natural width above 0, since complete alone is
    // also true after a failed load.
    const qr = scan.locator('[data-test=qr]')
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)

    // the operator confirms the payment and hands the account over
    expect(await hook('order_paid', { order_id: Number(orderId) })).toMatchObject({ code: 200 })
    expect(await hook('order_handover', { order_id: Number(orderId) })).toMatchObject({ code: 200 })

    // the order waits under "待收货"; "收货" moves it to "已完成"
    // a fresh start of the app on the receipt tab
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/order_sell/order_sell?type=3`)
    const orders3 = top(page, 'pages/order_sell/order_sell')
    const received = orders3.locator('[data-test=card]', { hasText: `商品编号：${LISTING}` })
    await received.waitFor()
    await received.locator('[data-test=btn-receipt]').click()
    await page.locator('.van-dialog').getByText('确认收货？').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('收货成功，已打款到卖家余额').waitFor()
    // A locator is resolved again at each use, so this one finds the card as it stands after the
    // receipt, even if the list was drawn anew.
    const done = orders3.locator('[data-test=card]', { hasText: `商品编号：${LISTING}` })
    await expect.poll(() => done.locator('[data-test=card-state]').innerText()).toBe('状态：已完成')

    // the order detail: amounts and state
    await done.click()
    const info = top(page, 'pages/order_info/order_info')
    await info.waitFor()
    await expect.poll(() => info.locator('[data-test=state] b').innerText()).toBe('交易已完成')
    const amount1 = await info.locator('[data-test=amount1]').innerText()
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it
    // becomes 1999 cents.
    const cents = Math.round(Number(price) * 100)
    // With 1999 cents the fee is 19.99, rounded to 20 cents, so amount2 has to contain 0.20.
    const fee = Math.round(cents / 100) // 1 % in cents, a tie upward
    // The total is the price with 1 % on top: 1999 * 1.01 is 2018.99, rounded to 2019, so amount1
    // has to contain 20.19. toContain leaves room for other text around the number.
    expect(amount1).toContain((Math.round(cents * 1.01) / 100).toFixed(2))
    expect(await info.locator('[data-test=amount2]').innerText()).toContain((fee / 100).toFixed(2))
    await page.waitForTimeout(300)
    await screenshot(page, 'purchase-order-detail')
  })

  it('the browser payment page marks the order paid and sends the browser back to the result', async () => {
    // A second page in the same context shares the sign-in and leaves the page of the first case
    // alone.
    const page = await s.context.newPage()
    await page.goto(`${APP}#/pages/payment/payment?order_id=9001`)
    const pay = top(page, 'pages/payment/payment')
    await expect.poll(() => pay.locator('[data-test=price]').textContent()).toMatch(/^￥\d/)
    await pay.getByText('支付宝支付').click()
    await pay.locator('input[name=phone]').fill('13900003333')
    await pay.locator('input[name=wx]').fill('buyer_wx_3')
    await pay.locator('[data-test=terms]').click()
    await pay.getByText('确认支付').click()
    // the stand-in's payment page, then back to the app's payment result
    await page.getByText('确认支付（演示）').click()
    // The payment page is left and entered again in the same tab, so the same page object serves
    // to find the result.
    const result = top(page, 'pages/payfinish/payfinish')
    await result.waitFor()
    // "获取状态中" is the text shown while the state is being fetched. Only once it is gone does the
    // next line say something about the outcome, which must not be a "not yet" text.
    await expect.poll(() => result.locator('[data-test=text1]').textContent()).not.toBe('获取状态中')
    expect(await result.locator('[data-test=text1]').textContent()).not.toContain('尚未')
    await page.close()
  })
})
