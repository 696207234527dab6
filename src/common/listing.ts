// Listing rows as the lists show them, the listing query and the server pickers' batch scan.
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
