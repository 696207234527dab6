import { beforeEach, describe, expect, it, vi } from 'vitest'
import ProductInfo from './product_info.vue'
import { globalData } from '@/App'
import { web_url } from '@/config'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const LINK = web_url + '/?product_id=1001'

function detail(over: { type?: object; inform?: object; top?: object } = {}) {
  return {
    type: { title: '剑影江湖', is_job: 1, is_level: 1, is_fs: 1, is_xs: 0, ...over.type },
    inform: {
      title: '天刀 95级 满外观',
      brief: '诚心出售，可小刀。',
      price: 100,
      jt_img: 'https://x.test/1.png,https://x.test/2.png,https://x.test/3.png',
      create_time: '2025-03-04 10:20:30',
      community_name: '风起云涌',
      job: '天刀',
      level: 95,
      fs: '三转',
      xs: '青龙',
      this_type: 1,
      shangjia: 1,
      ...over.inform,
    },
    transaction_type: { transaction_type_name: '成品号' },
    transaction: { transaction_name: '账号' },
    district: '电信一区',
    secret: [{ id: 1, secret_name: '母亲的名字', secret_inform_input: '王阿姨' }],
    is_shoucang: 0,
    ...over.top,
  }
}

const ACCOUNT = [
  { account_inform_name: '角色名称', account_inform_type: 0, select: '青玄' },
  { account_inform_name: '性别', account_inform_type: 1, select: '女' },
  { account_inform_name: '外观', account_inform_type: '2', select: '云裳,星辰' },
  { account_inform_name: '坐骑', account_inform_type: 2, select: '白马' },
  { account_inform_name: '未知', account_inform_type: 9, select: '不显示' },
]

function script(d: unknown = detail(), account: unknown = ACCOUNT) {
  p.server
    .on('/index/Uni/add_his', 1)
    .on('/index/Uni/get_detil_all_info_pro', d)
    .on('/index/Uni/get_account_inform_uni', account)
}

async function open(query: Record<string, string> = { product_id: '1001' }) {
  return mountPage(ProductInfo, { query })
}

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const text = (page: MountedPage, sel: string) => el(page, sel).text()
const shown = (page: MountedPage, sel: string) => el(page, sel).exists() && el(page, sel).isVisible()
const click = async (page: MountedPage, sel: string) => {
  await el(page, sel).trigger('click')
  await flush()
}
const tableText = (page: MountedPage) =>
  page.wrapper.findAll('[data-test=table-row]').map((r) =>
    r
      .findAll('th, td')
      .map((c) => c.text())
      .join('='),
  )

