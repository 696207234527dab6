import { beforeEach, describe, expect, it, vi } from 'vitest'
import Xieyi from './xieyi.vue'
import HtmlView from '@/components/html_view.vue'
import { globalData } from '@/App'
import { freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { PLACEHOLDER } from './texts'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const REPLY = [
  { text: '<p>注册<o:p></o:p></p>' },
  { text: '<p>购买<img src="b.png"></p>' },
  { text: '<p>发布<IMG src="f.png"></p>' },
  { text: '会员介绍' },
]
const open = (query: Record<string, string> = {}) => mountPage(Xieyi, { query })
const title = (page: MountedPage) => page.wrapper.find('.title-bar__title').text()
const view = (page: MountedPage) => page.wrapper.findComponent(HtmlView)

describe('agreement page', () => {
  it.each([
    ['1', '注册协议', '<p>注册,</p>'],
    ['2', '发布协议', '<p>发布<img style="width:100%;height:auto;" src="f.png"></p>'],
    ['3', '购买协议', '<p>购买<img src="b.png"></p>'],
  ])('type %s: title %s before the reply, then its own entry', async (type, heading, shown) => {
    p.server.hold('/index/Uni/getxieyi')
    const page = await open({ type })
    expect(title(page)).toBe(heading)
    expect(view(page).props('content')).toBe(PLACEHOLDER)
    expect(p.loading).toEqual(['加载中'])
    p.server.release('/index/Uni/getxieyi', REPLY)
    await vi.runAllTimersAsync()
    expect(view(page).props('content')).toBe(shown)
    expect(p.loading).toEqual(['加载中', null])
  })

  it.each<Record<string, string>>([{}, { type: '4' }, { type: '' }])(
    'query %j: title "协议", no text, the request still goes out',
    async (query) => {
      p.server.on('/index/Uni/getxieyi', REPLY)
      const page = await open(query)
      expect(title(page)).toBe('协议')
      expect(view(page).exists()).toBe(false)
      expect(p.server.sent('/index/Uni/getxieyi')).toHaveLength(1)
      expect(p.loading).toEqual(['加载中', null])
    },
  )

  it('signed out, it sends only an empty user_id, and the account-state check goes with it', async () => {
    p.server.on('/index/Uni/getxieyi', REPLY)
    await open({ type: '1' })
    expect(globalData.user_id).toBe('')
    expect(p.server.last('/index/Uni/getxieyi')?.body).toEqual({ user_id: '' })
    expect(p.server.last('/index/Uni/yz_user_zt')?.body).toEqual({ user_id: '' })
  })

  it.each([0, null, 'error', { data: REPLY }, REPLY.slice(0, 2)])(
    'an unusable reply %j keeps the placeholder and hides the indicator',
    async (reply) => {
      p.server.on('/index/Uni/getxieyi', reply)
      const page = await open({ type: '3' })
      expect(view(page).props('content')).toBe(PLACEHOLDER)
      expect(p.loading).toEqual(['加载中', null])
    },
  )

  it('without a reply the indicator goes when the page is left, once', async () => {
    p.server.never('/index/Uni/getxieyi')
    const page = await open({ type: '2' })
    expect(p.loading).toEqual(['加载中'])
    await page.unload()
    expect(p.loading).toEqual(['加载中', null])
  })

  it('showing the page again does not load the texts again', async () => {
    p.server.on('/index/Uni/getxieyi', REPLY)
    const page = await open({ type: '1' })
    await page.hide()
    await page.show()
    expect(p.server.sent('/index/Uni/getxieyi')).toHaveLength(1)
  })
})

describe('agreement page without a reply', () => {
  it.each([
    ['a dropped connection', (s: TestPlatform['server']) => s.fail('/index/Uni/getxieyi')],
    ['an error page', (s: TestPlatform['server']) => s.status('/index/Uni/getxieyi', 500)],
  ])('%s ends the indicator and offers a retry that loads the texts', async (_, breakIt) => {
    breakIt(p.server)
    const page = await open({ type: '1' })
    expect(p.loading).toEqual(['加载中', null])
    expect(view(page).exists()).toBe(false)
    const retry = page.wrapper.find('[data-test=load-failed]')
    expect(retry.text()).toBe('加载失败，点击重试')
    p.server.reset()
    p.server.on('/index/Uni/getxieyi', REPLY)
    await retry.trigger('click')
    await vi.runAllTimersAsync()
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(view(page).props('content')).toBe('<p>注册,</p>')
  })
})
