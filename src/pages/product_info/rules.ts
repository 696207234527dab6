// The listing detail's rules: its replies as page values (the listing, the account table and the
// user record), the job line, the account table rows and the bottom bar's state. Every member is
// taken only as a text or a number; anything else leaves its field as it was.
import { isOn, isRecord, numText, text, toNum, type NumText } from '@/common/values'
import type { TableRow } from '@/components/table_view.vue'

export interface AccountRow {
  account_inform_name: string
  account_inform_type: NumText
  /** the value; for several options, one entry per option */
  select: string | string[]
}

/** the fields of the page record that the listing reply fills */
export interface DetailFields {
  game_title: NumText
  is_job: NumText
  is_level: NumText
  is_xs: NumText
  is_fs: NumText
  job: NumText
  level: NumText
  title: NumText
  price: NumText
  brief: NumText
  fs: NumText
  xs: NumText
  community: NumText
  /** 1 on sale; any other value sold */
  is_have: NumText
  /** 0 taken off sale */
  shangjia: NumText
  transaction_type_name: NumText
  transaction_name: NumText
  district: NumText
  /** 1 in the user's favourites */
  is_shoucang: NumText
  jt_img_list: string[]
  create_time: string
}

/** a member as `numText` keeps it; undefined when it is no number or text (its field stays) */
function given(v: unknown): NumText | undefined {
  const kept = numText(v)
  return kept === '' && v !== '' ? undefined : kept
}

type Pairs = [keyof DetailFields, string][]

function take(into: Partial<DetailFields>, from: unknown, pairs: Pairs): void {
  if (!isRecord(from)) return
  for (const [field, member] of pairs) {
    const v = given(from[member])
    if (v !== undefined) (into as Record<string, unknown>)[field] = v
  }
}

/** the members of "/index/Uni/get_detil_all_info_pro" that came, as page fields */
export function detailOf(reply: unknown): Partial<DetailFields> | null {
  if (!isRecord(reply)) return null
  const out: Partial<DetailFields> = {}
  take(out, reply.type, [
    ['game_title', 'title'],
    ['is_job', 'is_job'],
    ['is_level', 'is_level'],
    ['is_xs', 'is_xs'],
    ['is_fs', 'is_fs'],
  ])
  const inform = reply.inform
  take(out, inform, [
    ['job', 'job'],
    ['level', 'level'],
    ['title', 'title'],
    ['price', 'price'],
    ['brief', 'brief'],
    ['fs', 'fs'],
    ['xs', 'xs'],
    ['community', 'community_name'],
    ['is_have', 'this_type'],
    ['shangjia', 'shangjia'],
  ])
  if (isRecord(inform)) {
    if (typeof inform.jt_img === 'string') out.jt_img_list = inform.jt_img.split(',')
    if (typeof inform.create_time === 'string') out.create_time = inform.create_time.slice(0, 10)
  }
  take(out, reply.transaction_type, [['transaction_type_name', 'transaction_type_name']])
  take(out, reply.transaction, [['transaction_name', 'transaction_name']])
  take(out, reply, [
    ['district', 'district'],
    ['is_shoucang', 'is_shoucang'],
  ])
  return out
}

/** "/index/Uni/get_account_inform_uni": the account rows, or null when the reply is no list */
export function accountRowsOf(reply: unknown): AccountRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply.map((row): AccountRow => {
    const r = isRecord(row) ? row : {}
    const type = numText(r.account_inform_type)
    const select = text(r.select)
    return {
      account_inform_name: text(r.account_inform_name),
      account_inform_type: type,
      select: toNum(type) === 2 ? select.split(',') : select,
    }
  })
}

/**
 * The signed-in id after the user record: 0 is the server's answer for an id it does not know
 * (nobody is signed in then); a record gives its id; anything else keeps `current`.
 */
export function userIdOf(reply: unknown, current: string): string {
  if (reply === 0 || reply === '0') return ''
  if (isRecord(reply) && given(reply.user_id) !== undefined) return String(reply.user_id)
  return current
}

/** the job/level line: shown when either switch is on (any value but 0) */
export function jobLineOf(f: Pick<DetailFields, 'is_job' | 'is_level' | 'job' | 'level'>): string | null {
  const job = isOn(f.is_job)
  const level = isOn(f.is_level)
  if (!job && !level) return null
  return `${f.job}${job && level ? ' - Lv' : 'Lv'}${f.level}`
}

/** the rows of the account table: 飞升 and 仙兽 where the game has them, then the account details */
export function tableRowsOf(
  f: Pick<DetailFields, 'fs' | 'xs' | 'is_fs' | 'is_xs'> & {
    product_id: NumText
    account_inform: AccountRow[]
  },
): TableRow[] {
  const rows: TableRow[] = []
  if (f.fs !== '' && isOn(f.is_fs)) {
    rows.push({ label: '商品编号', value: String(f.product_id) })
    rows.push({ label: '飞升', value: String(f.fs) })
  }
  if (f.xs !== '' && isOn(f.is_xs)) rows.push({ label: '仙兽', value: String(f.xs) })
  for (const row of f.account_inform) {
    const type = toNum(row.account_inform_type)
    if (type === 0 || type === 1)
      rows.push({ label: row.account_inform_name, value: row.select, labelTop: true })
    else if (type === 2) rows.push({ label: row.account_inform_name, value: row.select })
    else rows.push({})
  }
  return rows
}

/**
 * The bottom bar's state: nothing before the listing has arrived; then on sale, sold or off sale
 * (off sale wins over sold).
 */
export function barOf(
  loaded: boolean,
  f: Pick<DetailFields, 'shangjia' | 'is_have'>,
): 'none' | 'on' | 'sold' | 'off' {
  if (!loaded) return 'none'
  if (toNum(f.shangjia) === 0) return 'off'
  return toNum(f.is_have) === 1 ? 'on' : 'sold'
}
