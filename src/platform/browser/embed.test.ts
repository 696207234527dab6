// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { embedPage } from './embed'

const PAGE = 'http://127.0.0.1:8090/index/Uni/chat_client?chat_id=1&user_id=u'
const ORIGIN = 'http://127.0.0.1:8090'

afterEach(() => {
  document.body.innerHTML = ''
})

function mounted(onMessage = vi.fn()) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const handle = embedPage(host, PAGE, onMessage)
  const frame = host.querySelector('iframe')!
  return { host, handle, frame, onMessage }
}

function post(source: unknown, origin: string, data: unknown = { type: 'chat_message' }) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('messages of an embedded page', () => {
  it.each([
    ['its own window and origin', 'frame', ORIGIN, 1],
    ['its window, another origin', 'frame', 'http://evil.test', 0],
    ['its window, another port of the host', 'frame', 'http://127.0.0.1:8091', 0],
    ['its window, the opaque origin', 'frame', 'null', 0],
    ['another window, its origin', 'other', ORIGIN, 0],
    ['the app itself, its origin', 'self', ORIGIN, 0],
    ['no window at all', 'none', ORIGIN, 0],
  ])('from %s: %i taken', (_n, from, origin, taken) => {
    const { frame, onMessage } = mounted()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    const source =
      from === 'frame'
        ? frame.contentWindow
        : from === 'other'
          ? other.contentWindow
          : from === 'self'
            ? window
            : null
    post(source, origin, { n: 1 })
    expect(onMessage).toHaveBeenCalledTimes(taken)
    if (taken) expect(onMessage).toHaveBeenCalledWith({ n: 1 })
  })

  it('hears nothing once closed', () => {
    const { frame, handle, onMessage } = mounted()
    const win = frame.contentWindow
    handle.close()
    post(win, ORIGIN)
    expect(onMessage).not.toHaveBeenCalled()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it.each([
    ['another origin', PAGE],
    ['the app’s own origin', window.location.origin + '/index/Uni/chat_client?chat_id=1'],
  ])('a page of %s runs at its own origin and is heard from it', (_n, url) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const onMessage = vi.fn()
    embedPage(host, url, onMessage)
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ])
    post(frame.contentWindow, 'null')
    post(frame.contentWindow, new URL(url).origin, { n: 2 })
    expect(onMessage.mock.calls).toEqual([[{ n: 2 }]])
  })

  it('opens no frame for an address that is no web page', () => {
    const host = document.createElement('div')
    const onMessage = vi.fn()
    embedPage(host, 'javascript:alert(1)', onMessage)
    expect(host.children.length).toBe(0)
  })
})
