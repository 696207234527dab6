import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../navigator'
import { takeBack } from './back_layer'
import { scanCode } from './scanner'

// the reader answers what the test puts here, one answer a look
const looks: (string | null)[] = []
vi.mock('./qr_read', () => ({
  codeReader: () => Promise.resolve(() => Promise.resolve(looks.shift() ?? null)),
  readPhoto: (read: (s: unknown) => Promise<string | null>) => read(null),
}))
const toasts: string[] = []
vi.mock('./ui', () => ({ browserUi: { toast: ({ title }: { title: string }) => void toasts.push(title) } }))
const picks: File[][] = []
vi.mock('./pick_files', () => ({
  pickFiles: () =>
    Promise.resolve((picks.shift() ?? []).map((file) => ({ file, url: 'blob:x', name: file.name }))),
}))

let stopped: number
let camera: 'on' | 'refused'
beforeEach(() => {
  vi.useFakeTimers()
  looks.length = 0
  toasts.length = 0
  stopped = 0
  camera = 'on'
  const track = { stop: () => void stopped++ }
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        camera === 'on'
          ? Promise.resolve({ getTracks: () => [track] })
          : Promise.reject(new DOMException('refused', 'NotAllowedError')),
    },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => undefined })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function navigator_() {
  const nav = new Navigator({
    routeInfo: () => ({ tab: false, quit: false }),
    schedule: (fn) => fn(),
    toast: () => undefined,
    quit: () => undefined,
    moveToBackground: () => false,
  })
  nav.reLaunch('/pages/register/register')
  return nav
}

function start(nav = navigator_()) {
  const out: { text?: string | null } = {}
  void scanCode(nav).then((t) => (out.text = t))
  return { nav, out }
}

const screen = () => document.querySelector('[data-test=scanner]')

describe('the code scanner', () => {
  it('reads the camera until a code shows, then answers it with the camera stopped', async () => {
    looks.push(null, null, 'QT5S9M')
    const { out } = start()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen()).not.toBeNull()
    expect(out.text).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect([out.text, stopped, screen()]).toEqual(['QT5S9M', 1, null])
  })

  it('a camera that shows no code says so once and goes on looking', async () => {
    const { out } = start()
    await vi.advanceTimersByTimeAsync(30000)
    expect(toasts).toEqual(['未识别到二维码'])
    expect(out.text).toBeUndefined()
    expect(stopped).toBe(0)
    takeBack()
  })

  it.each([
    ['the close control', () => (document.querySelector('[data-test=scanner-close]') as HTMLElement).click()],
    ['a back press', () => expect(takeBack()).toBe(true)],
  ])('%s answers null and stops the camera', async (_n, close) => {
    const { out } = start()
    await vi.advanceTimersByTimeAsync(0)
    close()
    await vi.advanceTimersByTimeAsync(0)
    expect([out.text, stopped, screen()]).toEqual([null, 1, null])
    expect(takeBack()).toBe(false)
  })

  it('leaving the page answers null and stops the camera', async () => {
    const { nav, out } = start()
    await vi.advanceTimersByTimeAsync(0)
    nav.navigateTo('/pages/xieyi/xieyi?type=1')
    await vi.advanceTimersByTimeAsync(0)
    expect([out.text, stopped, screen()]).toEqual([null, 1, null])
  })

  it('a camera refused falls back to a photo: no code is said and changes nothing, a code is answered', async () => {
    camera = 'refused'
    const { out } = start()
    await vi.advanceTimersByTimeAsync(0)
    const photo = () => document.querySelector('[data-test=scanner-photo]') as HTMLElement
    expect(photo()).not.toBeNull()
    picks.push([new File(['x'], 'blank.png')])
    looks.push(null)
    photo().click()
    await vi.advanceTimersByTimeAsync(0)
    expect([toasts, out.text]).toEqual([['未识别到二维码'], undefined])
    picks.push([new File(['x'], 'code.png')])
    looks.push('QT5S9M')
    photo().click()
    await vi.advanceTimersByTimeAsync(0)
    expect([out.text, screen()]).toEqual(['QT5S9M', null])
  })
})
