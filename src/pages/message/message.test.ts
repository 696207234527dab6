import { beforeEach, describe, expect, it, vi } from 'vitest'
import Message from './message.vue'
import { forcedLogout, globalData, signIn } from '@/session'
import { notice_url, service_url, sound_url } from '@/config'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform, TestSocket } from '~test/platform'

const USER = 'u-1'
const RECORD = { user_id: USER, own_id: 10001, own_name: '栖桐买家' }
const REG = '{"type":"reg","content":{"uid":10001,"type":"friend","username":"栖桐买家","id":10001}}'
const NOW = new Date(2026, 5, 15, 12, 0, 0)

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  p = freshPlatform()
  p.stored.set('user_id', USER)
  globalData.user_id = USER
  p.server.on('/index/Uni/get_user_inform_uni', RECORD)
  p.server.on('/index/Uni/get_message_num', 0)
  p.server.on('/index/Uni/get_user_order_num_all', { data: { all_num: 0 } })
})

function chat(chat_id: number | string, over: Record<string, unknown> = {}) {
  return {
    chat_id,
    title: `号 ${chat_id}`,
    img_src: `https://p.test/${chat_id}.png`,
    head_img: '',
    is_yd: '暂无消息',
    new_mes: 0,
    last_time: '2026-06-15 09:00:00',
    ...over,
  }
}

const rows = (page: MountedPage) => page.wrapper.findAll('[data-test=chat]')
const titles = (page: MountedPage) => rows(page).map((r) => r.find('[data-test=title]').text())
const unread = (page: MountedPage, i = 0) => rows(page)[i].find('[data-test=is_yd]').text()
const sock = (i = -1): TestSocket => p.socketsMade.at(i)!
const frame = (id: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ content: { id }, timestamp: NOW.getTime(), ...extra })

async function open(list: unknown[] = [chat(101), chat(102), chat(103)]) {
  p.server.on('/index/Uni/get_chat', list)
  const page = await mountPage(Message, { route: 'pages/message/message' })
  return page
}

/** the current socket opens; the page has registered when the record was there */
async function opened(page?: MountedPage) {
  sock().open()
  await flush()
  return page
}

describe('message tab: the list', () => {
  it('asks for page 0 and shows each chat with its relative time', async () => {
    const page = await open([chat(101, { is_yd: '有2条新消息', new_mes: 2, title: '<b>x</b>' }), chat(102)])
    expect(p.server.sent('/index/Uni/get_chat')).toMatchObject([
      { kind: 'form', body: { page: 0, user_id: USER } },
    ])
    expect(titles(page)).toEqual(['<b>x</b>', '号 102'])
    expect(rows(page)[0].find('[data-test=is_yd]').classes()).toContain('message__unread--new')
    expect(rows(page)[1].find('[data-test=is_yd]').classes()).not.toContain('message__unread--new')
    expect(rows(page)[0].find('[data-test=time]').text()).toBe('3个小时前')
    expect(rows(page)[0].find('[data-test=head]').attributes('src')).toBe('static/img/img_head.png')
  })

  it('a time ahead of the clock shows as it came', async () => {
    const page = await open([chat(1, { last_time: '2026-06-16 08:00:00' })])
    expect(rows(page)[0].find('[data-test=time]').text()).toBe('2026-06-16 08:00:00')
  })

  it('a short first page ends paging; full pages go on, and a later page adds no chat twice', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => chat(i + 1))
    p.server.on('/index/Uni/get_chat', ten, [chat(10), chat(11)])
    const page = await mountPage(Message, { route: 'pages/message/message' })
    expect(rows(page).length).toBe(10)
    await page.wrapper.find('.paged-list').trigger('scroll')
    await flush()
    expect(p.server.sent('/index/Uni/get_chat').map((r) => r.body.page)).toEqual([0, 1])
    expect(rows(page).length).toBe(11)
  })

  it('a reply that a later reset superseded is dropped', async () => {
    p.server.hold('/index/Uni/get_chat')
    const page = await mountPage(Message, { route: 'pages/message/message' })
    globalData.new_chat = 1
    await page.show()
    expect(p.server.heldCount('/index/Uni/get_chat')).toBe(2)
    p.server.release('/index/Uni/get_chat', [chat(1), chat(2)], 1)
    await flush()
    p.server.release('/index/Uni/get_chat', [chat(9)], 0)
    await flush()
    expect(titles(page)).toEqual(['号 1', '号 2'])
  })

  it.each([
    ['an empty list', [], 0, 2],
    ['a new chat started', [chat(1)], 1, 2],
    ['both', [], 1, 2],
    ['neither', [chat(1)], 0, 1],
  ])('showing again with %s asks for page 0 %i time(s) in all', async (_n, first, new_chat, asks) => {
    const page = await open(first)
    globalData.new_chat = new_chat
    await page.show()
    expect(p.server.sent('/index/Uni/get_chat').map((r) => r.body.page)).toEqual(Array(asks).fill(0))
    expect(globalData.new_chat).toBe(0)
  })

  it('the first show does not reload; load clears new_chat', async () => {
    globalData.new_chat = 1
    await open()
    expect(globalData.new_chat).toBe(0)
    expect(p.server.sent('/index/Uni/get_chat').length).toBe(1)
  })

  it.each([0, '', 'x', { data: [] }])(
    'a page reply of %j leaves the list and shows the retry',
    async (reply) => {
      const page = await open(reply as never)
      expect(rows(page).length).toBe(0)
      expect(page.wrapper.text()).toContain('加载失败，点击重试')
    },
  )

  it('tapping a row opens its chat and marks it read', async () => {
    const page = await open([chat(101), chat(102, { is_yd: '有3条新消息', new_mes: 3 })])
    await rows(page)[1].trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/chatclient/chatclient?chat_id=102' })
    expect(globalData.chat_id).toBe(102)
    expect(unread(page, 1)).toBe('暂无消息')
    // the tab clears the chat on screen when it shows again
    await page.show()
    expect(globalData.chat_id).toBe('')
    expect(globalData.is_can_open).toBe(1)
  })

  it.each(['x', 0, -5, 1.5, null])('a row with chat id %j opens nothing', async (id) => {
    const page = await open([chat(id as never)])
    await rows(page)[0].trigger('click')
    expect(p.navCalls).toEqual([])
  })

  it('a failed avatar is tried once more under the service base URL', async () => {
    const page = await open([chat(1, { head_img: '/u/a.png' })])
    const img = () => rows(page)[0].find('[data-test=head]')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(service_url + '/u/a.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(service_url + '/u/a.png')
  })

  it.each([
    ['signed in', USER, '/pages/control/control'],
    ['signed out', '', '/pages/login/login'],
  ])('the settings icon %s opens %s', async (_n, stored, url) => {
    p.stored.set('user_id', stored)
    const page = await open()
    p.navCalls.length = 0
    await page.wrapper.find('[data-test=control]').trigger('click')
    expect(p.lastNav?.url).toBe(url)
    await page.wrapper.find('[data-test=kefu]').trigger('click')
    expect(p.lastNav?.url).toBe('/pages/kefu/kefu')
  })
})

