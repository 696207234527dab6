import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  LOGO,
  coverOf,
  createPager,
  listReply,
  listingQuery,
  onSale,
  regionOf,
  scanBatch,
  toggleOnly,
  type ListingFilter,
  type PageReply,
} from './listing'
import type { CommunityRow } from './catalogue'

const servers = (names: string[]): CommunityRow[] =>
  names.map((community_name, i) => ({ id: i + 1, community_name, district_id: 7 }))

describe('listing rows', () => {
  it.each([
    [{ img_src: 'https://x.test/a.png' }, 'https://x.test/a.png'],
    [{ img_src: '/uploads/a.png' }, '/uploads/a.png'],
    [{ img_src: '' }, LOGO],
    [{}, LOGO],
  ])('cover of %j is %s', (row, src) => {
    expect(coverOf(row)).toBe(src)
  })

  it('joins district and server with "·", missing names as empty', () => {
    expect(regionOf({ district_name: '安卓区', community_name: '一服' })).toBe('安卓区·一服')
    expect(regionOf({ district_name: '安卓区' })).toBe('安卓区·')
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('this_type %j is on sale: %s', (this_type, sale) => {
    expect(onSale({ this_type })).toBe(sale)
  })

  it.each([
    [
      [{ id: 1 }, 0, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [0, []],
    ['', []],
    [null, []],
    ['<html>busy</html>', undefined],
    [{ data: [] }, undefined],
  ])('list reply %j gives %j', (reply, rows) => {
    expect(listReply(reply)).toEqual(rows)
  })
})

describe('listing query', () => {
  const filter: ListingFilter = {
    game_id: 3,
    transaction_type_id: 'all',
    district_id: '',
    community_id: '',
    community_name: '',
    price_s: '',
    price_m: '',
    level_s: '',
    level_m: '',
    job: '',
    confirm_order: '',
    pro_temp: '',
    xs_list_select: [],
    fs_list_select: [],
  }

  it('sends every field, the empty ones as empty texts', () => {
    expect(listingQuery(filter, 0)).toEqual({
      id: 3,
      start: 0,
      transaction_type_id: 'all',
      district_id: '',
      community_id: '',
      community_name: '',
      price_s: '',
      price_m: '',
      level_s: '',
      level_m: '',
      job: '',
      confirm_order: '',
      title: '',
      xs_list_select: '',
      fs_list_select: '',
    })
  })

  it('maps the search text to title and joins the chosen options', () => {
    const q = listingQuery(
      { ...filter, pro_temp: '1001', xs_list_select: ['神兽'], fs_list_select: ['已飞升'], job: '法师' },
      4,
    )
    expect(q).toMatchObject({ start: 4, title: '1001', xs_list_select: '神兽', fs_list_select: '已飞升' })
    expect(q.job).toBe('法师')
  })
})

describe('server batches', () => {
  const all = servers(Array.from({ length: 45 }, (_, i) => `服${i + 1}`))

  it('scans 45 servers in batches of 20, 20 and 5, then finds nothing', () => {
    const a = scanBatch(all, 0, '')
    const b = scanBatch(all, a.next, '')
    const c = scanBatch(all, b.next, '')
    const d = scanBatch(all, c.next, '')
    expect([a, b, c, d].map((x) => x.found.length)).toEqual([20, 20, 5, 0])
    expect(a.found[0].community_name).toBe('服1')
    expect(c.found.map((s) => s.community_name)).toEqual(['服41', '服42', '服43', '服44', '服45'])
    expect(d.next).toBe(45)
  })

  it('matches a plain, case-sensitive substring and advances past every scanned server', () => {
    const mixed = servers(['Alpha一', 'alpha二', '其它', 'Alpha三', 'a.b'])
    const r = scanBatch(mixed, 0, 'Alpha', 1)
    expect(r.found.map((s) => s.id)).toEqual([1])
    expect(r.next).toBe(1)
    expect(scanBatch(mixed, r.next, 'Alpha').found.map((s) => s.id)).toEqual([4])
    expect(scanBatch(mixed, 0, '.').found.map((s) => s.id)).toEqual([5])
    expect(scanBatch(mixed, 0, '不存在').found).toEqual([])
  })
})

describe('single choice', () => {
  it.each([
    [[], '神兽', ['神兽']],
    [['普通仙兽'], '神兽', ['神兽']],
    [['神兽'], '神兽', []],
  ])('%j tapped at %s gives %j', (chosen, option, after) => {
    expect(toggleOnly(chosen, option)).toEqual(after)
  })
})

describe('pager', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const state = { page: -1 }
    const asked: number[] = []
    const answers: ((r: PageReply<number>) => void)[] = []
    const shown: number[] = []
    const ends: string[] = []
    const pager = createPager<number>({
      after: (ms, fn) => void setTimeout(fn, ms),
      upDelay: 100,
      downDelay: 1000,
      list: () => ({ endSuccess: (n) => ends.push('ok ' + n), endErr: () => ends.push('err') }),
      state,
      fetch: (start) => {
        asked.push(start)
        return new Promise((r) => answers.push(r))
      },
      show: (rows, start) => {
        if (start === 0) shown.length = 0
        shown.push(...rows)
      },
    })
    const answer = async (i: number, r: PageReply<number>) => {
      answers[i](r)
      await vi.advanceTimersByTimeAsync(0)
    }
    return { state, asked, shown, ends, pager, answer }
  }

  it('asks for the next page only after the last one arrived, and again after a failure', async () => {
    const t = setup()
    t.pager.up()
    await vi.advanceTimersByTimeAsync(99)
    expect(t.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.answer(0, [1, 2])
    expect(t.state.page).toBe(0)
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    await t.answer(1, 'failed')
    expect(t.state.page).toBe(0)
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    await t.answer(2, [3])
    expect(t.asked).toEqual([0, 1, 1])
    expect(t.shown).toEqual([1, 2, 3])
    expect(t.ends).toEqual(['ok 2', 'err', 'ok 1'])
  })

  it('drops a page that a refresh superseded, whichever reply comes first', async () => {
    const t = setup()
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    t.pager.down()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.asked).toEqual([0, 0])
    await t.answer(1, [10, 11])
    await t.answer(0, [1, 2])
    expect(t.shown).toEqual([10, 11])
    expect(t.ends).toEqual(['ok 2'])
  })

  it('sends only the last of two quick refreshes', async () => {
    const t = setup()
    t.pager.down()
    await vi.advanceTimersByTimeAsync(500)
    t.pager.down()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.asked).toEqual([0])
  })

  it('after a failed refresh the next page asked for is page 0 again, replacing the rows', async () => {
    const t = setup()
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    await t.answer(0, [1, 2])
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    await t.answer(1, [3])
    t.pager.down()
    await vi.advanceTimersByTimeAsync(1000)
    await t.answer(2, 'failed')
    t.pager.up()
    await vi.advanceTimersByTimeAsync(100)
    await t.answer(3, [7])
    expect(t.asked).toEqual([0, 1, 0, 0])
    expect(t.shown).toEqual([7])
    expect(t.state.page).toBe(0)
  })
})
