import { beforeEach, describe, expect, it, vi } from 'vitest'
import Index from './index.vue'
import { fakeDeals, indexSlots } from './home'
import { globalData } from '@/App'
import { service_url } from '@/config'
import { flush, freshPlatform, mountPage, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'
// the page loads these on demand; loaded here, they mount within the page's flush
import '@/components/center_popup.vue'
import '@/components/download_overlay.vue'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

type Page = Awaited<ReturnType<typeof mountPage>>
const attr = (page: Page, sel: string, name = 'src') =>
  page.wrapper.find(`[data-test=${sel}]`).attributes(name)
const slot = (name: string) => ({ img_src: `https://x.test/${name}.png` })
const EIGHT = { data: ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7'].map(slot) }
const GAMES = [
  { type_id: 7, title: '梦幻山海', img_src: 'https://x.test/g7.png', new_num: 0, id: 1 },
  { type_id: '8', title: '青云飞车', img_src: 'https://x.test/g8.png', new_num: 3, id: 2 },
]

function scriptHome() {
  p.server
    .on('/index/Uni/get_index_img', EIGHT)
    .on('/index/Uni/get_month', 1268)
    .on('/index/Uni/ceshi1', [slot('b1'), slot('b2')])
    .on('/index/Uni/getcategory_uni', GAMES)
    .on('/index/Uni/get_gg1', [slot('gg1')])
    .on('/index/Uni/get_zb1', [
      { img_src: 'https://x.test/z1.png', url: 'https://live.test/room?id=1&x=2' },
      { img_src: 'https://x.test/z2.png', url: 'javascript:alert(1)' },
    ])
}

describe('home tab: loading', () => {
  it('sends the load requests in order through the shared request, then fills the page', async () => {
    scriptHome()
    const page = await mountPage(Index)
    const paths = p.server.requests.map((r) => r.path).filter((x) => x !== '/index/Uni/yz_user_zt')
    expect(paths.slice(0, 6)).toEqual([
      '/index/Uni/get_index_img',
      '/index/Uni/get_month',
      '/index/Uni/ceshi1',
      '/index/Uni/getcategory_uni',
      '/index/Uni/get_gg1',
      '/index/Uni/get_zb1',
    ])
    expect(p.server.last('/index/Uni/ceshi1')?.kind).toBe('form')
    expect(page.wrapper.findAll('.home__banner').map((i) => i.attributes('src'))).toEqual([
      'https://x.test/b1.png',
      'https://x.test/b2.png',
    ])
    expect(page.wrapper.find('[data-test=order-num]').text()).toBe('1268')
    expect(page.wrapper.findAll('.hot__title').map((t) => t.text())).toEqual(['梦幻山海', '青云飞车'])
    // every hot game carries the chip, whatever its new_num
    expect(page.wrapper.findAll('[data-test=hot-chip]')).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test=live]')).toHaveLength(2)
    expect(page.wrapper.html()).not.toContain('gg1.png')
  })

  it('keeps "0000" until the month count answers, and shows a 0 reply as 0', async () => {
    p.server.hold('/index/Uni/get_month')
    const page = await mountPage(Index)
    expect(page.wrapper.find('[data-test=order-num]').text()).toBe('0000')
    p.server.release('/index/Uni/get_month', 0)
    await flush()
    expect(page.wrapper.find('[data-test=order-num]').text()).toBe('0')
  })

  it.each([0, '', null, 'oops', { data: 0 }, {}])(
    'picture and game replies of %j leave the page as it was',
    async (reply) => {
      for (const path of ['get_index_img', 'ceshi1', 'getcategory_uni', 'get_zb1']) {
        p.server.on('/index/Uni/' + path, reply)
      }
      const page = await mountPage(Index)
      expect(page.wrapper.findAll('.home__banner, .hot__game, [data-test=live]')).toEqual([])
      expect(page.wrapper.find('[data-test=gg-img]').exists()).toBe(false)
      expect(p.navCalls).toEqual([])
    },
  )

  it('hot games without reply show the retry in their section; a tap loads them again', async () => {
    scriptHome()
    p.server.fail('/index/Uni/getcategory_uni')
    const page = await mountPage(Index)
    const retry = () => page.wrapper.find('.home__section [data-test=load-failed]')
    expect(retry().text()).toBe('加载失败，点击重试')
    // the rest of the page is there
    expect(page.wrapper.findAll('.home__banner')).toHaveLength(2)
    p.server.on('/index/Uni/getcategory_uni', GAMES)
    await retry().trigger('click')
    await flush()
    expect(retry().exists()).toBe(false)
    expect(page.wrapper.findAll('.hot__title').map((t) => t.text())).toEqual(['梦幻山海', '青云飞车'])
  })

  it('hot-game titles and pictures of the wrong type show nothing', async () => {
    scriptHome()
    p.server.on('/index/Uni/getcategory_uni', [
      { type_id: 7, title: { x: 1 }, img_src: { src: 'x' } },
      { type_id: 8, title: true, img_src: true },
    ])
    const page = await mountPage(Index)
    expect(page.wrapper.findAll('.hot__title').map((t) => t.text())).toEqual(['', ''])
    expect(page.wrapper.findAll('.hot__pic img').map((i) => i.attributes('src'))).toEqual([
      undefined,
      undefined,
    ])
    expect(page.wrapper.find('[data-test=hot-games]').text()).not.toMatch(/object|true/)
  })

  it('the ticker holds nine entries "**" + 10..99 that stay until the next load', async () => {
    const page = await mountPage(Index)
    const items = () => page.wrapper.findAll('.home__ticker-item').map((i) => i.text())
    const first = items()
    expect(first).toHaveLength(9)
    for (const t of first) expect(t).toMatch(/^用户\*\*[1-9]\d成交一笔订单$/)
    await page.show()
    await tick(10000)
    expect(items()).toEqual(first)
    expect(fakeDeals(() => 0)).toEqual(Array(9).fill('**10'))
    expect(fakeDeals(() => 0.99999)).toEqual(Array(9).fill('**99'))
  })
})

describe('home tab: picture slots', () => {
  it.each([
    ['android', { gmxz_img: 's0', zhjy_img: 's1', gg_img: 's2', APPimg: 's3' }],
    ['ios', { gmxz_img: 's7', zhjy_img: 's6', gg_img: 's5', APPimg: 's3' }],
  ])('on %s', async (platform, want) => {
    p.deviceInfo.platform = platform
    p.server.on('/index/Uni/get_index_img', EIGHT)
    const page = await mountPage(Index)
    expect(attr(page, 'gmxz-img')).toBe(`https://x.test/${want.gmxz_img}.png`)
    expect(attr(page, 'zhjy-img')).toBe(`https://x.test/${want.zhjy_img}.png`)
    expect(attr(page, 'gg-img')).toBe(`https://x.test/${want.gg_img}.png`)
    expect(indexSlots(EIGHT, platform === 'ios')?.APPimg).toBe(`https://x.test/${want.APPimg}.png`)
  })

  it('a short list leaves the missing slots empty and applies the others', () => {
    expect(indexSlots({ data: [slot('s0'), 0, { img_src: '/up/s2.png' }] }, false)).toEqual({
      gmxz_img: 'https://x.test/s0.png',
      zhjy_img: '',
      gg_img: service_url + '/up/s2.png',
      APPimg: '',
    })
    expect(indexSlots({ data: [slot('s0')] }, true)).toMatchObject({ gg_img: '', zhjy_img: '', gmxz_img: '' })
  })
})

describe('home tab: browser build and app build', () => {
  it('the browser build opens the download popup after the picture reply; the app build never', async () => {
    p.deviceInfo.appRuntime = false
    p.deviceInfo.platform = 'web'
    p.server.on('/index/Uni/get_index_img', EIGHT).on('/index/Uni/get_ver', { ver: '9.9.9', is_big_up: 1 })
    const page = await mountPage(Index)
    expect(attr(page, 'app-img')).toBe('https://x.test/s3.png')
    // no exit behaviour and no package check outside the app
    expect(p.quitBehaviours).toEqual([])
    expect(p.server.sent('/index/Uni/get_ver')).toEqual([])
    await page.wrapper.find('[data-test=app-close]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test=app-img]').isVisible()).toBe(false)
  })

  it('the app build shows no popup', async () => {
    p.server.on('/index/Uni/get_index_img', EIGHT)
    const page = await mountPage(Index)
    expect(page.wrapper.find('[data-test=app-img]').exists()).toBe(false)
  })

  it.each([
    ['web', 'Mozilla/5.0 (Linux; Android 13) Chrome/120', service_url + '/uploads/qitong.apk'],
    ['android', 'Mozilla/5.0 (Linux; Android 13) Chrome/120', service_url + '/uploads/qitong.apk'],
  ])('download from the popup on %s goes to %s', async (platform, ua, url) => {
    Object.assign(p.deviceInfo, { appRuntime: false, platform, userAgent: ua })
    p.server.on('/index/Uni/get_index_img', EIGHT)
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=app-img]').trigger('click')
    expect(p.wentTo).toEqual([url])
  })

  it('inside the WeChat browser the download is refused with a touch-blocking toast', async () => {
    Object.assign(p.deviceInfo, { appRuntime: false, platform: 'android', userAgent: 'x MICROMESSENGER/8.0' })
    p.server.on('/index/Uni/get_index_img', EIGHT)
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=app-img]').trigger('click')
    await flush()
    expect(p.toasts).toEqual([{ title: '请使用手机自带浏览器进行下载', icon: 'none', mask: true }])
    expect(p.wentTo).toEqual([])
    expect(page.wrapper.find('[data-test=app-img]').isVisible()).toBe(false)
  })

  it('on iOS in the browser without a download page set, nothing is left to open', async () => {
    Object.assign(p.deviceInfo, { appRuntime: false, platform: 'ios', userAgent: 'iPhone Safari' })
    p.server.on('/index/Uni/get_index_img', EIGHT)
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=app-img]').trigger('click')
    expect(p.wentTo).toEqual([])
    expect(p.lastToast).toBe('暂未提供iOS下载地址')
  })

  it('Android app build: press-again text and background on the second press', async () => {
    await mountPage(Index)
    expect(p.quitBehaviours).toEqual([{ text: '再按一次退出栖桐游戏交易平台', action: 'background' }])
  })

  it('iOS app build: no exit behaviour and no package check', async () => {
    p.deviceInfo.platform = 'ios'
    p.server.on('/index/Uni/get_ver', { ver: '9.9.9', is_big_up: 1 })
    await mountPage(Index)
    expect(p.quitBehaviours).toEqual([])
    expect([p.confirms, p.downloads]).toEqual([[], []])
  })

  it('Android app build: a newer forced package shows the overlay, last of the load requests', async () => {
    p.server.on('/index/Uni/get_ver', { ver: '1.5.10', is_big_up: 1 })
    const page = await mountPage(Index)
    const paths = p.server.requests.map((r) => r.path).filter((x) => x !== '/index/Uni/yz_user_zt')
    expect(paths.indexOf('/index/Uni/get_ver')).toBeGreaterThan(paths.indexOf('/index/Uni/get_zb1'))
    expect(page.wrapper.find('.download-overlay').exists()).toBe(true)
    p.downloads[0].progress({ state: 3, downloaded: 37, total: 100 })
    await flush()
    expect(page.wrapper.find('.download-overlay').text()).toBe('正在下载 37 %')
    p.downloads[0].finish({ ok: false, status: 0, path: '' })
    await flush()
    expect(page.wrapper.find('.download-overlay').exists()).toBe(false)
    expect(p.tabBarOps).toEqual(['hide', 'show'])
  })
})

