import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadAtIdle, spareTheLink, type LinkInfo } from './idle_loads'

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
