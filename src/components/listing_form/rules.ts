// The listing form's rules, shared with the listing edit: the fee, the checks and their order,
// the account-detail and security answers, the picture slots and bounds, and the listing body.
import Decimal from 'decimal.js'
import { dec, fixed2 } from '@/common/money'
import { text } from '@/common/values'

export type Id = number | string
export type Variant = 'form' | 'edit'

// ---------------------------------------------------------------- the fee

const FEE_MIN = new Decimal(20)
const FEE_MAX = new Decimal(998)

/**
 * The fee shown beside the price: price × rate in decimal; below 20 it is "20", above 998 it is
 * "998", otherwise two decimals with a tie upward. A price that is no number counts as 0.
 */
export function feeText(price: unknown, rate: unknown): string {
  const product = dec(price).times(dec(rate))
  if (product.lessThan(FEE_MIN)) return '20'
  if (product.greaterThan(FEE_MAX)) return '998'
  return fixed2(product)
}

// ---------------------------------------------------------------- the checks

export interface Entries {
  title: string
  price: string
  brief: string
  is_fm: boolean
  fm_img: string
  is_jt: boolean
  shots: number
  community_id: string
  is_qq: string
  is_phone: string
  is_xy: number
  /** the account-detail answers and how many fields the listing defines */
  answers: AccountAnswer[]
  defs: number
  /** edit only: whether the security section is on (is_secret 1), the answers typed and the questions */
  is_secret?: boolean
  secrets_typed?: number
  questions?: number
  /** edit only: the stored answers have arrived */
  answers_loaded?: boolean
}

export const SHOTS_MISSING = '请先上传游戏截图'

/** the first failing check's message, or null when every check passes; the order differs by page */
export function problemOf(e: Entries, variant: Variant): string | null {
  if (e.title === '') return '请填写商品名称'
  if (e.price === '') return '请先填写商品价格'
  if (e.brief === '') return '请先填写商品简介'
  if (e.is_fm && !e.fm_img) return '请先上传封面图片'
  if (e.is_jt && e.shots === 0) return SHOTS_MISSING
  if (e.community_id === '') return '请先选择区服'
  if (e.is_qq === '' || e.is_phone === '') return '请先完善交易选项'
  if (variant === 'form') {
    if (!formAnswersComplete(e.answers, e.defs)) return '请先完善账号信息'
    if (e.is_xy !== 1) return '请先阅读发布协议'
    return null
  }
  if (e.is_secret && (e.secrets_typed ?? 0) < (e.questions ?? 0)) return '请先完善密保信息'
  if (e.is_xy !== 1) return '请先阅读发布协议'
  if (!e.answers_loaded || !editAnswersComplete(e.answers)) return '请先完善账号信息'
  return null
}

// ---------------------------------------------------------------- account details and security answers

export interface AccountDef {
  id: Id
  account_inform_name: string
  /** 0 free text, 1 one option, 2 several options */
  account_inform_type: number
  account_inform_options: string
  account_inform_reserved: string
  /** edit only: the stored answer */
  select?: string
}

export interface AccountAnswer {
  account_inform_id: Id
  select: string
  account_inform_type: unknown
}

export interface SecretQuestion {
  id: Id
  secret_name: string
  secret_inform_input?: string
}

export interface SecretAnswer {
  secret_inform_id: Id
  secret_inform_input: string
}

/** two ids are the same when they denote the same value: 3 and "3" alike */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a).trim() === String(b).trim()
}

/** an entry takes the place of the entry with its id, else it is appended; a new list */
export function storeEntry<T>(list: T[], entry: T, idOf: (e: T) => unknown): T[] {
  const id = idOf(entry)
  const at = list.findIndex((e) => sameId(idOf(e), id))
  if (at < 0) return [...list, entry]
  const out = list.slice()
  out[at] = entry
  return out
}

export const answerId = (a: AccountAnswer): unknown => a.account_inform_id
export const secretId = (s: SecretAnswer): unknown => s.secret_inform_id

export function storeAnswer(list: AccountAnswer[], entry: AccountAnswer): AccountAnswer[] {
  return storeEntry(list, entry, answerId)
}

export function storeSecret(list: SecretAnswer[], entry: SecretAnswer): SecretAnswer[] {
  return storeEntry(list, entry, secretId)
}

/** the entry a kind stores: the text "0" for free text, the numbers 1 and 2 for the choices */
export function answerEntry(def: AccountDef, select: string): AccountAnswer {
  const kind = Number(def.account_inform_type)
  return { account_inform_id: def.id, select, account_inform_type: kind === 1 || kind === 2 ? kind : '0' }
}

export function answerOf(list: AccountAnswer[], id: unknown): AccountAnswer | undefined {
  return list.find((a) => sameId(a.account_inform_id, id))
}