describe('listing detail: load and screen', () => {
  it('before the detail arrives: initial texts and no bar state; the load requests go out at once', async () => {
    p.server.never('/index/Uni/get_detil_all_info_pro')
    globalData.user_id = 'g-1'
    const page = await open()
    expect(text(page, 'date')).toBe('发布于未记录')
    expect(text(page, 'region')).toBe('所属区服 - 请选择')
    expect(el(page, 'job').exists()).toBe(false)
    expect(text(page, 'bar')).toBe('')
    // no bare "￥" before there is a price
    expect(text(page, 'price')).toBe('')
    expect(el(page, 'counter').exists()).toBe(false)
    expect(p.server.last('/index/Uni/add_his')).toMatchObject({
      kind: 'form',
      body: { product_id: '1001', user_id: 'g-1' },
    })
    expect(p.server.last('/index/Uni/get_detil_all_info_pro')).toMatchObject({
      kind: 'json',
      body: { id: '1001', user_id: 'g-1' },
    })
    expect(p.server.last('/index/Uni/get_account_inform_uni')?.body).toEqual({ product_id: '1001' })
    // nothing stored: no user record is asked for
    expect(p.server.sent('/index/Uni/get_user_inform_uni')).toEqual([])
  })

  it('shows the listing from the replies, and never the security answers', async () => {
    script()
    const page = await open()
    expect(page.wrapper.findAll('[data-test=slide]').map((s) => s.attributes('data-src'))).toEqual([
      'https://x.test/1.png',
      'https://x.test/2.png',
      'https://x.test/3.png',
    ])
    expect(text(page, 'counter')).toBe('1 / 3')
    expect(text(page, 'price')).toBe('￥100')
    expect(text(page, 'date')).toBe('发布于2025-03-04')
    expect(text(page, 'title')).toBe('账1001 | 天刀 95级 满外观')
    expect(text(page, 'brief')).toBe('商品简介诚心出售，可小刀。')
    expect(text(page, 'category')).toBe('所属类别剑影江湖 - 账号 - 成品号')
    expect(text(page, 'region')).toBe('所属区服电信一区 - 风起云涌')
    expect(text(page, 'job')).toBe('职业等级天刀 - Lv95')
    expect(tableText(page)).toEqual([
      '商品编号=1001',
      '飞升=三转',
      '角色名称=青玄',
      '性别=女',
      '外观=云裳星辰',
      '坐骑=白马',
      '=',
    ])
    const lines = page.wrapper.findAll('[data-test=table-row]')[4].findAll('.table-view__line')
    expect(lines.map((l) => l.text())).toEqual(['云裳', '星辰'])
    expect(page.wrapper.html()).not.toContain('王阿姨')
    expect(page.wrapper.html()).not.toContain('母亲的名字')
    expect(JSON.stringify(p.logs)).not.toContain('王阿姨')
  })

  it.each([
    [1, 1, '天刀 - Lv95'],
    [1, 0, '天刀Lv95'],
    [0, '1', '天刀Lv95'],
  ])('job switch %j, level switch %j: "%s"', async (is_job, is_level, line) => {
    script(detail({ type: { is_job, is_level } }))
    const page = await open()
    expect(text(page, 'job')).toBe('职业等级' + line)
  })

  it('has no job line when both switches are off', async () => {
    script(detail({ type: { is_job: 0, is_level: 0 } }))
    const page = await open()
    expect(el(page, 'job').exists()).toBe(false)
  })

  it.each([
    [{ is_fs: 1, is_xs: 1 }, { fs: '无', xs: '青龙' }, ['商品编号=1001', '飞升=无', '仙兽=青龙']],
    [{ is_fs: 0, is_xs: 1 }, { fs: '三转', xs: '' }, []],
    [{ is_fs: 1, is_xs: 0 }, { fs: '', xs: '青龙' }, []],
  ])('attribute rows for switches %j and values %j', async (type, inform, rows) => {
    script(detail({ type, inform }), [])
    const page = await open()
    expect(tableText(page)).toEqual(rows)
  })

  it.each([
    ['on sale', 1, 1, '收藏砍价直接购买联系卖家'],
    ['on sale, codes as texts', '1', '1', '收藏砍价直接购买联系卖家'],
    ['sold', 2, 1, '该商品已被出售'],
    ['off sale', 1, 0, '该商品已下架'],
    ['sold and off sale', 2, '0', '该商品已下架'],
  ])('bottom bar %s', async (_name, this_type, shangjia, bar) => {
    script(detail({ inform: { this_type, shangjia } }))
    const page = await open()
    expect(text(page, 'bar').replace(/\s/g, '')).toBe(bar)
  })

  it('an empty screenshot list shows one empty slide counted one of one', async () => {
    script(detail({ inform: { jt_img: '' } }))
    const page = await open()
    expect(page.wrapper.findAll('[data-test=slide]').length).toBe(1)
    expect(page.wrapper.find('[data-test=slide] img').exists()).toBe(false)
    expect(text(page, 'counter')).toBe('1 / 1')
  })

  it('counts the picture on screen and previews all pictures from the tapped one', async () => {
    script()
    const page = await open()
    // a finger brings the third picture on screen
    const track = page.wrapper.find('[data-test=swipe]')
    Object.defineProperty(track.element, 'clientWidth', { get: () => 400 })
    track.element.scrollLeft = 800
    await track.trigger('scroll')
    expect(text(page, 'counter')).toBe('3 / 3')
    await page.wrapper.findAll('[data-test=slide]')[1].trigger('click')
    expect(p.previews).toEqual([
      { urls: ['https://x.test/1.png', 'https://x.test/2.png', 'https://x.test/3.png'], current: 1 },
    ])
    // the long-press menu offers its three entries, and choosing one does nothing more
    expect(p.previewMenus.map((m) => m.items)).toEqual([['发送给朋友', '保存图片', '收藏']])
    p.previewMenus[0].choose(2)
    await flush()
    expect(p.server.sent('/index/Uni/shoucang')).toEqual([])
    expect(p.toasts).toEqual([])
    expect(p.navCalls).toEqual([])
  })

  it('switches between the two tabs', async () => {
    script()
    const page = await open()
    expect(el(page, 'tab-info').classes()).toContain('pi__tab--on')
    await click(page, 'tab-notes')
    expect(el(page, 'info').exists()).toBe(false)
    expect(el(page, 'notes').find('img').attributes('src')).toBe('static/img/jylc.jpg')
    await click(page, 'tab-info')
    expect(el(page, 'info').exists()).toBe(true)
  })

  it('renders what the seller typed as text', async () => {
    script(detail({ inform: { title: '<img src=x onerror=alert(1)>', brief: '<b>粗</b>' } }), [
      { account_inform_name: '<i>名</i>', account_inform_type: 0, select: '<script>x</script>' },
    ])
    const page = await open()
    expect(text(page, 'title')).toBe('账1001 | <img src=x onerror=alert(1)>')
    expect(el(page, 'title').find('img').exists()).toBe(false)
    expect(el(page, 'brief').find('b').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=table-row] i').exists()).toBe(false)
    expect(page.wrapper.find('script').exists()).toBe(false)
  })

  it.each([0, '', null, '<html>error</html>', [], { inform: null, type: 'x' }, { inform: { price: {} } }])(
    'a detail reply of %j leaves the page as it was',
    async (reply) => {
      script(reply, 0)
      const page = await open()
      expect(text(page, 'date')).toBe('发布于未记录')
      // no bare "￥" before there is a price
      expect(text(page, 'price')).toBe('')
      // the reply does not say whether the listing is on sale: no bar state
      expect(text(page, 'bar')).toBe('')
      expect(page.wrapper.findAll('[data-test=table-row]').length).toBe(0)
    },
  )

  it('a reply without some members changes only the fields that came', async () => {
    script({ inform: { price: '88.5', this_type: 1 } })
    const page = await open()
    expect(text(page, 'price')).toBe('￥88.5')
    expect(text(page, 'date')).toBe('发布于未记录')
    expect(text(page, 'bar')).toContain('直接购买')
  })

  it('shares the listing link with an empty summary', async () => {
    script()
    const page = await open()
    await click(page, 'share')
    expect(p.shared).toEqual([{ title: '天刀 95级 满外观', text: '', url: LINK }])
  })
})

