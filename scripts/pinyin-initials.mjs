// Writes src/platform/browser/initials_table.ts: the letter boundaries of the platform's pinyin
// collation, and the characters whose initial differs from what those boundaries give (the
// readings pinyin-pro takes for a character on its own, and characters without a reading).
// Other characters outside U+4E00..U+9FA5 have no initial (pinyin-pro gives almost none of them one).
// Run it again when pinyin-pro or Node's ICU moves: `node scripts/pinyin-initials.mjs`.
import { writeFileSync } from 'node:fs'
import { pinyin } from 'pinyin-pro'

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const coll = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
const chars = []
for (let c = 0x4e00; c <= 0x9fa5; c++) chars.push(String.fromCharCode(c))
// 〇 sorts among the letters' characters but lies outside the block
chars.push('〇')
const letterOf = (ch) => {
  const p = pinyin(ch, { pattern: 'first', toneType: 'none' }).toUpperCase().charAt(0)
  return /[A-Z]/.test(p) ? p : '#'
}
const sorted = chars.slice().sort(coll.compare)
const want = sorted.map(letterOf)

// each boundary: the first character of the letter after which most of the next 40 have that letter
const bounds = []
let pos = 0
for (const x of LETTERS) {
  let p = pos
  while (p < sorted.length && !(want[p] === x && want.slice(p, p + 40).filter((y) => y === x).length >= 30)) p++
  if (p >= sorted.length) throw new Error(`no boundary for ${x}`)
  bounds.push(sorted[p])
  pos = p
}

const byBounds = (ch) => {
  if (!/[\u4e00-\u9fa5]/.test(ch)) return '#'
  if (coll.compare(ch, bounds[0]) < 0) return '#'
  let i = 0
  while (i + 1 < bounds.length && coll.compare(ch, bounds[i + 1]) >= 0) i++
  return LETTERS[i]
}
const except = {}
for (const ch of chars) {
  const w = letterOf(ch)
  if (byBounds(ch) !== w) except[w] = (except[w] ?? '') + ch
}
const count = Object.values(except).reduce((n, s) => n + s.length, 0)
const out = `// Written by scripts/pinyin-initials.mjs; do not edit by hand.
/** the first character of each initial in the pinyin collation, in the order of INITIAL_LETTERS */
export const INITIAL_BOUNDS = ${JSON.stringify(bounds.join(''))}
export const INITIAL_LETTERS = ${JSON.stringify(LETTERS)}
/** characters whose initial the boundaries do not give (${count}), by initial ("#": none) */
export const INITIAL_EXCEPTIONS: Record<string, string> = ${JSON.stringify(except, null, 2)}
`
writeFileSync('src/platform/browser/initials_table.ts', out)
console.log(`bounds ${bounds.join('')}, ${count} exceptions`)
