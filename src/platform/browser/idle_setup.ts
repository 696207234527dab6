// What the idle loader does once the code one tap away is in: the icons of those screens are
// fetched, and their text sizes set up. Loaded at idle itself, so the first load carries none of it.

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
