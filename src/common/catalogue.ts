// The game catalogue: games, their districts (clients) and servers, trade kinds and types.
// The app only reads it. Ids arrive as numbers or digit texts and are passed on unchanged.
import { JsonReport, direct } from './request'
import { asList, isOn, isRecord, type NumText } from './values'
import { deviceInfo } from '@/platform'

/** an id as the server sends it */
export type Id = NumText
export { isOn }

export interface Category {
  type_id: Id
  title: string
  img_src: string
  new_num?: number | string
  id?: Id
  sxf?: number | string
  is_job?: number | string
  job_text?: string
  is_level?: number | string
  is_fs?: number | string
  fs_text?: string
  is_xs?: number | string
  xs_text?: string
}

export interface DistrictRow {
  id: Id
  district_name: string
}

export interface CommunityRow {
  id: Id
  community_name: string
  district_id: Id
}

export interface TransactionRow {
  id: Id
  transaction_name: string
}

export interface TransactionTypeRow {
  id: Id
  transaction_type_name: string
  is_secret?: number | string
  img_num?: number | string
  is_fm?: number | string
  is_img?: number | string
}

export interface CategoryInfo {
  type: Category
  transaction: TransactionRow[]
  transaction_type: TransactionTypeRow[]
  district: DistrictRow[]
}

/** ids compared across number and text */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a).trim() === String(b).trim()
}

/** only rows that are records; a reply that is no list gives undefined */
function rows<T>(reply: unknown): T[] | undefined {
  const list = asList(reply)
  return list ? (list.filter(isRecord) as T[]) : undefined
}

/** the hot games (home tab, daily new listings); undefined when the reply is 0, empty or no list */
export function getHotGames(): Promise<Category[] | undefined> {
  return JsonReport('/index/Uni/getcategory_uni', {}).then((r) => rows<Category>(r))
}

/** all games; on iOS the request carries gs = 1, elsewhere no gs field at all */
export function getAllGames(): Promise<Category[] | undefined> {
  const fields = deviceInfo().platform === 'ios' ? { gs: 1 } : {}
  return JsonReport('/index/Uni/getcategory_all_uni', fields).then((r) => rows<Category>(r))
}

/** one game with its branches; undefined when the reply has no `type` record */
export function getCategoryInfo(type_id: Id): Promise<CategoryInfo | undefined> {
  return direct('/index/Uni/getcategory_this', { id: type_id }).then((r) => {
    if (!isRecord(r) || !isRecord(r.type)) return undefined
    return {
      type: r.type as unknown as Category,
      transaction: rows<TransactionRow>(r.transaction) ?? [],
      transaction_type: rows<TransactionTypeRow>(r.transaction_type) ?? [],
      district: rows<DistrictRow>(r.district) ?? [],
    }
  })
}

export function getDistricts(type_id: Id): Promise<DistrictRow[] | undefined> {
  return direct('/index/Uni/get_district_list', { type_id }).then((r) => rows<DistrictRow>(r))
}

/** a district's whole server list; it replaces what was shown, never merges */
export function getCommunities(district_id: Id): Promise<CommunityRow[] | undefined> {
  return direct('/index/Uni/get_community_list', { district_id }).then((r) => rows<CommunityRow>(r))
}

export function getGameTradeTypes(type_id: Id): Promise<TransactionTypeRow[] | undefined> {
  return direct('/index/Uni/get_transaction_type_all', { type_id }).then((r) => rows<TransactionTypeRow>(r))
}

/** sent on iOS; its reply is not read, only its arrival */
export function appleGsOpen(): Promise<unknown> {
  return JsonReport('/index/Uni/applegsopen', {})
}
