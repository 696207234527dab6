import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { APP, STANDIN, hook, usePhone, screenshot, top } from './browser'

const s = usePhone()

/** a phone number that no demo account has */
const PHONE = '139' + String(Date.now()).slice(-8)
const PASSWORD = 'e2e-pass-1'
const PICTURES = [
  'public/static/img/shenfen0813_01.png',
  'public/static/img/shenfen0813_02.png',
  'public/static/img/zfb8013_01.jpg',
]

async function uni(name: string, body: Record<string, unknown>): Promise<unknown> {
  const r = await fetch(`${STANDIN}/index/Uni/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}

describe('account pages', () => {
  it('registers, signs in, files both verification levels and shows the referral QR code', async () => {
    const { page } = s
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    const dialog = page.locator('.van-dialog')

    // the user centre asks to sign in; the login page leads to registration
    await page.goto(APP + '#/pages/me/me')
    const me = top(page, 'pages/me/me')
    await me.waitFor()
    await dialog.getByText('请先登录').waitFor()
    await dialog.getByText('确定').click()
    const login = top(page, 'pages/login/login')
    await login.waitFor()
    await login.getByText('点击注册').click()
    const reg = top(page, 'pages/register/register')
    await reg.waitFor()

    // the code button: a code is sent, the countdown runs
    await reg.locator('input[name=username]').fill(PHONE)
    await reg.locator('[data-test=code-button]').click()
    await page.getByText('验证码发送成功').waitFor()
    await expect.poll(() => reg.locator('[data-test=code-button]').innerText()).toMatch(/^1[01]\ds$/)
    const sms = (await hook('sms', { phonenum: PHONE })) as { code: number; sms: string }
    expect(sms.code).toBe(200)

    await reg.locator('input[name=own_name]').fill('浏览器新人')
    await reg.locator('input[name=password]').fill(PASSWORD)
    await reg.locator('input[name=password_f]').fill(PASSWORD)
    await reg.locator('input[name=tgm]').fill('QT8A2K')
    await reg.locator('[data-test=agree]').click()

    // a wrong code is turned down, the right one registers
    await reg.locator('input[name=yzm_code]').fill(sms.sms === '000000' ? '111111' : '000000')
    await reg.locator('[data-test=register]').click()
    await page.getByText('验证码输入有误').waitFor()
    await reg.locator('input[name=yzm_code]').fill(sms.sms)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'account-register')
    await reg.locator('[data-test=register]').click()
    await page.getByText('账号注册成功，正在返回登录').waitFor()
    await login.waitFor({ state: 'visible' })
    // registration does not sign in
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBeNull()

    // sign in with the new account
    await login.locator('input[name=account]').fill(PHONE)
    await login.locator('input[name=password]').fill(PASSWORD)
    await login.getByText('登录', { exact: true }).last().click()
    await page.getByText('登录成功').waitFor()
    await me.waitFor({ state: 'visible' })
    await expect.poll(() => me.locator('[data-test=user-name]').textContent()).toBe('浏览器新人')
    const userId = (await page.evaluate(() => localStorage.getItem('user_id'))) ?? ''
    expect(userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)

    // verification, level 1
    await me.locator('[data-test=menu-shiming]').click()
    const sm = top(page, 'pages/shiming/shiming')
    await sm.waitFor()
    await expect.poll(() => sm.locator('[data-test=yz]').innerText()).toBe('立即验证')
    await sm.locator('input[name=real_name]').fill('柳新人')
    await sm.locator('input[name=real_code]').fill('110101199505051234')
    await sm.locator('[data-test=real-confirm]').click()
    await dialog.getByText('确认提交?').waitFor()
    await dialog.getByText('确定').click()
    await page.getByText('提交成功').waitFor()
    await expect.poll(() => sm.locator('[data-test=real-confirm]').count()).toBe(0)
    expect(await sm.locator('input[name=real_name]').getAttribute('readonly')).not.toBeNull()

    // level 2: three real picture files
    const boxes = ['sfz_zm', 'sfz_fm', 'zfb_img']
    for (const [i, field] of boxes.entries()) {
      const chooser = page.waitForEvent('filechooser')
      await sm.locator(`[data-test=upload-${field}]`).click()
      await (await chooser).setFiles(PICTURES[i])
      await expect
        .poll(() => sm.locator(`[data-test=upload-${field}] img`).getAttribute('src'))
        .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    }
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await sm.locator('[data-test=yz]').click()
    await dialog.getByText('确认验证?').waitFor()
    await dialog.getByText('确定').click()
    await expect.poll(() => sm.locator('[data-test=yz]').innerText()).toBe('实名审核中，请勿重复申请')

    // the review sends it back; the next show tells so and masks level 1
    expect(await hook('shiming_review', { user_id: userId, is_shiming_yz: 3 })).toMatchObject({ code: 200 })
    await sm.locator('.title-bar__back').click()
    await me.waitFor({ state: 'visible' })
    await me.locator('[data-test=menu-shiming]').click()
    await sm.waitFor({ state: 'visible' })
    await expect.poll(() => sm.locator('[data-test=yz]').innerText()).toBe('更改完毕，重新提交')
    await sm.locator('[data-test=note]').waitFor()
    expect(await sm.locator('input[name=real_name]').inputValue()).toBe('柳**')
    expect(await sm.locator('input[name=real_code]').inputValue()).toBe('1101**********1234')
    await page.waitForTimeout(300)
    await screenshot(page, 'account-verification')

    // the referral page: the QR code drawn on the canvas gives exactly the code
    const { data: code } = (await uni('get_tgm', { user_id: userId })) as { data: string }
    expect(code).toMatch(/^QT/)
    await page.goto(APP + '#/pages/tuiguang/tuiguang')
    const tg = top(page, 'pages/tuiguang/tuiguang')
    await tg.waitFor()
    await expect.poll(() => tg.locator('[data-test=code]').innerText()).toBe(code)
    await expect.poll(() => tg.locator('[data-test=count]').innerText()).toBe('您已推广0人')
    const readQr = async (canvas: string) => {
      await expect
        .poll(() => tg.locator(`canvas[data-canvas=${canvas}]`).evaluate((c: HTMLCanvasElement) => c.width))
        .toBeGreaterThan(200)
      const img = await tg.locator(`canvas[data-canvas=${canvas}]`).evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
        return { w: d.width, h: d.height, px: Array.from(d.data) }
      })
      return jsQR(Uint8ClampedArray.from(img.px), img.w, img.h)?.data
    }
    expect(await readQr('qrcode')).toBe(code)
    await screenshot(page, 'account-referral')
    await tg.locator('[data-test=qr]').click()
    await tg.locator('[data-test=big]').waitFor()
    expect(await readQr('qrcodebig')).toBe(code)
    await tg.locator('[data-test=big]').click()
    await tg.locator('[data-test=big]').waitFor({ state: 'hidden' })

    // the referrer's count grew by the new account
    expect(await uni('get_tg_num', { user_id: '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01' })).toEqual({ data: 4 })
    expect(errors).toEqual([])
  })
})
