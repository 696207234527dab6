// Code one tap away, loaded while the phone has nothing else to do: once the page has loaded, one
// module per idle moment, the next only when the last is in. Nothing is loaded where the browser
// asks to save data or reports a 2g link: there the code still comes with the tap, as before.

/** what the browser tells of the link (the Network Information API, where it exists) */
export interface LinkInfo {
  saveData?: boolean
  effectiveType?: string
}

/** true where loading ahead would cost the user: data saving asked for, or a 2g link */
export function spareTheLink(link: LinkInfo | undefined): boolean {
  if (!link) return false
  return link.saveData === true || /2g$/.test(link.effectiveType ?? '')
}

type Idle = (run: () => void) => void

function whenIdle(): Idle {
  if (typeof window.requestIdleCallback === 'function')
    return (run) => window.requestIdleCallback(() => run())
  // a browser without idle callbacks: a pause between the loads keeps them from crowding the page
  return (run) => window.setTimeout(run, 200)
}

/**
 * Runs each of `loads` in turn, one per idle moment, after the page's load event. A load that
 * fails is left alone: the tap that needs the code asks for it again.
 */
export function loadAtIdle(
  loads: Array<(() => Promise<unknown>) | undefined>,
  idle: Idle = whenIdle(),
): void {
  const link = (navigator as Navigator & { connection?: LinkInfo }).connection
  if (spareTheLink(link)) return
  const queue = loads.filter((l): l is () => Promise<unknown> => !!l)
  const next = () => {
    const load = queue.shift()
    if (!load) return
    idle(() => {
      load().then(next, next)
    })
  }
  if (document.readyState === 'complete') next()
  else window.addEventListener('load', next, { once: true })
}

/** the text sizes (px) of the app's styles and of the component library's; a test holds the sources to it */
export const FONT_SIZES = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 26, 28, 30, 36, 48]
const FONT_WEIGHTS = ['400', '600', '700']
const FONT_SAMPLE = '￥0123456789.-- 账号余额价格出售 Aa'

/**
 * Lays out a sample of the text in each of `sizes`, at each weight, out of sight and out of the
 * accessibility tree, and takes it away again. The browser sets up a font for each size and
 * weight the first time it lays text out in it, on the main thread; done here at idle, a first
 * visit of a screen does not pay it.
 */
export function warmFonts(sizes: readonly number[], doc: Document = document): Promise<void> {
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none'
  for (const size of sizes)
    for (const weight of FONT_WEIGHTS) {
      const line = doc.createElement('span')
      line.style.cssText = `font-size:${size}px;font-weight:${weight};white-space:nowrap`
      line.textContent = FONT_SAMPLE
      box.append(line)
    }
  doc.body.append(box)
  box.getBoundingClientRect()
  box.remove()
  return Promise.resolve()
}

/** the font warm-ups as idle loads, `per` sizes a load */
export function fontWarmUps(per = 4): Array<() => Promise<void>> {
  const loads: Array<() => Promise<void>> = []
  for (let i = 0; i < FONT_SIZES.length; i += per) {
    const sizes = FONT_SIZES.slice(i, i + per)
    loads.push(() => warmFonts(sizes))
  }
  return loads
}

/** a picture of the app's own, as the build lists them: "static/img/<name>" */
const OWN_PICTURE = /^static\/img\/[\w.-]+$/

/**
 * The app's own pictures that the screens loaded at idle show (their icons), as the build lists
 * them in the page (`#idle-pictures`), as idle loads of `per` pictures each: once fetched, a first
 * visit of those screens draws its icons from the browser's cache. A list that is missing or not
 * a list of the app's picture paths gives none.
 */
export function pictureLoads(doc: Document = document, per = 6): Array<() => Promise<void>> {
  let names: unknown
  try {
    names = JSON.parse(doc.getElementById('idle-pictures')?.textContent ?? '[]')
  } catch {
    names = []
  }
  const pictures = Array.isArray(names)
    ? names.filter((n): n is string => typeof n === 'string' && OWN_PICTURE.test(n))
    : []
  const loads: Array<() => Promise<void>> = []
  for (let i = 0; i < pictures.length; i += per) {
    const group = pictures.slice(i, i + per)
    loads.push(() => Promise.all(group.map(fetchPicture)).then(() => undefined))
  }
  return loads
}

function fetchPicture(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = img.onerror = () => resolve()
    img.src = src
  })
}
