import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePage } from './use_page'
import { usePagedList, type PagedList } from './use_paged_list'
import { freshPlatform, mountSetup, flush } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const host = mountSetup

describe('usePagedList', () => {
  type Row = { id: number }
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  async function list(opts: Partial<Parameters<typeof usePagedList<Row>>[0]> = {}) {
    const { value } = await host<PagedList<Row>>(() => {
      const page = usePage()
      return usePagedList<Row>({ fetch: (start) => page.direct('/rows', { start }), ...opts })
    })
    return value
  }
  const starts = () => p.server.sent('/rows').map((r) => r.body.start)

  it('moves the page index only when a page arrived: a failed page is asked again', async () => {
    const l = await list()
    p.server.on('/rows', rows(1, 10))
    l.loadMore()
    await flush()
    p.server.fail('/rows')
    l.loadMore()
    await flush()
    expect(l.error).toBe(true)
    p.server.on('/rows', rows(11, 3))
    l.loadMore()
    await flush()
    expect(starts()).toEqual([0, 1, 1])
    expect([l.rows.length, l.finished, l.error]).toEqual([13, true, false])
  })

  it('drops a page that a refresh superseded and never adds a row twice', async () => {
    const l = await list({ key: (r) => r.id })
    p.server.hold('/rows')
    l.loadMore()
    l.refresh()
    p.server.release('/rows', rows(1, 10), 1)
    p.server.release('/rows', rows(100, 10), 0)
    await flush()
    expect(l.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    p.server.on('/rows', rows(5, 10))
    l.loadMore()
    await flush()
    expect(l.rows.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))
  })

  it('a reply that is no list is a failed page; 0 and "" are a page of no rows', async () => {
    const l = await list()
    p.server.on('/rows', 'Server busy')
    l.loadMore()
    await flush()
    expect(l.error).toBe(true)
    p.server.on('/rows', 0)
    l.loadMore()
    await flush()
    expect([l.error, l.finished, l.rows.length]).toEqual([false, true, 0])
  })
})
