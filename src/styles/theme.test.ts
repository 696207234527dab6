// Text colours against what they stand on, computed from the theme's hex values: ordinary text
// needs 4.5:1 (WCAG AA), as Lighthouse's accessibility audit asks.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')
const theme = read('./theme.css')
const vars = new Map([...theme.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1], m[2]]))

function hex(value: string): string {
  const v = value.trim()
  // a fallback after the variable's name never shows: the theme defines every variable
  const named = v.match(/^var\((--[\w-]+)(?:\s*,.*)?\)$/)
  const h = named ? vars.get(named[1]) : v === 'white' ? '#ffffff' : v
  if (!h || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(h)) throw new Error(`not a plain colour: ${value}`)
  return h.length === 4 ? '#' + [...h.slice(1)].map((c) => c + c).join('') : h
}

function luminance(colour: string): number {
  const h = hex(colour)
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

describe('theme text colours', () => {
  it.each([
    ['var(--color-text)', '#ffffff'],
    ['var(--color-text-2)', '#ffffff'],
    ['var(--color-text-3)', '#ffffff'],
    ['var(--color-text-3)', 'var(--color-bg)'],
    ['var(--color-text-2)', 'var(--color-bg)'],
    ['var(--color-brand-text)', '#ffffff'],
    ['var(--color-brand-text)', 'var(--color-bg)'],
    // white text on the fills that carry it: the red buttons and the referral page's blue
    ['#ffffff', 'var(--color-brand-text)'],
    ['#ffffff', 'var(--color-promo)'],
  ])('%s on %s passes 4.5:1', (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('the brand red itself stays for fills and large text only (under 4.5:1 with white)', () => {
    expect(contrast('var(--color-brand)', '#ffffff')).toBeLessThan(4.5)
    expect(contrast('var(--color-brand)', '#ffffff')).toBeGreaterThanOrEqual(3)
  })
})

/** every rule of a style text that sets a text colour: the colour and the plain background it sets (white if none) */
function textRules(css: string): { selector: string; color: string; background: string }[] {
  const out = []
  for (const m of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const body = m[2]
    const color = body.match(/(?:^|[;\s])color:\s*([^;]+);/)?.[1]
    if (!color || /transparent|inherit|currentcolor|rgba/i.test(color)) continue
    const bg = body.match(/background(?:-color)?:\s*([^;]+);/)?.[1]?.trim()
    // a see-through shade or a gradient over a picture has no one colour to measure against
    if (bg && !/^(#[0-9a-f]{3,6}|var\(--[\w-]+(,[^)]*\)?)?\))$/i.test(bg)) continue
    out.push({ selector: m[1].trim(), color, background: bg ?? '#ffffff' })
  }
  return out
}

const styleOf = (path: string) => {
  const src = read(path)
  return src.includes('<style') ? (src.match(/<style[^>]*>([\s\S]*?)<\/style>/)?.[1] ?? '') : src
}

describe('text colours of the audited pages', () => {
  it.each([
    '../pages/login/login.vue',
    '../components/account_form.css',
    '../pages/zhuxiao/zhuxiao.vue',
    '../pages/shiming/shiming.vue',
    '../pages/money/money.vue',
    '../pages/product_info/product_info.vue',
  ])('%s: every text colour passes 4.5:1 on its background', (path) => {
    const rules = textRules(styleOf(path))
    expect(rules.length).toBeGreaterThan(0)
    for (const r of rules)
      expect({ rule: r.selector, ratio: contrast(r.color, r.background) >= 4.5 }).toEqual({
        rule: r.selector,
        ratio: true,
      })
  })
})