describe('listing detail: who asks', () => {
  it('takes the stored id, then the id from the user record, and the signed-in id on show', async () => {
    script()
    p.stored.set('user_id', 'u-1')
    p.server.hold('/index/Uni/get_user_inform_uni')
    p.server.on('/index/Uni/shoucang', 1)
    const page = await open()
    expect(p.server.last('/index/Uni/get_user_inform_uni')?.body).toEqual({ user_id: 'u-1' })
    // the detail went out with the signed-in id of load time
    expect(p.server.last('/index/Uni/get_detil_all_info_pro')?.body).toEqual({ id: '1001', user_id: '' })
    await click(page, 'like')
    expect(p.server.last('/index/Uni/shoucang')?.body).toEqual({ product_id: '1001', user_id: 'u-1' })

    p.server.release('/index/Uni/get_user_inform_uni', 0)
    await flush()
    p.server.on('/index/Uni/shoucang', 1).on('/index/Uni/no_shoucang', 1)
    await click(page, 'like')
    expect(p.server.last('/index/Uni/no_shoucang')?.body).toEqual({ product_id: '1001', user_id: '' })

    globalData.user_id = 'u-2'
    await page.show()
    await click(page, 'like')
    expect(p.server.last('/index/Uni/shoucang')?.body).toEqual({ product_id: '1001', user_id: 'u-2' })
  })

  it('a user record replaces the id with its own', async () => {
    script()
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', { user_id: 'u-9', own_name: '买家' })
    const page = await open()
    await click(page, 'like')
    expect(p.server.last('/index/Uni/shoucang')?.body.user_id).toBe('u-9')
  })
})

