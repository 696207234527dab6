import { beforeEach, describe, expect, it, vi } from 'vitest'
import Cj from './cj.vue'
import { globalData } from '@/App'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  globalData.user_id = 'u-1'
})

function bid(over: Record<string, unknown> = {}) {
  return {
    cj_id: 501,
    id: 1001,
    cj_product_id: 1001,
    img_src: 'https://x.test/c.png',
    title: '天涯剑歌 95级',
    type: '原价',
    price: 100,
    cj_price: 80,
    cj_is_ty: 0,
    this_type: 1,
    ...over,
  }
}

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const cards = (page: MountedPage) => page.wrapper.findAll('[data-test=bid]')
const shown = (page: MountedPage, sel: string) => el(page, sel).exists() && el(page, sel).isVisible()
const input = (page: MountedPage) => el(page, 'change-input').element as HTMLInputElement

async function openWith(...rows: Record<string, unknown>[]) {
  p.server.on('/index/Uni/get_cj_list', { data: rows })
  return mountPage(Cj)
}

describe('my bids: list', () => {
  it('asks for the list with the signed-in id and draws a card per bid', async () => {
    const page = await openWith(bid(), bid({ cj_id: 502, id: 1002, cj_price: '75.5', title: '<b>x</b>' }))
    expect(p.server.last('/index/Uni/get_cj_list')).toMatchObject({ kind: 'form', body: { user_id: 'u-1' } })
    expect(cards(page).length).toBe(2)
    const first = cards(page)[0]
    expect(first.text()).toContain('商品编号：1001')
    expect(first.find('img').attributes('src')).toBe('https://x.test/c.png')
    expect(first.text()).toContain('账天涯剑歌 95级')
    expect(first.find('[data-test=state-line]').text().replace(/\s/g, '')).toBe('原价￥100')
    expect(first.find('[data-test=mine]').text().replace(/\s/g, '')).toBe('我的出价：￥80')
    expect(cards(page)[1].find('[data-test=mine]').text()).toContain('￥75.5')
    // what the seller typed stays text
    expect(cards(page)[1].find('.cj__title').text()).toBe('账<b>x</b>')
    expect(el(page, 'end').text()).toBe('- - 无更多数据 - -')
  })

  it.each([
    ['open, on sale', '', true, 0, 1],
    ['accepted', '卖家已同意', false, 1, 1],
    ['refused, on sale', '卖家已拒绝', true, '2', 1],
    ['refused, sold', '卖家已拒绝', false, 2, 2],
    ['open, sold', '商品已出售', false, 0, 2],
    ['completed', '', false, 3, 2],
    ['completed, on sale', '', false, 3, 1],
  ])('a bid %s: label %j, buttons %j', async (_n, label, buttons, cj_is_ty, this_type) => {
    const page = await openWith(bid({ cj_is_ty, this_type }))
    const card = cards(page)[0]
    expect(card.find('[data-test=label]').exists() ? card.find('[data-test=label]').text() : '').toBe(label)
    expect(card.find('[data-test=cancel]').exists()).toBe(buttons)
    expect(card.find('[data-test=change]').exists()).toBe(buttons)
  })

  it('without bids only the end line shows', async () => {
    const page = await openWith()
    expect(cards(page).length).toBe(0)
    expect(el(page, 'end').text()).toBe('- - 无更多数据 - -')
  })

  it.each([0, '', null, 'text', { data: 0 }, { list: [] }])(
    'a list reply of %j changes nothing',
    async (reply) => {
      p.server.on('/index/Uni/get_cj_list', reply)
      const page = await mountPage(Cj)
      expect(cards(page).length).toBe(0)
      expect(el(page, 'end').exists()).toBe(true)
    },
  )

  it('a card opens its listing; its buttons do not', async () => {
    const page = await openWith(bid({ cj_product_id: 1042 }))
    await cards(page)[0].trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=1042' },
    ])
    await el(page, 'change').trigger('click')
    await el(page, 'cancel').trigger('click')
    expect(p.navCalls.length).toBe(1)
  })

  it('is not reloaded on show', async () => {
    const page = await openWith(bid())
    await page.show()
    expect(p.server.sent('/index/Uni/get_cj_list').length).toBe(1)
  })
})

