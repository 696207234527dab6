import { describe, expect, it } from 'vitest'
import { APP, STANDIN, hook, usePhone, screenshot, top } from './browser'
import { BUYER_ID, SEED } from '../standin/seed'

const LISTING = SEED.openBidListing
const ROUTE = 'pages/product_info/product_info'

const s = usePhone({ signedInAs: BUYER_ID })

/** the listing as the stand-in holds it for the buyer */
async function detailOnServer(): Promise<{ is_shoucang: number; inform: { this_type: number } }> {
  // Asked directly rather than through the page, so a change that the app shows but never sent is
  // noticed.
  const r = await fetch(`${STANDIN}/index/Uni/get_detil_all_info_pro`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: LISTING, user_id: BUYER_ID }),
  })
  return r.json()
}

describe('listing detail', () => {
  it('gallery, price and account table; favourite; bids in and out of bounds; buying', async () => {
    const { page } = s
    await page.goto(`${APP}#/${ROUTE}?product_id=${LISTING}`)
    const pi = top(page, ROUTE)
    await pi.waitFor()

    // the screenshots load, the price and the account table show
    await expect.poll(() => pi.locator('[data-test=slide] img').count()).toBeGreaterThan(0)
    // Having `img` elements is not enough: a broken picture also counts as complete, but its
    // natural width is 0.
    await expect
      .poll(() =>
        pi
          .locator('[data-test=slide] img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    // Expects the first slide to be showing and a total of one to nine, so "1 / 5" passes and "1 /
    // 10" does not.
    await expect.poll(() => pi.locator('[data-test=counter]').textContent()).toMatch(/^1 \/ [1-9]$/)
    const priceText = (await pi.locator('[data-test=price]').textContent()) ?? ''
    expect(priceText).toMatch(/^￥\d+(\.\d+)?$/)
    // Drops the currency sign, so "￥120.50" becomes 120.5. The bids below are worked out from this
    // number, which keeps the test independent of the seeded price.
    const price = Number(priceText.slice(1))
    await expect.poll(() => pi.locator('[data-test=table-row]').count()).toBeGreaterThan(2)
    expect(await pi.locator('[data-test=title]').textContent()).toContain(String(LISTING))
    expect(await pi.locator('[data-test=date]').textContent()).toMatch(/^发布于\d{4}-\d{2}-\d{2}$/)
    await expect.poll(() => pi.locator('[data-test=bar]').textContent()).toContain('直接购买')
    await page.waitForTimeout(300)
    await screenshot(page, 'listing-detail')
    await pi.locator('[data-test=table-row]').last().scrollIntoViewIfNeeded()
    await screenshot(page, 'listing-detail-table')
    // Scrolls back up after the table's picture, so the steps that follow start from the top of
    // the listing.
    await pi.locator('[data-test=gallery]').scrollIntoViewIfNeeded()

    // favourite: red at once, and the server has it
    expect(await pi.locator('[data-test=like]').getAttribute('data-on')).toBe('false')
    await pi.locator('[data-test=like]').click()
    expect(await pi.locator('[data-test=like]').getAttribute('data-on')).toBe('true')
    await expect.poll(async () => (await detailOnServer()).is_shoucang).toBe(1)

    // a bid below 70 % is refused on the phone
    await pi.locator('[data-test=bid]').click()
    const popup = pi.locator('[data-test=bid-popup]')
    await popup.waitFor()
    // Half the price is clearly under the limit: at 200 this types 100, while the lowest bid
    // allowed is 140.
    await popup.locator('[data-test=bid-input]').fill(String(Math.floor(price * 0.5)))
    await popup.locator('[data-test=bid-submit]').click()
    await page.locator('.van-toast').getByText('请输入正确价格').waitFor()
    expect(await popup.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await screenshot(page, 'listing-bid-refused')

    // a bid within the bounds is placed and the popup closes
    const bid = Math.ceil(price * 0.85)
    // Rounded up from 85 %, so a price of 200 gives 170, between the lower limit of 140 and the
    // price itself.
    await popup.locator('[data-test=bid-input]').fill(String(bid))
    await popup.locator('[data-test=bid-submit]').click()
    await page.locator('.van-toast').getByText('出价成功，请等待卖家处理').waitFor()
    await popup.waitFor({ state: 'hidden' })

    // buy it: confirm, "购买成功", then the unpaid orders
    await page.waitForTimeout(1600)
    await pi.locator('[data-test=buy]').click()
    const confirm = pi.locator('[data-test=buy-popup]')
    await confirm.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'listing-buy-confirm')
    // the orders page opened with type 1 asks for the unpaid orders ("待付款")
    const unpaid = page.waitForRequest((r) => r.url().endsWith('/index/Uni/get_order_dfk'), {
      timeout: 15000,
    })
    // The wait for the request was set up before this press, since the orders page may send it
    // while the toast is still being checked.
    await confirm.locator('[data-test=buy-ok]').click()
    await page.locator('.van-toast').getByText('购买成功').waitFor()
    await top(page, 'pages/order_sell/order_sell').waitFor()
    // Rejects if the request was not seen within 15 seconds, which fails the test even though the
    // orders page did open.
    await unpaid
    expect((await detailOnServer()).inform.this_type).not.toBe(1)
  })

  it('my bids: states, and a changed bid corrected up to the lowest bid', async () => {
    // The bid placed by the first test would otherwise add to the five counted below.
    await hook('reset')
    const { page } = s
    // Going through a blank page forces a new document. A change of the hash alone would keep the
    // running app, with its page stack and old data.
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/cj/cj`)
    const cj = top(page, 'pages/cj/cj')
    await cj.waitFor()
    await expect.poll(() => cj.locator('[data-test=bid]').count()).toBe(5)
    const labels = await cj.locator('[data-test=label]').allTextContents()
    // Only three of the five bids carry a label. Both sides are sorted, so the order of the rows
    // does not matter.
    expect(labels.sort()).toEqual(['卖家已同意', '卖家已拒绝', '商品已出售'].sort())
    await page.waitForTimeout(300)
    await screenshot(page, 'my-bids')

    // the refused bid on a listing still on sale can be changed
    const refused = cj.locator('[data-test=bid]', { has: page.getByText('卖家已拒绝') })
    const price = Number(((await refused.locator('.cj__price').textContent()) ?? '').replace('￥', ''))
    await refused.locator('[data-test=change]').click()
    const input = cj.locator('[data-test=change-input]')
    await input.fill('1')
    // Leaving the field is what triggers the check; the app then shows the toast and replaces the
    // 1 with the lowest bid.
    await input.blur()
    await page.locator('.van-toast').getByText('请输入正确价格').waitFor()
    const corrected = await input.inputValue()
    expect(Number(corrected)).toBeGreaterThanOrEqual(price * 0.7)
    // Together with the line above this allows less than one cent over 70 %, that is, the limit
    // rounded up to a cent: for 99.99 the limit is 69.993 and 70.00 fits.
    expect(Number(corrected)).toBeLessThan(price * 0.7 + 0.01)
    await cj.locator('[data-test=change-submit]').click()
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    // `refused` is found by its label, so it matches nothing once the changed bid has lost that
    // label.
    await expect.poll(() => refused.count()).toBe(0)
    // Trailing zeros are cut before the search, so a corrected 69.50 is looked for as ￥69.5.
    await expect.poll(() => cj.getByText('￥' + corrected.replace(/\.?0+$/, '')).count()).toBeGreaterThan(0)
  })

  it('share: without a system share sheet the link is copied from our own sheet', async () => {
    const page = await s.context.newPage()
    // Needed by the `readText` call below, and granted before the page opens.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${APP}#/${ROUTE}?product_id=${LISTING}`)
    const pi = top(page, ROUTE)
    await expect.poll(() => pi.locator('[data-test=price]').textContent()).toMatch(/^￥\d/)
    await pi.locator('[data-test=share]').click()
    await page.locator('.van-action-sheet').getByText('复制链接').click()
    await page.getByText('链接已复制，快去分享吧').waitFor()
    // The doubled backslash leaves one in the pattern, making the question mark literal. The `$`
    // demands that the link ends with the listing's number, with no hash route after it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/\\?product_id=${LISTING}$`),
    )
    await page.close()
  })
})
