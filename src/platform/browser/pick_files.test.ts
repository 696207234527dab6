import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICK_GRACE_MS, pickFiles } from './pick_files'

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

let made: string[]
let revoked: string[]
beforeEach(() => {
  vi.useFakeTimers()
  made = []
  revoked = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:pick/${made.length + 1}`)
    return made[made.length - 1]
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** the chooser's input, and a record of how the pick settled */
function open(count = 1, owner?: { addCleanup(fn: () => void): void }) {
  const out: { files?: string[] } = {}
  void pickFiles(count, false, owner).then((list) => (out.files = list.map((f) => f.name)))
  const input = document.querySelector('input[type=file]') as HTMLInputElement
  const pick = (...names: string[]) => {
    Object.defineProperty(input, 'files', { value: names.map(photo), configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  return { input, out, pick }
}

describe('the picture chooser', () => {
  it.each([
    ['the window gets focus back', () => window.dispatchEvent(new Event('focus'))],
    ['the page becomes visible again', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page is touched', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('closed without a pick and without a cancel event: settles with none once %s', async (_n, signal) => {
    const { out } = open()
    await vi.advanceTimersByTimeAsync(60000)
    expect(out.files).toBeUndefined()
    signal()
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS - 1)
    expect(out.files).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(out.files).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a pick that follows the focus within the grace time is kept, up to the count', async () => {
    const { out, pick } = open(2)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS / 2)
    pick('a.png', 'b.png', 'c.png')
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS)
    expect(out.files).toEqual(['a.png', 'b.png'])
  })

  it('the cancel event settles at once', async () => {
    const { input, out } = open()
    input.dispatchEvent(new Event('cancel'))
    await vi.advanceTimersByTimeAsync(0)
    expect(out.files).toEqual([])
  })

  it('the picked files’ addresses are let go when the picking page ends', async () => {
    const cleanups: (() => void)[] = []
    const { pick } = open(3, { addCleanup: (fn) => cleanups.push(fn) })
    pick('a.png', 'b.png')
    await vi.advanceTimersByTimeAsync(0)
    expect([made.length, revoked]).toEqual([2, []])
    for (const fn of cleanups) fn()
    expect(revoked).toEqual(made)
  })
})
