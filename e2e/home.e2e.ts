/*
 * Drives the app from its cover to the home tab and into a game's listing list, then through the
 * letter index of the buy tab. Both tests work on one page: the second begins with a step back
 * from where the first ended, so they depend on running in order. Picture checks go through a
 * small helper whose returned function runs inside the browser. Short fixed waits stand before the
 * screenshots to let the layout settle.
 */
import { describe, expect, it } from 'vitest'
import { APP, usePhone, screenshot, top } from './browser'

const s = usePhone()

/** true once every picture matched has loaded with a real size */
function loaded(_sel: string) {
  // The returned function is serialised and run in the browser, so it can't read variables of this
  // module. It answers 0 until at least one picture matches and none is pending or broken: three
  // pictures with one still loading give 0, not 2.
  return (imgs: HTMLImageElement[]) =>
    imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0) ? imgs.length : 0
}

describe('home tab and game index', () => {
  it('cover → home tab → a hot game opens its listing list', async () => {
    const { page } = s
    await page.goto(APP)
    await top(page, 'pages/fm/fm').getByText('跳过').click()
    const home = top(page, 'pages/index/index')
    await home.waitFor()

    // carousel pictures load, hot games show
    await expect
      .poll(() => home.locator('.home__banner').evaluateAll(loaded('.home__banner')))
      .toBeGreaterThan(0)
    await expect.poll(() => home.locator('.hot__title').count()).toBeGreaterThan(0)
    const titles = await home.locator('.hot__title').allTextContents()
    expect(titles).toContain('梦幻山海')
    await expect.poll(() => home.locator('[data-test=order-num]').textContent()).not.toBe('0000')
    await expect.poll(() => home.locator('[data-test=gg-img]').evaluateAll(loaded(''))).toBe(1)

    // the browser build offers the app download once the pictures are there: close it
    const popup = page.locator('[data-test=app-popup]')
    await popup.waitFor()
    await page.locator('[data-test=app-close]').click()
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => home.locator('.home__live img').evaluateAll(loaded(''))).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'home')
    await page
      .locator('.app-page[data-route="pages/index/index"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await screenshot(page, 'home-bottom')
    // Back to the top, so that the steps after the screenshots start from the same scroll position
    // as before.
    await page.locator('.app-page[data-route="pages/index/index"]').evaluate((el) => el.scrollTo(0, 0))

    // a hot game opens the listing list of that game
    const game = home.locator('.hot__game', { hasText: '梦幻山海' }).first()
    // Read before the click leaves the home tab; an attribute is a string, hence the comparison
    // with '1'.
    const id = await game.getAttribute('data-game')
    await game.locator('.hot__pic img').click()
    await top(page, 'pages/product/product').waitFor()
    expect(id).toBe('1')
  })

  it('"我要买": a letter keeps only the games of that initial', async () => {
    const { page } = s
    // back from the listing list (the browser's back button is the phone's back key)
    await page.goBack()
    await top(page, 'pages/index/index').waitFor({ state: 'visible' })
    await page.locator('.app-tabbar [data-tab="1"]').click()
    const buy = top(page, 'pages/buy/buy')
    await buy.waitFor()
    await expect.poll(() => buy.locator('.game-index__game').count()).toBeGreaterThan(5)
    // The unfiltered titles are kept to prove at the end that "热门" restores the same games in the
    // same order.
    const all = await buy.locator('.game-index__title').allTextContents()

    await buy.locator('[data-letter="Q"]').click()
    // The whole array is compared, so one leftover game from the previous list keeps the poll
    // going.
    await expect.poll(() => buy.locator('.game-index__title').allTextContents()).toEqual(['青云飞车'])
    await expect.poll(() => buy.locator('.game-index__letter--on').textContent()).toBe('Q')

    await buy.locator('[data-letter="M"]').click()
    await expect.poll(() => buy.locator('.game-index__title').allTextContents()).toEqual(['梦幻山海'])
    await expect.poll(() => buy.locator('.game-index__pic').evaluateAll(loaded(''))).toBe(1)
    await page.waitForTimeout(200)
    await screenshot(page, 'game-index')

    await buy.locator('[data-letter="X"]').click()
    await buy.getByText('当前栏位暂无商品').waitFor()
    await buy.locator('[data-letter="热门"]').click()
    await expect.poll(() => buy.locator('.game-index__title').allTextContents()).toEqual(all)
  })
})
