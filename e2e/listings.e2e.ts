import { beforeAll, describe, expect, it } from 'vitest'
import { APP, STANDIN, usePhone, screenshot, top } from './browser'

interface Dump {
  listings: { id: number; type_id: number; community_id: number; status: string }[]
  communities: { id: number; district_id: number; community_name: string }[]
  districts: { id: number; type_id: number; district_name: string }[]
}

const GAME = 1
const BUYER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'
const s = usePhone()
/**
 * Filled by beforeAll, so it may be read only inside a running test, not while the describe block
 * is being collected.
 */
let dump: Dump
beforeAll(async () => {
  dump = (await (await fetch(`${STANDIN}/__standin/dump`)).json()) as Dump
})

/** the server of the big game with the most listings on sale */
function busiestServer() {
  const counts = new Map<number, number>()
  for (const l of dump.listings)
    if (l.type_id === GAME && l.status === 'on')
      counts.set(l.community_id, (counts.get(l.community_id) ?? 0) + 1)
  // Highest count first: counts of 3 for server 7 and 5 for server 9 give id 9 and n 5. On a tie
  // the server met first in the dump wins, as the sort is stable. With no listing on sale the
  // destructuring throws.
  const [id, n] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]
  const server = dump.communities.find((c) => c.id === id)!
  const district = dump.districts.find((d) => d.id === server.district_id)!
  return { server, district, n }
}

/**
 * "￥ 12.50" gives 12.5. Null or a text without a price gives NaN, which fails each comparison and
 * so can't pass as a sorted or positive price.
 */
const price = (text: string | null) => Number(/￥\s*([\d.]+)/.exec(text ?? '')?.[1] ?? NaN)
// lists wait up to 1000 ms before they ask the server
const SLOW = { timeout: 6000 }

