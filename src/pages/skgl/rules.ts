// Payout accounts: the bank fields taken from the user record, the QR pictures on file, the
// upload reply's picture and what a bank card save's reply means.
import { isCode, isRecord, present, serverText, text } from '@/common/values'

export interface BankFields {
  name: string
  phone: string
  yhk_num: string
  yh_name: string
}

/** a prefilled field takes a text or a finite number, nothing else */
const asText = text

/** the number 0, or a text that reads as 0 or is empty */
function zeroish(v: unknown): boolean {
  if (v === 0 || v === '') return true
  return typeof v === 'string' && v.trim() !== '' && Number(v.trim()) === 0
}

/**
 * What the record makes of the page's bank fields: new values, all emptied, or null (keep what
 * the fields hold) when the record has no card number.
 */
export function bankFieldsOf(r: Record<string, unknown>): BankFields | null {
  const card = r.yhk_card
  if (card === undefined || card === null || card === '' || card === 0) return null
  if ([card, r.yhk_hk, r.yhk_name, r.yhk_phone].every(zeroish))
    return { name: '', phone: '', yhk_num: '', yh_name: '' }
  return {
    yhk_num: asText(card),
    yh_name: asText(r.yhk_hk),
    name: asText(r.yhk_name),
    phone: asText(r.yhk_phone),
  }
}

/** any bank field left empty */
export function bankIncomplete(f: BankFields): boolean {
  return !f.yhk_num || !f.phone || !f.name || !f.yh_name
}

/**
 * The picture address of an upload reply (a JSON text or a parsed record): a non-empty http(s)
 * address or a path under the service ("/x", not "//host"); null for anything else.
 */
export function uploadedSrc(reply: unknown): string | null {
  let r = reply
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r)
    } catch {
      return null
    }
  }
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return null
  const src = (r as Record<string, unknown>).img_src
  if (typeof src !== 'string') return null
  if (/^https?:\/\/\S+$/i.test(src)) return src
  if (/^\/(?!\/)\S*$/.test(src) && src.length > 1) return src
  return null
}

/** a QR picture on file: 0, "0", "", null or anything but a text or a number is none */
export function qrSrcOf(v: unknown): string {
  return present(v) ? text(v) : ''
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'not saved' } | { kind: 'refused'; msg: string }

/**
 * A bank card save's reply: 1 (or a record whose `code` is 1) is saved; 0 is not saved and says
 * nothing; anything else (a record with another code, a text that is no JSON) is refused, with
 * the server's `msg` when it has one.
 */
export function saveOutcome(reply: unknown): SaveOutcome {
  if (isCode(reply, 1) || (isRecord(reply) && isCode(reply.code, 1))) return { kind: 'saved' }
  if (isCode(reply, 0)) return { kind: 'not saved' }
  return { kind: 'refused', msg: serverText(reply) }
}