describe('home tab: avatar on show', () => {
  it.each([
    ['', 'static/img/head_no_online.png'],
    ['/up/h.png', service_url + '/up/h.png'],
    ['https://cdn.test/h.png', 'https://cdn.test/h.png'],
  ])('head_img %j shows %s and refreshes the badges', async (head, src) => {
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', { head_img: head }).on('/index/Uni/get_message_num', 2)
    const page = await mountPage(Index)
    await flush()
    expect(attr(page, 'avatar')).toBe(src)
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(1)
  })

  it.each([0, '', 'text'])('a user reply of %j keeps the avatar and refreshes no badge', async (reply) => {
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', reply)
    const page = await mountPage(Index)
    await flush()
    expect(attr(page, 'avatar')).toBe('static/img/head_no_online.png')
    expect(p.server.sent('/index/Uni/get_message_num')).toEqual([])
  })

  it('asks again on every show, and a picture that fails falls back to the default', async () => {
    p.server.on('/index/Uni/get_user_inform_uni', { head_img: 'https://cdn.test/broken.png' })
    const page = await mountPage(Index)
    await page.show()
    expect(p.server.sent('/index/Uni/get_user_inform_uni')).toHaveLength(2)
    await page.wrapper.find('[data-test=avatar]').trigger('error')
    expect(attr(page, 'avatar')).toBe('static/img/head_no_online.png')
  })
})