describe('listing detail: favourite', () => {
  it('signed out, "收藏" turns red before any reply and stays so', async () => {
    script()
    p.server.hold('/index/Uni/shoucang')
    const page = await open()
    expect(el(page, 'like').attributes('data-on')).toBe('false')
    expect(el(page, 'like').find('img').attributes('src')).toBe('static/img/like_before.png')
    await click(page, 'like')
    expect(el(page, 'like').attributes('data-on')).toBe('true')
    expect(el(page, 'like').find('img').attributes('src')).toBe('static/img/like_after.png')
    expect(p.server.last('/index/Uni/shoucang')?.body).toEqual({ product_id: '1001', user_id: '' })
    p.server.release('/index/Uni/shoucang', 0)
    await flush()
    expect(el(page, 'like').attributes('data-on')).toBe('true')
    expect(p.toasts).toEqual([])
    expect(p.confirms).toEqual([])
  })

  it('signed in, removing stays red until the reply', async () => {
    script(detail({ top: { is_shoucang: 1 } }))
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', { user_id: 'u-1' }).hold('/index/Uni/no_shoucang')
    const page = await open()
    expect(el(page, 'like').attributes('data-on')).toBe('true')
    await click(page, 'like')
    expect(el(page, 'like').attributes('data-on')).toBe('true')
    expect(p.server.last('/index/Uni/no_shoucang')?.body).toEqual({ product_id: '1001', user_id: 'u-1' })
    p.server.release('/index/Uni/no_shoucang', '')
    await flush()
    expect(el(page, 'like').attributes('data-on')).toBe('false')
  })
})

