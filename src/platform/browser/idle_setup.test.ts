import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { FONT_SIZES, fontWarmUps, pictureLoads } from './idle_setup'

describe('font warm-up', () => {
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
    )
  }

  it('lays out every size of the styles, out of sight, and leaves nothing behind', async () => {
    const laidOut: string[] = []
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      expect(this.isConnected).toBe(true)
      expect(this.getAttribute('aria-hidden')).toBe('true')
      expect(this.style.visibility).toBe('hidden')
      for (const line of this.children) laidOut.push((line as HTMLElement).style.fontSize)
      return new DOMRect()
    })
    const before = document.body.innerHTML
    for (const load of fontWarmUps()) await load()
    measure.mockRestore()
    expect(document.body.innerHTML).toBe(before)
    expect(new Set(laidOut)).toEqual(new Set(FONT_SIZES.map((s) => `${s}px`)))
    // three weights a size
    expect(laidOut).toHaveLength(FONT_SIZES.length * 3)
  })

  it('knows every text size written in the sources', () => {
    const written = new Set<number>()
    for (const file of sources('src'))
      for (const m of readFileSync(file, 'utf8').matchAll(/font-size:\s*(\d+)px/g)) written.add(Number(m[1]))
    expect(written.size).toBeGreaterThan(5)
    expect([...written].filter((s) => !FONT_SIZES.includes(s))).toEqual([])
  })
})

describe('pictures at idle', () => {
  /** a page holding `list` as the build's picture list, and the pictures each load fetches */
  async function fetched(list: string | null, per = 2) {
    document.getElementById('idle-pictures')?.remove()
    if (list !== null) {
      const tag = document.createElement('script')
      tag.type = 'application/json'
      tag.id = 'idle-pictures'
      tag.textContent = list
      document.body.append(tag)
    }
    const asked: string[][] = []
    let batch: string[] = []
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(v: string) {
        batch.push(v)
        // one picture fails: the load still ends
        setTimeout(() => (v.includes('bad') ? this.onerror : this.onload)?.(), 0)
      }
    }
    vi.stubGlobal('Image', FakeImage)
    try {
      for (const load of pictureLoads(document, per)) {
        batch = []
        await load()
        asked.push(batch)
      }
    } finally {
      vi.unstubAllGlobals()
      document.getElementById('idle-pictures')?.remove()
    }
    return asked
  }

  it('fetches the listed pictures, a few a load, and ends when each has loaded or failed', async () => {
    const list = JSON.stringify(['static/img/a.png', 'static/img/bad.png', 'static/img/c.jpg'])
    expect(await fetched(list)).toEqual([['static/img/a.png', 'static/img/bad.png'], ['static/img/c.jpg']])
  })

  it.each<[string, string | null]>([
    ['no list', null],
    ['a list that is no JSON', '[static/img/a.png'],
    ['a record', '{"a":"static/img/a.png"}'],
    [
      "addresses that are not the app's pictures",
      '["https://x.test/a.png","../a.png","static/img/../../a","javascript:1",7]',
    ],
  ])('fetches nothing for %s', async (_what, list) => {
    expect(await fetched(list)).toEqual([])
  })
})
