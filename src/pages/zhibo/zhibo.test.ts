import { beforeEach, describe, expect, it, vi } from 'vitest'
import Zhibo from './zhibo.vue'
import Zhibojian from '../zhibojian/zhibojian.vue'
import { buildUrl, parseUrl } from '@/platform'
import { freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const ROOM = 'https://live.test/room?id=3&from=app#top'

describe('live-room list', () => {
  it('a picture opens its room with the address as one encoded query value', async () => {
    p.server.on('/index/Uni/get_zb', [{ img_src: 'https://x.test/z.png', url: ROOM }])
    const page = await mountPage(Zhibo)
    expect(p.server.last('/index/Uni/get_zb')).toMatchObject({ kind: 'json', body: {} })
    expect(page.wrapper.find('[data-test=room]').attributes('src')).toBe('https://x.test/z.png')
    await page.wrapper.find('[data-test=room]').trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: buildUrl('pages/zhibojian/zhibojian', { url: ROOM }) },
    ])
    expect(parseUrl(p.navCalls[0].url).query.url).toBe(ROOM)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', undefined])(
    'a room address %j is not opened',
    async (url) => {
      p.server.on('/index/Uni/get_zb', [{ img_src: 'https://x.test/z.png', url }])
      const page = await mountPage(Zhibo)
      await page.wrapper.find('[data-test=room]').trigger('click')
      expect(p.navCalls).toEqual([])
    },
  )
})

describe('live room', () => {
  it('shows the address unchanged below the title bar, and closes it with the page', async () => {
    const page = await mountPage(Zhibojian, { query: { url: ROOM } })
    expect(page.wrapper.find('.title-bar__title').text()).toBe('直播间')
    expect(p.embedded.map((e) => e.url)).toEqual([ROOM])
    expect(p.embedded[0].host).toBe(page.wrapper.find('[data-test=room-view]').element)
    await page.unload()
    expect(p.embedded[0].closed).toBe(true)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('%j is never opened', async (url) => {
    const page = await mountPage(Zhibojian, { query: { url } })
    expect(p.embedded).toEqual([])
    expect(p.webviews).toEqual([])
    expect(page.wrapper.text()).toContain('无法打开该直播间')
  })
})
