// The buyer's road to a listing in one go: sign in, home tab, a hot game, its listing list, a
// listing, favourite it; the user centre counts the new favourite and the history lists the view.
import { describe, expect, it } from 'vitest'
import { APP, usePhone, top } from './browser'

const s = usePhone()

describe("the buyer's road", () => {
  it('home → hot game → listing → favourite → user centre and history', async () => {
    const { page } = s
    await page.goto(`${APP}#/pages/login/login`)
    const login = top(page, 'pages/login/login')
    await login.locator('input[name=account]').fill('13800000001')
    await login.locator('input[name=password]').fill('123456')
    await login.locator('.login__submit').click()
    await page.getByText('登录成功').waitFor()

    // the user centre before: its favourites count
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/me/me`)
    const me = top(page, 'pages/me/me')
    await expect.poll(() => me.locator('[data-test=user-name]').textContent()).toBe('栖桐买家')
    await expect
      .poll(async () => Number(await me.locator('[data-test=count-shoucang] b').textContent()))
      .toBeGreaterThan(0)
    const before = Number(await me.locator('[data-test=count-shoucang] b').textContent())

    // home tab: a hot game opens its listing list
    await page.locator('.app-tabbar [data-tab="0"]').click()
    const home = top(page, 'pages/index/index')
    await home.waitFor()
    await page.locator('[data-test=app-close]').click()
    await home.locator('.hot__game', { hasText: '梦幻山海' }).first().locator('.hot__pic img').click()
    const list = top(page, 'pages/product/product')
    await list.waitFor()
    const rows = list.locator('[data-test=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)

    // a listing not yet favoured
    let row = rows.first()
    for (let i = 0; i < (await rows.count()); i++) {
      row = rows.nth(i)
      await row.click()
      const detail = top(page, 'pages/product_info/product_info')
      await detail.waitFor()
      await expect.poll(() => detail.locator('[data-test=price]').textContent()).toMatch(/^￥\d/)
      if ((await detail.locator('[data-test=like]').getAttribute('data-on')) === 'false') break
      await page.goBack()
      await list.waitFor()
    }
    const detail = top(page, 'pages/product_info/product_info')
    const pid = JSON.parse((await detail.getAttribute('data-query')) ?? '{}').product_id as string
    await detail.locator('[data-test=like]').click()
    expect(await detail.locator('[data-test=like]').getAttribute('data-on')).toBe('true')
    await page.waitForTimeout(500)

    // the user centre counts it; the history lists the view
    await page.goBack()
    await list.waitFor()
    await page.goBack()
    await home.waitFor()
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await expect.poll(() => me.locator('[data-test=count-shoucang] b').textContent()).toBe(String(before + 1))
    await me.locator('[data-test=count-history]').click()
    const history = top(page, 'pages/history/history')
    await history.waitFor()
    await expect
      .poll(() => history.locator('[data-test=row]').first().textContent())
      .toContain(`商品编号：${pid}`)
  })
})
