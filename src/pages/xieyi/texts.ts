// Preparing the agreements of "/index/Uni/getxieyi" for display. Word-processor HTML carries empty
// paragraph markers, and the publishing agreement's pictures are drawn at the page's full width.

/** one empty, centred block: what shows while the texts load */
export const PLACEHOLDER = '<div style="width:100%;text-align:center;margin-top:20px"></div>'

const EMPTY_MARKER = '<o:p></o:p>'
const FULL_WIDTH_IMG = '<img style="width:100%;height:auto;"'

/** every "<o:p></o:p>" (exactly so written) becomes a comma */
export function withoutMarkers(html: string): string {
  return html.split(EMPTY_MARKER).join(',')
}

/** every "<img" (any letter case) gets a full-width style in front of its own attributes */
export function fullWidthImages(html: string): string {
  return html.replace(/<img/gi, FULL_WIDTH_IMG)
}

export interface Agreements {
  zhuce: string
  fabu: string
  goumai: string
}

/**
 * The three agreements from the reply: entry 0 registration, entry 1 purchase, entry 2 publishing.
 * Undefined unless the reply is an array whose entries 0 to 2 each hold a `text` string.
 */
export function prepareAgreements(reply: unknown): Agreements | undefined {
  if (!Array.isArray(reply)) return undefined
  const texts = [0, 1, 2].map((i) => {
    const entry: unknown = reply[i]
    return typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { text?: unknown }).text === 'string'
      ? (entry as { text: string }).text
      : undefined
  })
  if (texts.some((t) => t === undefined)) return undefined
  const [registration, purchase, publishing] = texts as string[]
  return {
    zhuce: withoutMarkers(registration),
    fabu: fullWidthImages(withoutMarkers(publishing)),
    goumai: withoutMarkers(purchase),
  }
}

const TITLES: Record<number, string> = { 1: '注册协议', 2: '发布协议', 3: '购买协议' }

/** the title bar text of an agreement type ("1" and 1 alike) */
export function titleOf(type: unknown): string {
  const n =
    typeof type === 'number'
      ? type
      : typeof type === 'string' && /^\s*\d+\s*$/.test(type)
        ? Number(type)
        : NaN
  return TITLES[n] ?? '协议'
}
