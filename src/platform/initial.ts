/** a Latin first letter is used as it is (upper-cased); a Chinese one by its pinyin initial */
export function initialOf(title: string, firstLetter: (ch: string) => string): string {
  const ch = (title ?? '').trim().charAt(0)
  if (!ch) return '#'
  if (/[A-Za-z]/.test(ch)) return ch.toUpperCase()
  const p = firstLetter(ch).charAt(0).toUpperCase()
  return /[A-Z]/.test(p) ? p : '#'
}