describe('my bids: change', () => {
  async function changing(row = bid()) {
    const page = await openWith(row)
    await el(page, 'change').trigger('click')
    await flush()
    return page
  }
  async function leave(page: MountedPage, value: string) {
    await el(page, 'change-input').setValue(value)
    await el(page, 'change-input').trigger('blur')
    await flush()
  }

  it('opens prefilled with the current bid', async () => {
    const page = await changing(bid({ cj_price: '85' }))
    expect(shown(page, 'change-popup')).toBe(true)
    expect(el(page, 'change-popup').text()).toContain('砍价（不少于商品总价的70%）')
    expect(input(page).value).toBe('85')
    expect(input(page).placeholder).toBe('请输入预期价格')
  })

  it.each([
    [100, '50', '70.00'],
    [100, '', '70.00'],
    [100, '120', '100'],
    ['100', '100.5', '100'],
    // 70 % of 33.33 is 23.331: the correction goes up to the cent
    [33.33, '20', '23.34'],
  ])(
    'price %j: leaving the input at %j corrects it to %s with "请输入正确价格"',
    async (price, typed, corrected) => {
      const page = await changing(bid({ price }))
      await leave(page, typed)
      expect(input(page).value).toBe(corrected)
      expect(p.toasts).toEqual([{ title: '请输入正确价格', icon: 'none' }])
    },
  )

  it('a value inside the bounds stays as typed, without a toast', async () => {
    const page = await changing()
    await leave(page, '88.8')
    expect(input(page).value).toBe('88.8')
    expect(p.toasts).toEqual([])
  })

  it('the corrected minimum passes the check and is sent', async () => {
    p.server.hold('/index/Uni/re_chujia')
    const page = await changing(bid({ price: 33.33, cj_id: 77 }))
    await leave(page, '1')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.server.last('/index/Uni/re_chujia')).toMatchObject({
      kind: 'form',
      body: { cj_price: '23.34', cj_id: 77, user_id: 'u-1' },
    })
  })

  it('a value outside the bounds that was not corrected is refused without a request', async () => {
    const page = await changing()
    await el(page, 'change-input').setValue('10')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.lastToast).toBe('请输入正确价格')
    expect(p.server.sent('/index/Uni/re_chujia')).toEqual([])
  })

  it('done: the reply text, the popup closes and the list reloads', async () => {
    const page = await changing()
    p.server
      .on('/index/Uni/re_chujia', { code: 200, msg: '修改成功' })
      .on('/index/Uni/get_cj_list', { data: [bid({ cj_price: 90 })] })
    await leave(page, '90')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    expect(shown(page, 'change-popup')).toBe(false)
    expect(p.server.sent('/index/Uni/get_cj_list').length).toBe(2)
    expect(cards(page)[0].find('[data-test=mine]').text()).toContain('￥90')
  })

  it('refused by the server: the reply text and the popup stays', async () => {
    const page = await changing()
    p.server.on('/index/Uni/re_chujia', { code: 400, msg: '商品已出售或已下架' })
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.lastToast).toBe('商品已出售或已下架')
    expect(shown(page, 'change-popup')).toBe(true)
    expect(p.server.sent('/index/Uni/get_cj_list').length).toBe(1)
  })
})

describe('my bids: withdraw', () => {
  it('asks "确认取消"; confirmed and done, the list reloads and may now be empty', async () => {
    const page = await openWith(bid({ cj_id: 503 }))
    await el(page, 'cancel').trigger('click')
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '确认取消']])
    p.server
      .on('/index/Uni/del_chujia', { code: 200, msg: '取消成功' })
      .on('/index/Uni/get_cj_list', { data: [] })
    p.answerConfirm(true)
    await flush()
    expect(p.server.last('/index/Uni/del_chujia')?.body).toEqual({ cj_id: 503, user_id: 'u-1' })
    expect(p.toasts).toEqual([{ title: '取消成功', icon: 'none' }])
    expect(cards(page).length).toBe(0)
  })

  it('cancel in the dialog sends nothing', async () => {
    const page = await openWith(bid())
    await el(page, 'cancel').trigger('click')
    p.answerConfirm(false)
    await flush()
    expect(p.server.sent('/index/Uni/del_chujia')).toEqual([])
  })

  it('refused by the server: the reply text, no reload', async () => {
    const page = await openWith(bid())
    p.server.on('/index/Uni/del_chujia', { code: 400, msg: '该出价不能取消' })
    await el(page, 'cancel').trigger('click')
    p.answerConfirm(true)
    await flush()
    expect(p.lastToast).toBe('该出价不能取消')
    expect(p.server.sent('/index/Uni/get_cj_list').length).toBe(1)
    expect(cards(page).length).toBe(1)
  })
})