describe('message tab: the notice channel', () => {
  it('connects on show to the notice address and registers once the record and the open are there', async () => {
    await open()
    expect(p.socketsMade.map((s) => s.url)).toEqual([notice_url])
    expect(p.server.last('/index/Uni/get_user_inform_uni')).toMatchObject({
      kind: 'json',
      body: { user_id: USER },
    })
    expect(p.server.sent('/index/Uni/get_message_num').length).toBe(1)
    expect(sock().sent).toEqual([])
    await opened()
    expect(sock().sent).toEqual([REG])
  })

  it('registers once when the open comes before the record', async () => {
    p.server.hold('/index/Uni/get_user_inform_uni')
    await open()
    await opened()
    expect(sock().sent).toEqual([])
    p.server.release('/index/Uni/get_user_inform_uni', RECORD)
    await flush()
    expect(sock().sent).toEqual([REG])
    // a reply frame that is no notice is ignored
    sock().receive('{"type":"welcome"}')
    await flush()
    expect(sock().sent).toEqual([REG])
    expect(p.sounds).toEqual([])
  })

  it.each([0, '', 'x', null])(
    'a user record of %j registers nothing and starts no keep-alive',
    async (record) => {
      p.server.on('/index/Uni/get_user_inform_uni', record)
      await open()
      await opened()
      await tick(45000)
      expect(sock().sent).toEqual([])
      expect(p.socketsMade.length).toBe(1)
    },
  )

  it('signed out: the guard on every show, a connection, and nothing sent over it', async () => {
    p.stored.delete('user_id')
    const page = await open()
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
    await opened()
    await tick(30000)
    await page.show()
    await opened()
    await tick(30000)
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录', '请先登录'])
    expect(p.socketsMade.flatMap((s) => s.sent)).toEqual([])
    expect(p.server.sent('/index/Uni/get_user_inform_uni')).toEqual([])
  })

  it.each([
    ['confirm', true, '/pages/login/login'],
    ['cancel', false, '/pages/index/index'],
  ])('the guard’s %s', async (_n, ok, url) => {
    p.stored.set('user_id', '')
    await open()
    p.answerConfirm(ok)
    await flush()
    expect(p.lastNav?.url).toBe(url)
  })

  it('pings every 15000 ms once registered; many shows keep one timer and one connection', async () => {
    const page = await open()
    await opened()
    await tick(15000)
    expect(sock().sent).toEqual([REG, 'ping'])
    for (let i = 0; i < 3; i++) {
      await page.show()
      await opened()
    }
    expect(p.socketsMade.length).toBe(4)
    expect(p.liveSockets).toEqual([sock()])
    expect(p.socketsMade.slice(0, 3).every((s) => s.closedByPage)).toBe(true)
    expect(sock().sent).toEqual([REG])
    await tick(15000)
    expect(sock().sent).toEqual([REG, 'ping'])
    await tick(15000)
    expect(sock().sent).toEqual([REG, 'ping', 'ping'])
  })

  it('a failed ping closes the connection and makes exactly one new one, which registers again', async () => {
    await open()
    await opened()
    const old = sock()
    old.drop()
    await tick(15000)
    expect(p.socketsMade.length).toBe(2)
    expect(old.closedByPage).toBe(true)
    expect(p.liveSockets).toEqual([sock()])
    // still connecting: the next ping fails too and replaces it once more
    await tick(15000)
    expect(p.socketsMade.length).toBe(3)
    await opened()
    expect(sock().sent).toEqual([REG])
    await tick(15000)
    expect(sock().sent).toEqual([REG, 'ping'])
    expect(p.socketsMade.length).toBe(3)
  })

  it('events of a replaced connection are ignored', async () => {
    const page = await open()
    await opened()
    const old = sock()
    await page.show()
    old.receive(frame(-102))
    old.open()
    await flush()
    expect(titles(page)[0]).toBe('号 101')
    expect(p.sounds).toEqual([])
    expect(old.sent).toEqual([REG])
  })

  it('nothing is sent after unload', async () => {
    const page = await open()
    await opened()
    const s = sock()
    await page.unload()
    expect(s.closedByPage).toBe(true)
    await tick(60000)
    expect(s.sent).toEqual([REG])
    expect(p.socketsMade.length).toBe(1)
  })
})

