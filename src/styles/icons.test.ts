import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

// The drawn icons take the place of Vant's icon font: every icon a page names must be drawn.
const css = readFileSync(join(__dirname, 'vant-icons.css'), 'utf8')
const drawn = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+)\{/g)].map((m) => m[1]))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** icon names written in templates: <van-icon name="…">, icon="…", close-icon="…" on Vant components */
function namedIcons(): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of sources(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8')
    for (const tag of text.matchAll(/<van-[a-z-]+\b[^>]*>/g)) {
      const isIcon = tag[0].startsWith('<van-icon')
      for (const a of tag[0].matchAll(
        /\s(name|icon|close-icon|clear-icon|left-icon|right-icon)="([a-z0-9-]+)"/g,
      ))
        if (a[1] !== 'name' || isIcon) found.set(a[2], file)
    }
  }
  return found
}

describe('drawn Vant icons', () => {
  it.each(['success', 'fail', 'cross', 'clear', 'arrow', 'arrow-left', 'search', 'photograph', 'photo-fail'])(
    'Vant’s own %s (toast, popup and preview close, fields, cells, uploader) is drawn',
    (name) => {
      expect(drawn.has(name)).toBe(true)
    },
  )

  it('every icon a page names is drawn', () => {
    const missing = [...namedIcons()].filter(([name]) => !drawn.has(name))
    expect(missing).toEqual([])
  })

  it('no font and no address outside the app', () => {
    const addresses = css.replaceAll("xmlns='http://www.w3.org/2000/svg'", '')
    expect(addresses).not.toMatch(/@font-face|https?:|url\(\/\//)
  })
})
