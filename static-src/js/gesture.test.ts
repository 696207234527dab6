import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createPreviewState,
  createRecognizer,
  type GestureDetail,
  type GestureName,
  type Point,
} from './gesture'

interface El {
  name: string
  offsetLeft: number
  offsetTop: number
}

const picture: El = { name: 'img', offsetLeft: 10, offsetTop: 100 }
const overlay: El = { name: 'overlay', offsetLeft: 0, offsetTop: 0 }

let events: { at: number; target: string; name: GestureName; detail: GestureDetail }[]
let rec: ReturnType<typeof createRecognizer<El>>

const p = (pageX: number, pageY: number): Point => ({ pageX, pageY })
const names = () => events.map((e) => e.name)

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
  events = []
  rec = createRecognizer<El>(
    {
      now: () => Date.now(),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    (target, name, detail) =>
      events.push({ at: Date.now() - 1_000_000, target: target.name, name, detail: { ...detail } }),
  )
})

afterEach(() => vi.useRealTimers())

/** a one-finger tap (start and end) at time `at` ms */
function tapAt(at: number, point = p(110, 300), target = picture) {
  vi.advanceTimersByTime(1_000_000 + at - Date.now())
  rec.start([point], target)
  rec.end(target)
}

async function runTo(at: number) {
  await vi.advanceTimersByTimeAsync(1_000_000 + at - Date.now())
}

describe('gesture recognizer: taps', () => {
  it.each([
    // gaps between two taps -> the events and when they came
    [1, [['doubleTouch', 1]]],
    [250, [['doubleTouch', 250]]],
    [
      251,
      [
        ['oneTouch', 450],
        ['oneTouch', 701],
      ],
    ],
    [
      300,
      [
        ['oneTouch', 450],
        ['oneTouch', 750],
      ],
    ],
    [
      0,
      [
        ['oneTouch', 450],
        ['oneTouch', 450],
      ],
    ],
  ])('two taps %i ms apart', async (gap, expected) => {
    tapAt(0)
    tapAt(gap)
    await runTo(2000)
    expect(events.map((e) => [e.name, e.at])).toEqual(expected)
  })

  it('gives the double tap its position in the target', () => {
    tapAt(0)
    tapAt(100, p(60, 250))
    expect(events[0]).toMatchObject({ target: 'img', name: 'doubleTouch', detail: { position: [50, 150] } })
  })

  it('fires the single tap 450 ms after the touch, at its target', async () => {
    tapAt(0, p(5, 5), overlay)
    await runTo(449)
    expect(events).toEqual([])
    await runTo(450)
    expect(events).toEqual([{ at: 450, target: 'overlay', name: 'oneTouch', detail: {} }])
  })

  it('holds a touch 450 ms without moving: still a single tap', async () => {
    rec.start([p(110, 300)], picture)
    await runTo(450)
    expect(names()).toEqual(['oneTouch'])
  })

  it('cancels the single tap on a move within 450 ms', async () => {
    rec.start([p(110, 300)], picture)
    await runTo(449)
    rec.move([p(113.5, 296)], picture)
    await runTo(2000)
    expect(events.map((e) => [e.name, e.detail])).toEqual([['swipeMove', { distance: ['3.50', '-4.00'] }]])
  })

  it('leaves the single tap pending when a second finger lands within 450 ms', async () => {
    rec.start([p(100, 300)], picture)
    await runTo(200)
    rec.start([p(100, 300), p(140, 330)], picture)
    await runTo(2000)
    expect(events.map((e) => [e.name, e.at])).toEqual([
      ['gesturestart', 200],
      ['oneTouch', 450],
    ])
  })
})

describe('gesture recognizer: two fingers', () => {
  it('measures the pinch against its start points', () => {
    rec.start([p(100, 300), p(200, 300)], picture)
    rec.move([p(50, 300), p(250, 300)], picture)
    rec.move([p(100, 300), p(100, 400)], picture)
    rec.end(picture)
    expect(events.map((e) => [e.name, e.detail])).toEqual([
      ['gesturestart', { midPoint: [140, 200] }],
      ['gesturechange', { scale: '2.00', rotation: '0.00' }],
      ['gesturechange', { scale: '1.00', rotation: '-270.00' }],
      ['gestureend', { position: undefined }],
    ])
  })

  it('ends the gesture once, with the last one-finger position', () => {
    tapAt(0, p(10, 10))
    rec.move([p(12, 14)], picture)
    rec.start([p(0, 0), p(30, 40)], picture)
    rec.end(picture)
    rec.end(picture)
    expect(names()).toEqual(['swipeMove', 'gesturestart', 'gestureend'])
    expect(events[2].detail.position).toEqual([12, 14])
  })

  it('sends no swipe before any one-finger touch', () => {
    rec.move([p(12, 14)], picture)
    expect(events).toEqual([])
  })
})

describe('preview state', () => {
  it.each([
    // pinch scales one after another -> the x and y scale
    [['1.50'], 1.5],
    [['1.50', '1.60'], 2.1],
    [['2.00'], 2],
    [['3.00'], 1], // 3 is out
    [['2.00', '2.00'], 2], // 3 again
    [['0.60'], 0.6],
    [['0.50'], 1], // 0.5 is out
    [['0.80', '0.80', '0.80'], 0.6], // the third would reach 0.4
  ])('scales %j to %d', (scales, k) => {
    const s = createPreviewState(200, 100)
    for (const scale of scales) s.gestureChange(scale)
    expect(s.matrix[0]).toBeCloseTo(k, 10)
    expect(s.matrix[3]).toBeCloseTo(k, 10)
  })

  it('writes the matrix and the origin', () => {
    const s = createPreviewState(200, 100)
    s.gestureStart([50, 20])
    s.gestureChange('1.50')
    expect(s.transform()).toBe('matrix(1.5,0,0,1.5,0,0)')
    expect(s.origin()).toBe('50px 20px')
  })

  it('moves nothing before a zoom ended, or at scale exactly 1', () => {
    const s = createPreviewState(200, 100)
    expect(s.swipe(['5', '5'])).toBe(false)
    s.gestureStart([50, 50])
    s.gestureChange('1.00')
    s.gestureEnd()
    expect(s.swipe(['5', '5'])).toBe(false)
    expect(s.matrix).toEqual([1, 0, 0, 1, 0, 0])
  })

  it('sets the scale to exactly 2 on a double tap and pans within the limits', () => {
    const s = createPreviewState(200, 100)
    s.gestureChange('1.30')
    s.doubleTap([40, 30])
    expect(s.matrix).toEqual([2, 0, 0, 2, 0, 0])
    expect(s.limits).toEqual({ left: 40, right: 160, top: 30, bottom: 70 })
    // whole numbers, cut toward 0
    expect(s.swipe(['25.90', '-3.70'])).toBe(true)
    expect(s.matrix.slice(4)).toEqual([25, -3])
    // the test comes before the move: this one carries the shift past the left limit of 40 ...
    expect(s.swipe(['20.00', '0.00'])).toBe(true)
    expect(s.matrix[4]).toBe(45)
    // ... and the next one to the right is refused, while one to the left still goes
    expect(s.swipe(['1.00', '0.00'])).toBe(false)
    expect(s.swipe(['-5.00', '0.00'])).toBe(true)
    expect(s.matrix[4]).toBe(40)
  })

  it('works out the limits from the zoom centre when a pinch ends', () => {
    const s = createPreviewState(200, 100)
    s.gestureStart([50, 20])
    s.gestureChange('1.50')
    s.gestureEnd()
    expect(s.limits).toEqual({ left: 25, right: 75, top: 10, bottom: 40 })
  })
})
