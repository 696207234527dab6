import { beforeEach, describe, expect, it, vi } from 'vitest'
import Zhuxiao from './zhuxiao.vue'
import { globalData } from '@/session'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const PENDING = '/index/Uni/get_zx'
const FILE = '/index/Uni/add_zx_list'
const STATE = '/index/Uni/yz_user_zt'
const DONE = '已提交申请至系统，7个工作日之内，将审核结果发送至您邮箱'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
  p.server.on(PENDING, 0)
})

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const type = (page: MountedPage, name: string, value: string) =>
  page.wrapper.find(`input[name=${name}]`).setValue(value)
const value = (page: MountedPage, name: string) =>
  (page.wrapper.find(`input[name=${name}]`).element as HTMLInputElement).value

async function filled(): Promise<MountedPage> {
  const page = await mountPage(Zhuxiao)
  await type(page, 'username', '13800000001')
  await type(page, 'password', 'pw-123')
  await type(page, 'email', 'me@example.com')
  await type(page, 're_code', '110101199001011234')
  return page
}
async function submit(page: MountedPage) {
  await el(page, 'submit').trigger('click')
  await tick(0)
}

describe('account cancellation: pending check', () => {
  it.each([
    [1, true],
    ['1', true],
    [{ id: 7 }, true],
    [[{ id: 7 }], true],
    [[], false],
    [{}, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('reply %j: pending %s', async (reply, pending) => {
    p.server.on(PENDING, reply)
    const page = await mountPage(Zhuxiao)
    expect(p.server.last(PENDING)).toMatchObject({ kind: 'form', body: { user_id: 'u-1' } })
    expect(el(page, 'pending').exists()).toBe(pending)
    expect(el(page, 'form').exists()).toBe(!pending)
    if (pending) expect(el(page, 'pending').text()).toBe('您的申请已提交至后台请耐心等待审核')
  })

  it('no reply: the retry in place of the form; the retry asks again', async () => {
    p.server.fail(PENDING)
    const page = await mountPage(Zhuxiao)
    expect(el(page, 'form').exists()).toBe(false)
    expect(el(page, 'pending').exists()).toBe(false)
    expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
    expect(p.toasts).toEqual([])
    p.server.on(PENDING, 1)
    await el(page, 'load-failed').trigger('click')
    await tick(0)
    expect(el(page, 'load-failed').exists()).toBe(false)
    expect(el(page, 'pending').exists()).toBe(true)
  })
})

describe('account cancellation: filing', () => {
  it('only the account filled: "请填写您的密码", nothing asked', async () => {
    const page = await mountPage(Zhuxiao)
    await type(page, 'username', '13800000001')
    await submit(page)
    expect(p.toasts).toEqual([{ title: '请填写您的密码', icon: 'none' }])
    expect(p.confirms).toEqual([])
  })

  it('cancelling the dialog sends nothing and keeps the form filled', async () => {
    const page = await filled()
    await submit(page)
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '确认注销账号？']])
    p.answerConfirm(false)
    await tick(0)
    expect(p.server.sent(FILE)).toEqual([])
    expect(value(page, 'password')).toBe('pw-123')
  })

  it.each([1, 0, '', '<html>500</html>'])(
    'files the four values; the state check carries only the id; reply %j: the toast and the pending texts',
    async (reply) => {
      p.server.on(FILE, reply)
      const page = await filled()
      const checksBefore = p.server.sent(STATE).length
      await submit(page)
      p.answerConfirm(true)
      await tick(0)
      expect(p.server.last(FILE)).toMatchObject({
        kind: 'form',
        body: {
          user_id: 'u-1',
          username: '13800000001',
          password: 'pw-123',
          email: 'me@example.com',
          re_code: '110101199001011234',
        },
      })
      const checks = p.server.sent(STATE).slice(checksBefore)
      expect(checks.map((c) => c.body)).toEqual([{ user_id: 'u-1' }])
      expect(p.toasts).toEqual([{ title: DONE, icon: 'none' }])
      expect(el(page, 'pending').exists()).toBe(true)
    },
  )

  it('no reply: the failure toast, the form stays filled and can be sent again', async () => {
    p.server.fail(FILE)
    const page = await filled()
    await submit(page)
    p.answerConfirm(true)
    await tick(0)
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(el(page, 'form').exists()).toBe(true)
    expect(value(page, 'password')).toBe('pw-123')
    await submit(page)
    p.answerConfirm(true)
    await tick(0)
    expect(p.server.sent(FILE)).toHaveLength(2)
  })

  it('taps while the filing is out are ignored; a reply after the page has gone changes nothing', async () => {
    p.server.hold(FILE)
    const page = await filled()
    await submit(page)
    p.answerConfirm(true)
    await tick(0)
    await submit(page)
    expect(p.confirms).toEqual([])
    await page.unload()
    p.server.release(FILE, 1)
    await tick(0)
    expect(p.toasts).toEqual([])
  })

  it('keeps the password and the identity number out of debug lines and storage', async () => {
    p.server.on(FILE, 1)
    const page = await filled()
    await submit(page)
    p.answerConfirm(true)
    await tick(0)
    const kept = JSON.stringify([p.logs, [...p.stored]])
    expect(kept).not.toContain('pw-123')
    expect(kept).not.toContain('110101199001011234')
  })
})
