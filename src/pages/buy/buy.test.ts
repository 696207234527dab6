import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Buy from './buy.vue'
import { globalData } from '@/App'
import { flush, freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
// the test platform loads the pinyin tables on first use; load them before the clock is faked
beforeAll(async () => {
  await import('pinyin-pro')
  await import('@/platform/initial')
})
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

type Page = Awaited<ReturnType<typeof mountPage>>
const GAMES = [
  { type_id: 1, title: '梦幻山海', img_src: 'https://x.test/1.png' },
  { type_id: 2, title: '青云飞车', img_src: 'https://x.test/2.png' },
  { type_id: 3, title: '剑影江湖', img_src: 'https://x.test/3.png' },
  { type_id: 4, title: '木叶忍者', img_src: 'https://x.test/4.png' },
  { type_id: 5, title: '3D弹球', img_src: 'https://x.test/5.png' },
  { type_id: 6, title: 'moba联盟', img_src: 'https://x.test/6.png' },
]
const shown = (page: Page) => page.wrapper.findAll('[data-game]').map((g) => g.attributes('data-game'))
const selected = (page: Page) => page.wrapper.find('.game-index__letter--on').text()
async function letter(page: Page, z: string) {
  await page.wrapper.find(`[data-letter="${z}"]`).trigger('click')
  await flush()
}

describe('game index tab', () => {
  it('shows the 27 entries and every game under "热门" in the server order', async () => {
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    const page = await mountPage(Buy)
    const letters = page.wrapper.findAll('[data-letter]').map((l) => l.text())
    expect(letters).toHaveLength(27)
    expect([letters[0], letters[1], letters[26]]).toEqual(['热门', 'A', 'Z'])
    expect(selected(page)).toBe('热门')
    expect(shown(page)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(page.wrapper.find('.game-index__title').text()).toBe('梦幻山海')
  })

  it.each([
    ['M', ['1', '4', '6']],
    ['Q', ['2']],
    ['J', ['3']],
  ])('letter %s keeps the games of that initial, in order', async (z, ids) => {
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    const page = await mountPage(Buy)
    await letter(page, z)
    expect(selected(page)).toBe(z)
    expect(shown(page)).toEqual(ids)
    expect(page.wrapper.find('[data-test=index-empty]').exists()).toBe(false)
  })

  it('an unmatched letter shows "当前栏位暂无商品"; "热门" brings every game back; a digit title only under "热门"', async () => {
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    const page = await mountPage(Buy)
    await letter(page, 'X')
    expect(shown(page)).toEqual([])
    expect(page.wrapper.find('[data-test=index-empty]').text()).toBe('当前栏位暂无商品')
    for (const z of page.wrapper
      .findAll('[data-letter]')
      .map((l) => l.text())
      .slice(1)) {
      await letter(page, z)
      expect(shown(page)).not.toContain('5')
    }
    await letter(page, '热门')
    expect(shown(page)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('the letter stays chosen across shows and the catalogue is asked once', async () => {
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    const page = await mountPage(Buy)
    await letter(page, 'Q')
    await page.hide()
    await page.show()
    expect(selected(page)).toBe('Q')
    expect(shown(page)).toEqual(['2'])
    expect(p.server.sent('/index/Uni/getcategory_all_uni')).toHaveLength(1)
  })

  it.each([
    ['ios', { gs: 1, user_id: '' }],
    ['android', { user_id: '' }],
    ['web', { user_id: '' }],
  ])('on %s the catalogue request carries %j', async (platform, body) => {
    p.deviceInfo.platform = platform
    await mountPage(Buy)
    expect(p.server.last('/index/Uni/getcategory_all_uni')?.body).toEqual(body)
  })

  it('a catalogue without reply shows the retry in place of the games; a tap loads it again', async () => {
    p.server.fail('/index/Uni/getcategory_all_uni')
    const page = await mountPage(Buy)
    await flush()
    expect(page.wrapper.find('[data-test=load-failed]').text()).toBe('加载失败，点击重试')
    expect(page.wrapper.find('[data-test=index-empty]').exists()).toBe(false)
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(shown(page)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('titles and pictures of the wrong type show nothing', async () => {
    p.server.on('/index/Uni/getcategory_all_uni', [
      { type_id: 1, title: { x: 1 }, img_src: { src: 'x' } },
      { type_id: 2, title: true, img_src: true },
      { type_id: 3, title: 7, img_src: 'https://x.test/3.png' },
    ])
    const page = await mountPage(Buy)
    expect(page.wrapper.findAll('.game-index__title').map((t) => t.text())).toEqual(['', '', '7'])
    expect(page.wrapper.findAll('.game-index__pic').map((i) => i.attributes('src'))).toEqual([
      undefined,
      undefined,
      'https://x.test/3.png',
    ])
    expect(page.wrapper.text()).not.toMatch(/object|true/)
  })

  it.each([0, '', null, 'x', { data: [] }])(
    'a catalogue reply of %j leaves both lists empty',
    async (reply) => {
      p.server.on('/index/Uni/getcategory_all_uni', reply)
      const page = await mountPage(Buy)
      expect(shown(page)).toEqual([])
      expect(page.wrapper.findAll('[data-letter]')).toHaveLength(27)
      expect(page.wrapper.find('[data-test=index-empty]').text()).toBe('当前栏位暂无商品')
    },
  )

  it('a tile opens the listing list for everybody', async () => {
    p.server.on('/index/Uni/getcategory_all_uni', GAMES)
    const page = await mountPage(Buy)
    await page.wrapper.find('[data-game="3"]').trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?game_id=3' }])
  })

  it.each([
    ['', '/pages/login/login'],
    ['u-1', '/pages/control/control'],
  ])('the avatar with user_id %j opens %s; the service icon opens the list', async (id, url) => {
    globalData.user_id = id
    const page = await mountPage(Buy)
    await page.wrapper.find('[data-test=index-avatar]').trigger('click')
    await page.wrapper.find('[data-test=index-kefu]').trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url },
      { kind: 'navigateTo', url: '/pages/kefu/kefu' },
    ])
  })

  it('every show: badges, the user record (head_img unchanged) and the height', async () => {
    p.stored.set('user_id', 'u-1')
    p.deviceInfo = { ...p.deviceInfo, screenHeight: 844, statusBarHeight: 24 }
    p.server.on('/index/Uni/get_user_inform_uni', { head_img: '/up/h.png' }, 0)
    const page = await mountPage(Buy)
    await flush()
    const avatar = () => page.wrapper.find('[data-test=index-avatar]').attributes('src')
    expect(avatar()).toBe('/up/h.png')
    expect(page.wrapper.find('[data-test=index-box]').attributes('style')).toBe('height: 720px;')
    await page.show()
    expect(avatar()).toBe('/up/h.png')
    expect(p.server.sent('/index/Uni/get_user_inform_uni')).toHaveLength(2)
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(2)
  })

  it('the search field takes text and starts nothing', async () => {
    const page = await mountPage(Buy)
    const input = page.wrapper.find('[data-test=index-search]')
    await input.setValue('梦幻')
    await input.trigger('keydown', { key: 'Enter' })
    expect((input.element as HTMLInputElement).value).toBe('梦幻')
    expect(p.navCalls).toEqual([])
    expect(p.server.sent('/index/Uni/search')).toEqual([])
  })
})
