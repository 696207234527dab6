// The robustness contract of every route: each page is mounted against a server that fails every
// request, one that never answers until the network time-out, and one that answers with the
// stand-in's replies turned hostile (wrong types, huge values, 10,000-character words, 20-digit
// ids). Once the page has settled, no loading indicator is left, nothing shows a made-up value
// ("NaN", "undefined", "Infinity", "[object Object]", a bare "￥"), and a failed first load shows
// the retry or the page's own empty state. A route that is not in the table fails the test.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Component } from 'vue'
import { PAGES } from '@/router/pages'
import { service_url } from '@/config'
import { globalData } from '@/session'
import type { HttpReply } from '@/platform/types'
import { freshPlatform, mountPage, tick, type MountedPage } from './mount'
import type { TestPlatform } from './platform'
import type { RequestKind } from './server'
import { buildServer } from '../standin/server'
import { wrongTypes } from '../standin/routes/mode'
import { BUYER_ID, MAIN_GAME, SEED, SELLER_ID } from '../standin/seed'

const RETRY = '加载失败，点击重试'
const NETWORK_TIMEOUT_MS = 60000

interface RouteCase {
  query?: Record<string, string>
  /** who is signed in: the demo buyer unless told (a visitor for the pages a visitor opens) */
  user?: 'seller' | 'visitor'
  /**
   * What a failed first load shows: 'retry' ("加载失败，点击重试"), the texts of the page's own empty
   * state (one of them must show), or 'static' for a page whose content does not come from the
   * server (or whose failure leaves it as it was by design).
   */
  failed: 'retry' | 'static' | string[]
}

const id = (n: number) => String(n)

/** every route of the app; a new route is not done until it stands here */
const ROUTES: Record<string, RouteCase> = {
  fm: { failed: 'static' },
  index: { failed: 'retry' },
  me: { failed: 'retry' },
  buy: { failed: 'retry' },
  sell: { user: 'seller', failed: 'retry' },
  message: { failed: 'retry' },
  product: { query: { game_id: id(MAIN_GAME) }, failed: 'retry' },
  chatclient: { query: { chat_id: id(SEED.chat) }, failed: 'retry' },
  detail: { query: { game_id: id(MAIN_GAME) }, user: 'seller', failed: 'retry' },
  detail_sell: {
    query: { type_id: id(MAIN_GAME), district_id: '101', transaction_type_id: '1', transaction_id: '1' },
    user: 'seller',
    failed: 'retry',
  },
  detail_change: { query: { product_id: '1804' }, user: 'seller', failed: 'retry' },
  product_info: { query: { product_id: id(SEED.openBidListing) }, failed: 'retry' },
  login: { user: 'visitor', failed: 'static' },
  order: { query: { type: '1' }, user: 'seller', failed: 'retry' },
  order_sell: { query: { type: '1' }, failed: 'retry' },
  money: { user: 'seller', failed: 'retry' },
  shiming: { failed: 'retry' },
  shoucang: { failed: 'retry' },
  control: { failed: 'static' },
  kefu: { failed: 'retry' },
  skgl: { user: 'seller', failed: 'retry' },
  notice: { failed: 'retry' },
  zhibo: { failed: 'retry' },
  zhibojian: { query: { url: 'https://live.example.com/room/1' }, failed: 'static' },
  shop_fl: { failed: 'retry' },
  pt_fl: { failed: 'retry' },
  register: { user: 'visitor', failed: 'static' },
  re_pwd: { user: 'visitor', failed: 'static' },
  cj: { failed: 'retry' },
  cj_sell: { user: 'seller', failed: 'retry' },
  history: { failed: 'retry' },
  payment: { query: { order_id: id(SEED.unpaidOrder) }, failed: 'retry' },
  zhjy: { failed: 'retry' },
  gmxz: { failed: 'retry' },
  product_new: { failed: 'retry' },
  ewmsk: { query: { order_id: id(SEED.unpaidOrder) }, failed: 'retry' },
  order_info: { query: { order_id: id(SEED.paidOrder), own_type: '1' }, failed: 'retry' },
  payfinish: { query: { order_id: id(SEED.paidOrder) }, failed: 'static' },
  xieyi: { query: { type: '1' }, failed: 'retry' },
  yhxy: { failed: 'static' },
  yszc: { failed: 'static' },
  tuiguang: { failed: 'retry' },
  vip: { failed: 'retry' },
  play_center: { failed: 'retry' },
  fzdk: { failed: 'retry' },
  lxwm: { failed: 'retry' },
  ggtf: { failed: 'retry' },
  sjrz: { failed: 'retry' },
  fkjy: { failed: 'retry' },
  ggdy: { failed: 'retry' },
  ours: { failed: 'static' },
  tips: { failed: 'retry' },
  tip_option: { query: { tip_id: '1' }, failed: 'retry' },
  zhuxiao: { failed: 'retry' },
}

const nameOf = (route: string) => route.split('/')[1]

// ---------------------------------------------------------------- the hostile server

/** a word of 10,000 characters without a space */
const LONG_WORD = '长'.repeat(5000) + 'W'.repeat(5000)
/** an id beyond 2^53: JSON.parse keeps only its first 17 digits */
// eslint-disable-next-line no-loss-of-precision -- the rounding is what a page must never send
const HUGE_ID = 12345678901234567891
const ID_KEY = /(^|_)id$|^id_|_id_/
/** picture and page addresses: a wrong value there must not make the page fetch anything */
const ADDRESS_KEY = /img|src|ewm|pic|head|url|wgt/i