describe('home tab: search', () => {
  it('an empty field shows "请先输入内容" and sends nothing', async () => {
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=search]').trigger('click')
    expect(p.toasts).toEqual([{ title: '请先输入内容', icon: 'none', duration: 2000 }])
    expect(p.server.sent('/index/Uni/search')).toEqual([])
  })

  it.each([
    [1024, '/pages/product_info/product_info?product_id=1024'],
    ['88', '/pages/product_info/product_info?product_id=88'],
  ])('a hit %j opens the listing', async (reply, url) => {
    p.server.on('/index/Uni/search', reply)
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=search-input]').setValue('梦幻 山海')
    await page.wrapper.find('form').trigger('submit')
    await flush()
    expect(p.server.last('/index/Uni/search')?.body).toEqual({ title: '梦幻 山海', user_id: '' })
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([0, '', '0', null, { id: 3 }])('a reply of %j finds nothing', async (reply) => {
    p.server.on('/index/Uni/search', reply)
    const page = await mountPage(Index)
    await page.wrapper.find('[data-test=search-input]').setValue('xyz')
    await page.wrapper.find('[data-test=search]').trigger('click')
    await flush()
    expect(p.lastToast).toBe('未找到符合条件的商品')
    expect(p.navCalls).toEqual([])
  })
})

