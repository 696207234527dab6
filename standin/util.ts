// Small helpers shared by the routes: reading loosely typed request fields,
// time texts, money rounding, HTML escaping and absolute picture addresses.

export type Fields = Record<string, unknown>

/** A field as trimmed text; numbers are turned into their decimal text. */
export function text(f: Fields, key: string): string {
  const v = f[key]
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A field as a number (numbers or digit texts); NaN when absent or not numeric. */
export function num(f: Fields, key: string): number {
  return toNum(f[key])
}

export function toNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '' || !/^-?\d+(\.\d+)?$/.test(t)) return NaN
    return Number(t)
  }
  return NaN
}

/** A whole positive id, or null. */
export function idOf(f: Fields, key: string): number | null {
  const n = num(f, key)
  return Number.isInteger(n) && n > 0 ? n : null
}

export function sameNum(a: unknown, b: unknown): boolean {
  const x = toNum(a)
  return !Number.isNaN(x) && x === toNum(b)
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** "YYYYMMDDhhmmss" in local time. */
export function digits14(d: Date): string {
  return timeText(d).replace(/[-: ]/g, '')
}

export function dateText(d: Date): string {
  return timeText(d).slice(0, 10)
}

/** Rounds to cents, ties upward, without binary float surprises for two-decimal inputs. */
export function cents(v: number): number {
  return Math.round((v + Number.EPSILON) * 100) / 100
}

export function escapeHtml(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Makes a stored "/…" path absolute against the base the request came in on. */
export function abs(base: string, path: string): string {
  if (!path) return ''
  return path.startsWith('/') ? base + path : path
}

/** Keeps only the path of an address that points into this server's picture stores. */
export function localPath(url: string): string {
  const m = /^https?:\/\/[^/]+(\/(?:uploads\/u|demo\/img)\/[^?#]*)$/.exec(url)
  return m ? m[1] : url
}

export const PAGE_SIZE = 10

export function page<T>(rows: T[], start: unknown): T[] {
  const n = toNum(start)
  const p = Number.isInteger(n) && n > 0 ? n : 0
  return rows.slice(p * PAGE_SIZE, p * PAGE_SIZE + PAGE_SIZE)
}

/** Deterministic pseudo-random numbers for the seed (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
