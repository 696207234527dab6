import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, globalData } from './App'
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
    // the check loads its code first
    await vi.dynamicImportSettled()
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
