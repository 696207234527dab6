// The message tab's pure rules: reading notice frames and their times, the registration frame,
// the chat rows, and how notices and pages change the list.
import { timeToday } from '@/common/time'
import { isRecord, positiveId, text as textOf } from '@/common/values'

export type NumText = number | string

export interface ChatRow {
  /** null when the server sent no usable id: the row shows, but opens nothing and takes no notice */
  chat_id: number | null
  title: string
  img_src: string
  head_img: string
  is_yd: string
  new_mes: number
  last_time: string
  /** the avatar was given a second try under the service base URL */
  head_retried?: boolean
}

export const NO_NEWS = '暂无消息'
export const unreadText = (n: number): string => (n > 0 ? `有${n}条新消息` : NO_NEWS)

/** a chat id: a positive whole number, or a text of one; null for anything else */
export const chatIdOf = positiveId

/** a count: a whole number not below 0 (a number or a text of digits); 0 for anything else */
function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface Notice {
  /** the chat the notice names (its id as a positive number) */
  chat: number
  timestamp: unknown
}

/**
 * A notice frame: a JSON object whose `content.id` is the chat id negated, as a finite negative
 * whole number or a text of one. Anything else (no JSON, no `content`, 57, -0, -5.5, "abc") is
 * no notice.
 */
export function parseNotice(frame: string): Notice | null {
  let value: unknown
  try {
    value = JSON.parse(frame)
  } catch {
    return null
  }
  if (!isRecord(value) || !isRecord(value.content)) return null
  const id = value.content.id
  let n = Number.NaN
  if (typeof id === 'number') n = id
  else if (typeof id === 'string' && /^\s*-\d+\s*$/.test(id)) n = Number(id)
  if (!Number.isSafeInteger(n) || n >= 0 || Object.is(n, -0)) return null
  return { chat: -n, timestamp: value.timestamp }
}

/**
 * The time of a notice in ms: a number or a text of digits is milliseconds since the epoch;
 * another text is read as a date; anything that gives no valid time counts as `now`.
 */
export function noticeTime(timestamp: unknown, now: number): number {
  let t = Number.NaN
  if (typeof timestamp === 'number') t = timestamp
  else if (typeof timestamp === 'string') {
    const s = timestamp.trim()
    if (/^\d+$/.test(s)) t = Number(s)
    else if (s) t = new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(s) ? s.replace(/-/g, '/') : s).getTime()
  }
  return Number.isFinite(t) && !Number.isNaN(new Date(t).getTime()) ? t : now
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "YYYY-MM-DD hh:mm:ss" in local time */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** the relative text a notice's time shows as */
export function noticeTimeText(timestamp: unknown, now: number): string {
  return timeToday(formatTime(noticeTime(timestamp, now)), now)
}

/**
 * The registration frame from a user record: `own_id` and `own_name` keep their JSON types;
 * null when the record is not a record.
 */
export function regFrame(record: unknown): string | null {
  if (!isRecord(record)) return null
  return JSON.stringify({
    type: 'reg',
    content: { uid: record.own_id, type: 'friend', username: record.own_name, id: record.own_id },
  })
}

/** a row of "/index/Uni/get_chat" as the list shows it; null for what is no record */
export function chatRowOf(raw: unknown, now: number): ChatRow | null {
  if (!isRecord(raw)) return null
  return {
    chat_id: chatIdOf(raw.chat_id),
    title: textOf(raw.title),
    img_src: textOf(raw.img_src),
    head_img: textOf(raw.head_img),
    is_yd: textOf(raw.is_yd),
    new_mes: countOf(raw.new_mes),
    last_time: timeToday(textOf(raw.last_time), now),
  }
}

/** the rows of a page reply, or null when the reply is no list */
export function chatRowsOf(reply: unknown, now: number): ChatRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply.map((r) => chatRowOf(r, now)).filter((r): r is ChatRow => r !== null)
}

/**
 * `count` notices for a chat that is in the list: its first row goes to the top with its count
 * that much higher; null when the chat is not in the list.
 */
export function bumpRow(
  list: readonly ChatRow[],
  chat: number,
  count: number,
  time: string,
): ChatRow[] | null {
  const i = list.findIndex((r) => r.chat_id === chat)
  if (i < 0) return null
  const row = list[i]
  const new_mes = row.new_mes + count
  const moved = { ...row, new_mes, is_yd: unreadText(new_mes), last_time: time }
  return [moved, ...list.slice(0, i), ...list.slice(i + 1)]
}

/**
 * A chat that was not in the list, with the `data` of "/index/Uni/get_chat_inform" and the
 * notices counted while it was asked for: a new row on top, or, when the chat came into the list
 * meanwhile, that row moved up with the count added.
 */
export function addNoticeRow(
  list: readonly ChatRow[],
  chat: number,
  data: unknown,
  count: number,
  time: string,
): ChatRow[] {
  const bumped = bumpRow(list, chat, count, time)
  if (bumped) return bumped
  const d = isRecord(data) ? data : {}
  const row: ChatRow = {
    chat_id: chat,
    title: textOf(d.title),
    img_src: textOf(d.img_src),
    head_img: textOf(d.head_img),
    is_yd: unreadText(count),
    new_mes: count,
    last_time: time,
  }
  return [row, ...list]
}

/** the chat opened from the list reads as read */
export function markRead(list: readonly ChatRow[], chat: number): ChatRow[] {
  const i = list.findIndex((r) => r.chat_id === chat)
  if (i < 0) return [...list]
  const out = [...list]
  out[i] = { ...out[i], is_yd: NO_NEWS, new_mes: 0 }
  return out
}

/** a notice for the chat on screen (`chat_id` of the app record) is not applied */
export function isOnScreen(chat: number, onScreen: unknown): boolean {
  return chatIdOf(onScreen) === chat
}
