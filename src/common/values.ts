// Reading what the server sends: codes, counts, ids, flags and texts, whatever their JSON type.
// One helper per question; a value of an unexpected type gives the "nothing" answer.
import { service_url } from '@/config'

/** an id, code, count or price as the server sends it: a number or a text of one */
export type NumText = number | string

/** A code, count, price or id as a number, whether it came as a number or a text of digits; NaN otherwise. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return NaN
}

/** a reply status that counts as a reply: 200-299 */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299
}

/** true when `v` is the code `code` (1 and "1" are the same code) */
export function isCode(v: unknown, code: number): boolean {
  return toNum(v) === code
}

/** a reply that is neither empty, 0 nor null */
export function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false)
}

/** a switch or flag of the server is on when it is any value but 0 ("0", "", null and false are off) */
export function isOn(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  const n = toNum(v)
  return Number.isNaN(n) ? true : n !== 0
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `v` when it is an array, else undefined */
export function asList<T = Record<string, unknown>>(v: unknown): T[] | undefined {
  return Array.isArray(v) ? (v as T[]) : undefined
}

/** The records of a list: the entries of an array that are records; anything but an array gives none. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** `data` of an object reply */
export function dataOf(v: unknown): unknown {
  return isRecord(v) ? v.data : undefined
}

/** A value shown as text: a text as it is, a finite number in its usual form; anything else shows nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A value kept as the server sent it, for showing or sending back: a finite number or a text; anything else gives "". */
export function numText(v: unknown): NumText {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** The server's own words in a reply: the text `msg` of a record reply; "" otherwise. */
export function serverText(reply: unknown): string {
  return isRecord(reply) ? text(reply.msg) : ''
}

/** A whole number from a number or a text of one (decimals cut off); 0 for anything else ("3a", NaN, a record). */
export function whole(v: unknown): number {
  const n = Math.trunc(toNum(v))
  return Number.isSafeInteger(n) ? n : 0
}

/** The options of an option text, split at every "," ("" gives one empty option); a number is its text. */
export function optionsOf(v: unknown): string[] {
  return text(v).split(',')
}

/** A count shown only as a whole number (a number or a text of digits), else nothing. */
export function countText(v: unknown): string {
  const n = toNum(v)
  return Number.isSafeInteger(n) ? String(n) : ''
}

/** a positive whole number (a number or a text of digits), or null */
export function positiveId(v: unknown): number | null {
  const n = toNum(v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A picture address from the server: a path beginning with "/" lies under the service base URL. */
export function picUrl(src: unknown): string {
  const s = text(src)
  return s.startsWith('/') ? service_url + s : s
}

/** only http(s) addresses are opened from what the server sends */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** an address the server sent for a picture it stored: http(s), or a path under the service */
export function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && (isWebUrl(v) || /^\/[^\s]/.test(v))
}
