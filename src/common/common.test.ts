import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  JsonReport,
  RequestFailed,
  direct,
  applyOrderCounts,
  applyUnread,
  get_message_num,
  picUrl,
  timeToday,
  signOut,
} from './common'
import { globalData } from '@/App'
import { service_url, sound_url } from '@/config'
import { flush, freshPlatform, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  p = freshPlatform()
})

describe('JsonReport', () => {
  it('sends the signed-in id in place of the caller’s, to the request and to the state check', async () => {
    globalData.user_id = 'u-1'
    p.server.on('/index/Uni/get_fm', [{ img_src: 'a' }])
    const reply = await JsonReport('/index/Uni/get_fm', { user_id: 'someone-else', page: 2 })
    expect(reply).toEqual([{ img_src: 'a' }])
    const [check, proper] = [p.server.last('/index/Uni/yz_user_zt')!, p.server.last('/index/Uni/get_fm')!]
    expect(proper).toMatchObject({ kind: 'form', body: { user_id: 'u-1', page: 2 } })
    expect(check.body).toEqual(proper.body)
    expect(p.server.requests[0].path).toBe('/index/Uni/yz_user_zt')
  })

  it('loads out at the same time share one state check with the same fields; later loads check again', async () => {
    globalData.user_id = 'u-1'
    p.server.on('/a', 1).on('/b', 2).on('/c', 3)
    const STATE = '/index/Uni/yz_user_zt'
    await Promise.all([JsonReport('/a'), JsonReport('/b'), JsonReport('/c', { page: 2 })])
    expect(p.server.sent(STATE).map((r) => r.body)).toEqual([{ user_id: 'u-1' }, { page: 2, user_id: 'u-1' }])
    await flush()
    await JsonReport('/a')
    expect(p.server.sent(STATE)).toHaveLength(3)
  })

  it('sends an empty user_id when nobody is signed in', async () => {
    p.server.on('/x', 1)
    await JsonReport('/x')
    expect(p.server.last('/x')!.body.user_id).toBe('')
    expect(p.server.last('/index/Uni/yz_user_zt')!.body.user_id).toBe('')
  })

  it('runs no reply handler when the request fails, and reports the failure', async () => {
    p.server.fail('/x')
    const seen = vi.fn()
    const failed = vi.fn()
    JsonReport('/x').then(seen, failed)
    await flush()
    expect(seen).not.toHaveBeenCalled()
    expect(failed.mock.calls[0][0]).toBeInstanceOf(RequestFailed)
  })

  it.each([
    [500, '<html>Internal Server Error</html>'],
    [502, 'Bad Gateway'],
    [404, { code: 1 }],
    [301, ''],
    [199, 1],
  ])('a status of %i is no reply, whatever its body (%j)', async (status, body) => {
    p.server.status('/x', status, body)
    const outcomes = await Promise.all([
      JsonReport('/x').then(
        () => 'reply',
        (e) => e instanceof RequestFailed && e.status,
      ),
      direct('/x', {}).then(
        () => 'reply',
        (e) => e instanceof RequestFailed && e.status,
      ),
    ])
    expect(outcomes).toEqual([status, status])
  })

  it('a 2xx body that is no JSON reaches the caller as its text', async () => {
    p.server.on('/x', 'plain text')
    expect(await JsonReport('/x')).toBe('plain text')
  })

  it('the account-state check reads only a 2xx reply: a 500 with code 500 signs nobody out', async () => {
    vi.useFakeTimers()
    globalData.user_id = 'u-1'
    p.stored.set('user_id', 'u-1')
    p.server.status('/index/Uni/yz_user_zt', 500, { code: 500, date: '2027-01-01' }).on('/x', 7)
    expect(await JsonReport('/x')).toBe(7)
    await tick(2000)
    expect(globalData.user_id).toBe('u-1')
    expect(p.toasts).toEqual([])
    expect(p.navCalls).toEqual([])
  })

  it.each([
    [{ code: 500, date: '2027-01-01' }, '您的账号已被冻结至2027-01-01'],
    [{ code: '300', date: '账号异常，请联系客服' }, '账号异常，请联系客服'],
  ])('state check %j forces a logout while the page’s reply still arrives', async (check, text) => {
    vi.useFakeTimers()
    globalData.user_id = 'u-1'
    p.stored.set('user_id', 'u-1')
    p.server.on('/index/Uni/yz_user_zt', check).on('/x', 7)
    const reply = await JsonReport('/x')
    await flush()
    expect(reply).toBe(7)
    expect(p.lastToast).toBe(text)
    expect(globalData.user_id).toBe('')
    expect(p.stored.get('user_id')).toBe('')
    expect(p.navCalls).toEqual([])
    await tick(1500)
    expect(p.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('ignores a neutral or malformed state check', async () => {
    globalData.user_id = 'u-1'
    for (const check of [{ code: 200 }, 'oops', 0, null]) {
      p.server.on('/index/Uni/yz_user_zt', check).on('/x', 1)
      await JsonReport('/x')
    }
    await flush()
    expect(globalData.user_id).toBe('u-1')
    expect(p.toasts).toEqual([])
  })
})

describe('the unread rule', () => {
  it('is silent on the first rise, sounds on later rises, keeps the highest count', () => {
    const steps: [unknown, string | undefined, number, number][] = [
      // reply, badge, mesnum, sounds so far
      [3, '3', 3, 0],
      [5, '5', 5, 1],
      [4, '4', 5, 1],
      ['5', '5', 5, 1],
      [0, undefined, 0, 1],
      [1, '1', 1, 2],
      ['', undefined, 0, 2],
      ['abc', undefined, 0, 2],
    ]
    for (const [reply, badge, mesnum, sounds] of steps) {
      applyUnread(reply, true)
      expect({ reply, badge: p.badges.get(3), mesnum: globalData.mesnum, sounds: p.sounds.length }).toEqual({
        reply,
        badge,
        mesnum,
        sounds,
      })
    }
    expect(globalData.isfirst).toBe(1)
    expect(p.sounds[0]).toBe(sound_url)
  })

  it.each(['1e999', Infinity, 1e308, 2.5, '2.5', { x: 1 }, true])(
    'a reply of %j is no count: the badge and the highest count stay',
    (reply) => {
      applyUnread(3, true)
      applyUnread(reply, true)
      expect(p.badges.get(3)).toBe('3')
      expect(globalData.mesnum).toBe(3)
    },
  )

  it('rises silently when sound is off (the poller after the message tab showed)', () => {
    globalData.isfirst = 1
    applyUnread(2, false)
    expect(p.badges.get(3)).toBe('2')
    expect(globalData.mesnum).toBe(2)
    expect(p.sounds).toEqual([])
  })

  it.each([
    [{ data: { all_num: 2 } }, '2'],
    [{ data: { all_num: '0' } }, undefined],
    [{ data: { all_num: Infinity } }, undefined],
    [{ data: { all_num: 1e308 } }, undefined],
    [{ data: { all_num: '1e999' } }, undefined],
    [{ data: { all_num: { x: 1 } } }, undefined],
  ])('order counts %j give the tab 4 badge %s', (reply, badge) => {
    p.tabBar.setBadge(4, '9')
    applyOrderCounts(reply)
    expect(p.badges.get(4)).toBe(badge)
  })

  it('leaves the tab 4 badge alone on a reply without data', () => {
    p.tabBar.setBadge(4, '9')
    applyOrderCounts({ code: 0 })
    applyOrderCounts(0)
    expect(p.badges.get(4)).toBe('9')
  })

  it('get_message_num reads storage, and sends even an empty stored id', async () => {
    p.stored.set('user_id', '')
    p.server
      .on('/index/Uni/get_message_num', 2)
      .on('/index/Uni/get_user_order_num_all', { data: { all_num: 1 } })
    get_message_num()
    await flush()
    expect(p.server.last('/index/Uni/get_message_num')).toMatchObject({ kind: 'json', body: { user_id: '' } })
    expect(p.badges.get(3)).toBe('2')
    expect(p.badges.get(4)).toBe('1')
  })

  it('get_message_num does nothing when nothing is stored', async () => {
    get_message_num()
    await flush()
    expect(p.server.requests).toEqual([])
  })
})

describe('timeToday', () => {
  const now = new Date('2026/12/28 12:00:00').getTime()
  const ago = (ms: number) => {
    const d = new Date(now - ms)
    const z = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
  }
  const MIN = 60000
  const DAY = 24 * 60 * MIN
  it.each([
    [59 * 1000, '刚刚'],
    [61 * 1000, '1分钟前'],
    [90 * MIN, '1个小时前'],
    [3 * DAY, '3天前'],
    [13 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1个月前'],
  ])('%i ms ago gives %s', (ms, text) => {
    expect(timeToday(ago(ms), now)).toBe(text)
  })

  it('returns a future time unchanged and "刚刚" for what is no time', () => {
    expect(timeToday('2027-01-01 00:00:00', now)).toBe('2027-01-01 00:00:00')
    expect(timeToday('not a time', now)).toBe('刚刚')
  })
})

describe('sign-out', () => {
  it('empties storage, restarts at home, clears the id and the tab 3 badge but not tab 4', async () => {
    globalData.user_id = 'u-1'
    globalData.mesnum = 4
    p.tabBar.setBadge(3, '4')
    p.tabBar.setBadge(4, '2')
    signOut()
    await flush()
    expect(p.confirms[0]).toMatchObject({ title: '提示', content: '确认退出？' })
    p.answerConfirm(true)
    await flush()
    expect(p.storageWrites).toEqual([['user_id', '']])
    expect(p.navCalls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect([globalData.user_id, globalData.mesnum, p.badges.get(3), p.badges.get(4)]).toEqual([
      '',
      0,
      undefined,
      '2',
    ])
  })

  it('does nothing on cancel', async () => {
    globalData.user_id = 'u-1'
    signOut()
    await flush()
    p.answerConfirm(false)
    await flush()
    expect(globalData.user_id).toBe('u-1')
    expect(p.navCalls).toEqual([])
  })
})

it('picUrl puts a "/" path under the service base URL and keeps other addresses', () => {
  expect(picUrl('/uploads/a.png')).toBe(service_url + '/uploads/a.png')
  expect(picUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
})
