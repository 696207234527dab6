import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import {
  checkFullPackage,
  checkHotUpdate,
  downloadTitle,
  isNewer,
  isTrustedUpdateUrl,
  type UpdateView,
} from './update'
import DownloadOverlay from '@/components/download_overlay.vue'
import { service_url } from '@/config'
import { flush, freshPlatform, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
let view: UpdateView
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  view = reactive({ update: 0, progress: 0 })
})

describe('version comparison', () => {
  it.each([
    ['1.6.0', '1.5.1', true],
    ['1.5.1', '1.5.1', false],
    ['1.5.10', '1.5.9', true],
    ['1.5.9', '1.5.10', false],
    ['2', '1.9.9', true],
    ['1.5', '1.5.0', false],
    ['1.5.0.1', '1.5', true],
    [' 1.6.0 ', '1.5.1', true],
    ['1.4.9', '1.5.1', false],
  ])('%j against %j: newer %s', (ver, running, newer) => {
    expect(isNewer(ver, running)).toBe(newer)
  })

  it.each([[160], [null], [undefined], [''], ['1.6.x'], ['v1.6.0'], [{ ver: '2' }]])(
    'a ver of %j is never newer',
    (ver) => {
      expect(isNewer(ver, '1.5.1')).toBe(false)
    },
  )
})

describe('full-package check', () => {
  it.each([0, '', null, 'text'])('reply %j ends the check silently, from settings too', async (reply) => {
    p.server.on('/index/Uni/get_ver', reply)
    await checkFullPackage(view, 'settings')
    await flush()
    expect([p.toasts, p.confirms, p.downloads]).toEqual([[], [], []])
  })

  it('sends get_ver through the shared request with no fields of its own', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.1', is_big_up: 0 })
    await checkFullPackage(view, 'home')
    expect(p.server.last('/index/Uni/get_ver')?.body).toEqual({ user_id: '' })
    expect(p.server.sent('/index/Uni/yz_user_zt')).toHaveLength(1)
  })

  it.each([
    ['home', []],
    ['settings', ['已是最新版本']],
  ] as const)('not newer from %s: toasts %j, nothing else', async (caller, toasts) => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.1', is_big_up: 1 })
    await checkFullPackage(view, caller)
    await flush()
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect([p.confirms, p.downloads]).toEqual([[], []])
  })

  it('on iOS the home tab asks, then neither confirms nor downloads, even for a forced update', async () => {
    p.deviceInfo.platform = 'ios'
    p.server.on('/index/Uni/get_ver', { ver: '9.0.0', is_big_up: 1 })
    await checkFullPackage(view, 'home')
    await flush()
    expect(p.server.sent('/index/Uni/get_ver')).toHaveLength(1)
    expect([p.confirms, p.downloads, view.update]).toEqual([[], [], 0])
  })

  it('asks first when is_big_up is 0; cancel does nothing, confirm downloads', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.10', is_big_up: '0' })
    // the check waits on the dialog's answer
    void checkFullPackage(view, 'home')
    await flush()
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '检测到新版本，是否更新']])
    p.answerConfirm(false)
    await flush()
    expect(p.downloads).toEqual([])

    void checkFullPackage(view, 'settings')
    await flush()
    p.answerConfirm(true)
    await flush()
    expect(p.downloads.map((d) => [d.url, d.started])).toEqual([[service_url + '/uploads/varnel.apk', true]])
  })

  it('a forced update downloads at once: overlay on, tab bar hidden', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.6.0', is_big_up: 1 })
    await checkFullPackage(view, 'home')
    await flush()
    expect(p.confirms).toEqual([])
    expect(p.downloads).toHaveLength(1)
    expect([view.update, p.tabBarHidden]).toEqual([1, true])
  })

  it('a reply after the calling page is gone changes nothing', async () => {
    p.server.hold('/index/Uni/get_ver')
    let alive = true
    const keep = <T>(pr: Promise<T>) => new Promise<T>((resolve) => void pr.then((v) => alive && resolve(v)))
    const done = checkFullPackage(view, 'home', keep)
    await flush()
    alive = false
    p.server.release('/index/Uni/get_ver', { ver: '2.0.0', is_big_up: 1 })
    await flush()
    expect(p.downloads).toEqual([])
    void done
  })
})

describe('in the browser build', () => {
  beforeEach(() => {
    p.deviceInfo.appRuntime = false
  })

  it.each([
    ['after the confirm', 0],
    ['at once for a forced update', 1],
  ])(
    'a newer version hands the package address to the browser %s: no download, no overlay',
    async (_n, big) => {
      p.server.on('/index/Uni/get_ver', { ver: '1.6.0', is_big_up: big })
      void checkFullPackage(view, 'settings')
      await flush()
      if (!big) {
        expect(p.opened).toEqual([])
        p.answerConfirm(true)
        await flush()
      }
      expect(p.opened).toEqual([service_url + '/uploads/varnel.apk'])
      expect([p.downloads, view.update, p.tabBarHidden, p.installs, p.toasts]).toEqual([[], 0, false, [], []])
    },
  )

  it('a declined update hands nothing over', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.6.0', is_big_up: 0 })
    void checkFullPackage(view, 'settings')
    await flush()
    p.answerConfirm(false)
    await flush()
    expect([p.opened, p.downloads]).toEqual([[], []])
  })

  it('no newer version still says so', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.1', is_big_up: 0 })
    await checkFullPackage(view, 'settings')
    await flush()
    expect(p.toasts.map((t) => t.title)).toEqual(['已是最新版本'])
    expect(p.opened).toEqual([])
  })
})

