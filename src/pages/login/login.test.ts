/*
 * Drives the login form the way a user would and checks the toast, the stored user id and the
 * navigation that follow. Most tests go through `typeAndLogin`, which mounts the page, fills in
 * both fields and submits, leaving the clock where it was. Tests then move the fake clock
 * themselves to reach the delayed departure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Login from './login.vue'
import { globalData } from '@/App'
import { freshPlatform, mountPage, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

async function typeAndLogin(account: string, password: string, query: Record<string, string> = {}) {
  const page = await mountPage(Login, { query })
  await page.wrapper.find('input[name=account]').setValue(account)
  await page.wrapper.find('input[name=password]').setValue(password)
  await page.wrapper.find('.login__submit').trigger('click')
  // Advancing by 0 lets the reply be handled without using up any of the 1000 ms delay, which the
  // tests measure from here.
  await tick(0)
  return page
}

describe('login', () => {
  it.each([
    ['', '', '请先输入账号'],
    ['', 'pw', '请先输入账号'],
    ['13800000001', '', '请先输入密码'],
  ])('account %j password %j: %s and nothing sent', async (account, password, text) => {
    await typeAndLogin(account, password)
    // The whole toast list is compared, so two empty fields must give one message, the one for the
    // account.
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(p.server.sent('/index/Uni/login_uni')).toEqual([])
  })

  // The code arrives here as the text '1' and in the unload test as the number 1; both count as
  // success.
  it.each([
    [{}, { kind: 'navigateBack', url: '1' }],
    [{ back: '2' }, { kind: 'reLaunch', url: '/pages/index/index' }],
  ])('code 1 with query %j stores the id and leaves 1000 ms later', async (query, nav) => {
    p.server.on('/index/Uni/login_uni', { code: '1', user_id: 'u-9' })
    await typeAndLogin('13800000001', '123456', query)
    expect(p.server.last('/index/Uni/login_uni')).toMatchObject({
      kind: 'json',
      body: { account: '13800000001', password: '123456' },
    })
    expect(p.lastToast).toBe('登录成功')
    expect(p.stored.get('user_id')).toBe('u-9')
    expect(globalData.user_id).toBe('u-9')
    // 999 ms is still too early and one more millisecond completes the 1000, which pins the delay
    // from both sides.
    await tick(999)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([nav])
  })

  it.each([
    [{ code: 0 }, '登录失败，账号密码有误'],
    [{ code: 2, date: '2027-03-01' }, '登录失败，您的账号已被冻结至2027-03-01'],
  ])('reply %j shows %s and stays signed out', async (reply, text) => {
    p.server.on('/index/Uni/login_uni', reply)
    await typeAndLogin('13800000003', '123456')
    expect(p.lastToast).toBe(text)
    expect(p.stored.has('user_id')).toBe(false)
    // 2000 ms is twice the delay after a successful login, so a departure scheduled by mistake
    // would show up here.
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('does nothing on any other reply', async () => {
    p.server.on('/index/Uni/login_uni', 'server error')
    await typeAndLogin('a', 'b')
    expect(p.toasts).toEqual([])
  })

  it('a page left before the delayed back goes nowhere', async () => {
    p.server.on('/index/Uni/login_uni', { code: 1, user_id: 'u-9' })
    const page = await typeAndLogin('a', 'b')
    // The login has succeeded and its departure is pending at this point. Unloading has to cancel
    // it, or the user would be moved away from whatever page came next.
    await page.unload()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('opens registration and password reset', async () => {
    const page = await mountPage(Login)
    await page.wrapper.find('.login__register').trigger('click')
    await page.wrapper.find('.login__forgot').trigger('click')
    expect(p.navCalls.map((c) => c.url)).toEqual(['/pages/register/register', '/pages/re_pwd/re_pwd'])
  })
})
