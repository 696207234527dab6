import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bidCorrection,
  bidInBounds,
  chatIdOf,
  chatOutcome,
  listingLink,
  rebuyOutcome,
  showTradeGuard,
  type TradeOutcome,
} from './trade'
import { web_url } from '@/config'
import { freshPlatform, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

describe('purchase and chat codes', () => {
  it.each([
    [1, 'bought'],
    ['1', 'bought'],
    [2, 'own'],
    [-4, 'login'],
    ['-9', 'login'],
    [-3, 'realName'],
    [0, 'sold'],
    [3, 'sold'],
    ['', 'sold'],
    [null, 'sold'],
    ['<html>', 'sold'],
  ])('rebuy %j is %s', (reply, kind) => {
    expect(rebuyOutcome(reply).kind).toBe(kind)
  })

  it.each<[unknown, TradeOutcome]>([
    [3, { kind: 'own' }],
    ['3', { kind: 'own' }],
    [-4, { kind: 'login' }],
    [-9, { kind: 'login' }],
    [-3, { kind: 'realName' }],
    [101, { kind: 'chat', chat_id: 101 }],
    ['102', { kind: 'chat', chat_id: 102 }],
    [1, { kind: 'chat', chat_id: 1 }],
    // anything that is neither a code nor a positive whole number means nothing
    [0, { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [-7, { kind: 'none' }],
    [2.5, { kind: 'none' }],
    ['abc', { kind: 'none' }],
    [{ chat_id: 5 }, { kind: 'none' }],
  ])('get_chat_id %j is %j', (reply, outcome) => {
    expect(chatOutcome(reply)).toEqual(outcome)
  })

  it('a chat id is a positive whole number only', () => {
    expect([7, '7', ' 8 ', 0, -1, 1.5, '1e3', Infinity, true].map(chatIdOf)).toEqual([
      7,
      7,
      8,
      null,
      null,
      null,
      null,
      null,
      null,
    ])
  })
})

describe('trade guard', () => {
  let p: TestPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    p = freshPlatform()
  })
  const after = (ms: number, fn: () => void) => setTimeout(fn, ms)

  it.each<[TradeOutcome['kind'], string, string | null, number]>([
    ['own', '该商品为您自己的商品', null, 0],
    ['login', '请先登录,正在跳转至登录页', '/pages/login/login', 2000],
    ['realName', '请先实名', '/pages/shiming/shiming', 1000],
    ['sold', '商品已出售', null, 0],
  ])('%s: toast %s for 2000 ms, then %s after %i ms', async (kind, text, url, delay) => {
    expect(showTradeGuard({ kind } as TradeOutcome, after)).toBe(true)
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    if (url) {
      await tick(delay - 1)
      expect(p.navCalls).toEqual([])
      await tick(1)
      expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
    } else {
      await tick(5000)
      expect(p.navCalls).toEqual([])
    }
  })

  it.each<TradeOutcome>([{ kind: 'bought' }, { kind: 'chat', chat_id: 4 }, { kind: 'none' }])(
    'leaves %j to the caller',
    async (o) => {
      expect(showTradeGuard(o, after)).toBe(false)
      await tick(5000)
      expect(p.toasts).toEqual([])
      expect(p.navCalls).toEqual([])
    },
  )
})

describe('bid bounds', () => {
  it.each<[unknown, unknown, boolean]>([
    [100, 70, true],
    [100, 100, true],
    [100, '85.5', true],
    [100, 69.99, false],
    [100, 100.01, false],
    ['100', 95, true],
    ['100', '95', true],
    [100, '', false],
    [100, undefined, false],
    [100, 'abc', false],
    // 70 % of 8.30 is 5.81 exactly (binary floats make it 5.8100000000000005)
    [8.3, '5.81', true],
    [8.3, 5.81, true],
    [8.3, '5.80', false],
    // 70 % of 33.33 is 23.331
    [33.33, '23.33', false],
    [33.33, '23.34', true],
    [33.33, '33.33', true],
    [33.33, '33.34', false],
    ['', '', false],
    [null, 0, false],
    ['价格', 0, false],
  ])('price %j, bid %j: %s', (price, bid, ok) => {
    expect(bidInBounds(price, bid)).toBe(ok)
  })

  it.each<[unknown, unknown, string | null]>([
    [100, 50, '70.00'],
    [100, '', '70.00'],
    [100, 120, '100'],
    ['99.5', '200', '99.5'],
    [100, 70, null],
    [100, 100, null],
    // rounds up to the cent, so the corrected value passes the check
    [33.33, 10, '23.34'],
    [8.3, 1, '5.81'],
    ['', 5, null],
  ])('leaving price %j at %j corrects to %j', (price, bid, corrected) => {
    const out = bidCorrection(price, bid)
    expect(out).toBe(corrected)
    if (out !== null) expect(bidInBounds(price, out)).toBe(true)
  })
})

describe('listing link', () => {
  it('is the web front end followed by "/?product_id=" and the id', () => {
    expect(listingLink(1001)).toBe(web_url + '/?product_id=1001')
    expect(listingLink('a&b')).toBe(web_url + '/?product_id=a%26b')
  })
})
