// Pinyin initials from the browser's own pinyin collation: a character's initial is the last
// letter boundary that sorts at or before it, corrected by a small table of the characters where
// the collation's reading is not the one the app takes (initials_table.ts, written from pinyin-pro).
// A browser without the pinyin collation falls back to pinyin-pro's dictionary, loaded on first use.
import { initialOf } from '../initial'
import { INITIAL_BOUNDS, INITIAL_EXCEPTIONS, INITIAL_LETTERS } from './initials_table'

/** the block the table covers; other characters outside it have no initial */
const HAN = /[\u4e00-\u9fa5]/
const bounds = [...INITIAL_BOUNDS]
let exceptions: Map<string, string> | null = null

/** the pinyin collation, or null where the browser sorts Chinese some other way */
export function pinyinCollator(): Intl.Collator | null {
  try {
    const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    // in code point order 阿 (U+963F) comes after 八 (U+516B) and 嚓 (U+5693); in pinyin order before
    return c.compare('阿', '八') < 0 && c.compare('八', '嚓') < 0 && c.compare('嚓', '咑') < 0 ? c : null
  } catch {
    return null
  }
}

/** the upper-case initial of one character by the collation ("#" when it has none) */
export function collatedLetter(ch: string, collator: Intl.Collator): string {
  if (!exceptions) {
    exceptions = new Map()
    for (const [letter, chars] of Object.entries(INITIAL_EXCEPTIONS))
      for (const c of chars) exceptions.set(c, letter)
  }
  const fixed = exceptions.get(ch)
  if (fixed) return fixed
  if (!HAN.test(ch)) return '#'
  if (collator.compare(ch, bounds[0]) < 0) return '#'
  let lo = 0
  let hi = bounds.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (collator.compare(ch, bounds[mid]) >= 0) lo = mid
    else hi = mid - 1
  }
  return INITIAL_LETTERS[lo]
}

let collator: Intl.Collator | null | undefined
let dictionary: Promise<(ch: string) => string> | null = null

/** the initial letter of each title, as `initialOf` takes it */
export async function initials(titles: string[]): Promise<string[]> {
  if (collator === undefined) collator = pinyinCollator()
  const c = collator
  if (c) return titles.map((t) => initialOf(t, (ch) => collatedLetter(ch, c)))
  dictionary ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (ch: string) =>
        pinyin(ch, { pattern: 'first', toneType: 'none' }),
  )
  const letter = await dictionary
  return titles.map((t) => initialOf(t, letter))
}
