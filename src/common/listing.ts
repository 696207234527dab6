// Listing rows as the lists show them, the listing query, the server picker's batch scan and
// the pager that the paged listing lists share.
import type { CommunityRow, Id } from './catalogue'
import { isCode, isRecord, present, text as shown } from './values'

/** one listing as a row of a list */
export interface ProductRow {
  id: Id
  img_src: string
  title: string
  brief: string
  /** yuan, shown as sent */
  price: number | string
  district_name: string
  community_name: string
  /** history rows only: 1 on sale, anything else sold */
  this_type?: number | string
  /** history rows only: when the user viewed the listing, shown as sent */
  his_date?: string
}

/** the picture a row shows when the listing has none */
export const LOGO = 'static/img/logo_iphone.png'

/** the row's cover picture as sent, or the app logo when it has none */
export function coverOf(row: Partial<ProductRow>): string {
  return typeof row.img_src === 'string' && row.img_src !== '' ? row.img_src : LOGO
}

/** "district·server" */
export function regionOf(row: Partial<ProductRow>): string {
  return shown(row.district_name) + '·' + shown(row.community_name)
}

/** history rows: 1 (number or text) is on sale */
export function onSale(row: Partial<ProductRow>): boolean {
  return isCode(row.this_type, 1)
}

/**
 * The rows of a list reply: an array gives its records; a reply of "nothing" (0, "", null) gives
 * no rows; any other shape (a text, a record) gives undefined, so the caller keeps what it shows.
 */
export function listReply<T = ProductRow>(reply: unknown): T[] | undefined {
  if (Array.isArray(reply)) return reply.filter(isRecord) as T[]
  return present(reply) ? undefined : []
}

// ---------------------------------------------------------------- listing query

/** the filters of the listing list, as its page state holds them */
export interface ListingFilter {
  game_id: Id
  transaction_type_id: Id
  district_id: Id
  community_id: Id
  community_name: string
  price_s: string
  price_m: string
  level_s: string
  level_m: string
  job: string
  confirm_order: string
  pro_temp: string
  xs_list_select: string[]
  fs_list_select: string[]
}

export interface ListingQuery {
  id: Id
  start: number
  transaction_type_id: Id
  district_id: Id
  community_id: Id
  community_name: string
  price_s: string
  price_m: string
  level_s: string
  level_m: string
  job: string
  confirm_order: string
  title: string
  xs_list_select: string
  fs_list_select: string
}

/** the query of one page of "/index/Uni/getproduct_new": every field, also the empty ones */
export function listingQuery(f: ListingFilter, start: number): ListingQuery {
  return {
    id: f.game_id,
    start,
    transaction_type_id: f.transaction_type_id,
    district_id: f.district_id,
    community_id: f.community_id,
    community_name: f.community_name,
    price_s: f.price_s,
    price_m: f.price_m,
    level_s: f.level_s,
    level_m: f.level_m,
    job: f.job,
    confirm_order: f.confirm_order,
    title: f.pro_temp,
    xs_list_select: f.xs_list_select.join(','),
    fs_list_select: f.fs_list_select.join(','),
  }
}

// ---------------------------------------------------------------- server picker

export const BATCH = 20

/**
 * One batch of the server picker: scans `all` from `from`, keeps the servers whose name contains
 * `search` (case-sensitive; the empty text matches every name) and stops after `size` kept
 * servers or at the end. `next` is where the following batch starts.
 */
export function scanBatch(
  all: readonly CommunityRow[],
  from: number,
  search: string,
  size = BATCH,
): { found: CommunityRow[]; next: number } {
  const found: CommunityRow[] = []
  let i = Math.max(0, from)
  while (i < all.length && found.length < size) {
    const row = all[i]
    i++
    if (shown(row?.community_name).includes(search)) found.push(row)
  }
  return { found, next: i }
}

/** a single-choice option list: the option alone, or nothing when it was the one chosen */
export function toggleOnly(chosen: readonly string[], option: string): string[] {
  return chosen.includes(option) ? chosen.filter((o) => o !== option) : [option]
}

// ---------------------------------------------------------------- pager

/** what a paged list is told when a page has come or failed */
export interface PageEnds {
  endSuccess(n: number): void
  endErr(): void
}

/** the rows of a page, or 'failed' (the list stays open and the same page is asked again) */
export type PageReply<T> = T[] | 'failed'

export interface PagerOptions<T> {
  /** a page-scoped timer */
  after: (ms: number, fn: () => void) => void
  /** wait before a further page and before a refresh */
  upDelay: number
  downDelay: number
  list: () => PageEnds | undefined
  /** asks for the page `start`, building its query at that moment */
  fetch: (start: number) => Promise<PageReply<T>>
  /** shows a page's rows: page 0 replaces the rows, a further page appends */
  show: (rows: T[], start: number) => void
  /** the page state: `page` is the index of the last page shown (-1 before the first) */
  state: { page: number }
}

export interface Pager {
  /** the list asks for its next page */
  up(): void
  /** the list asks for a refresh (page 0 of the current filters) */
  down(): void
}

/**
 * Paging with two guarantees: the page index moves on only when a page has arrived, so a failed
 * page is asked for again and never skipped; and each refresh starts a new generation, so a reply
 * (or a delayed request) of an earlier one is dropped and the rows always match the filters.
 */
export function createPager<T>(o: PagerOptions<T>): Pager {
  let generation = 0
  // a refresh was asked for and its page 0 has not arrived: the rows belong to older filters
  let stale = false

  function load(start: number, delay: number) {
    const gen = generation
    o.after(delay, () => {
      if (gen !== generation) return
      void o.fetch(start).then((reply) => {
        if (gen !== generation) return
        const list = o.list()
        if (reply === 'failed') return list?.endErr()
        if (start === 0) stale = false
        o.show(reply, start)
        o.state.page = start
        list?.endSuccess(reply.length)
      })
    })
  }

  return {
    up() {
      load(stale ? 0 : o.state.page + 1, o.upDelay)
    },
    down() {
      generation++
      stale = true
      load(0, o.downDelay)
    },
  }
}
