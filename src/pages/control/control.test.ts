import { beforeEach, describe, expect, it, vi } from 'vitest'
import Control from './control.vue'
import { globalData } from '@/session'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const labels = (page: MountedPage) => page.wrapper.findAll('.control__label').map((r) => r.text())
const tapRow = async (page: MountedPage, action: string) => {
  await page.wrapper.find(`[data-test=row-${action}]`).trigger('click')
  await tick(0)
}

async function open(stored: string | undefined, platform = 'android') {
  p.deviceInfo.platform = platform
  if (stored !== undefined) p.stored.set('user_id', stored)
  return mountPage(Control)
}

const COMMON_HEAD = ['收款管理', '联系客服', '实名认证']
const COMMON_TAIL = ['隐私政策', '用户协议', '关于我们']
const SIGNED = ['退出登录', '账号注销']

describe('settings centre: rows and guard', () => {
  it.each([
    ['android', undefined, '检测更新', false, false],
    ['android', '', '检测更新', false, true],
    ['android', '0', '检测更新', true, true],
    ['android', 'u-1', '检测更新', true, false],
    ['ios', undefined, '下载APP', false, false],
    ['ios', '', '下载APP', false, true],
    ['ios', 'u-1', '下载APP', true, false],
  ])(
    '%s with stored %j: %s, sign-out rows %s, guard %s',
    async (platform, stored, updateRow, signed, guard) => {
      const page = await open(stored, platform)
      expect(labels(page)).toEqual([...COMMON_HEAD, updateRow, ...COMMON_TAIL, ...(signed ? SIGNED : [])])
      expect(p.confirms.map((c) => c.content)).toEqual(guard ? ['请先登录'] : [])
      // the page asks nothing of the server
      expect(p.server.requests).toEqual([])
    },
  )

  it('a device that cannot tell what it is: the rows of any platform but iOS, and the guard still asks', async () => {
    p.statusBarFails = true
    const page = await open('')
    expect(labels(page)).toEqual([...COMMON_HEAD, '检测更新', ...COMMON_TAIL])
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
  })

  it.each([
    [true, { kind: 'navigateTo', url: '/pages/login/login' }],
    [false, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('guard answered %s', async (ok, nav) => {
    await open('')
    p.answerConfirm(ok)
    await tick(0)
    expect(p.navCalls).toEqual([nav])
  })

  it('asks again on every show while signed out', async () => {
    const page = await open('')
    p.answerConfirm(false)
    await page.show()
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
  })
})

describe('settings centre: row actions', () => {
  it.each([
    ['skgl', '', '/pages/skgl/skgl'],
    ['kefu', '', '/pages/kefu/kefu'],
    ['shiming', 'u-1', '/pages/shiming/shiming'],
    ['shiming', '', '/pages/login/login'],
    ['yszc', '', '/pages/yszc/yszc'],
    ['yhxy', '', '/pages/yhxy/yhxy'],
    ['ours', '', '/pages/ours/ours'],
    ['zhuxiao', 'u-1', '/pages/zhuxiao/zhuxiao'],
  ])('%s with stored %j opens %s', async (action, stored, url) => {
    const page = await open(stored)
    p.confirms.length = 0
    await tapRow(page, action)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('sign-out: stored id emptied, restart at the home tab, badge 3 gone and badge 4 kept', async () => {
    globalData.user_id = 'u-1'
    globalData.mesnum = 5
    p.tabBar.setBadge(3, '5')
    p.tabBar.setBadge(4, '2')
    const page = await open('u-1')
    await tapRow(page, 'tuichu')
    expect(p.confirms.map((c) => c.content)).toEqual(['确认退出？'])
    p.answerConfirm(false)
    await tick(0)
    expect(p.navCalls).toEqual([])
    await tapRow(page, 'tuichu')
    p.answerConfirm(true)
    await tick(0)
    expect(p.stored.get('user_id')).toBe('')
    expect(p.navCalls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(globalData.user_id).toBe('')
    expect(globalData.mesnum).toBe(0)
    expect([...p.badges]).toEqual([[4, '2']])
  })

  it('"检测更新" with the running version: "已是最新版本"', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.1', is_big_up: 0 })
    const page = await open('u-1')
    await tapRow(page, 'new_apk')
    expect(p.toasts.map((t) => t.title)).toEqual(['已是最新版本'])
  })

  it('"检测更新" with a forced newer version shows the overlay with the progress, the tab bar hidden', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.6.0', is_big_up: 1 })
    const page = await open('u-1')
    await tapRow(page, 'new_apk')
    expect(p.confirms).toEqual([])
    expect(p.downloads.map((d) => d.url.endsWith('/uploads/varnel.apk'))).toEqual([true])
    expect(p.tabBarHidden).toBe(true)
    p.downloads[0].progress({ state: 3, downloaded: 37, total: 100 })
    await tick(0)
    expect(page.wrapper.find('.download-overlay').text()).toContain('正在下载 37 %')
    p.downloads[0].progress({ state: 3, downloaded: 100, total: 100 })
    await tick(0)
    expect(page.wrapper.find('.download-overlay').exists()).toBe(false)
  })

  it('"检测更新" without a reply: "网络异常，请稍后重试", and the row works again', async () => {
    p.server.fail('/index/Uni/get_ver')
    const page = await open('u-1')
    await tapRow(page, 'new_apk')
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    p.server.on('/index/Uni/get_ver', { ver: '1.5.1', is_big_up: 0 })
    await tapRow(page, 'new_apk')
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '已是最新版本'])
  })

  it.each([
    // the confirm dialog leaves the list once answered: one open again means a second run
    ['new_apk', 'android', () => p.server.sent('/index/Uni/get_ver').length, 2],
    ['download_apk', 'ios', () => p.downloads.length, 2],
    ['tuichu', 'android', () => p.confirms.length, 1],
  ])(
    '"%s" ignores a second tap while the first runs, and takes one after it',
    async (action, platform, runs, after) => {
      p.server.hold('/index/Uni/get_ver')
      const page = await open('u-1', platform)
      await tapRow(page, action)
      await tapRow(page, action)
      expect(runs()).toBe(1)
      if (action === 'new_apk') p.server.release('/index/Uni/get_ver', { ver: '1.5.1' })
      if (action === 'download_apk') p.downloads[0].finish({ ok: false, status: 404, path: '' })
      if (action === 'tuichu') p.answerConfirm(false)
      await tick(0)
      await tapRow(page, action)
      expect(runs()).toBe(after)
    },
  )

  it('"下载APP" on iOS keeps the package and shows its path before opening it', async () => {
    const page = await open('u-1', 'ios')
    await tapRow(page, 'download_apk')
    expect(p.downloads.map((d) => d.url.endsWith('/uploads/varnel.apk'))).toEqual([true])
    expect(page.wrapper.find('.download-overlay').exists()).toBe(false)
    p.downloads[0].finish({ ok: true, status: 200, path: 'tmp/varnel.apk' })
    await tick(0)
    expect(p.toasts[0]).toMatchObject({ icon: 'none', mask: true, duration: 3000 })
    expect(p.toasts[0].title).toMatch(/^文件已保存：/)
    await tick(3000)
    expect(p.openedFiles).toHaveLength(1)
  })
})
