// Every user-started action of the sales and money pages whose request brings no reply says
// "网络异常，请稍后重试" and gives its button back: a second tap sends the request again.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Money from '@/pages/money/money.vue'
import Skgl from '@/pages/skgl/skgl.vue'
import Order from '@/pages/order/order.vue'
import CjSell from '@/pages/cj_sell/cj_sell.vue'
import { globalData } from '@/session'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from './mount'
import type { TestPlatform } from './platform'

const FAIL_TEXT = '网络异常，请稍后重试'
const USER = '/index/Uni/get_user_inform_uni'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.stored.set('user_id', 'u-2')
  globalData.user_id = 'u-2'
})

const userRecord = {
  ismoney: 0,
  is_shiming_yz: 2,
  zfb_img_src: 'https://x.test/zfb.png',
  wx_img_src: '',
  yhk_card: '6222',
  yhk_hk: '银行',
  yhk_name: '周卖家',
  yhk_phone: '13800000002',
}
const listing = { id: 1001, img_src: '', title: 't', price: '10', create_time: '' }
const bid = { cj_id: 501, id: 1001, cj_product_id: 1001, price: 100, cj_price: 80, cj_is_ty: 0, this_type: 1 }

const shown = (page: MountedPage, sel: string) => {
  const el = page.wrapper.find(`[data-test=${sel}]`)
  return el.exists() && el.isVisible()
}
const click = async (page: MountedPage, sel: string) => {
  await page.wrapper.find(`[data-test=${sel}]`).trigger('click')
  await flush()
}
/** answers every confirm that is open */
const confirmAll = async () => {
  for (const c of p.confirms) c.answer(true)
  await flush()
}

interface Case {
  page: Component
  query?: Record<string, string>
  /** the replies of the page's load */
  replies: Record<string, unknown>
  /** the request of the action, failed after the load */
  path: string
  /** taps the action up to its request */
  tap(page: MountedPage): Promise<void>
}

const CASES: Record<string, Case> = {
  '立即提现 (balance)': {
    page: Money,
    replies: {
      [USER]: userRecord,
      '/index/Uni/get_all_money': { all_money: 50, dj_money: 0 },
      '/index/Uni/get_dj_money_list': [],
    },
    path: '/index/Uni/t_money',
    async tap(page) {
      if (!shown(page, 'tx-popup')) await click(page, 'tixian')
      await page.wrapper.find('[data-test=tx-input]').setValue('5')
      await click(page, 'tx-submit')
      await confirmAll()
    },
  },
  "提现's payout gate (balance)": {
    page: Money,
    replies: {
      [USER]: userRecord,
      '/index/Uni/get_all_money': { all_money: 50, dj_money: 0 },
      '/index/Uni/get_dj_money_list': [],
    },
    path: USER,
    tap: (page) => click(page, 'tixian'),
  },
  '提交信息 (payout accounts)': {
    page: Skgl,
    replies: { [USER]: userRecord },
    path: '/index/Uni/yhk_save',
    async tap(page) {
      await click(page, 'tab-3')
      await click(page, 'save')
    },
  },
  ...Object.fromEntries(
    (
      [
        [1, '/index/Uni/zfb_img'],
        [2, '/index/Uni/wx_img'],
      ] as const
    ).map(([n, path]) => [
      `QR upload ${n} (payout accounts)`,
      {
        page: Skgl,
        replies: { [USER]: userRecord },
        path,
        async tap(page: MountedPage) {
          await click(page, `tab-${n}`)
          p.pickResult = [{ file: new Blob(['png'], { type: 'image/png' }), url: 'blob:1', name: 'q.png' }]
          await click(page, 'pic')
        },
      },
    ]),
  ),
  "下架 (seller's listings)": {
    page: Order,
    query: { type: '2' },
    replies: { '/index/Uni/get_sell_order': [listing] },
    path: '/index/Uni/xiajia',
    async tap(page) {
      await click(page, 'btn-off')
      await confirmAll()
    },
  },
  "取消 (seller's listings)": {
    page: Order,
    query: { type: '1' },
    replies: { '/index/Uni/get_sell_audit': [listing] },
    path: '/index/Uni/del_pro',
    async tap(page) {
      await click(page, 'btn-delete')
      await confirmAll()
    },
  },
  "改价 (seller's listings)": {
    page: Order,
    query: { type: '2' },
    replies: { '/index/Uni/get_sell_order': [listing] },
    path: '/index/Uni/change_product_price',
    async tap(page) {
      if (!shown(page, 'price-popup')) await click(page, 'btn-price')
      await page.wrapper.find('[data-test=price-input]').setValue('30')
      await click(page, 'price-submit')
    },
  },
  '同意 (bids received)': {
    page: CjSell,
    replies: { '/index/Uni/get_chujia_ser': { data: [bid] } },
    path: '/index/Uni/option_cj',
    async tap(page) {
      await click(page, 'accept')
      await confirmAll()
    },
  },
  '拒绝 (bids received)': {
    page: CjSell,
    replies: { '/index/Uni/get_chujia_ser': { data: [bid] } },
    path: '/index/Uni/refuse_cj',
    async tap(page) {
      await click(page, 'refuse')
      await confirmAll()
    },
  },
}

describe('a failed action says so and gives the button back', () => {
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    for (const [path, reply] of Object.entries(c.replies)) p.server.on(path, reply)
    const page = await mountPage(c.page, { query: c.query ?? {} })
    // the load's own indicator has ended
    await tick(500)
    const before = p.server.sent(c.path).length
    p.server.fail(c.path)
    await c.tap(page)
    expect(p.server.sent(c.path)).toHaveLength(before + 1)
    expect(p.toasts.map((t) => t.title)).toEqual([FAIL_TEXT])
    expect(p.loading.at(-1) ?? null).toBe(null)
    await c.tap(page)
    expect(p.server.sent(c.path)).toHaveLength(before + 2)
    expect(p.toasts.map((t) => t.title)).toEqual([FAIL_TEXT, FAIL_TEXT])
  })
})