describe('my bids: robustness', () => {
  async function changing(row = bid()) {
    const page = await openWith(row)
    await el(page, 'change').trigger('click')
    await flush()
    return page
  }

  it('typing 50 on a 100 listing and tapping submit corrects to 70.00 and sends nothing in that tap', async () => {
    p.server.on('/index/Uni/re_chujia', { code: 200, msg: '修改成功' })
    const page = await changing()
    await el(page, 'change-input').setValue('50')
    // the press on the button takes the focus first, then the tap clicks
    await el(page, 'change-submit').trigger('pointerdown')
    await el(page, 'change-input').trigger('blur')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(input(page).value).toBe('70.00')
    expect(p.server.sent('/index/Uni/re_chujia')).toEqual([])
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入正确价格'])
    // the next tap sends the value the user now sees
    await el(page, 'change-submit').trigger('pointerdown')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.server.last('/index/Uni/re_chujia')?.body).toMatchObject({ cj_price: '70.00' })
  })

  it('a tap on submit whose value needs no correction sends at once', async () => {
    p.server.on('/index/Uni/re_chujia', { code: 200, msg: '修改成功' })
    const page = await changing()
    await el(page, 'change-input').setValue('90')
    await el(page, 'change-submit').trigger('pointerdown')
    await el(page, 'change-input').trigger('blur')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.server.last('/index/Uni/re_chujia')?.body).toMatchObject({ cj_price: '90' })
  })

  it('a correction made by leaving the input elsewhere does not drop the next tap', async () => {
    p.server.on('/index/Uni/re_chujia', { code: 200, msg: '修改成功' })
    const page = await changing()
    await el(page, 'change-input').setValue('50')
    await el(page, 'change-popup').trigger('pointerdown')
    await el(page, 'change-input').trigger('blur')
    await el(page, 'change-submit').trigger('pointerdown')
    await el(page, 'change-submit').trigger('click')
    await flush()
    expect(p.server.last('/index/Uni/re_chujia')?.body).toMatchObject({ cj_price: '70.00' })
  })

  it.each([
    ['re_chujia', 'change-submit'],
    ['del_chujia', 'cancel'],
  ])('%s: three taps while the request is out send one', async (path, button) => {
    p.server.hold('/index/Uni/' + path)
    const page = await (button === 'cancel' ? openWith(bid()) : changing())
    for (let i = 0; i < 3; i++) {
      await el(page, button).trigger('click')
      if (button === 'cancel' && p.confirms.length > i) p.confirms[i].answer(true)
      await flush()
    }
    expect(p.server.sent('/index/Uni/' + path)).toHaveLength(1)
  })

  it.each([
    ['re_chujia', 'change-submit'],
    ['del_chujia', 'cancel'],
  ])('%s failing shows the failure toast and the button works again', async (path, button) => {
    p.server.status('/index/Uni/' + path, 500)
    const page = await (button === 'cancel' ? openWith(bid()) : changing())
    await el(page, button).trigger('click')
    if (button === 'cancel') p.answerConfirm(true)
    await flush()
    expect(p.lastToast).toBe('网络异常，请稍后重试')
    await el(page, button).trigger('click')
    if (button === 'cancel') p.answerConfirm(true)
    await flush()
    expect(p.server.sent('/index/Uni/' + path)).toHaveLength(2)
  })

  it.each([
    ['an error page', () => p.server.status('/index/Uni/get_cj_list', 500)],
    ['a dropped connection', () => p.server.fail('/index/Uni/get_cj_list')],
  ])('a list load with %s offers a retry that loads the list', async (_, breakIt) => {
    breakIt()
    const page = await mountPage(Cj)
    expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
    p.server.reset()
    p.server.on('/index/Uni/get_cj_list', { data: [bid()] })
    await el(page, 'load-failed').trigger('click')
    await flush()
    expect(cards(page)).toHaveLength(1)
  })

  it.each([
    [{ title: { a: 1 }, type: ['a', 'b'], id: true }, '', '', '商品编号：'],
    [{ title: 5, type: null, id: 12 }, '5', '', '商品编号：12'],
  ])('fields of the wrong type show nothing: %j', async (over, title, type, no) => {
    const page = await openWith(bid(over))
    expect(cards(page)[0].find('.cj__title').text()).toBe('账' + title)
    expect(cards(page)[0].find('.cj__type').text()).toBe(type)
    expect(cards(page)[0].find('.cj__no').text()).toBe(no)
  })

  it.each([
    ['abc', '￥--'],
    [1e308, '￥--'],
    [{ v: 1 }, '￥--'],
    ['80.555', '￥80.56'],
  ])('a bid of %j shows %s', async (cj_price, shown) => {
    const page = await openWith(bid({ cj_price }))
    expect(cards(page)[0].find('[data-test=mine] b').text()).toBe(shown)
  })
})

describe('my bids: ids that cannot be sent back', () => {
  it.each([
    // eslint-disable-next-line no-loss-of-precision -- the rounded id is what must never go out
    ['a 20-digit id', 12345678901234567891],
    ['a record', { x: 1 }],
    ['a flag', true],
  ])('%s: no change or withdrawal, and the card opens nothing', async (_n, id) => {
    const page = await openWith(bid({ cj_id: id, cj_product_id: id }))
    expect(cards(page)[0].find('[data-test=change]').exists()).toBe(false)
    expect(cards(page)[0].find('[data-test=cancel]').exists()).toBe(false)
    await cards(page)[0].trigger('click')
    expect(p.navCalls).toEqual([])
  })
})
