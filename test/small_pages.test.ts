// @vitest-environment jsdom
// the agreement and the notice text are sanitised, which needs a full DOM
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import Xieyi from '@/pages/xieyi/xieyi.vue'
import Tips from '@/pages/tips/tips.vue'
import TipOption from '@/pages/tip_option/tip_option.vue'
import Notice from '@/pages/notice/notice.vue'
import ShopFl from '@/pages/shop_fl/shop_fl.vue'
import PtFl from '@/pages/pt_fl/pt_fl.vue'
import Zhibo from '@/pages/zhibo/zhibo.vue'
import Kefu from '@/pages/kefu/kefu.vue'
import History from '@/pages/history/history.vue'
import Shoucang from '@/pages/shoucang/shoucang.vue'

// The small operator and list pages: a first load that brings no reply (a dropped connection, an
// error status or the time-out) offers "加载失败，点击重试" and no made-up content, leaves no
// indicator, and a tap on it loads again.

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const pics = [{ img_src: 'https://x.test/skip.png' }, { img_src: 'https://x.test/1.png' }]
const listing = {
  id: 3,
  title: '号3',
  price: 10,
  img_src: '',
  brief: '',
  district_name: '',
  community_name: '',
}

type Case = [
  name: string,
  page: Component,
  query: Record<string, string>,
  path: string,
  reply: unknown,
  /** what the page shows once the reply came */
  shown: string,
]
const PAGES: Case[] = [
  [
    'xieyi',
    Xieyi,
    { type: '1' },
    '/index/Uni/getxieyi',
    [{ text: '注册条款' }, { text: 'b' }, { text: 'c' }],
    '注册条款',
  ],
  ['tips', Tips, {}, '/index/Uni/getTips', { data: [{ tip_id: 1, tip_title: '维护通知' }] }, '维护通知'],
  [
    'tip_option',
    TipOption,
    { tip_id: '3' },
    '/index/Uni/getTipsOption',
    { data: { tip_brief: '<p>停服</p>' } },
    '停服',
  ],
  ['notice', Notice, {}, '/index/Uni/get_gg', pics, 'pic'],
  ['shop_fl', ShopFl, {}, '/index/Uni/get_fl', pics, 'pic'],
  ['pt_fl', PtFl, {}, '/index/Uni/get_ptfl', pics, 'pic'],
  [
    'zhibo',
    Zhibo,
    {},
    '/index/Uni/get_zb',
    [{ img_src: 'https://x.test/r.png', url: 'https://live.test/1' }],
    'room',
  ],
  ['kefu', Kefu, {}, '/index/Uni/get_kefu_list', [{ ke_title: '小桐', kefu_wx: 'qt01' }], '小桐'],
  ['history', History, {}, '/index/Uni/get_his_info', { data: [listing] }, '号3'],
  ['shoucang', Shoucang, {}, '/index/Uni/get_shoucang_list', [listing], '号3'],
]

/** made-up states a page must not show in place of the retry */
const MADE_UP = ['暂无浏览记录', '暂无收藏', '无更多数据', '加载中']

describe('a first load without a reply', () => {
  it.each(PAGES)('%s offers the retry, which loads again', async (name, page, query, path, reply, shown) => {
    if (name === 'shoucang') {
      p.stored.set('user_id', 'u-1')
      p.server.on('/index/Uni/get_user_inform_uni', { own_name: '买家' }).on('/index/Uni/get_message_num', 0)
    }
    p.server.fail(path)
    const open = await mountPage(page, { query })
    await vi.runAllTimersAsync()
    const retry = open.wrapper.find('[data-test=load-failed]')
    expect(retry.text()).toBe('加载失败，点击重试')
    for (const text of MADE_UP) expect(open.wrapper.text()).not.toContain(text)
    expect(open.wrapper.find('.van-loading').exists()).toBe(false)
    // every indicator shown was hidden again
    expect(p.loading.filter((l) => l !== null).length).toBe(p.loading.filter((l) => l === null).length)
    expect(p.toasts).toEqual([])

    p.server.on(path, reply)
    await retry.trigger('click')
    await vi.runAllTimersAsync()
    expect(open.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    if (shown === 'pic' || shown === 'room')
      expect(open.wrapper.findAll(`[data-test=${shown}]`)).toHaveLength(1)
    else expect(open.wrapper.text()).toContain(shown)
  })
})
