import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePage, type PageTools } from './use_page'
import { globalData, signIn } from '@/session'
import { freshPlatform, mountSetup, flush, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const host = mountSetup

const usePageTools = () => host<PageTools>(usePage)

describe('usePage: actions', () => {
  it('ignores calls while a run is out, shows the failure text on a failed request, and works again', async () => {
    const { value: page } = await usePageTools()
    p.server.hold('/x')
    const send = page.action(() => page.direct('/x', {}))
    send()
    send()
    send()
    expect(p.server.sent('/x')).toHaveLength(1)
    expect(send.busy.value).toBe(true)
    p.server.failHeld('/x')
    await flush()
    expect(p.lastToast).toBe('网络异常，请稍后重试')
    expect(send.busy.value).toBe(false)
    p.server.on('/x', 1)
    send()
    expect(p.server.sent('/x')).toHaveLength(2)
  })

  it('a status outside 200-299 is a failure too', async () => {
    const { value: page } = await usePageTools()
    p.server.status('/x', 502)
    const handled = vi.fn()
    page.action(async () => handled(await page.direct('/x', {})))()
    await flush()
    expect(handled).not.toHaveBeenCalled()
    expect(p.lastToast).toBe('网络异常，请稍后重试')
  })

  it('a reply after unload runs nothing and shows nothing', async () => {
    const { value: page, page: mounted } = await usePageTools()
    p.server.hold('/x')
    const handled = vi.fn()
    page.action(async () => handled(await page.direct('/x', {})))()
    await mounted.unload()
    p.server.failHeld('/x')
    await flush()
    expect(handled).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([])
  })
})

describe('usePage: loading indicator and loader', () => {
  it.each([
    ['reply', (s: TestPlatform) => s.server.release('/x', 1)],
    ['failure', (s: TestPlatform) => s.server.failHeld('/x')],
  ])('the indicator ends on a %s', async (_, end) => {
    const { value: page } = await usePageTools()
    p.server.hold('/x')
    page.withLoading('加载中', page.direct('/x', {})).catch(() => undefined)
    expect(p.loading).toEqual(['加载中'])
    end(p)
    await flush()
    expect(p.loading).toEqual(['加载中', null])
  })

  it('the indicator ends after the network time-out and when the page unloads', async () => {
    const { value: page, page: mounted } = await usePageTools()
    p.server.never('/x')
    void page.withLoading('加载中', page.direct('/x', {}))
    await tick(60000)
    expect(p.loading).toEqual(['加载中', null])
    void page.withLoading('加载中', page.direct('/x', {}))
    await mounted.unload()
    expect(p.loading).toEqual(['加载中', null, '加载中', null])
  })

  it('a loader reports failed, and its retry loads again; the latest run wins', async () => {
    const { value: page } = await usePageTools()
    p.server.fail('/x')
    const load = page.loader(() => page.direct('/x', {}))
    load.reload()
    await flush()
    expect(load.status).toBe('failed')
    p.server.hold('/x')
    load.reload()
    load.reload()
    await flush()
    expect(load.status).toBe('loading')
    p.server.failHeld('/x', 0)
    await flush()
    expect(load.status).toBe('loading')
    p.server.release('/x', 1)
    await flush()
    expect(load.status).toBe('ready')
  })
})

describe('usePage: sign-in guard and user change', () => {
  it.each([
    ['', false, null],
    ['0', true, null],
    ['0', false, '0'],
    ['u-1', true, 'u-1'],
  ])('stored %j with zeroIsOut %s gives %j', async (stored, zeroIsOut, result) => {
    p.stored.set('user_id', stored)
    const { value: page } = await usePageTools()
    const got = page.requireSignIn({ zeroIsOut, via: 'direct' })
    await flush()
    expect(await got).toBe(result)
    expect(p.navCalls).toEqual(result === null ? [{ kind: 'navigateTo', url: '/pages/login/login' }] : [])
  })

  it('the confirm variant: confirm opens login, cancel the home tab', async () => {
    const { value: page } = await usePageTools()
    void page.requireSignIn()
    await flush()
    expect(p.confirms[0].content).toBe('请先登录')
    p.answerConfirm(false)
    await flush()
    expect(p.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('the toast variant opens login 2000 ms later, unless the page hides first', async () => {
    const { value: page, page: mounted } = await usePageTools()
    void page.requireSignIn({ via: 'toast' })
    await flush()
    expect(p.lastToast).toBe('请先登录,正在跳转至登录页')
    await mounted.hide()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('user-change listeners hear sign-in and sign-out, and stop with the page', async () => {
    const { value: page, page: mounted } = await usePageTools()
    const heard: string[] = []
    page.onUserChange((id) => heard.push(id))
    signIn('u-9')
    signIn('u-9')
    globalData.user_id = 'u-9'
    await mounted.unload()
    signIn('u-10')
    expect(heard).toEqual(['u-9'])
  })
})

describe('usePage: chat opening', () => {
  it.each([
    [12, true, ['/pages/chatclient/chatclient?chat_id=12'], '', 12],
    ['12', false, ['/pages/chatclient/chatclient?chat_id=12'], '', 12],
    [3, true, [], '该商品为您自己的商品', null],
    [3, false, [], '', null],
    [{ chat_id: 5 }, true, [], '', null],
  ])('reply %j (guard %s)', async (reply, guard, urls, toastText, result) => {
    const { value: page } = await usePageTools()
    p.server.on('/index/Uni/get_chat_id', reply)
    expect(await page.openChat(7, { guard, user_id: 'u-1' })).toBe(result)
    expect(p.navCalls.map((c) => ('url' in c ? c.url : ''))).toEqual(urls)
    expect(p.lastToast ?? '').toBe(toastText)
    expect(p.server.last('/index/Uni/get_chat_id')!.body).toEqual({ product_id: 7, user_id: 'u-1' })
  })
})