describe('listings', () => {
  it('filters by server through the picker, sorts by price and pages on', async () => {
    const { page } = s
    await page.goto(APP + `#/pages/product/product?game_id=${GAME}`)
    const list = top(page, 'pages/product/product')
    const rows = list.locator('[data-test=row]')
    await expect.poll(() => rows.count(), SLOW).toBe(10)
    await expect.poll(() => list.locator('[data-test=chip]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-test=filters] button').count()).toBe(4)

    // the picker: the first district's first batch of 20, then a search and a server tap
    const { server, district, n } = busiestServer()
    await list.locator('[data-test=btn-qf]').click()
    const picker = list.locator('[data-test=qf-popup]')
    // The batch must be there before the search, so that the single name expected later is the
    // result of filtering.
    await expect.poll(() => picker.locator('[data-test=server]').count()).toBe(20)
    await page.waitForTimeout(400)
    await screenshot(page, 'listing-picker')
    await picker.locator('[data-test=district]', { hasText: district.district_name }).click()
    await picker.locator('[data-test=server-search]').fill(server.community_name)
    await picker.locator('[data-test=server-search-icon]').click()
    await expect
      .poll(() => picker.locator('[data-test=server]').allTextContents())
      .toEqual([server.community_name])
    await picker.locator('[data-test=server]').first().click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    // The Set folds equal rows into one text. The poll therefore ends only when no row of another
    // server is left, not as soon as the first matching row shows.
    const regions = async () => [
      ...new Set((await list.locator('[data-test=row-region]').allTextContents()).map((r) => r.trim())),
    ]
    await expect.poll(regions, SLOW).toEqual([`区服：${district.district_name}·${server.community_name}`])
    // Only the first page is on screen: 14 listings on sale show 10 rows, 6 show 6.
    expect(await rows.count()).toBe(Math.min(n, 10))

    // back to every server, cheapest first
    await list.locator('[data-test=btn-qf]').click()
    // Clearing the server first matters: the filtered list may hold fewer than the 20 rows needed
    // below.
    await picker.locator('[data-test=clear-district]').click()
    await list.locator('[data-test=btn-sort]').click()
    await list.locator('[data-test=sort-asc]').click()
    const prices = async () => (await list.locator('[data-test=row-price]').allTextContents()).map(price)
    const ascending = async () => {
      const shown = await prices()
      // The length check is needed because every() is true on an empty list, which would pass
      // while the rows are being replaced.
      return shown.length === 10 && shown.every((v, i) => i === 0 || shown[i - 1] <= v)
    }
    await expect.poll(ascending, SLOW).toBe(true)

    // scrolling to the end brings the second page, still in price order
    await list
      .locator('.paged-list')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count(), SLOW).toBe(20)
    const all = await prices()
    expect(all.every((v) => v > 0)).toBe(true)
    // Sorts a copy; sorting in place would compare the array with itself and hold for any order.
    // Equal prices at the page border are fine.
    expect(all).toEqual([...all].sort((a, b) => a - b))
    await list
      .locator('.paged-list')
      .first()
      .evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(400)
    await screenshot(page, 'listing-list')

    // the filter popup, as the buyer sees it
    await list.locator('[data-test=btn-sx]').click()
    await list.locator('[data-test=fs]').first().click()
    await page.waitForTimeout(400)
    await screenshot(page, 'listing-filters')
    await list.locator('[data-test=sx-reset]').click()
  })

  it('history after viewing nothing is empty; favourites signed out ask to sign in', async () => {
    const { page } = s
    // a fresh start of the app with nothing stored: nobody signed in, nothing viewed
    await page.evaluate(() => localStorage.clear())
    // The storage had to be cleared while the app's page was still open, since localStorage
    // belongs to its origin. The blank page then makes the next goto a full load that starts
    // without the old state.
    await page.goto('about:blank')
    await page.goto(APP + '#/pages/history/history')
    const history = top(page, 'pages/history/history')
    // Zero rows would also be true before the list has answered, so the end mark is awaited first.
    await history.locator('[data-test=end]').waitFor()
    expect(await history.locator('[data-test=row]').count()).toBe(0)
    expect(await history.locator('[data-test=empty]').textContent()).toBe('暂无浏览记录')
    expect(await history.locator('[data-test=end]').textContent()).toBe('- - 无更多数据 - -')
    await screenshot(page, 'history-empty')

    await page.goto('about:blank')
    await page.goto(APP + '#/pages/shoucang/shoucang')
    const fav = top(page, 'pages/shoucang/shoucang')
    await fav.waitFor()
    await page.locator('.van-dialog').getByText('请先登录').waitFor()
    expect(await fav.locator('[data-test=row]').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'favourites-guard')
    await page.locator('.van-dialog').getByText('确定').click()
    await top(page, 'pages/login/login').waitFor()
  })

  it("a signed-in buyer's favourites and history, and today's new listings", async () => {
    const { page } = s
    // Signs in by storing the id directly instead of going through the login form. It takes effect
    // with the full load that follows, and it must run while an app page is open.
    await page.evaluate((id) => localStorage.setItem('user_id', id), BUYER)
    await page.goto('about:blank')
    await page.goto(APP + '#/pages/shoucang/shoucang')
    const fav = top(page, 'pages/shoucang/shoucang')
    await expect.poll(() => fav.locator('[data-test=row]').count(), SLOW).toBe(4)
    await page.waitForTimeout(400)
    await screenshot(page, 'favourites')

    await page.goto('about:blank')
    await page.goto(APP + '#/pages/history/history')
    const history = top(page, 'pages/history/history')
    await expect.poll(() => history.locator('[data-test=row]').count(), SLOW).toBe(4)
    await page.waitForTimeout(400)
    await screenshot(page, 'history')

    await page.goto('about:blank')
    await page.goto(APP + `#/pages/product_new/product_new?game_id=${GAME}`)
    const fresh = top(page, 'pages/product_new/product_new')
    await expect.poll(() => fresh.locator('[data-test=row]').count(), SLOW).toBe(10)
    await expect.poll(() => fresh.locator('.pnew__chip--on').count()).toBe(1)
    await fresh.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page is a short one: 10 rows and then 2 more.
    await expect.poll(() => fresh.locator('[data-test=row]').count(), SLOW).toBe(12)
    await fresh.locator('.paged-list').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(400)
    await screenshot(page, 'daily-new')
  })
})