describe('message tab: notices', () => {
  async function ready(list?: unknown[]) {
    const page = await open(list)
    await opened()
    return page
  }

  it('a notice for the second row moves it up with one more message and a sound', async () => {
    const page = await ready([chat(101), chat(102, { is_yd: '有2条新消息', new_mes: 2 }), chat(103)])
    sock().receive(frame(-102))
    await flush()
    expect(titles(page)).toEqual(['号 102', '号 101', '号 103'])
    expect(unread(page)).toBe('有3条新消息')
    expect(rows(page)[0].find('[data-test=time]').text()).toBe('刚刚')
    expect(p.sounds).toEqual([sound_url])
    expect(p.server.sent('/index/Uni/get_chat_inform')).toEqual([])
  })

  it.each([
    ['a text id', '"-102"', 1],
    ['a positive id', '102', 0],
    ['a text', '"abc"', 0],
    ['minus zero', '-0', 0],
    ['a fraction', '-102.5', 0],
  ])('a frame with %s is applied %i time(s)', async (_n, id, applied) => {
    const page = await ready()
    sock().receive(`{"content":{"id":${id}},"timestamp":1}`)
    await flush()
    expect(p.sounds.length).toBe(applied)
    expect(titles(page)[0]).toBe(applied ? '号 102' : '号 101')
    expect(p.server.sent('/index/Uni/get_chat_inform')).toEqual([])
  })

  it.each(['ping', '', '{', '[]', '{"timestamp":1}', '{"content":null}', '{"content":{"id":null}}'])(
    'the frame %j is ignored',
    async (text) => {
      const page = await ready()
      sock().receive(text)
      await flush()
      expect(titles(page)).toEqual(['号 101', '号 102', '号 103'])
      expect(p.sounds).toEqual([])
      expect(p.server.sent('/index/Uni/get_chat_inform')).toEqual([])
    },
  )

  it.each([102, '102'])('a notice for the chat on screen (%j) changes nothing', async (onScreen) => {
    const page = await ready()
    globalData.chat_id = onScreen
    sock().receive(frame(-102))
    await flush()
    expect(titles(page)[0]).toBe('号 101')
    expect(p.sounds).toEqual([])
  })

  it('a chat not in the list is fetched and goes on top with one new message', async () => {
    p.server.on('/index/Uni/get_chat_inform', {
      code: 200,
      data: { title: '新号<i>', img_src: 'https://p.test/9.png', head_img: 'https://p.test/h.png' },
    })
    const page = await ready()
    sock().receive(frame(-9))
    await flush()
    expect(p.server.sent('/index/Uni/get_chat_inform')).toMatchObject([
      { kind: 'form', body: { chat_id: 9, user_id: USER } },
    ])
    expect(titles(page)).toEqual(['新号<i>', '号 101', '号 102', '号 103'])
    expect(unread(page)).toBe('有1条新消息')
    expect(rows(page)[0].find('[data-test=head]').attributes('src')).toBe('https://p.test/h.png')
    expect(p.sounds).toEqual([sound_url])
  })

  it.each([{ code: 404 }, { code: '500', data: { title: 'x' } }, 0, 'x', null])(
    'a chat that is not found (%j) adds nothing and makes no sound',
    async (reply) => {
      p.server.on('/index/Uni/get_chat_inform', reply)
      const page = await ready()
      sock().receive(frame(-9))
      await flush()
      expect(rows(page).length).toBe(3)
      expect(p.sounds).toEqual([])
    },
  )

  it('two notices for the same missing chat ask once and leave one row with both counted', async () => {
    p.server.hold('/index/Uni/get_chat_inform')
    const page = await ready()
    sock().receive(frame(-9))
    sock().receive(frame(-9))
    await flush()
    expect(p.server.heldCount('/index/Uni/get_chat_inform')).toBe(1)
    p.server.release('/index/Uni/get_chat_inform', { code: 200, data: { title: '九' } })
    await flush()
    expect(titles(page)).toEqual(['九', '号 101', '号 102', '号 103'])
    expect(unread(page)).toBe('有2条新消息')
    // a third notice finds the row
    sock().receive(frame(-9))
    await flush()
    expect(unread(page)).toBe('有3条新消息')
    expect(p.server.sent('/index/Uni/get_chat_inform').length).toBe(1)
  })

  it('a row added by a notice and then delivered by a later page stays one row', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => chat(i + 1))
    p.server.on('/index/Uni/get_chat', ten, [chat(42), chat(11)])
    p.server.on('/index/Uni/get_chat_inform', { code: 200, data: { title: '四十二' } })
    const page = await mountPage(Message, { route: 'pages/message/message' })
    await opened()
    sock().receive(frame(-42))
    await flush()
    await page.wrapper.find('.paged-list').trigger('scroll')
    await flush()
    expect(titles(page).filter((t) => t === '四十二' || t === '号 42')).toEqual(['四十二'])
    expect(rows(page).length).toBe(12)
  })

  it('notices go on while the tab is hidden', async () => {
    const page = await ready()
    await page.hide()
    sock().receive(frame(-103))
    await flush()
    expect(titles(page)[0]).toBe('号 103')
    expect(p.sounds.length).toBe(1)
  })
})