/** the same key always gets the same wrong value, so that a failure can be repeated */
function pick(key: string, n: number): number {
  let h = 7
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h % n
}

/** texts that are no number ("1e999" reads as Infinity), huge numbers, records, flags, long words, null */
const WRONG: unknown[] = ['1e999', 1e308, { x: 1 }, true, LONG_WORD, -1e308, '12abc', null]

/** the reply with every value of the wrong type; lists keep their rows (with wrong values in them) */
export function hostile(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => hostile(x, key))
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hostile(x, k)]))
  if (ID_KEY.test(key)) return HUGE_ID
  if (ADDRESS_KEY.test(key)) return { src: String(v) }
  if (key === '' || key === 'code') return v
  return WRONG[pick(key, WRONG.length)]
}

let standin: FastifyInstance

/**
 * fail: every request fails as a dropped connection does; timeout: none answers before the
 * network time-out; hostile: the stand-in's replies with every value of the wrong type; shapes:
 * the stand-in's own wrong-types mode (nested lists become texts, texts records or markup)
 */
type Mode = 'fail' | 'timeout' | 'hostile' | 'shapes'

async function askStandin(url: string, kind: RequestKind, body: Record<string, unknown>): Promise<unknown> {
  const path = url.startsWith(service_url) ? url.slice(service_url.length) : url
  if (kind === 'upload') return { img_src: { src: 'x' } }
  const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v ?? '')]))
  const res =
    kind === 'get'
      ? await standin.inject({ method: 'GET', url: path, query: fields })
      : kind === 'json'
        ? await standin.inject({ method: 'POST', url: path, payload: body })
        : await standin.inject({
            method: 'POST',
            url: path,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(fields).toString(),
          })
  try {
    return JSON.parse(res.body)
  } catch {
    return res.body
  }
}

function serve(p: TestPlatform, mode: Mode): void {
  p.server.handle = (url: string, kind: RequestKind, body: Record<string, unknown>): Promise<HttpReply> => {
    p.server.requests.push({ path: url, kind, body, url })
    if (mode === 'fail') return Promise.reject(new Error('network'))
    if (mode === 'timeout')
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('time-out')), NETWORK_TIMEOUT_MS),
      )
    const turn = mode === 'hostile' ? hostile : wrongTypes
    return askStandin(url, kind, body).then((data) => ({ status: 200, data: turn(data) }))
  }
}

// ---------------------------------------------------------------- what the page shows once settled

const BANNED = ['NaN', 'undefined', 'Infinity', '[object Object]']

function shownText(page: MountedPage): string {
  const host = page.wrapper.element as HTMLElement
  const inputs = [...host.querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value)
  return [host.textContent ?? '', ...inputs].join('\n')
}

function faults(p: TestPlatform, page: MountedPage, c: RouteCase, mode: Mode): string[] {
  const found: string[] = []
  const text = shownText(page)
  for (const word of BANNED) if (text.includes(word)) found.push(`shows "${word}"`)
  if (/￥(?![\d-])/.test(text)) found.push('shows a bare "￥"')
  const lastLoading = p.loading[p.loading.length - 1]
  if (lastLoading !== undefined && lastLoading !== null) found.push(`loading "${lastLoading}" left on`)
  if (p.waitings.some((w) => !w.closed)) found.push('a waiting dialog left open')
  if ((mode === 'fail' || mode === 'timeout') && /加载中/.test(text)) found.push('"加载中" left on screen')
  if ((mode === 'fail' || mode === 'timeout') && c.failed !== 'static') {
    const accepted = c.failed === 'retry' ? [RETRY] : [RETRY, ...c.failed]
    if (!accepted.some((t) => text.includes(t))) found.push(`shows none of ${accepted.join(' / ')}`)
  }
  return found
}

// ---------------------------------------------------------------- the runs

const pages = import.meta.glob<{ default: Component }>('../src/pages/*/*.vue')

beforeAll(async () => {
  standin = await buildServer({ hooks: true })
})
afterAll(async () => {
  await standin.close()
})

let p: TestPlatform
beforeEach(async () => {
  await standin.inject({ method: 'POST', url: '/__standin/reset' })
  vi.useFakeTimers()
  p = freshPlatform()
})

describe('the route table', () => {
  it('names every route of the app, and only those', () => {
    expect(Object.keys(ROUTES).sort()).toEqual(PAGES.map((d) => nameOf(d.route)).sort())
  })
})

const MODES: Mode[] = ['fail', 'timeout', 'hostile', 'shapes']
const rows = PAGES.map((d) => nameOf(d.route)).filter((n) => ROUTES[n])

describe.each(MODES)('against a server that %s', (mode) => {
  it.each(rows)('%s settles in a sound state', async (name) => {
    const c = ROUTES[name]
    if (c.user !== 'visitor') {
      const user_id = c.user === 'seller' ? SELLER_ID : BUYER_ID
      p.stored.set('user_id', user_id)
      globalData.user_id = user_id
    }
    serve(p, mode)
    const errors: unknown[] = []
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => {
      if (String(args[0]).includes('[Vue warn]')) errors.push(args)
    })
    const load = pages[`../src/pages/${name}/${name}.vue`]
    const page = await mountPage((await load()).default, { query: c.query, route: `pages/${name}/${name}` })
    // past the network time-out and the longest delay any page keeps
    await tick(mode === 'timeout' ? NETWORK_TIMEOUT_MS + 5000 : 5000)
    const found = faults(p, page, c, mode)
    await page.unload()
    spy.mockRestore()
    warn.mockRestore()
    expect(found).toEqual([])
    expect(errors).toEqual([])
  })
})
