import { beforeEach, describe, expect, it, vi } from 'vitest'
import Detail from './detail.vue'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const TYPES = '/index/Uni/get_transaction_type'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const info = (over: Record<string, unknown> = {}) => ({
  type: { img_src: 'https://x.test/g.png', title: '梦幻山海' },
  transaction: [
    { id: 1, transaction_name: '账号交易' },
    { id: 2, transaction_name: '装备道具' },
  ],
  transaction_type: [{ id: 11, transaction_type_name: '成品账号' }],
  district: [
    { id: 101, district_name: '安卓官服' },
    { id: 102, district_name: '苹果官服' },
  ],
  ...over,
})

const $ = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
async function open(reply: unknown = info()) {
  p.server.on('/index/Uni/getcategory_this', reply)
  return mountPage(Detail, { query: { game_id: '7' } })
}
const ROW: Record<string, string> = {
  'type-popup': 'type-row',
  'client-popup': 'client-row',
  'kind-popup': 'kind-row',
  'mode-popup': 'mode',
}
async function pick(page: MountedPage, popup: string, i: number) {
  await $(page, ROW[popup]).trigger('click')
  await page.wrapper.findAll(`[data-test=${popup}] .detail__option`)[i].trigger('click')
  await flush()
}
async function next(page: MountedPage) {
  await $(page, 'next').trigger('click')
  await flush()
}

describe('trade kind choice', () => {
  it('preselects the first kind but no type or client; 下一步 asks for the type first', async () => {
    const page = await open()
    expect(p.server.last('/index/Uni/getcategory_this')?.body).toEqual({ id: '7' })
    expect($(page, 'game-title').text()).toBe('梦幻山海')
    expect($(page, 'kind').text()).toBe('账号交易')
    expect($(page, 'type').text()).toBe('请选择交易类型（重要）')
    expect($(page, 'client').text()).toBe('请选择您的客户端（重要）')
    await next(page)
    expect(p.toasts).toMatchObject([{ title: '请选择交易类型', duration: 2000 }])
  })

  it('a type without a client asks for the client; with both it opens the form with the query in order', async () => {
    const page = await open()
    await pick(page, 'type-popup', 0)
    await next(page)
    expect(p.lastToast).toBe('请选择客户端')
    await pick(page, 'client-popup', 1)
    expect($(page, 'client').text()).toBe('苹果官服')
    await next(page)
    expect(p.lastNav).toEqual({
      kind: 'navigateTo',
      url: '/pages/detail_sell/detail_sell?type_id=7&district_id=102&transaction_type_id=11&transaction_id=1',
    })
  })

  it('picking a kind preselects its first type and replaces a type picked before', async () => {
    const page = await open()
    await pick(page, 'type-popup', 0)
    p.server.on(TYPES, [
      { id: 21, transaction_type_name: '装备' },
      { id: 22, transaction_type_name: '游戏币' },
    ])
    await pick(page, 'kind-popup', 1)
    expect(p.server.last(TYPES)?.body).toEqual({ transaction_id: 2 })
    expect($(page, 'kind').text()).toBe('装备道具')
    expect($(page, 'type').text()).toBe('装备')
    await pick(page, 'client-popup', 0)
    await next(page)
    expect(p.lastNav?.url).toContain('transaction_type_id=21&transaction_id=2')
  })

  it('a type reply for a kind no longer chosen is dropped', async () => {
    const page = await open()
    p.server.hold(TYPES)
    await pick(page, 'kind-popup', 1)
    await pick(page, 'kind-popup', 0)
    p.server.release(TYPES, [{ id: 11, transaction_type_name: '成品账号' }], 1)
    p.server.release(TYPES, [{ id: 21, transaction_type_name: '装备' }], 0)
    await flush()
    expect($(page, 'kind').text()).toBe('账号交易')
    expect($(page, 'type').text()).toBe('成品账号')
  })

  it.each([[[]], [0], ['x']])('a type reply of %j keeps the type as it was', async (reply) => {
    const page = await open()
    await pick(page, 'type-popup', 0)
    p.server.on(TYPES, reply)
    await pick(page, 'kind-popup', 1)
    expect($(page, 'kind').text()).toBe('装备道具')
    expect($(page, 'type').text()).toBe('成品账号')
  })

  it.each([[0], [info({ transaction: [] })]])(
    'no catalogue entry (%j): 加载中 ends in the empty text and 下一步 asks for the type',
    async (reply) => {
      const page = await open(reply)
      expect($(page, 'kind').text()).toBe('暂无交易分类')
      await next(page)
      expect(p.lastToast).toBe('请选择交易类型')
    },
  )

  it('a failed load shows the retry in place of the rows; the retry loads the entry', async () => {
    p.server.fail('/index/Uni/getcategory_this')
    const page = await mountPage(Detail, { query: { game_id: '7' } })
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(page.wrapper.text()).not.toContain('加载中')
    p.server.on('/index/Uni/getcategory_this', info())
    await $(page, 'load-failed').trigger('click')
    await flush()
    expect($(page, 'kind').text()).toBe('账号交易')
  })

  it.each([
    ['an id beyond 2^53', Number.MAX_SAFE_INTEGER + 2],
    ['a record', { x: 1 }],
    ['a flag', true],
  ])('a kind with %s as its id never asks for its types', async (_n, id) => {
    const page = await open(
      info({
        transaction: [
          { id: 1, transaction_name: '账号交易' },
          { id, transaction_name: '装备道具' },
        ],
      }),
    )
    await pick(page, 'kind-popup', 1)
    expect(p.server.sent(TYPES)).toEqual([])
    expect($(page, 'kind').text()).toBe('装备道具')
  })

  it('names that are no text show nothing', async () => {
    const page = await open(
      info({ type: { title: { x: 1 }, img_src: '' }, transaction: [{ id: 1, transaction_name: true }] }),
    )
    expect(page.wrapper.text()).not.toContain('[object Object]')
    expect(page.wrapper.text()).not.toContain('true')
  })

  it('the sale-mode popup offers only 寄售交易 and changes nothing', async () => {
    const page = await open()
    await $(page, 'mode').trigger('click')
    expect($(page, 'mode-popup').text()).toBe('寄售交易')
    await pick(page, 'mode-popup', 0)
    expect(p.server.requests.length).toBe(1)
    expect(p.navCalls).toEqual([])
  })
})
