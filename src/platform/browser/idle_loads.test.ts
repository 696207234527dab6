import { afterEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { FONT_SIZES, fontWarmUps, loadAtIdle, pictureLoads, spareTheLink, type LinkInfo } from './idle_loads'

/** idle moments the test hands out one at a time */
function idleMoments() {
  const waiting: Array<() => void> = []
  return {
    idle: (run: () => void) => void waiting.push(run),
    get pending() {
      return waiting.length
    },
    async runOne() {
      waiting.shift()?.()
      // let the load's promise settle and the next one be queued
      for (let i = 0; i < 3; i++) await Promise.resolve()
    },
  }
}

function setLink(link: LinkInfo | undefined) {
  Object.defineProperty(navigator, 'connection', { value: link, configurable: true })
}
function setReadyState(state: DocumentReadyState) {
  Object.defineProperty(document, 'readyState', { value: state, configurable: true })
}

afterEach(() => {
  setLink(undefined)
  setReadyState('complete')
})

describe('loading code at idle', () => {
  it.each<[string, LinkInfo | undefined, boolean]>([
    ['no link information', undefined, false],
    ['a 4g link', { effectiveType: '4g', saveData: false }, false],
    ['a 3g link', { effectiveType: '3g' }, false],
    ['a 2g link', { effectiveType: '2g' }, true],
    ['a slow 2g link', { effectiveType: 'slow-2g' }, true],
    ['data saving on a 4g link', { effectiveType: '4g', saveData: true }, true],
  ])('%s: spared %s', (_what, link, spared) => {
    expect(spareTheLink(link)).toBe(spared)
  })

  it('loads one module per idle moment, the next once the last is in, failures included', async () => {
    const order: string[] = []
    let finishFirst!: () => void
    const first = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('first')
          finishFirst = resolve
        }),
    )
    const failing = vi.fn(() => {
      order.push('failing')
      return Promise.reject(new Error('offline'))
    })
    const last = vi.fn(() => {
      order.push('last')
      return Promise.resolve()
    })
    const m = idleMoments()
    loadAtIdle([first, undefined, failing, last], m.idle)

    expect(m.pending).toBe(1)
    expect(first).not.toHaveBeenCalled()
    await m.runOne()
    expect(order).toEqual(['first'])
    // nothing more is queued while the first load is out
    expect(m.pending).toBe(0)
    finishFirst()
    for (let i = 0; i < 3; i++) await Promise.resolve()
    await m.runOne()
    await m.runOne()
    expect(order).toEqual(['first', 'failing', 'last'])
    expect(m.pending).toBe(0)
  })

  it("waits for the page's load event", async () => {
    setReadyState('loading')
    const load = vi.fn(() => Promise.resolve())
    const m = idleMoments()
    loadAtIdle([load], m.idle)
    expect(m.pending).toBe(0)
    window.dispatchEvent(new Event('load'))
    expect(m.pending).toBe(1)
    await m.runOne()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each<[string, LinkInfo]>([
    ['data saving', { saveData: true }],
    ['a 2g link', { effectiveType: '2g' }],
  ])('loads nothing where the browser reports %s', async (_what, link) => {
    setLink(link)
    const load = vi.fn(() => Promise.resolve())
    const m = idleMoments()
    loadAtIdle([load], m.idle)
    window.dispatchEvent(new Event('load'))
    expect(m.pending).toBe(0)
    expect(load).not.toHaveBeenCalled()
  })
})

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
