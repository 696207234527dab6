import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, globalData } from './App'
import { downloadTitle, isTrustedUpdateUrl } from '@/common/update'
import { service_url } from '@/config'
import { flush, freshPlatform, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

describe('launch', () => {
  it('sets the status-bar height at once, before any reply', () => {
    App.onLaunch()
    expect(globalData._height).toBe(24)
  })

  it('a failing status-bar read gives 0', () => {
    p.statusBarFails = true
    App.onLaunch()
    expect(globalData._height).toBe(0)
  })

  it('asks for an update package with the app’s version and name, without user_id', async () => {
    App.onLaunch()
    await flush()
    expect(p.server.last('/index/Uni/ishave_newup')).toMatchObject({
      kind: 'get',
      body: { version: '1.5.1', name: '栖桐游戏交易平台' },
    })
  })

  it.each([
    ['nothing stored', undefined],
    ['the empty text after a sign-out', ''],
  ])('with %s no poller runs', async (_name, stored) => {
    if (stored !== undefined) p.stored.set('user_id', stored)
    App.onLaunch()
    await tick(60000)
    expect(globalData.user_id).toBe('')
    expect(p.server.sent('/index/Uni/get_message_num')).toEqual([])
  })

  it('with a stored id polls unread every 5000 ms and orders every 20000 ms, skipping while signed out', async () => {
    p.stored.set('user_id', 'u-1')
    p.server
      .on('/index/Uni/get_message_num', 2)
      .on('/index/Uni/get_user_order_num_all', { data: { all_num: 3 } })
    App.onLaunch()
    await flush()
    expect(globalData.user_id).toBe('u-1')
    await tick(4999)
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(0)
    await tick(1)
    expect(p.server.last('/index/Uni/get_message_num')).toMatchObject({
      kind: 'json',
      body: { user_id: 'u-1' },
    })
    expect(p.badges.get(3)).toBe('2')
    await tick(15000)
    expect(p.server.sent('/index/Uni/get_user_order_num_all').length).toBe(1)
    expect(p.badges.get(4)).toBe('3')
    globalData.user_id = ''
    await tick(40000)
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(4)
  })

  it('the poller plays no sound once the message tab has shown', async () => {
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_message_num', 1, 2, 3)
    App.onLaunch()
    await tick(10000)
    expect(p.sounds.length).toBe(1)
    globalData.is_can_open = 1
    await tick(5000)
    expect(p.sounds.length).toBe(1)
    expect(p.badges.get(3)).toBe('3')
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
    App.onLaunch()
    await flush()
    expect(p.downloads).toEqual([])
    expect(p.toasts).toEqual([])
  })

  async function startDownload() {
    p.server.on('/index/Uni/ishave_newup', { update: 1, wgtUrl: secure })
    App.onLaunch()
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