describe('home tab: routes', () => {
  async function tap(sel: string) {
    scriptHome()
    const page = await mountPage(Index)
    await page.wrapper.find(sel).trigger('click')
    await flush()
    return page
  }

  it.each([
    ['[data-tile=我要买]', 'switchTab', '/pages/buy/buy'],
    ['[data-tile=我要卖]', 'switchTab', '/pages/sell/sell'],
    ['[data-tile=联系我们]', 'navigateTo', '/pages/kefu/kefu'],
    ['[data-tile=商家福利]', 'navigateTo', '/pages/shop_fl/shop_fl'],
    ['[data-tile=发布流程]', 'navigateTo', '/pages/play_center/play_center'],
    ['[data-tile=广告投放]', 'navigateTo', '/pages/ggtf/ggtf'],
    ['[data-tile=商家入驻]', 'navigateTo', '/pages/sjrz/sjrz'],
    ['[data-tile=反馈建议]', 'navigateTo', '/pages/fkjy/fkjy'],
    ['[data-test=kefu]', 'navigateTo', '/pages/kefu/kefu'],
    ['[data-test=more-games]', 'switchTab', '/pages/buy/buy'],
    ['[data-test=more-tips]', 'navigateTo', '/pages/tips/tips'],
    ['[data-test=gg-img]', 'navigateTo', '/pages/tips/tips'],
    ['[data-test=zhjy-img]', 'navigateTo', '/pages/zhjy/zhjy'],
    ['[data-test=gmxz-img]', 'navigateTo', '/pages/gmxz/gmxz'],
    ['[data-test=more-live]', 'navigateTo', '/pages/zhibo/zhibo'],
    ['.hot__game', 'navigateTo', '/pages/product/product?game_id=7'],
    ['[data-test=hot-chip]', 'navigateTo', '/pages/product_new/product_new?game_id=7'],
  ])('%s → %s %s', async (sel, kind, url) => {
    await tap(sel)
    expect(p.navCalls).toEqual([{ kind, url }])
  })

  it.each([
    ['', '/pages/login/login'],
    ['u-1', '/pages/control/control'],
  ])('the avatar with user_id %j opens %s', async (id, url) => {
    globalData.user_id = id
    await tap('[data-test=avatar]')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('"有偿推广" signed out: "请先登录", then the login page 1500 ms later; signed in: at once', async () => {
    const page = await tap('[data-tile=有偿推广]')
    expect(p.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }])
    await tick(1499)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])

    globalData.user_id = 'u-1'
    await page.wrapper.find('[data-tile=有偿推广]').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/tuiguang/tuiguang' })
  })

  it('the delayed login page is not opened once the home page is gone', async () => {
    const page = await tap('[data-tile=有偿推广]')
    await page.unload()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('a live picture opens an http(s) room in the system browser, nothing else; the browser build never', async () => {
    const page = await tap('[data-test=live]')
    expect(p.opened).toEqual(['https://live.test/room?id=1&x=2'])
    await page.wrapper.findAll('[data-test=live]')[1].trigger('click')
    expect(p.opened).toHaveLength(1)

    p.deviceInfo.appRuntime = false
    await page.wrapper.findAll('[data-test=live]')[0].trigger('click')
    expect(p.opened).toHaveLength(1)
  })

  it('the tile bars follow the tile page', async () => {
    const page = await mountPage(Index)
    const bars = () => [0, 1].map((i) => page.wrapper.find(`[data-test=tile-bar-${i}]`).classes('on'))
    expect(bars()).toEqual([true, false])
    // a finger scrolls the tile track on to the second page
    const track = page.wrapper.find('[data-test=tile-pages] [data-test=swipe]')
    Object.defineProperty(track.element, 'clientWidth', { get: () => 400 })
    track.element.scrollLeft = 380
    await track.trigger('scroll')
    expect(bars()).toEqual([false, true])
  })
})

