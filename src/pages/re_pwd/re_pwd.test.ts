/*
 * Runs the mounted re_pwd page through asking for a code, filling the form and sending the reset,
 * all on fake timers. The server in p is renewed before each test and answers CODE by default,
 * while tests that send a reset choose the reply for RESET themselves. filled() brings the page to
 * the point where only the change button is left to tap, and the tests then read toasts, requests
 * and navigation from p.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RePwd from './re_pwd.vue'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const CODE = '/index/Uni/getyzm2'
const RESET = '/index/Uni/re_pw_yzm'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.server.on(CODE, 1)
})

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const type = (page: MountedPage, name: string, value: string) =>
  page.wrapper.find(`input[name=${name}]`).setValue(value)
/**
 * The zero tick lets an immediate reply be handled without moving the countdown on.
 */
const tap = async (page: MountedPage, sel: string) => {
  await el(page, sel).trigger('click')
  await tick(0)
}
const toasts = () => p.toasts.map((t) => t.title)

/**
 * The number must be typed before the code button is tapped, because the form later compares it
 * with the number a code was asked for. Toasts are emptied at the end, so a test sees only those
 * of its own taps.
 */
async function filled(code = '135790'): Promise<MountedPage> {
  const page = await mountPage(RePwd)
  await type(page, 'username', '13800000001')
  await tap(page, 'code-button')
  await type(page, 'yzm_code', code)
  await type(page, 'password', 'new-pass')
  await type(page, 'password_f', 'new-pass')
  p.toasts.length = 0
  return page
}

describe('password reset', () => {
  it('its code button asks "/index/Uni/getyzm2" and counts 60 s', async () => {
    const page = await mountPage(RePwd)
    await tap(page, 'code-button')
    expect(toasts()).toEqual(['请先输入手机号'])
    await type(page, 'username', '13800000001')
    await tap(page, 'code-button')
    expect(p.server.last(CODE)).toMatchObject({ kind: 'json', body: { phonenum: '13800000001' } })
    expect(toasts()).toEqual(['请先输入手机号', '验证码发送成功'])
    expect(el(page, 'code-button').text()).toBe('60s')
    // 60 - 59 leaves '1s'; one more second brings the label back instead of showing '0s'.
    await tick(59000)
    expect(el(page, 'code-button').text()).toBe('1s')
    await tick(1000)
    expect(el(page, 'code-button').text()).toBe('获取验证码')
  })

  it('a number changed after asking for a code: "请重新获取验证码", nothing sent', async () => {
    const page = await filled()
    // The code was asked for a number ending in 1 and the field now ends in 2, so the check stops
    // the form before any request.
    await type(page, 'username', '13800000002')
    await tap(page, 'change')
    expect(toasts()).toEqual(['请重新获取验证码'])
    expect(p.server.sent(RESET)).toEqual([])
  })

  it('sends the phone number, the new password and the typed code (an empty code too)', async () => {
    // An empty code passes the form's own checks, which look at the number and the passwords only.
    // The reply 0 is neither 1 nor 2 and so reads as a wrong code.
    p.server.on(RESET, 0)
    const page = await filled('')
    await tap(page, 'change')
    expect(p.server.last(RESET)).toMatchObject({
      kind: 'json',
      body: { username: '13800000001', password: 'new-pass', number: '' },
    })
    expect(toasts()).toEqual(['验证码错误'])
  })

  // The last column tells whether the page goes back. '9' and the HTML text match no known code
  // and share the wrong-code message.
  it.each([
    [1, '密码修改成功，正在返回登录', true],
    [2, '该账号尚未注册', false],
    ['9', '验证码错误', false],
    ['<p>oops</p>', '验证码错误', false],
  ])('reply %j: %s', async (reply, text, back) => {
    p.server.on(RESET, reply)
    const page = await filled()
    await tap(page, 'change')
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // 1500 ms is enough for the delayed return after a success; for the other replies it shows
    // that no navigation follows.
    await tick(1500)
    expect(p.navCalls).toEqual(back ? [{ kind: 'navigateBack', url: '1' }] : [])
    expect(p.stored.has('user_id')).toBe(false)
  })

  it('taps while the request is out, and after a success, send nothing more', async () => {
    // Holding the reply keeps the first request open during the second tap. The third tap comes
    // after the success, when the form must stay locked although nothing is pending.
    p.server.hold(RESET)
    const page = await filled()
    await tap(page, 'change')
    await tap(page, 'change')
    expect(p.server.heldCount(RESET)).toBe(1)
    p.server.release(RESET, 1)
    await tick(0)
    await tap(page, 'change')
    expect(toasts()).toEqual(['密码修改成功，正在返回登录'])
    expect(p.server.sent(RESET)).toHaveLength(1)
  })

  it('a failed reset shows the failure toast and can be sent again', async () => {
    // Unlike a success, a failure has to unlock the form, so the second tap sends a second
    // request.
    p.server.fail(RESET)
    const page = await filled()
    await tap(page, 'change')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    await tap(page, 'change')
    expect(p.server.sent(RESET)).toHaveLength(2)
  })
})
