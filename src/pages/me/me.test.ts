import { beforeEach, describe, expect, it, vi } from 'vitest'
import Me from './me.vue'
import { globalData } from '@/App'
import { service_url } from '@/config'
import { flush, freshPlatform, mountPage, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const text = (page: Awaited<ReturnType<typeof mountPage>>, sel: string) =>
  page.wrapper.find(`[data-test=${sel}]`).text()

function scriptSignedIn(user: Record<string, unknown> | 0 = {}) {
  p.stored.set('user_id', 'u-1')
  globalData.user_id = 'u-1'
  p.server
    .on('/index/Uni/get_tg_num', { data: 3 })
    .on('/index/Uni/get_his', { data: [{}, {}] })
    .on(
      '/index/Uni/get_user_inform_uni',
      user === 0 ? 0 : { own_name: '栖桐买家', head_img: '', ismoney: '20.5', is_shiming_yz: 0, ...user },
    )
    .on('/index/Uni/get_user_order_num_all', {
      data: {
        all_num: 5,
        dfk_num: 1,
        dfh_num: 0,
        dsh_num: 2,
        refuse_num: '1',
        jyz_num: 0,
        bh_num: 3,
        scj_num: 4,
      },
    })
    .on('/index/Uni/get_all_money', { all_money: 100, dj_money: 10 })
    .on('/index/Uni/get_user_level', { data: { name: '黄金会员', img_src: 'https://x.test/gold.png' } })
    .on('/index/Uni/get_shoucang_list', [{ id: 1 }, { id: 2 }, { id: 3 }])
    .on('/index/Uni/get_message_num', 0)
}

describe('user centre', () => {
  it('signed out: initial head, the guard, and nothing more requested', async () => {
    p.server.on('/index/Uni/get_tg_num', { data: 0 }).on('/index/Uni/get_his', { data: [{}] })
    const page = await mountPage(Me)
    expect(page.wrapper.find('[data-test=avatar]').attributes('src')).toBe('static/img/img_head.png')
    expect(text(page, 'user-name')).toBe('点击登录')
    expect(text(page, 'level')).toBe('普通会员')
    expect(page.wrapper.find('[data-test=level] img').exists()).toBe(false)
    expect(text(page, 'fans')).toBe('0 粉丝')
    expect(text(page, 'count-money')).toBe('0余额')
    expect(text(page, 'count-history')).toBe('1足迹')
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
    expect(p.server.sent('/index/Uni/get_user_inform_uni')).toEqual([])
    expect(page.wrapper.find('[data-test=menu-logout]').exists()).toBe(false)
  })

  it.each([
    [true, { kind: 'navigateTo', url: '/pages/login/login' }],
    [false, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('the guard answered %s leads to %j', async (ok, nav) => {
    await mountPage(Me)
    p.answerConfirm(ok)
    await flush()
    expect(p.navCalls).toEqual([nav])
  })

  it('a stored "0" counts as signed out', async () => {
    p.stored.set('user_id', '0')
    await mountPage(Me)
    expect(p.confirms.length).toBe(1)
  })

  it('signed in: head, counters, badges and the balance from the replies', async () => {
    scriptSignedIn()
    const page = await mountPage(Me)
    await flush()
    expect(page.wrapper.find('[data-test=avatar]').attributes('src')).toBe('static/img/head_no_online.png')
    expect(text(page, 'user-name')).toBe('栖桐买家')
    expect(text(page, 'fans')).toBe('3 粉丝')
    expect(text(page, 'count-money')).toBe('79.50余额')
    expect(text(page, 'count-shoucang')).toBe('3收藏')
    expect(text(page, 'count-history')).toBe('2足迹')
    expect(text(page, 'level')).toBe('黄金会员')
    expect(page.wrapper.find('[data-test=level] img').attributes('src')).toBe('https://x.test/gold.png')
    const badge = (sel: string) => page.wrapper.find(`[data-test="${sel}"] .me__badge`)
    expect(badge('buyer-待付款').text()).toBe('1')
    expect(badge('buyer-待发货').exists()).toBe(false)
    expect(badge('buyer-我的出价').text()).toBe('1')
    expect(badge('seller-已驳回').text()).toBe('3')
    expect(badge('seller-收到出价').text()).toBe('4')
    for (const none of ['buyer-已完成', 'seller-待审核', 'seller-已上架', 'seller-已出售'])
      expect(badge(none).exists()).toBe(false)
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(1)
    expect(page.wrapper.find('[data-test=menu-logout]').exists()).toBe(true)
  })

  it('sends the user-record follow-ups only after the record, in order', async () => {
    scriptSignedIn()
    await mountPage(Me)
    await flush()
    const paths = p.server.requests.map((r) => r.path).filter((x) => x !== '/index/Uni/yz_user_zt')
    expect(paths).toEqual([
      '/index/Uni/get_tg_num',
      '/index/Uni/get_his',
      '/index/Uni/get_user_inform_uni',
      '/index/Uni/get_user_order_num_all',
      '/index/Uni/get_all_money',
      '/index/Uni/get_user_level',
      '/index/Uni/get_shoucang_list',
      // the badge refresh reads storage first, so its requests leave last
      '/index/Uni/get_message_num',
      '/index/Uni/get_user_order_num_all',
    ])
  })

  it.each([
    ['/uploads/h.png', service_url + '/uploads/h.png'],
    ['https://x.test/h.png', 'https://x.test/h.png'],
  ])('avatar %s is shown from %s', async (head, shown) => {
    scriptSignedIn({ head_img: head })
    const page = await mountPage(Me)
    expect(page.wrapper.find('[data-test=avatar]').attributes('src')).toBe(shown)
  })

  it.each(['/index/Uni/get_user_inform_uni', '/index/Uni/get_tg_num', '/index/Uni/get_his'])(
    'no reply to %s: the retry in place of a made-up head and counters; the retry loads',
    async (path) => {
      scriptSignedIn()
      p.server.fail(path)
      const page = await mountPage(Me)
      expect(text(page, 'load-failed')).toBe('加载失败，点击重试')
      expect(page.wrapper.find('[data-test=user-name]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test=count-money]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test=menu-shiming]').exists()).toBe(false)
      expect(p.toasts).toEqual([])
      scriptSignedIn()
      await page.wrapper.find('[data-test=load-failed]').trigger('click')
      await tick(0)
      expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
      expect(text(page, 'user-name')).toBe('栖桐买家')
      expect(text(page, 'count-money')).toBe('79.50余额')
    },
  )

  it('a user record of 0 changes nothing and asks for no counters', async () => {
    scriptSignedIn(0)
    const page = await mountPage(Me)
    expect(text(page, 'user-name')).toBe('点击登录')
    expect(p.server.sent('/index/Uni/get_all_money')).toEqual([])
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(1)
  })

  it('shows 0.00 for no money and the verification note for state 3', async () => {
    scriptSignedIn({ ismoney: 0, is_shiming_yz: '3' })
    p.server.on('/index/Uni/get_all_money', { all_money: 0 })
    const page = await mountPage(Me)
    expect(text(page, 'count-money')).toBe('0.00余额')
    expect(text(page, 'menu-shiming')).toContain('（二次实名未通过）')
  })

  it('keeps the history count when its reply has no list', async () => {
    scriptSignedIn()
    const page = await mountPage(Me)
    p.server.on('/index/Uni/get_his', { data: 0 })
    await page.show()
    expect(text(page, 'count-history')).toBe('2足迹')
  })

  it('shortcuts open their pages when signed in, the login page when not', async () => {
    scriptSignedIn()
    const page = await mountPage(Me)
    await page.wrapper.find('[data-test="buyer-待收货"]').trigger('click')
    await page.wrapper.find('[data-test="seller-已驳回"] .me__cell-icon').trigger('click')
    await page.wrapper.find('[data-test=count-history]').trigger('click')
    expect(p.navCalls.map((c) => c.url)).toEqual([
      '/pages/order_sell/order_sell?type=3',
      '/pages/order/order?type=5',
      '/pages/history/history',
    ])

    p.navCalls.length = 0
    p.stored.delete('user_id')
    await page.show()
    p.answerConfirm(false)
    await flush()
    p.navCalls.length = 0
    await page.wrapper.find('[data-test="buyer-待付款"]').trigger('click')
    await page.wrapper.find('[data-test=menu-kefu]').trigger('click')
    expect(p.navCalls.map((c) => c.url)).toEqual(['/pages/login/login', '/pages/kefu/kefu'])
    expect(p.confirms).toEqual([])
  })

  it('uploads a picked avatar and shows the returned address', async () => {
    scriptSignedIn()
    const page = await mountPage(Me)
    const file = new Blob(['x'], { type: 'image/png' })
    p.pickResult = [{ file, url: 'blob:1', name: 'a.png' }]
    p.server.on('/index/Uni/new_head_img', JSON.stringify({ img_src: 'https://x.test/new.png' }))
    await page.wrapper.find('[data-test=avatar]').trigger('click')
    await tick(0)
    expect(p.server.last('/index/Uni/new_head_img')).toMatchObject({
      kind: 'upload',
      body: { user_id: 'u-1', avatar: file },
    })
    expect(p.loading).toEqual(['加载中', null])
    expect(page.wrapper.find('[data-test=avatar]').attributes('src')).toBe('https://x.test/new.png')
  })
})

describe('user centre: counts of the wrong type', () => {
  it.each([1e308, 1.5, 'abc', { n: 1 }, '<b>2</b>'])('a count of %j shows no badge', async (v) => {
    scriptSignedIn()
    p.server.on('/index/Uni/get_user_order_num_all', { data: { dfk_num: v, bh_num: v } })
    const page = await mountPage(Me)
    await flush()
    for (const sel of ['buyer-待付款', 'seller-已驳回'])
      expect(page.wrapper.find(`[data-test="${sel}"] .me__badge`).exists()).toBe(false)
  })
})