describe('listing detail: bidding', () => {
  async function bidPage(price: unknown = 100) {
    script(detail({ inform: { price } }))
    const page = await open()
    await click(page, 'bid')
    return page
  }
  async function typeBid(page: MountedPage, value: string) {
    const input = el(page, 'bid-input')
    await input.setValue(value)
    await input.trigger('blur')
    await click(page, 'bid-submit')
  }

  it('opens the bid popup; its agreement link opens the purchase agreement only', async () => {
    const page = await bidPage()
    expect(shown(page, 'bid-popup')).toBe(true)
    expect(el(page, 'bid-popup').text()).toContain('砍价（不少于商品总价的70%）')
    expect(el(page, 'bid-input').attributes('placeholder')).toBe('请输入预期价格')
    await click(page, 'bid-agreement')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/xieyi/xieyi?type=3' }])
    expect(p.server.sent('/index/Uni/chujia')).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it.each([
    [100, ''],
    [100, '69.99'],
    [100, '100.01'],
    ['100', '120'],
    [33.33, '23.33'],
    [8.3, '5.80'],
  ])('price %j, bid %j: "请输入正确价格", nothing sent, popup open', async (price, bid) => {
    const page = await bidPage(price)
    await typeBid(page, bid)
    expect(p.toasts).toEqual([{ title: '请输入正确价格', icon: 'none' }])
    expect(p.server.sent('/index/Uni/chujia')).toEqual([])
    expect(shown(page, 'bid-popup')).toBe(true)
  })

  it.each([
    [100, '70'],
    [100, '100'],
    ['100', '95'],
    [33.33, '23.34'],
    [8.3, '5.81'],
  ])('price %j, bid %j is sent', async (price, bid) => {
    p.server.hold('/index/Uni/chujia')
    const page = await bidPage(price)
    await typeBid(page, bid)
    expect(p.server.last('/index/Uni/chujia')).toMatchObject({
      kind: 'form',
      body: { product_id: '1001', user_id: '' },
    })
    expect(String(p.server.last('/index/Uni/chujia')?.body.price)).toBe(String(Number(bid)))
  })

  it('placed: the reply text shows and the popup closes', async () => {
    p.server.on('/index/Uni/chujia', { code: 200, msg: '出价成功，请等待卖家处理' })
    const page = await bidPage()
    await typeBid(page, '80')
    expect(p.toasts).toEqual([{ title: '出价成功，请等待卖家处理', icon: 'none' }])
    expect(shown(page, 'bid-popup')).toBe(false)
    expect(p.copied).toEqual([])
    expect(p.server.sent('/index/Uni/shoucang')).toEqual([])
  })

  it('refused by the server: the reply text shows and the popup keeps the typed value', async () => {
    p.server.on('/index/Uni/chujia', { code: '400', msg: '请先登录' })
    const page = await bidPage()
    await typeBid(page, '80')
    expect(p.lastToast).toBe('请先登录')
    expect(shown(page, 'bid-popup')).toBe(true)
    expect((el(page, 'bid-input').element as HTMLInputElement).value).toBe('80')
    // the value is kept between openings too
    await click(page, 'bid')
    expect((el(page, 'bid-input').element as HTMLInputElement).value).toBe('80')
  })

  it.each([0, '', 'ok', null])('a bid reply of %j changes nothing', async (reply) => {
    p.server.on('/index/Uni/chujia', reply)
    const page = await bidPage()
    await typeBid(page, '80')
    expect(p.toasts).toEqual([])
    expect(shown(page, 'bid-popup')).toBe(true)
  })

  it('on iOS a placed bid copies the link, favourites the listing and says so for 3500 ms', async () => {
    p.deviceInfo.platform = 'ios'
    p.server.on('/index/Uni/chujia', { code: 200, msg: '出价成功' }).hold('/index/Uni/shoucang')
    const page = await bidPage()
    await typeBid(page, '90')
    expect(p.copied).toEqual([LINK])
    expect(p.toasts).toEqual([{ title: '已成功出价，请等待卖家处理', icon: 'none', duration: 3500 }])
    expect(shown(page, 'bid-popup')).toBe(false)
    expect(p.server.last('/index/Uni/shoucang')?.body).toEqual({ product_id: '1001', user_id: '' })
    expect(el(page, 'like').attributes('data-on')).toBe('true')
  })
})

describe('listing detail: buying', () => {
  async function buyPage(inform: object = {}) {
    script(detail({ inform }))
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', { user_id: 'u-1' })
    const page = await open()
    return page
  }
  async function confirmBuy(page: MountedPage, bar = 'buy') {
    await click(page, bar)
    expect(shown(page, 'buy-popup')).toBe(true)
    await click(page, 'buy-ok')
  }

  it('the confirmation: agreement link, "取消" closes without a request', async () => {
    const page = await buyPage()
    await click(page, 'buy')
    expect(el(page, 'buy-popup').text()).toContain('确认购买并同意购买协议')
    await click(page, 'buy-agreement')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/xieyi/xieyi?type=3' })
    await click(page, 'buy-cancel')
    expect(shown(page, 'buy-popup')).toBe(false)
    expect(p.server.sent('/index/Uni/rebuy')).toEqual([])
  })

  it('bought: "购买成功", the chat is fetched, and 1000 ms after its id the unpaid orders open', async () => {
    p.server.on('/index/Uni/rebuy', 1).hold('/index/Uni/get_chat_id')
    const page = await buyPage()
    await confirmBuy(page)
    expect(shown(page, 'buy-popup')).toBe(false)
    expect(p.server.last('/index/Uni/rebuy')).toMatchObject({
      kind: 'json',
      body: { product_id: '1001', user_id: 'u-1' },
    })
    expect(p.toasts).toEqual([{ title: '购买成功', icon: 'none', duration: 2000 }])
    expect(p.server.last('/index/Uni/get_chat_id')?.body).toEqual({ product_id: '1001', user_id: 'u-1' })
    await tick(3000)
    expect(p.navCalls).toEqual([])
    p.server.release('/index/Uni/get_chat_id', '55')
    await flush()
    expect(globalData.new_chat).toBe(1)
    await tick(999)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/order_sell/order_sell?type=1' }])
  })

  it.each([
    [2, '该商品为您自己的商品', null, 0],
    [-4, '请先登录,正在跳转至登录页', '/pages/login/login', 2000],
    ['-9', '请先登录,正在跳转至登录页', '/pages/login/login', 2000],
    [-3, '请先实名', '/pages/shiming/shiming', 1000],
    [0, '商品已出售', null, 0],
    [7, '商品已出售', null, 0],
  ])('purchase reply %j: "%s", then %s after %i ms', async (code, toastText, url, delay) => {
    p.server.on('/index/Uni/rebuy', code)
    const page = await buyPage()
    await confirmBuy(page)
    expect(p.toasts).toEqual([{ title: toastText, icon: 'none', duration: 2000 }])
    expect(p.server.sent('/index/Uni/get_chat_id')).toEqual([])
    if (url) {
      await tick(delay - 1)
      expect(p.navCalls).toEqual([])
      await tick(1)
      expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
    } else {
      await tick(3000)
      expect(p.navCalls).toEqual([])
    }
  })

  it.each([
    [-3, '请先实名', '/pages/shiming/shiming', 1000],
    [-4, '请先登录,正在跳转至登录页', '/pages/login/login', 2000],
    [3, '该商品为您自己的商品', null, 0],
  ])('bought, then chat reply %j: "%s" instead of the orders', async (chat, toastText, url, delay) => {
    p.server.on('/index/Uni/rebuy', 1).on('/index/Uni/get_chat_id', chat)
    const page = await buyPage()
    await confirmBuy(page)
    expect(p.toasts.map((t) => t.title)).toEqual(['购买成功', toastText])
    await tick(delay || 3000)
    expect(p.navCalls).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    expect(globalData.new_chat).toBe(0)
  })

  it.each([0, '', null, 'abc', -1, 2.5])('bought, then a chat reply of %j does nothing', async (chat) => {
    p.server.on('/index/Uni/rebuy', 1).on('/index/Uni/get_chat_id', chat)
    const page = await buyPage()
    await confirmBuy(page)
    await tick(3000)
    expect(p.toasts.map((t) => t.title)).toEqual(['购买成功'])
    expect(p.navCalls).toEqual([])
    expect(globalData.new_chat).toBe(0)
  })

  it.each([
    ['sold', { this_type: 2 }],
    ['off', { shangjia: 0 }],
  ])('the %s bar opens the confirmation and the server decides', async (bar, inform) => {
    p.server.on('/index/Uni/rebuy', 0)
    const page = await buyPage(inform)
    await confirmBuy(page, bar)
    expect(p.server.sent('/index/Uni/rebuy').length).toBe(1)
    expect(p.lastToast).toBe('商品已出售')
  })

  it('leaving the page drops the delayed way to the orders', async () => {
    p.server.on('/index/Uni/rebuy', 1).on('/index/Uni/get_chat_id', 55)
    const page = await buyPage()
    await confirmBuy(page)
    await page.unload()
    await tick(2000)
    expect(p.navCalls).toEqual([])
  })

  it('on iOS "确定" copies the link and favourites instead of buying', async () => {
    p.deviceInfo.platform = 'ios'
    p.server.on('/index/Uni/shoucang', 1)
    const page = await buyPage()
    await confirmBuy(page)
    expect(p.server.sent('/index/Uni/rebuy')).toEqual([])
    expect(p.copied).toEqual([LINK])
    expect(p.toasts).toEqual([{ title: '商品已加入收藏！', icon: 'none', duration: 3500 }])
    expect(p.server.last('/index/Uni/shoucang')?.body).toEqual({ product_id: '1001', user_id: 'u-1' })
    expect(shown(page, 'buy-popup')).toBe(false)
    expect(el(page, 'like').attributes('data-on')).toBe('true')
  })
})

describe('listing detail: contact the seller', () => {
  it('a chat id opens the chat window at once and marks the chat list for a reload', async () => {
    script()
    p.server.on('/index/Uni/get_chat_id', '77')
    const page = await open()
    await click(page, 'contact')
    expect(p.server.last('/index/Uni/get_chat_id')).toMatchObject({
      kind: 'json',
      body: { product_id: '1001', user_id: '' },
    })
    expect(globalData.new_chat).toBe(1)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/chatclient/chatclient?chat_id=77' }])
    expect(p.toasts).toEqual([])
  })

  it.each([
    [3, '该商品为您自己的商品', null, 0],
    [-9, '请先登录,正在跳转至登录页', '/pages/login/login', 2000],
    [-3, '请先实名', '/pages/shiming/shiming', 1000],
  ])('chat reply %j: "%s"', async (code, toastText, url, delay) => {
    script()
    p.server.on('/index/Uni/get_chat_id', code)
    const page = await open()
    await click(page, 'contact')
    expect(p.toasts).toEqual([{ title: toastText, icon: 'none', duration: 2000 }])
    expect(p.navCalls).toEqual([])
    await tick(delay || 3000)
    expect(p.navCalls).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    expect(globalData.new_chat).toBe(0)
  })

  it.each([0, '', null, '<html>', { chat_id: 3 }, -2])('a chat reply of %j opens nothing', async (reply) => {
    script()
    p.server.on('/index/Uni/get_chat_id', reply)
    const page = await open()
    await click(page, 'contact')
    await tick(3000)
    expect(p.navCalls).toEqual([])
    expect(p.toasts).toEqual([])
    expect(globalData.new_chat).toBe(0)
  })
})

describe('listing detail: failures, double taps and values', () => {
  const FAIL = '网络异常，请稍后重试'
  async function onSale() {
    script(detail({ inform: { this_type: 1, price: 100 } }))
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/get_user_inform_uni', { user_id: 'u-1' })
    return open()
  }

  it.each([
    ['like', '/index/Uni/shoucang'],
    ['contact', '/index/Uni/get_chat_id'],
  ])('"%s" sends one request for three taps, and says so when it fails', async (button, path) => {
    const page = await onSale()
    p.server.hold(path)
    for (let i = 0; i < 3; i++) await click(page, button)
    expect(p.server.sent(path)).toHaveLength(1)
    p.server.failHeld(path)
    await flush()
    expect(p.lastToast).toBe(FAIL)
    p.server.on(path, 0)
    await click(page, button)
    expect(p.server.sent(path)).toHaveLength(2)
  })

  it('a favourite shown at once goes back when its request fails', async () => {
    const page = await onSale()
    p.server.hold('/index/Uni/shoucang')
    await click(page, 'like')
    expect(el(page, 'like').attributes('data-on')).toBe('true')
    p.server.failHeld('/index/Uni/shoucang')
    await flush()
    expect(el(page, 'like').attributes('data-on')).toBe('false')
  })

  it('"确定" buys once for a double tap; a failed purchase says so and can be tried again', async () => {
    const page = await onSale()
    p.server.hold('/index/Uni/rebuy')
    await click(page, 'buy')
    await click(page, 'buy-ok')
    await click(page, 'buy-ok')
    expect(p.server.sent('/index/Uni/rebuy')).toHaveLength(1)
    p.server.failHeld('/index/Uni/rebuy')
    await flush()
    expect(p.lastToast).toBe(FAIL)
    p.server.on('/index/Uni/rebuy', 3)
    await click(page, 'buy')
    await click(page, 'buy-ok')
    expect(p.server.sent('/index/Uni/rebuy')).toHaveLength(2)
  })

  it('a bid that fails says so and the popup stays for another try', async () => {
    const page = await onSale()
    p.server.fail('/index/Uni/chujia')
    await click(page, 'bid')
    await el(page, 'bid-input').setValue('80')
    await click(page, 'bid-submit')
    expect(p.lastToast).toBe(FAIL)
    expect(shown(page, 'bid-popup')).toBe(true)
  })

  it('the browser build on an iPhone buys as on any phone', async () => {
    p.deviceInfo.platform = 'ios'
    p.deviceInfo.appRuntime = false
    const page = await onSale()
    p.server.on('/index/Uni/rebuy', 1).on('/index/Uni/get_chat_id', 5)
    await click(page, 'buy')
    await click(page, 'buy-ok')
    expect(p.copied).toEqual([])
    expect(p.server.sent('/index/Uni/rebuy')).toHaveLength(1)
    expect(p.lastToast).toBe('购买成功')
  })

  it('in the iOS app a copy that failed shows no toast', async () => {
    p.deviceInfo.platform = 'ios'
    p.deviceInfo.appRuntime = true
    p.copyFails = true
    const page = await onSale()
    p.server.on('/index/Uni/shoucang', 1)
    await click(page, 'buy')
    await click(page, 'buy-ok')
    expect(p.toasts).toEqual([])
  })

  it('the bid keeps the text as typed after the agreement page and back', async () => {
    const page = await onSale()
    await click(page, 'bid')
    await el(page, 'bid-input').setValue('61.60')
    await el(page, 'bid-input').trigger('blur')
    await click(page, 'bid-agreement')
    await page.hide()
    await page.show()
    expect((el(page, 'bid-input').element as HTMLInputElement).value).toBe('61.60')
  })

  it.each([
    [{ is_job: 2, is_level: 0 }, true],
    [{ is_job: '3', is_level: 0 }, true],
    [{ is_job: 0, is_level: '0' }, false],
  ])('switches %j: the job line shows %s', async (type, shows) => {
    script(detail({ type }))
    const page = await open()
    expect(el(page, 'job').exists()).toBe(shows)
  })

  it.each([
    ['88.5', '￥88.5'],
    [12.345, '￥12.35'],
    ['abc', '￥--'],
    [Number.MAX_VALUE, '￥--'],
  ])('a price of %j shows as %s', async (price, shown) => {
    script(detail({ inform: { price } }))
    const page = await open()
    expect(text(page, 'price')).toBe(shown)
  })
})

describe('listing detail: a failed load', () => {
  it.each([['fail'], [500]])(
    'a detail request that brought no reply (%s) offers a retry that loads again',
    async (how) => {
      script()
      if (how === 'fail') p.server.fail('/index/Uni/get_detil_all_info_pro')
      else p.server.status('/index/Uni/get_detil_all_info_pro', 500)
      const page = await open()
      expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
      expect(el(page, 'gallery').exists()).toBe(false)
      p.server.reset()
      script()
      await click(page, 'load-failed')
      await flush()
      expect(el(page, 'load-failed').exists()).toBe(false)
      expect(text(page, 'bar')).not.toBe('')
    },
  )
})
