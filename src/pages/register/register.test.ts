import { beforeEach, describe, expect, it, vi } from 'vitest'
import Register from './register.vue'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const CODE = '/index/Uni/getyzm'
const REGISTER = '/index/Uni/get_user_id'
const FAIL = '网络异常，请稍后重试'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.server.on(CODE, { code: 200 })
})

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const button = (page: MountedPage) => el(page, 'code-button').text()
const type = (page: MountedPage, name: string, value: string) =>
  page.wrapper.find(`input[name=${name}]`).setValue(value)
const tap = async (page: MountedPage, sel: string) => {
  await el(page, sel).trigger('click')
  await tick(0)
}
const toasts = () => p.toasts.map((t) => t.title)

/** a page with a code asked for 13900000077 and every field filled */
async function filled(): Promise<MountedPage> {
  const page = await mountPage(Register)
  await type(page, 'username', '13900000077')
  await tap(page, 'code-button')
  await type(page, 'yzm_code', '246810')
  await type(page, 'own_name', '新来的')
  await type(page, 'password', 'secret-1')
  await type(page, 'password_f', 'secret-1')
  await tap(page, 'agree')
  p.toasts.length = 0
  return page
}

describe('registration: the code button', () => {
  it('an empty phone number: "请先输入手机号", nothing sent, no countdown', async () => {
    const page = await mountPage(Register)
    await tap(page, 'code-button')
    expect(p.toasts).toEqual([{ title: '请先输入手机号', icon: 'none', duration: 2000 }])
    expect(p.server.sent(CODE)).toEqual([])
    expect(button(page)).toBe('获取验证码')
  })

  it('any reply shows "验证码发送成功" and counts 120 s down to "获取验证码" with one timer', async () => {
    p.server.hold(CODE)
    const page = await mountPage(Register)
    await type(page, 'username', '13900000077')
    await tap(page, 'code-button')
    expect(p.server.last(CODE)).toMatchObject({ kind: 'json', body: { phonenum: '13900000077' } })
    // nothing is claimed before the reply
    expect(toasts()).toEqual([])
    expect(button(page)).toBe('获取验证码')
    // a tap while the request is out sends nothing more
    await tap(page, 'code-button')
    expect(p.server.sent(CODE)).toHaveLength(1)
    const timersBefore = vi.getTimerCount()
    p.server.release(CODE, '<html>whatever</html>')
    await tick(0)
    expect(p.toasts).toEqual([{ title: '验证码发送成功', icon: 'none', duration: 2000 }])
    expect(button(page)).toBe('120s')
    expect(vi.getTimerCount()).toBe(timersBefore + 1)
    await tick(1000)
    expect(button(page)).toBe('119s')
    await tick(118000)
    expect(button(page)).toBe('1s')
    await tick(1000)
    expect(button(page)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  it('a tap during the countdown sends nothing, and the button works again once it has ended', async () => {
    const page = await mountPage(Register)
    await type(page, 'username', '13900000077')
    await tap(page, 'code-button')
    await tick(5000)
    await tap(page, 'code-button')
    expect(p.server.sent(CODE)).toHaveLength(1)
    expect(button(page)).toBe('115s')
    await tick(115000)
    await tap(page, 'code-button')
    expect(p.server.sent(CODE)).toHaveLength(2)
    expect(button(page)).toBe('120s')
  })

  it('no reply shows the failure toast and gives the button back', async () => {
    p.server.fail(CODE)
    const page = await mountPage(Register)
    await type(page, 'username', '13900000077')
    await tap(page, 'code-button')
    expect(toasts()).toEqual([FAIL])
    expect(button(page)).toBe('获取验证码')
    p.server.on(CODE, 1)
    await tap(page, 'code-button')
    expect(p.server.sent(CODE)).toHaveLength(2)
    expect(button(page)).toBe('120s')
  })

  it('the countdown ends with the page', async () => {
    const page = await mountPage(Register)
    await type(page, 'username', '13900000077')
    await tap(page, 'code-button')
    const running = vi.getTimerCount()
    await page.unload()
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('a reply after the page has gone changes nothing', async () => {
    p.server.hold(CODE)
    const page = await mountPage(Register)
    await type(page, 'username', '13900000077')
    await tap(page, 'code-button')
    await page.unload()
    p.server.release(CODE, 1)
    await tick(2000)
    expect(p.toasts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration: the form', () => {
  it('a number changed after the code was asked for: "请重新获取验证码", nothing sent', async () => {
    const page = await filled()
    await type(page, 'username', '13900000078')
    await tap(page, 'register')
    expect(toasts()).toEqual(['请重新获取验证码'])
    expect(p.server.sent(REGISTER)).toEqual([])
  })

  it('a number typed during the countdown and tapped again passes the page check', async () => {
    const page = await filled()
    await type(page, 'username', '13900000078')
    await tap(page, 'code-button')
    expect(p.server.sent(CODE)).toHaveLength(1)
    await tap(page, 'register')
    expect(p.server.last(REGISTER)?.body.username).toBe('13900000078')
  })

  it('the box not ticked: "清先阅读并同意注册协议"', async () => {
    const page = await filled()
    await tap(page, 'agree')
    await tap(page, 'register')
    expect(p.toasts).toEqual([{ title: '清先阅读并同意注册协议', icon: 'none', duration: 2000 }])
  })

  it('sends the fields with a new version 4 id from the device for every attempt', async () => {
    p.server.on(REGISTER, 2)
    const page = await filled()
    await type(page, 'tgm', 'QT8A2K')
    await tap(page, 'register')
    await tap(page, 'register')
    const sent = p.server.sent(REGISTER)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({
      kind: 'json',
      body: {
        username: '13900000077',
        password: 'secret-1',
        own_name: '新来的',
        tgm: 'QT8A2K',
        number: '246810',
      },
    })
    expect(Object.keys(sent[0].body).sort()).toEqual([
      'number',
      'own_name',
      'password',
      'tgm',
      'user_id',
      'username',
    ])
    expect(sent.map((r) => r.body.user_id)).toEqual(p.uuids)
    expect(p.uuids[0]).toMatch(V4)
    expect(p.uuids[1]).not.toBe(p.uuids[0])
    // the page stays with its fields
    expect((page.wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('secret-1')
  })

  it.each([
    [1, '账号注册成功，正在返回登录', true],
    ['1', '账号注册成功，正在返回登录', true],
    [2, '该账号已被注册', false],
    [3, '推广码填写有误', false],
    [4, '验证码输入有误', false],
    [0, '网络连接错误', false],
    ['<!doctype html><p>502</p>', '网络连接错误', false],
  ])('reply %j: %s', async (reply, text, back) => {
    p.server.on(REGISTER, reply)
    const page = await filled()
    await tap(page, 'register')
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    await tick(1499)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual(back ? [{ kind: 'navigateBack', url: '1' }] : [])
    // registration never signs in
    expect(p.stored.has('user_id')).toBe(false)
  })

  it('no reply shows the failure toast and lets the user try again', async () => {
    p.server.fail(REGISTER)
    const page = await filled()
    await tap(page, 'register')
    expect(toasts()).toEqual([FAIL])
    p.server.on(REGISTER, 1)
    await tap(page, 'register')
    expect(p.server.sent(REGISTER)).toHaveLength(2)
  })

  it('taps while the request is out, and after a success, send nothing more', async () => {
    p.server.hold(REGISTER)
    const page = await filled()
    await tap(page, 'register')
    await tap(page, 'register')
    expect(p.server.sent(REGISTER)).toHaveLength(1)
    p.server.release(REGISTER, 1)
    await tick(0)
    p.server.on(REGISTER, 2)
    await tap(page, 'register')
    expect(p.server.sent(REGISTER)).toHaveLength(1)
    expect(toasts()).toEqual(['账号注册成功，正在返回登录'])
  })

  it('a page left before the delayed back goes nowhere', async () => {
    p.server.on(REGISTER, 1)
    const page = await filled()
    await tap(page, 'register')
    await page.unload()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('keeps the password and the code out of debug lines and storage', async () => {
    p.server.on(REGISTER, 3)
    const page = await filled()
    await tap(page, 'register')
    const kept = JSON.stringify([p.logs, [...p.stored]])
    expect(kept).not.toContain('secret-1')
    expect(kept).not.toContain('246810')
  })
})

describe('registration: referral code and agreement', () => {
  it('a scanned code replaces the typed one; a cancelled scan keeps it', async () => {
    const page = await mountPage(Register)
    await type(page, 'tgm', 'TYPED')
    const scan = vi.spyOn(p.scan, 'scan') as unknown as { mockResolvedValueOnce(v: string | null): void }
    scan.mockResolvedValueOnce(null)
    await tap(page, 'scan')
    expect((page.wrapper.find('input[name=tgm]').element as HTMLInputElement).value).toBe('TYPED')
    scan.mockResolvedValueOnce('QT5S9M')
    await tap(page, 'scan')
    expect((page.wrapper.find('input[name=tgm]').element as HTMLInputElement).value).toBe('QT5S9M')
  })

  it('every button has a name a screen reader can read: the scan button and the agreement tick included', async () => {
    const page = await mountPage(Register)
    const controls = page.wrapper.findAll('button, [role=button], [role=checkbox]')
    const nameOf = (e: Element) =>
      e.getAttribute('aria-label') ||
      e.textContent?.trim() ||
      [...e.querySelectorAll('img')].map((i) => i.getAttribute('alt')).join('')
    const named = controls.map((c) => [c.attributes('data-test') ?? c.text(), nameOf(c.element) !== ''])
    expect(named.filter(([, ok]) => !ok)).toEqual([])
    expect(nameOf(el(page, 'scan').element)).toBe('扫码')
    expect(nameOf(el(page, 'agree').element)).toBe('我已阅读并同意注册协议')
  })

  it('"注册协议" opens the registration agreement', async () => {
    const page = await mountPage(Register)
    await tap(page, 'agreement')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/xieyi/xieyi?type=1' }])
  })
})