describe('message tab: one user per channel and list', () => {
  it.each([
    ['a forced logout', () => forcedLogout()],
    ['another sign-in', () => signIn('u-2')],
  ])(
    '%s while hidden closes the channel, empties the list, and the old user is not heard',
    async (_n, change) => {
      p.server.hold('/index/Uni/get_chat_inform')
      const page = await open()
      await opened()
      const old = sock()
      old.receive(frame(-9))
      await flush()
      await page.hide()
      p.server.on('/index/Uni/get_chat', [])
      change()
      await flush()
      expect(old.closedByPage).toBe(true)
      expect(rows(page).length).toBe(0)
      // the old user's late reply and frames change nothing
      p.server.release('/index/Uni/get_chat_inform', { code: 200, data: { title: '旧' } })
      old.receive(frame(-101))
      await flush()
      expect(rows(page).length).toBe(0)
      expect(p.sounds).toEqual([])
      await tick(30000)
      expect(old.sent).toEqual([REG])
      expect(p.socketsMade.length).toBe(1)
    },
  )

  it('a record of the old user that arrives after the change registers nothing', async () => {
    p.server.hold('/index/Uni/get_user_inform_uni')
    const page = await open()
    await opened()
    signIn('u-2')
    await flush()
    p.server.release('/index/Uni/get_user_inform_uni', RECORD)
    await flush()
    expect(p.socketsMade.flatMap((s) => s.sent)).toEqual([])
    // the next show opens a new connection: the old record does not register on it
    await page.show()
    await opened()
    expect(p.socketsMade.length).toBe(2)
    expect(sock().sent).toEqual([])
    // the new user's record does
    expect(p.server.last('/index/Uni/get_user_inform_uni')?.body).toEqual({ user_id: 'u-2' })
    p.server.release('/index/Uni/get_user_inform_uni', { own_id: 20002, own_name: '新' })
    await flush()
    expect(sock().sent).toEqual([
      '{"type":"reg","content":{"uid":20002,"type":"friend","username":"新","id":20002}}',
    ])
  })
})