describe('home tab: hot-game strip', () => {
  const six = Array.from({ length: 6 }, (_, i) => ({ type_id: i + 1, title: 'G' + (i + 1), img_src: '' }))
  const offset = (page: Page) => page.wrapper.find('.hot__track').attributes('style') ?? ''

  it('turns one game every 5000 ms and runs on from the last game to the first', async () => {
    p.server.on('/index/Uni/getcategory_uni', six)
    const page = await mountPage(Index)
    expect(offset(page)).toContain('-0 *')
    await tick(5000)
    expect(offset(page)).toContain('-1 *')
    await tick(5 * 5000)
    // on the copy of the first game, then back to the first without a turn
    expect(offset(page)).toContain('-6 *')
    await tick(500)
    expect(offset(page)).toContain('-0 *')
    expect(offset(page)).toContain('transition: none')
  })

  it('holds while the home tab is hidden and goes on from the same game when it is shown again', async () => {
    p.server.on('/index/Uni/getcategory_uni', six)
    const page = await mountPage(Index)
    await tick(2 * 5000)
    expect(offset(page)).toContain('-2 *')
    await page.hide()
    await tick(4 * 5000)
    expect(offset(page)).toContain('-2 *')
    await page.show()
    expect(offset(page)).toContain('-2 *')
    await tick(5000)
    expect(offset(page)).toContain('-3 *')
  })

  it('hidden during the turn onto the copy of the first game, it stands on the real first one', async () => {
    p.server.on('/index/Uni/getcategory_uni', six)
    const page = await mountPage(Index)
    await tick(6 * 5000)
    expect(offset(page)).toContain('-6 *')
    await page.hide()
    expect(offset(page)).toContain('-0 *')
    await tick(20000)
    await page.show()
    await tick(5000)
    expect(offset(page)).toContain('-1 *')
  })

  it('four games or fewer stand still', async () => {
    p.server.on('/index/Uni/getcategory_uni', six.slice(0, 4))
    const page = await mountPage(Index)
    await tick(20000)
    expect(offset(page)).toContain('-0 *')
    expect(page.wrapper.findAll('.hot__game')).toHaveLength(4)
  })
})