describe('package download', () => {
  async function startForced() {
    p.server.on('/index/Uni/get_ver', { ver: '1.6.0', is_big_up: 1 })
    await checkFullPackage(view, 'home')
    await flush()
    return p.downloads[0]
  }

  it('progress 0, 37, 100 shows 0, then 37, then closes the overlay; status 200 installs', async () => {
    const d = await startForced()
    d.progress({ state: 3, downloaded: 0, total: 1000 })
    expect([view.update, view.progress]).toEqual([1, 0])
    d.progress({ state: 3, downloaded: 370, total: 1000 })
    expect([view.update, view.progress]).toEqual([1, 37])
    d.progress({ state: 3, downloaded: 1000, total: 1000 })
    expect([view.update, view.progress]).toEqual([0, 100])
    d.finish({ ok: true, status: 200, path: '_doc/update/varnel.apk' })
    await flush()
    expect(p.installs).toEqual(['_doc/update/varnel.apk'])
    expect(p.tabBarHidden).toBe(false)
  })

  it.each([
    { ok: false, status: 0, path: '' },
    { ok: true, status: 404, path: '_doc/x.apk' },
  ])('a download that ends with %j installs nothing and gives the page back', async (result) => {
    const d = await startForced()
    d.progress({ state: 3, downloaded: 50, total: 100 })
    d.finish(result)
    await flush()
    expect(p.installs).toEqual([])
    expect([view.update, p.tabBarHidden]).toEqual([0, false])
    expect(p.lastToast).toBe('下载失败，请稍后重试')
  })

  it('the overlay shows the progress on a fixed layer over the page', async () => {
    const w = mount(DownloadOverlay, { props: { progress: 37 } })
    expect(w.text()).toBe('正在下载 37 %')
    expect(w.find('img').attributes('src')).toBe('static/img/loading.png')
    expect(w.find('.download-overlay').attributes('style')).toContain('position: fixed')
  })
})

describe('hot update', () => {
  const secure = 'https://' + new URL(service_url).host + '/uploads/up.wgt'

  it.each([
    ['', false],
    ['http://' + new URL(service_url).host + '/up.wgt', false],
    ['https://elsewhere.test/up.wgt', false],
    ['not a url', false],
    [secure, true],
  ])('accepts %s: %s', (url, ok) => {
    expect(isTrustedUpdateUrl(url)).toBe(ok)
  })

  it.each([
    [{ update: 1, wgtUrl: '' }],
    [{ update: 0, wgtUrl: secure }],
    [{ update: 1, wgtUrl: 'https://elsewhere.test/up.wgt' }],
    ['no object'],
  ])('reply %j downloads nothing', async (reply) => {
    p.server.on('/index/Uni/ishave_newup', reply)
    void checkHotUpdate()
    await flush()
    expect(p.downloads).toEqual([])
    expect(p.toasts).toEqual([])
  })

  async function startDownload() {
    p.server.on('/index/Uni/ishave_newup', { update: 1, wgtUrl: secure })
    void checkHotUpdate()
    await flush()
    const d = p.downloads[0]
    expect(d).toMatchObject({ url: secure, started: true })
    expect(d.folder).toMatch(/^_doc\/update\/\d+\/$/)
    return d
  }

  it('shows the download progress and installs a package that arrived, then restarts', async () => {
    const d = await startDownload()
    d.progress({ state: 1, downloaded: 0, total: 0 })
    d.progress({ state: 2, downloaded: 0, total: 200 })
    d.progress({ state: 3, downloaded: 99, total: 200 })
    d.finish({ ok: true, status: 200, path: '/doc/up.wgt' })
    await flush()
    expect(p.waitings[0]).toEqual({
      titles: ['正在下载', '正在下载', '已连接到服务器', '检测到更新内容，正在下载49%  '],
      closed: true,
    })
    expect(p.installs).toEqual(['/doc/up.wgt'])
    expect(p.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['正在安装', undefined],
      ['安装成功，重启中', 800],
    ])
    await tick(1000)
    expect(p.restarts).toBe(1)
  })

  it('a failed download installs nothing and says so', async () => {
    const d = await startDownload()
    d.finish({ ok: false, status: 404, path: '' })
    await flush()
    expect(p.installs).toEqual([])
    expect(p.toasts.map((t) => [t.title, t.duration])).toEqual([['更新失败', 1500]])
    expect(p.waitings[0].closed).toBe(true)
  })

  it('a refused install keeps the app running', async () => {
    p.installResult = { ok: false }
    const d = await startDownload()
    d.finish({ ok: true, status: 200, path: '/doc/up.wgt' })
    await tick(2000)
    expect(p.lastToast).toBe('安装失败')
    expect(p.restarts).toBe(0)
  })

  it('shows no percentage while the total is unknown', () => {
    expect(downloadTitle(3, 10, 0)).toBe('检测到更新内容，正在下载')
  })
})
