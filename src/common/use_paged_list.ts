// A paged list's state, kept in one place: the page fetches, this keeps the rows, the page index
// and the list's flags (a page or refresh out, ended, failed), and `paged_list.vue` (bound with
// `:list`) draws them and asks it for pages.
//
// Two guarantees: the page index moves on only when a page has arrived, so a failed page is
// asked for again and never skipped; and each refresh or reset starts a new generation, so a
// reply (or a delayed request) of an earlier one is dropped, its indicator ends with it, and the
// rows always belong to the filters shown.
import { reactive, shallowRef } from 'vue'
import { usePageScope } from '@/platform/page'
import { isRequestFailed } from './request'
import { isRecord, present } from './values'

/**
 * The rows of a list reply: an array gives its records; a reply of "nothing" (0, "", null) gives
 * no rows; any other shape (a text, a record) gives null, a failed page.
 */
export function rowsOrFailed<T>(reply: unknown): T[] | null {
  if (Array.isArray(reply)) return reply.filter(isRecord) as T[]
  return present(reply) ? null : []
}

/** what the list on screen does for its controller */
export interface PagedListInstance {
  /** a page has been shown: a list shorter than its box asks for the next */
  shown(): void
  /** back to the top (a refresh, a reset) */
  toTop(): void
}

export interface PagedListOptions<T> {
  /** asks for the page with index `start` (0 first), building its query at that moment */
  fetch: (start: number) => Promise<unknown>
  /** a reply as rows, or null for a failed page (the rows stay, the same page is asked again) */
  rowsOf?: (reply: unknown) => T[] | null
  /** rows in a full page: a shorter page ends paging */
  size?: number
  /** a row's identity: a row already in the list is not added twice */
  key?: (row: T) => string | number
  /** ms to wait before asking for a further page, and before a refresh */
  upDelay?: number
  downDelay?: number
  /** the list never ends its paging (a scan that may find more later, like the server pickers') */
  endless?: boolean
}

export interface PagedList<T> {
  /** the rows shown */
  readonly rows: T[]
  /** a page or a refresh is out */
  readonly loading: boolean
  /** a refresh (page 0 asked by a pull-down or `refresh`) is out: the indicator at the top */
  readonly refreshing: boolean
  /** paging has ended: the last page was short */
  readonly finished: boolean
  /** the last page or refresh failed */
  readonly error: boolean
  /** the index of the last page shown (-1 before the first) */
  readonly page: number
  /** page 0 again under the current filters (a pull-down, a new filter); the list shows it at its top */
  refresh(): void
  /** the next page */
  loadMore(): void
  /** empties the list and asks for the first page again (once the list is on screen) */
  reset(): void
  /** rows changed by the page (a row removed after an action, a row added by a notice) */
  setRows(rows: T[]): void
  /** what failed is asked again: the refresh, or the page */
  retry(): void
  /** used by paged_list.vue */
  attach(view: PagedListInstance): void
  /** the next page, unless one is out or paging has ended (the list's scroll) */
  up(): void
  /** a refresh (the list's pull-down) */
  down(): void
}

export function usePagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const scope = usePageScope()
  const rowsOf = o.rowsOf ?? rowsOrFailed<T>
  const view = shallowRef<PagedListInstance>()
  const state = reactive({
    rows: [] as T[],
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    page: -1,
  })
  let generation = 0
  // a refresh was asked for and its page 0 has not arrived: the rows belong to older filters
  let stale = false
  // what the last ask was: a retry asks for the same
  let lastAsk: 'up' | 'down' = 'up'

  function merge(rows: T[], start: number): T[] {
    const base = start === 0 ? [] : (state.rows as T[])
    if (!o.key) return [...base, ...rows]
    const seen = new Set(base.map(o.key))
    const added: T[] = []
    for (const r of rows) {
      const k = o.key(r)
      if (seen.has(k)) continue
      seen.add(k)
      added.push(r)
    }
    return [...base, ...added]
  }

  function load(start: number, delay: number) {
    const gen = generation
    state.loading = true
    state.error = false
    const ask = () => {
      if (gen !== generation) return
      let p: Promise<unknown>
      try {
        p = o.fetch(start)
      } catch (e) {
        p = Promise.reject(e)
      }
      scope.keep(p).then(
        (reply) => {
          if (gen !== generation) return
          const rows = rowsOf(reply)
          if (rows === null) return fail()
          if (start === 0) stale = false
          state.rows = merge(rows, start) as never
          state.page = start
          state.loading = false
          state.refreshing = false
          state.finished = !o.endless && rows.length < (o.size ?? 10)
          view.value?.shown()
        },
        (e) => {
          if (gen !== generation) return
          fail()
          if (!isRequestFailed(e)) throw e
        },
      )
    }
    if (delay > 0) scope.after(delay, ask)
    else ask()
  }

  function fail() {
    state.loading = false
    state.refreshing = false
    state.error = true
  }

  /** a new generation: whatever is out is dropped, and its indicators end with it */
  function drop() {
    generation++
    state.loading = false
    state.refreshing = false
  }

  const list: PagedList<T> = {
    get rows() {
      return state.rows as T[]
    },
    get loading() {
      return state.loading
    },
    get refreshing() {
      return state.refreshing
    },
    get finished() {
      return state.finished
    },
    get error() {
      return state.error
    },
    get page() {
      return state.page
    },
    up() {
      if (state.loading || state.finished) return
      lastAsk = 'up'
      load(stale ? 0 : state.page + 1, o.upDelay ?? 0)
    },
    down() {
      drop()
      stale = true
      lastAsk = 'down'
      state.refreshing = true
      load(0, o.downDelay ?? 0)
    },
    refresh() {
      view.value?.toTop()
      list.down()
    },
    loadMore() {
      list.up()
    },
    retry() {
      if (lastAsk === 'down') list.down()
      else list.up()
    },
    reset() {
      drop()
      stale = false
      state.rows = []
      state.page = -1
      state.finished = false
      state.error = false
      // a list not on screen yet asks for its first page when it is shown
      if (!view.value) return
      view.value.toTop()
      list.up()
    },
    setRows(rows: T[]) {
      state.rows = rows as never
    },
    attach(v: PagedListInstance) {
      view.value = v
    },
  }
  return list
}
