// @vitest-environment jsdom
// the text is sanitised, which needs a full DOM (happy-dom lets scripts through DOMPurify)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import Zhjy from '@/pages/zhjy/zhjy.vue'
import Gmxz from '@/pages/gmxz/gmxz.vue'
import PlayCenter from '@/pages/play_center/play_center.vue'
import Lxwm from '@/pages/lxwm/lxwm.vue'
import Fzdk from '@/pages/fzdk/fzdk.vue'
import Ggtf from '@/pages/ggtf/ggtf.vue'
import Sjrz from '@/pages/sjrz/sjrz.vue'
import Fkjy from '@/pages/fkjy/fkjy.vue'
import Ggdy from '@/pages/ggdy/ggdy.vue'

const PATH = '/index/Uni/get_edit_text'
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

/** a reply of `n` entries, entry i reading "条目i" */
const texts = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ text: `<p>条目${i}</p>` })) })
const title = (page: MountedPage) => page.wrapper.find('.title-bar__title').text()
const shown = (page: MountedPage) => page.wrapper.find('[data-test=edit-text]').text()

const FAMILY: [string, Component, string, number][] = [
  ['zhjy', Zhjy, '账号交易流程', 0],
  ['gmxz', Gmxz, '账号交易流程', 1],
  ['play_center', PlayCenter, '发布流程', 2],
  ['lxwm', Lxwm, '联系我们', 4],
  ['fzdk', Fzdk, '辅助多开', 4],
  ['ggtf', Ggtf, '广告投放', 5],
  ['sjrz', Sjrz, '商家入驻', 6],
  ['fkjy', Fkjy, '反馈建议', 7],
  ['ggdy', Ggdy, '公告单页', 8],
]

describe('information pages', () => {
  it.each(FAMILY)('%s: title %s, then entry %i', async (_name, page, heading, entry) => {
    p.server.hold(PATH)
    const open = await mountPage(page)
    // blank under the title bar, with no indicator, until the reply
    expect(title(open)).toBe(heading)
    expect(shown(open)).toBe('')
    expect(p.loading).toEqual([])
    p.server.release(PATH, texts(9))
    await vi.runAllTimersAsync()
    expect(shown(open)).toBe(`条目${entry}`)
  })

  it('a data array of eight entries leaves only the last page blank', async () => {
    p.server.on(PATH, texts(8))
    const results = []
    for (const [name, page] of FAMILY) results.push([name, shown(await mountPage(page))])
    expect(results.filter(([, text]) => text === '').map(([name]) => name)).toEqual(['ggdy'])
  })

  it.each([0, '', null, 'error', [], {}, { data: 'x' }, { data: [{ text: 5 }, null, 'a'] }])(
    'a reply of %j leaves the page blank',
    async (reply) => {
      p.server.on(PATH, reply)
      const page = await mountPage(Zhjy)
      expect(shown(page)).toBe('')
      expect(p.toasts).toEqual([])
    },
  )

  it.each(FAMILY)(
    '%s: no reply offers the retry, with no indicator and no toast; the tap loads again',
    async (_name, page, heading, entry) => {
      p.server.fail(PATH)
      const open = await mountPage(page)
      await vi.runAllTimersAsync()
      expect(title(open)).toBe(heading)
      const retry = open.wrapper.find('[data-test=load-failed]')
      expect(retry.text()).toBe('加载失败，点击重试')
      expect(open.wrapper.find('[data-test=edit-text]').exists()).toBe(false)
      expect(p.loading).toEqual([])
      expect(p.toasts).toEqual([])

      p.server.on(PATH, texts(9))
      await retry.trigger('click')
      await vi.runAllTimersAsync()
      expect(p.server.sent(PATH)).toHaveLength(2)
      expect(open.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
      expect(shown(open)).toBe(`条目${entry}`)
    },
  )

  it('a retry that fails again offers the retry again', async () => {
    p.server.fail(PATH)
    const page = await mountPage(Ggtf)
    await vi.runAllTimersAsync()
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await vi.runAllTimersAsync()
    expect(p.server.sent(PATH)).toHaveLength(2)
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(true)
  })

  it('signed out, the body holds only an empty user_id, with the account-state check beside it', async () => {
    p.server.on(PATH, texts(9))
    await mountPage(Sjrz)
    expect(p.server.last(PATH)?.body).toEqual({ user_id: '' })
    expect(p.server.sent('/index/Uni/yz_user_zt')).toHaveLength(1)
  })

  it('a reply after the page was left changes nothing', async () => {
    p.server.hold(PATH)
    const page = await mountPage(Fkjy)
    page.entry.unload()
    p.server.release(PATH, texts(9))
    await vi.runAllTimersAsync()
    expect(shown(page)).toBe('')
  })

  it('showing the page again does not load the text again', async () => {
    p.server.on(PATH, texts(9))
    const page = await mountPage(Lxwm)
    await page.hide()
    await page.show()
    expect(p.server.sent(PATH)).toHaveLength(1)
    expect(shown(page)).toBe('条目4')
  })

  it('the text is sanitised and its links keep the app where it is', async () => {
    p.server.on(PATH, {
      data: [
        {
          text: '<p onclick="window.bad = 1">欢迎<a href="https://x.test/away">官网</a></p><script>x</script>',
        },
      ],
    })
    const page = await mountPage(Zhjy)
    const html = page.wrapper.find('[data-test=edit-text]').html()
    expect(html).not.toContain('onclick')
    expect(html).not.toContain('<script')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    page.wrapper.find('a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(p.navCalls).toEqual([])
  })

  it('the back arrow goes back one page', async () => {
    p.server.on(PATH, texts(9))
    const page = await mountPage(Gmxz)
    await page.wrapper.find('.title-bar__back').trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
