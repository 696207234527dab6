// Relative times of the lists ("3天前", "刚刚").
const MINUTE = 60000
const HOUR = 3600000
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** "YYYY-MM-DD hh:mm:ss" as a relative text: "3天前", "1个小时前", "刚刚"; a future time as it came. */
export function timeToday(text: string, now: number = Date.now()): string {
  const t = new Date(String(text).replace(/-/g, '/')).getTime()
  if (Number.isNaN(t)) return '刚刚'
  const d = now - t
  if (d < 0) return text
  const units: [number, string][] = [
    [MONTH, '个月前'],
    [WEEK, '周前'],
    [DAY, '天前'],
    [HOUR, '个小时前'],
    [MINUTE, '分钟前'],
  ]
  for (const [ms, word] of units) {
    const q = d / ms
    if (q >= 1) return Math.floor(q) + word
  }
  return '刚刚'
}
