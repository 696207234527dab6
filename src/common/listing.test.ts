import { describe, expect, it } from 'vitest'
import {
  LOGO,
  coverOf,
  listReply,
  listingQuery,
  onSale,
  regionOf,
  scanBatch,
  toggleOnly,
  type ListingFilter,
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

describe('server batches of the listing form', () => {
  const all = servers(
    Array.from({ length: 60 }, (_, i) => (i % 4 === 3 ? `${i + 1}区 别名` : `${i + 1}区 山海`)),
  )

  it('45 matches come as 20, 20 and 5, each batch going on where the last stopped', () => {
    const sizes: number[] = []
    const seen: unknown[] = []
    let start = 0
    for (;;) {
      const b = scanBatch(all, start, '山海')
      sizes.push(b.found.length)
      seen.push(...b.found.map((r) => r.id))
      start = b.next
      if (b.found.length < 20) break
    }
    expect(sizes).toEqual([20, 20, 5])
    expect(new Set(seen).size).toBe(45)
  })

  it('an empty search matches every server; no match gives an empty batch', () => {
    expect(scanBatch(all, 0, '').found.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(scanBatch(all, 0, '无此区')).toEqual({ found: [], next: 60 })
  })
})
