import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Sell from './sell.vue'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { signIn } from '@/session'
import { service_url } from '@/config'

const GAMES = [
  { type_id: 1, title: '梦幻山海', img_src: 'https://x.test/1.png' },
  { type_id: 2, title: '青云飞车', img_src: 'https://x.test/2.png' },
]
const USER = '/index/Uni/get_user_inform_uni'

let p: TestPlatform
beforeAll(async () => {
  await import('pinyin-pro')
  await import('@/platform/initial')
})
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.server
    .on('/index/Uni/getcategory_all_uni', GAMES)
    .on(USER, { head_img: 'https://x.test/me.png' })
    .on('/index/Uni/get_message_num', 0)
    .on('/index/Uni/get_user_order_num_all', { data: { all_num: 0 } })
})

const avatar = (page: MountedPage) => page.wrapper.find('[data-test=index-avatar]').attributes('src')
const game = (page: MountedPage, id: string) => page.wrapper.find(`[data-game="${id}"]`)

describe('sell tab', () => {
  it.each([['u-2'], ['0']])(
    'signed in as %j: no guard, the badges, the avatar; a game opens the trade kind choice',
    async (id) => {
      p.stored.set('user_id', id)
      const page = await mountPage(Sell)
      expect(p.confirms).toEqual([])
      expect(p.server.sent('/index/Uni/get_message_num').length).toBe(1)
      expect(avatar(page)).toBe('https://x.test/me.png')
      await game(page, '2').trigger('click')
      expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/detail/detail?game_id=2' })
    },
  )

  it('a stored empty id: the guard on every show, and the badges and user record still go out', async () => {
    p.stored.set('user_id', '')
    const page = await mountPage(Sell)
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
    expect(p.server.sent(USER).length).toBe(1)
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(1)
    p.answerConfirm(false)
    await flush()
    expect(p.lastNav).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    await page.show()
    expect(p.confirms.length).toBe(1)
    p.answerConfirm(true)
    await flush()
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/login/login' })
  })

  it('never signed in: the guard and nothing requested on show; a game opens the login page without a message', async () => {
    const page = await mountPage(Sell)
    expect(p.confirms.length).toBe(1)
    expect(p.server.sent(USER)).toEqual([])
    expect(p.server.sent('/index/Uni/get_message_num')).toEqual([])
    expect(avatar(page)).toBe('static/img/head_no_online.png')
    await game(page, '1').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/login/login' })
    expect(p.toasts).toEqual([])
  })

  it('back from a login the tab shows no guard and the avatar opens the settings', async () => {
    const page = await mountPage(Sell)
    p.answerConfirm(true)
    p.stored.set('user_id', 'u-2')
    await page.show()
    expect(p.confirms).toEqual([])
    await page.wrapper.find('[data-test=index-avatar]').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/control/control' })
  })

  it('a letter without games leaves the column empty with no text; the catalogue is read once', async () => {
    p.stored.set('user_id', 'u-2')
    const page = await mountPage(Sell)
    await page.wrapper.find('[data-letter="Z"]').trigger('click')
    await flush()
    expect(page.wrapper.findAll('[data-game]')).toEqual([])
    expect(page.wrapper.find('[data-test=index-empty]').exists()).toBe(false)
    await page.show()
    expect(p.server.sent('/index/Uni/getcategory_all_uni').length).toBe(1)
  })

  it.each([
    ['ios', { gs: 1 }],
    ['android', {}],
  ])('on %s the catalogue request carries %j', async (platform, fields) => {
    p.deviceInfo.platform = platform
    await mountPage(Sell)
    const body = { ...p.server.last('/index/Uni/getcategory_all_uni')!.body }
    delete body.user_id
    expect(body).toEqual(fields)
  })

  it('a user record of 0 keeps the avatar', async () => {
    p.stored.set('user_id', 'u-2')
    p.server.on(USER, 0)
    const page = await mountPage(Sell)
    expect(avatar(page)).toBe('static/img/head_no_online.png')
  })
  it('a change of user drops the avatar and id of the one before', async () => {
    p.stored.set('user_id', 'u-2')
    const page = await mountPage(Sell)
    expect(avatar(page)).toBe('https://x.test/me.png')
    signIn('u-3')
    await flush()
    expect(avatar(page)).toBe('static/img/head_no_online.png')
  })

  it.each([
    ['/uploads/u/me.png', service_url + '/uploads/u/me.png'],
    ['', 'static/img/head_no_online.png'],
    [{ x: 1 }, 'static/img/head_no_online.png'],
  ])('head_img %j shows %s', async (head, src) => {
    p.stored.set('user_id', 'u-2')
    p.server.on(USER, { head_img: head })
    const page = await mountPage(Sell)
    expect(avatar(page)).toBe(src)
  })

  it('a failed catalogue shows the retry in the game column; the retry lists the games', async () => {
    p.stored.set('user_id', 'u-2')
    p.server.fail('/index/Uni/getcategory_all_uni')
    const page = await mountPage(Sell)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(page.wrapper.findAll('[data-game]').length).toBe(2)
    expect(page.wrapper.text()).not.toContain('加载失败')
  })

  it('game titles that are no text show nothing', async () => {
    p.stored.set('user_id', 'u-2')
    p.server.on('/index/Uni/getcategory_all_uni', [
      { type_id: 1, title: { x: 1 }, img_src: '' },
      { type_id: 2, title: true, img_src: '' },
    ])
    const page = await mountPage(Sell)
    expect(page.wrapper.findAll('[data-game]').map((g) => g.text())).toEqual(['', ''])
  })
})
