import { beforeEach, describe, expect, it, vi } from 'vitest'
import Tuiguang from './tuiguang.vue'
import { service_url } from '@/config'
import { globalData } from '@/session'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const USER = '/index/Uni/get_user_inform_uni'
const CODE = '/index/Uni/get_tgm'
const COUNT = '/index/Uni/get_tg_num'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const tap = async (page: MountedPage, sel: string) => {
  await el(page, sel).trigger('click')
  await tick(0)
}
const drawn = () => p.qrDrawn.map((d) => [d.canvas.dataset.canvas, d.text, d.size, d.level])

async function open(user: unknown = { head_img: '/demo/a.png' }, code: unknown = { data: 'QT8A2K' }) {
  p.server.on(USER, user)
  p.server.on(CODE, code)
  p.server.on(COUNT, { data: 3 })
  return mountPage(Tuiguang)
}

describe('referral code', () => {
  it('the code after the user record, the count alongside; the QR code of exactly the code', async () => {
    const page = await open()
    expect(p.server.requests.filter((r) => r.path !== '/index/Uni/yz_user_zt').map((r) => r.path)).toEqual([
      USER,
      COUNT,
      CODE,
    ])
    expect(p.server.last(CODE)).toMatchObject({ kind: 'form', body: { user_id: 'u-1' } })
    expect(el(page, 'code').text()).toBe('QT8A2K')
    expect(el(page, 'count').text()).toBe('您已推广3人')
    expect(drawn()).toEqual([['qrcode', 'QT8A2K', 200, 'H']])
    // the avatar lies over the centre, from the service base URL
    expect(el(page, 'qr-icon').attributes('src')).toBe(service_url + '/demo/a.png')
  })

  it.each([0, { head_img: '' }])('a user record %j: the QR code without a centre picture', async (user) => {
    const page = await open(user)
    expect(drawn()).toEqual([['qrcode', 'QT8A2K', 200, 'H']])
    expect(el(page, 'qr-icon').exists()).toBe(false)
  })

  it('before the counts arrive the lines read "------"', async () => {
    p.server.hold(USER)
    p.server.hold(COUNT)
    const page = await mountPage(Tuiguang)
    expect(el(page, 'code').text()).toBe('------')
    expect(el(page, 'count').text()).toBe('您已推广------人')
  })

  it.each([0, '', { data: '' }, { data: 0 }, 'nope'])(
    'a code reply %j keeps "------", draws nothing and copies nothing',
    async (reply) => {
      const page = await open({ head_img: '' }, reply)
      expect(el(page, 'code').text()).toBe('------')
      expect(p.qrDrawn).toEqual([])
      expect(el(page, 'copy').attributes('disabled')).toBeDefined()
      await tap(page, 'copy')
      await tap(page, 'qr')
      await tick(300)
      expect(p.copied).toEqual([])
      expect(el(page, 'big').exists()).toBe(false)
      expect(p.toasts).toEqual([])
    },
  )

  it('no user record: the code is not asked for; the retry in place of "------", which loads it', async () => {
    p.server.fail(USER)
    p.server.on(COUNT, { data: 5 })
    p.server.on(CODE, { data: 'QT8A2K' })
    const page = await mountPage(Tuiguang)
    expect(p.server.sent(CODE)).toEqual([])
    expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
    expect(el(page, 'code').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('------')
    p.server.on(USER, { head_img: '' })
    await tap(page, 'load-failed')
    expect(el(page, 'load-failed').exists()).toBe(false)
    expect(el(page, 'code').text()).toBe('QT8A2K')
    expect(el(page, 'count').text()).toBe('您已推广5人')
    expect(drawn()).toEqual([['qrcode', 'QT8A2K', 200, 'H']])
  })

  it.each([
    [Infinity, '------'],
    [-Infinity, '------'],
    ['12', '12'],
    [2.5, '------'],
    [{ x: 1 }, '------'],
    [true, '------'],
  ])('a count of %j reads "您已推广%s人"', async (count, shown) => {
    p.server.on(USER, { head_img: '' })
    p.server.on(CODE, { data: 'QT8A2K' })
    p.server.on(COUNT, { data: count })
    const page = await mountPage(Tuiguang)
    expect(el(page, 'count').text()).toBe(`您已推广${shown}人`)
  })

  it('copies the code and says "复制成功" once the clipboard took it', async () => {
    const page = await open()
    await tap(page, 'copy')
    expect(p.copied).toEqual(['QT8A2K'])
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
    vi.spyOn(p.clipboard, 'copy').mockResolvedValueOnce(false)
    await tap(page, 'copy')
    expect(p.toasts).toHaveLength(1)
  })

  it('the large view draws anew 300 ms after each opening; a tap anywhere closes it', async () => {
    const page = await open()
    await tap(page, 'qr')
    expect(el(page, 'big').exists()).toBe(true)
    await tick(299)
    expect(p.qrDrawn).toHaveLength(1)
    await tick(1)
    expect(drawn()[1]).toEqual(['qrcodebig', 'QT8A2K', 200, 'H'])
    await tap(page, 'big')
    expect(el(page, 'big').exists()).toBe(false)
    await tap(page, 'qr')
    await tick(300)
    expect(p.qrDrawn).toHaveLength(3)
  })

  it('the 300 ms timer ends with the page', async () => {
    const page = await open()
    await tap(page, 'qr')
    await page.unload()
    await tick(300)
    expect(p.qrDrawn).toHaveLength(1)
  })

  it('loads once: showing again asks nothing more', async () => {
    const page = await open()
    await page.show()
    expect(p.server.sent(CODE)).toHaveLength(1)
  })
})
