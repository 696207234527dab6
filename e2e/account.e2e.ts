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
    const dialog = page.locator('.van-dialog')
    const noToast = () =>
      expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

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
    await noToast()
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
    // an avatar for the centre of the referral QR code
    const avatar = page.waitForEvent('filechooser')
    await me.locator('[data-test=avatar]').click()
    await (await avatar).setFiles('public/static/img/logo_iphone.png')
    await expect.poll(() => me.locator('[data-test=avatar]').getAttribute('src')).toMatch(/\/uploads\//)
    await noToast()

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
    await noToast()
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
    await noToast()
    await screenshot(page, 'account-verification')

    // the referral page: the QR code drawn on the canvas gives exactly the code
    const { data: code } = (await uni('get_tgm', { user_id: userId })) as { data: string }
    expect(code).toMatch(/^QT/)
    // a fresh start of the app at the referral page (the stored id keeps the user signed in)
    await page.goto(APP + '#/pages/tuiguang/tuiguang')
    await page.reload()
    const tg = top(page, 'pages/tuiguang/tuiguang')
    await tg.waitFor()
    await expect.poll(() => tg.locator('[data-test=code]').innerText()).toBe(code)
    await expect.poll(() => tg.locator('[data-test=count]').innerText()).toBe('您已推广0人')
    const readQr = async (canvas: string) => {
      const img = await tg.locator(`canvas[data-canvas=${canvas}]`).evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
        return { w: d.width, h: d.height, px: Array.from(d.data) }
      })
      return jsQR(Uint8ClampedArray.from(img.px), img.w, img.h)?.data
    }
    await expect.poll(() => readQr('qrcode')).toBe(code)
    const icon = tg.locator('[data-test=qr-icon]')
    await expect
      .poll(() => icon.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0)
    await screenshot(page, 'account-referral')
    await tg.locator('[data-test=qr]').click()
    await tg.locator('[data-test=big]').waitFor()
    await expect.poll(() => readQr('qrcodebig')).toBe(code)
    await tg.locator('[data-test=big]').click()
    await tg.locator('[data-test=big]').waitFor({ state: 'hidden' })

    // the referrer's count grew by the new account
    expect(await uni('get_tg_num', { user_id: '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01' })).toEqual({ data: 4 })
  })
})

// the demo buyer "栖桐买家" of the stand-in
const BUYER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'
const b = usePhone({ signedInAs: BUYER })

describe('settings centre', () => {
  it('rows, the update check, cancellation, membership and sign-out', async () => {
    const { page } = b
    const dialog = page.locator('.van-dialog')
    const noToast = () =>
      expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

    await page.goto(APP + '#/pages/control/control')
    const control = top(page, 'pages/control/control')
    await control.waitFor()
    expect(await control.locator('.control__label').allInnerTexts()).toEqual([
      '收款管理',
      '联系客服',
      '实名认证',
      '检测更新',
      '隐私政策',
      '用户协议',
      '关于我们',
      '退出登录',
      '账号注销',
    ])
    await screenshot(page, 'account-settings')
    await control.locator('[data-test=row-new_apk]').click()
    await page.getByText('已是最新版本').waitFor()

    // cancellation: filed once, pending from then on
    await control.locator('[data-test=row-zhuxiao]').click()
    const zx = top(page, 'pages/zhuxiao/zhuxiao')
    await zx.locator('[data-test=form]').waitFor()
    await zx.locator('input[name=username]').fill('13800000001')
    await zx.locator('input[name=password]').fill('123456')
    await zx.locator('input[name=email]').fill('buyer@example.com')
    await zx.locator('input[name=re_code]').fill('110101199001011234')
    await zx.locator('[data-test=submit]').click()
    await dialog.getByText('确认注销账号？').waitFor()
    await dialog.getByText('确定').click()
    await page.getByText('已提交申请至系统，7个工作日之内，将审核结果发送至您邮箱').waitFor()
    await zx.locator('[data-test=pending]').waitFor()
    expect(await uni('get_zx', { user_id: BUYER })).toBe(1)
    await noToast()
    await screenshot(page, 'account-cancellation')
    await zx.locator('.title-bar__back').click()
    await control.waitFor({ state: 'visible' })

    // sign-out: the stack restarts at the home tab with nothing stored
    await control.locator('[data-test=row-tuichu]').click()
    await dialog.getByText('确认退出？').waitFor()
    await dialog.getByText('确定').click()
    await top(page, 'pages/index/index').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBe('')

    // membership: the introduction and the level table, no sign-in needed
    await page.goto(APP + '#/pages/vip/vip')
    await page.reload()
    const vip = top(page, 'pages/vip/vip')
    await vip.waitFor()
    await expect.poll(() => vip.locator('[data-test=vip-row]').count()).toBe(4)
    expect(await vip.locator('[data-test=brief]').innerText()).toContain('会员等级根据成长值自动评定')
    await screenshot(page, 'account-vip')
  })
})

describe('referral page against hostile replies', () => {
  it('a 10,000-character code breaks onto the screen; a count of 1e999 shows no "Infinity"', async () => {
    const { page, context } = b
    const LONG = 'Q'.repeat(10000)
    await context.route('**/index/Uni/get_tgm', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: LONG }) }),
    )
    // JSON's 1e999 parses to Infinity
    await context.route('**/index/Uni/get_tg_num', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"data":1e999}' }),
    )
    try {
      await page.goto(APP + '#/pages/tuiguang/tuiguang')
      await page.reload()
      const tg = top(page, 'pages/tuiguang/tuiguang')
      await expect.poll(() => tg.locator('[data-test=code]').innerText()).toBe(LONG)
      expect(await tg.locator('[data-test=count]').innerText()).toBe('您已推广------人')
      expect(await tg.innerText()).not.toContain('Infinity')
      const width = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        screen: window.innerWidth,
        code: (document.querySelector('[data-test=code]') as HTMLElement).scrollWidth,
      }))
      expect(width.page).toBeLessThanOrEqual(width.screen)
      expect(width.code).toBeLessThanOrEqual(width.screen)
      await screenshot(page, 'account-referral-long')
    } finally {
      await context.unrouteAll()
    }
  })
})
