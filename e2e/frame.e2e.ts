import { describe, expect, it } from 'vitest'
import { APP, hook, usePhone, screenshot, top } from './browser'

const s = usePhone()

describe('app frame', () => {
  it('cover, guard, login, user centre, forced logout', async () => {
    const { page } = s
    await page.goto(APP)

    // the cover shows the stand-in's pictures, "跳过" leads to the home tab
    const cover = top(page, 'pages/fm/fm')
    await expect.poll(() => cover.locator('.fm__slide').count()).toBeGreaterThan(0)
    const src = await cover.locator('.fm__slide').first().getAttribute('data-src')
    expect(src).toMatch(/^http/)
    await cover.getByText('跳过').click()
    await top(page, 'pages/index/index').waitFor()
    await expect.poll(() => page.locator('.app-tabbar').isVisible()).toBe(true)
    // the browser build offers the app download on the home tab: close it
    await page.locator('[data-test=app-close]').click()
    await page.locator('[data-test=app-close]').waitFor({ state: 'hidden' })

    // "我的" asks to sign in; confirm opens the login page
    await page.locator('.app-tabbar [data-tab="4"]').click()
    const me = top(page, 'pages/me/me')
    await me.waitFor()
    await page.locator('.van-dialog').getByText('请先登录').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    const login = top(page, 'pages/login/login')
    await login.waitFor()

    // the demo buyer signs in and is sent back to the user centre
    await login.locator('input[name=account]').fill('13800000001')
    await login.locator('input[name=password]').fill('123456')
    await login.getByText('登录', { exact: true }).last().click()
    await page.getByText('登录成功').waitFor()
    await me.waitFor({ state: 'visible' })
    await expect.poll(() => me.locator('[data-test=user-name]').textContent()).toBe('栖桐买家')
    await expect.poll(() => me.locator('[data-test=count-money] b').textContent()).toBe('79.50')
    const stored = await page.evaluate(() => localStorage.getItem('user_id'))
    expect(stored).toMatch(/^[0-9a-f-]{36}$/)
    await expect.poll(() => me.locator('.me__badge').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.app-tabbar [data-tab="4"] .app-tabbar__badge').count()).toBe(1)
    await page.waitForTimeout(500)
    await screenshot(page, 'user-centre')

    // the server freezes the account: the next request signs the user out with its text
    await hook('state_check', { code: 500, date: '2027-01-31' })
    await page.locator('.app-tabbar [data-tab="0"]').click()
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.getByText('您的账号已被冻结至2027-01-31').first().waitFor()
    await top(page, 'pages/index/index').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBe('')
  })
})