/** the working selection a multiple choice opens with: its stored answer's options, or none */
export function selectionOf(answer: AccountAnswer | undefined): string[] {
  const s = answer ? text(answer.select) : ''
  return s === '' ? [] : s.split(',')
}

/** a tap on an option: an unchosen one is appended, a chosen one's first occurrence taken out */
export function toggleOption(selection: string[], option: string): string[] {
  const at = selection.indexOf(option)
  if (at < 0) return [...selection, option]
  return selection.filter((_, i) => i !== at)
}

/** what a choice row shows */
export function shownValue(def: AccountDef, answer: AccountAnswer | undefined, variant: Variant): string {
  const kind = Number(def.account_inform_type)
  if (variant === 'edit') {
    if (kind === 2) return '已选择'
    return answer ? text(answer.select) : text(def.select)
  }
  if (kind === 2) return answer && text(answer.select) !== '' ? '已选择' : text(def.account_inform_reserved)
  return answer ? text(answer.select) : text(def.account_inform_reserved)
}

/** the form's test: at least as many answers as definitions, whatever their text is now */
export function formAnswersComplete(answers: AccountAnswer[], defs: number): boolean {
  return answers.length >= defs
}

/** the edit's test: every answer in the list, loaded or entered, has a non-empty select */
export function editAnswersComplete(answers: AccountAnswer[]): boolean {
  return answers.every((a) => text(a.select) !== '')
}

/**
 * The stored answers arriving on the edit: answers already given on the page stay as they are;
 * only fields not yet answered are added, in the order of the reply.
 */
export function mergeStoredAnswers(current: AccountAnswer[], stored: AccountAnswer[]): AccountAnswer[] {
  const out = current.slice()
  for (const a of stored) if (!answerOf(out, a.account_inform_id)) out.push(a)
  return out
}

// ---------------------------------------------------------------- pictures

export type PictureKind = 'cover' | 'shot'

export interface PictureOptions {
  /** 1..100 */
  quality: number
  /** the phone: the width to make */
  width?: number
  /** the browser build: the longest side at most */
  maxSide?: number
}

/** how a picture is made smaller before it travels */
export function pictureOptions(variant: Variant, kind: PictureKind, native: boolean): PictureOptions {
  if (native) return { quality: variant === 'form' ? 80 : 70, width: 1440 }
  if (variant === 'form') return { quality: 80, maxSide: 1440 }
  return { quality: 60, maxSide: kind === 'shot' ? 400 : 1440 }
}

export const PICTURE_ERROR = '图片错误，请重新上传'
export const SOME_PICTURES_ERROR = '部分图片错误，请重新上传'

/** the toast of a failed upload */
export function uploadFailText(variant: Variant, kind: PictureKind, native: boolean): string {
  return variant === 'form' && kind === 'shot' && !native ? SOME_PICTURES_ERROR : PICTURE_ERROR
}

/** the counter "（n/max）" */
export function counterText(n: number, max: unknown): string {
  const m = Number(max)
  return '（' + n + '/' + (Number.isFinite(m) ? m : 0) + '）'
}

/** a slot for one more screenshot exists while the list and the uploads under way stay below the maximum */
export function hasSlot(listed: number, pending: number, max: number): boolean {
  return listed + pending < max
}

/** an upload reply is a picture address only when it is http(s) or a path under the service */
export function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && (/^https?:\/\/\S+$/i.test(v.trim()) || /^\/(?!\/)\S/.test(v))
}

// ---------------------------------------------------------------- the listing body

export interface Listing {
  title: string
  price: string
  transaction_type_id: string
  jt_img_list: string[]
  fm_img: string
  account_inform_form: AccountAnswer[]
  secret_form: SecretAnswer[]
  brief: string
  fs: string
  xs: string
  district_id: unknown
  community_id: unknown
  community: string
  is_qq: string
  is_phone: string
  user_id: string
  product_id?: unknown
  job: string
  level: string
}

/** `product_form` in its field order; the edit sends no trade type and the listing id after user_id */
export function productForm(s: Listing, variant: Variant): Record<string, unknown> {
  const body: Record<string, unknown> = {
    product_name: s.title,
    price: s.price,
    transaction_type_id: variant === 'edit' ? '' : s.transaction_type_id,
    jt_img_list: s.jt_img_list.slice(),
    fm_src: s.fm_img,
    account_inform_form: s.account_inform_form.map((a) => ({ ...a })),
    secret_inform_form: s.secret_form.map((a) => ({ ...a })),
    brief: s.brief,
    fs: s.fs,
    xs: s.xs,
    district_id: s.district_id,
    community_id: s.community_id,
    community_name: s.community,
    is_qq: s.is_qq,
    is_phone: s.is_phone,
    user_id: s.user_id,
  }
  if (variant === 'edit') body.product_id = s.product_id
  body.job = s.job
  body.level = s.level
  return body
}

export { fitWithin } from '@/platform/fit'
