import { beforeEach, describe, expect, it, vi } from 'vitest'
import Shoucang from './shoucang.vue'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const LIST = '/index/Uni/get_shoucang_list'
const USER = '/index/Uni/get_user_inform_uni'
const REMOVE = '/index/Uni/no_shoucang'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const row = (id: number) => ({
  id,
  img_src: '',
  title: `号${id}`,
  brief: '',
  price: 10,
  district_name: '官服',
  community_name: '一区',
})

const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test="${sel}"]`)
const ids = (page: MountedPage) => page.wrapper.findAll('.prow__head').map((w) => w.text())

function signedIn(list: unknown = [row(1), row(2)]) {
  p.stored.set('user_id', 'u-1')
  p.server.on(USER, { own_name: '买家' }).on(LIST, list).on('/index/Uni/get_message_num', 0)
}

describe('favourites', () => {
  it('a row whose id would go out rounded can be neither removed nor opened', async () => {
    signedIn([{ ...row(1), id: JSON.parse('12345678901234567891') as number }])
    const page = await mountPage(Shoucang)
    const cancel = $$(page, 'cancel')[0]
    expect(cancel.attributes('disabled')).toBeDefined()
    await cancel.trigger('click')
    await $$(page, 'row')[0].trigger('click')
    await flush()
    expect(p.confirms).toEqual([])
    expect(p.server.sent(REMOVE)).toEqual([])
    expect(p.navCalls).toEqual([])
  })

  it('signed in: user record, badges, then the list as direct requests with the stored id', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    expect(p.server.last(USER)).toMatchObject({ kind: 'json', body: { user_id: 'u-1' } })
    expect(p.server.last(LIST)).toMatchObject({ kind: 'json', body: { user_id: 'u-1' } })
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(1)
    expect(ids(page)).toEqual(['商品编号：1出售中', '商品编号：2出售中'])
    expect($$(page, 'end')[0].text()).toBe('- - 无更多数据 - -')
  })

  it.each([['missing'], [''], ['0']])('a stored id %j shows the guard and asks nothing', async (stored) => {
    if (stored !== 'missing') p.stored.set('user_id', stored)
    const page = await mountPage(Shoucang)
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '请先登录']])
    expect(p.server.requests).toEqual([])
    expect($$(page, 'end')).toHaveLength(1)
    await page.show()
    expect(p.confirms).toHaveLength(2)
  })

  it.each([
    [true, { kind: 'navigateTo', url: '/pages/login/login' }],
    [false, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('the guard answered %s leads to %j', async (ok, nav) => {
    await mountPage(Shoucang)
    p.answerConfirm(ok)
    await flush()
    expect(p.navCalls).toEqual([nav])
  })

  it('a user record of 0 refreshes the badges but loads no favourites', async () => {
    signedIn()
    p.server.on(USER, 0)
    await mountPage(Shoucang)
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(1)
    expect(p.server.sent(LIST)).toEqual([])
  })

  it('"取消" confirmed removes the favourite and reloads the list, without opening the row', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    p.server.on(REMOVE, 1).on(LIST, [row(2)])
    await $$(page, 'cancel')[0].trigger('click')
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '确认取消？']])
    p.answerConfirm(true)
    await flush()
    expect(p.server.last(REMOVE)).toMatchObject({ kind: 'json', body: { product_id: 1, user_id: 'u-1' } })
    expect(ids(page)).toEqual(['商品编号：2出售中'])
    expect(p.navCalls).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it('"取消" declined sends nothing and keeps the list', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    const before = p.server.requests.length
    await $$(page, 'cancel')[1].trigger('click')
    p.answerConfirm(false)
    await flush()
    expect(p.server.requests.length).toBe(before)
    expect(ids(page)).toHaveLength(2)
  })

  it('a failed removal leaves the row', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    p.server.fail(REMOVE)
    await $$(page, 'cancel')[0].trigger('click')
    p.answerConfirm(true)
    await flush()
    expect(p.server.sent(LIST)).toHaveLength(1)
    expect(ids(page)).toHaveLength(2)
  })

  it('reloads on every show; a text reply keeps the list, an empty one empties it', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    p.server.on(LIST, 'oops')
    await page.show()
    expect(ids(page)).toHaveLength(2)
    p.server.on(LIST, [])
    await page.show()
    expect(ids(page)).toHaveLength(0)
  })

  it('signing out elsewhere hides the favourites behind the guard', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    p.stored.set('user_id', '')
    await page.show()
    expect(ids(page)).toHaveLength(0)
    expect(p.confirms).toHaveLength(1)
  })

  it('a row opens the listing', async () => {
    signedIn()
    const page = await mountPage(Shoucang)
    await $$(page, 'row')[1].trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=2' }])
  })
})
