/*
 * Finds, in the runtime's pinyin collation order, the first character of each initial letter's
 * stretch, then prints these boundaries and the characters they would file under a different
 * letter than pinyin-pro gives.
 */
import { pinyin } from 'pinyin-pro'
const coll = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
const chars = []
for (let c = 0x4e00; c <= 0x9fa5; c++) chars.push(String.fromCharCode(c))
const letterOf = (ch) => pinyin(ch, { pattern: 'first', toneType: 'none' }).toUpperCase().charAt(0)
const sorted = chars.slice().sort(coll.compare)
const L = sorted.map(letterOf)
// boundaries: for each letter, the first position where a run of 10 of that letter begins
const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const B = []
let pos = 0
for (const x of letters) {
  let p = pos
  // Eight matching neighbours in a row are required, so a lone character with an odd reading does
  // not open a stretch; searching from the previous boundary keeps the order.
  while (p < sorted.length && !(L.slice(p, p + 8).every((y) => y === x))) p++
  B.push(p); pos = p
}
console.log(letters.split('').map((x, i) => x + sorted[B[i]] + B[i]).join(' '))
const bounds = B.map((p) => sorted[p])
function first(ch) {
  if (coll.compare(ch, bounds[0]) < 0) return ''
  let lo = 0
  for (let i = 0; i < bounds.length; i++) if (coll.compare(ch, bounds[i]) >= 0) lo = i
  return letters[lo]
}
const diff = []
for (const ch of chars) { const p = letterOf(ch); if (/[A-Z]/.test(p) && first(ch) !== p) diff.push(ch + p) }
console.log('exceptions', diff.length)
console.log(diff.join(' '))
console.log('first sorted', sorted.slice(0, 5).join(''), 'last', sorted.slice(-30).join(''), L.slice(-30).join(''))
