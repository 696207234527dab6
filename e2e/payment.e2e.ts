/*
 * Drives the payment, scan-to-pay and agreement pages in a browser session signed in as one buyer.
 * The first case walks the session's own page from the payment form to the QR pictures, carrying
 * the price it read on the form over to the next page. The other cases open their own page in the
 * same browser context and close it at the end, so they share the sign-in but not the place in the
 * app. State on the server side is set through hook, or a reply is replaced with a route, and both
 * must happen before the page under test is opened.
 */
import { describe, expect, it } from 'vitest'
import { APP, hook, usePhone, screenshot, top } from './browser'

/** a 1×1 picture, so that the full-width rule can be measured */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=='
const BUYER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'
const UNPAID_ORDER = 9001

const s = usePhone({ signedInAs: BUYER })

describe('order payment', () => {
  it('scan-to-pay: hand-over contact, terms, then the amount and the QR pictures', async () => {
    const { page } = s
    await page.goto(`${APP}#/pages/payment/payment?order_id=${UNPAID_ORDER}`)
    const pay = top(page, 'pages/payment/payment')
    await pay.waitFor()
    await expect.poll(() => pay.locator('[data-test=price]').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    // The poll above has already matched the whole text, so it is not null here. slice(1) drops
    // the ￥, which is put back for the comparison on the scan-to-pay page.
    const price = (await pay.locator('[data-test=price]').textContent())!.slice(1)
    expect(await pay.locator('[data-test=sxf]').textContent()).toBe('￥0.00')
    expect(await pay.locator('.van-radio').count()).toBe(3)

    // an online channel shows its 1 % fee; scan-to-pay has none
    await pay.getByText('支付宝支付').click()
    await expect.poll(() => pay.locator('[data-test=sxf]').textContent()).not.toBe('￥0.00')
    await pay.getByText('扫码支付', { exact: true }).click()
    // The expected text is "￥0", not the "￥0.00" of the untouched form, so the old text cannot
    // satisfy this check.
    await expect.poll(() => pay.locator('[data-test=sxf]').textContent()).toBe('￥0')

    // nothing starts before the contact is given
    await pay.locator('input[name=phone]').fill('')
    await pay.getByText('确认支付').click()
    await page.getByText('请输入收货手机号').waitFor()

    await pay.locator('input[name=phone]').fill('13900001111')
    await pay.locator('input[name=wx]').fill('qt_buyer_wx')
    await pay.locator('[data-test=terms]').click()
    await expect.poll(() => pay.locator('[data-test=terms] .van-checkbox__icon--checked').count()).toBe(1)
    await page.getByText('请输入收货手机号').waitFor({ state: 'hidden' })
    await screenshot(page, 'payment')

    await pay.getByText('确认支付').click()
    const scan = top(page, 'pages/ewmsk/ewmsk')
    await scan.waitFor()
    // Each call reads the row anew, which is why the polls wrap it in an arrow function instead of
    // passing one promise.
    const value = (key: string) => scan.locator(`[data-test=row-${key}] [data-test=value]`).textContent()
    await expect.poll(() => value('price')).toBe('￥' + price)
    // the contact went to the server with the start and comes back with the order
    await expect.poll(() => value('phone')).toBe('13900001111')
    await expect.poll(() => value('wx')).toBe('qt_buyer_wx')
    await expect.poll(() => value('zfb')).not.toBe('')

    const qr = scan.locator('[data-test=qr]')
    await qr.waitFor()
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // needed as well.
    const loaded = () => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    await expect.poll(loaded).toBe(true)
    const alipayQr = await qr.getAttribute('src')
    await scan.getByText('发货客服').click()
    await expect.poll(() => qr.getAttribute('src')).not.toBe(alipayQr)
    await expect.poll(loaded).toBe(true)
    await scan.getByText('支付宝', { exact: true }).click()
    await expect.poll(() => qr.getAttribute('src')).toBe(alipayQr)
    await expect.poll(loaded).toBe(true)
    await screenshot(page, 'scan-to-pay')
  })

  it("a paid order gives way to the buyer's orders, and back does not return to it", async () => {
    const page = await s.context.newPage()
    // The order has to be paid before the page opens, because the message and the redirect are
    // expected without a tap.
    await hook('order_paid', { order_id: 9007 })
    await page.goto(`${APP}#/pages/payment/payment?order_id=9007`)
    await page.getByText('当前订单已支付成功，正在跳转至发货页').waitFor()
    await top(page, 'pages/order_sell/order_sell').waitFor({ timeout: 5000 })
    // Counts elements instead of checking visibility: a payment page merely hidden under the
    // orders would still be found here.
    expect(await page.locator('.app-page[data-route="pages/payment/payment"]').count()).toBe(0)
    await page.close()
  })
})

describe('agreement page', () => {
  it('type 3 shows the purchase agreement', async () => {
    const page = await s.context.newPage()
    await page.goto(`${APP}#/pages/xieyi/xieyi?type=3`)
    const xieyi = top(page, 'pages/xieyi/xieyi')
    await xieyi.waitFor()
    await expect.poll(() => xieyi.locator('.title-bar__title').textContent()).toBe('购买协议')
    await expect
      .poll(async () => ((await xieyi.locator('.html-view').textContent()) ?? '').trim().length)
      .toBeGreaterThan(20)
    await page.waitForTimeout(300)
    await screenshot(page, 'agreement')
    await page.close()
  })

  it("renders the operator's HTML without anything that runs, and widens the publishing pictures", async () => {
    const page = await s.context.newPage()
    // Each fragment tries one way to run code or change the page. The values 1, 2 and 3 of __hit
    // tell whether an event attribute, the script or the link ran.
    const attack =
      '<p style="color:#c00">第一条<o:p></o:p>第二条</p>' +
      `<img src="${PIXEL}" onerror="window.__hit=1" width="40">` +
      '<img src="x" onerror="window.__hit=1">' +
      '<script>window.__hit=2</script><iframe src="about:blank"></iframe>' +
      '<a href="javascript:window.__hit=3">链接</a><style>body{display:none}</style>' +
      '<form><input name="pw"></form>'
    // Registered before goto, so the page's first request already gets this reply. Only the entry
    // at index 2 holds markup; another entry would show no paragraph.
    await page.route('**/index/Uni/getxieyi', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify([{ text: 'r' }, { text: 'b' }, { text: attack }, { text: 'vip' }]),
      }),
    )
    await page.goto(`${APP}#/pages/xieyi/xieyi?type=2`)
    const view = top(page, 'pages/xieyi/xieyi').locator('.html-view')
    await expect.poll(() => view.locator('p').count()).toBe(1)
    // The empty o:p pair between the two phrases has to come out as a comma, while the harmless
    // colour style stays.
    expect(await view.locator('p').textContent()).toBe('第一条,第二条')
    expect(await view.locator('p').getAttribute('style')).toBe('color:#c00')
    expect(await view.locator('script, iframe, style, form, input, [onerror]').count()).toBe(0)
    expect(await view.locator('a').getAttribute('href')).toBeNull()
    expect(await view.locator('img').first().getAttribute('style')).toBe('width:100%;height:auto;')
    const width = await view
      .locator('img')
      .first()
      .evaluate((img) => img.getBoundingClientRect().width)
    // A clientWidth of 390, for example, demands a picture 362 wide, although the markup asks for
    // 40.
    const full = await view.evaluate((el) => el.clientWidth - 28)
    expect(Math.round(width)).toBe(full)
    // A javascript: address would run only on a click, and the pause gives late handlers time
    // before __hit is read.
    await view.locator('a').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
    await page.close()
  })
})
