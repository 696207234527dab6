/*
 * Drives the socket wrapper through a fake WebSocket and fake timers, so that no network or real
 * waiting is involved. `watched` connects, logs the callbacks in one list and returns that list
 * with the socket and the fake behind it; a test then plays the server on the fake and compares
 * the log. Fakes record themselves in a static list, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSockets, CONNECT_TIMEOUT_MS } from './sockets'

/** a stand-in for the browser's WebSocket that the test drives */
class FakeWs extends EventTarget {
  /**
   * The wrapper reads these states from the class it is given; without `OPEN` here no send would
   * get through.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static made: FakeWs[] = []
  readyState = FakeWs.CONNECTING
  sent: string[] = []
  closeCalls = 0
  throwOnSend = false
  constructor(readonly url: string) {
    super()
    // Throws before the fake records itself, so a refused address leaves `made` empty.
    if (!/^wss?:/.test(url)) throw new SyntaxError('bad url')
    FakeWs.made.push(this)
  }
  send(t: string) {
    if (this.throwOnSend) throw new Error('gone')
    this.sent.push(t)
  }
  /**
   * Dispatches no event: a close event comes only from `serverDrops`.
   */
  close() {
    this.closeCalls++
    this.readyState = FakeWs.CLOSED
  }
  serverOpens() {
    this.readyState = FakeWs.OPEN
    this.dispatchEvent(new Event('open'))
  }
  serverSays(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  serverDrops() {
    this.readyState = FakeWs.CLOSED
    this.dispatchEvent(new Event('error'))
    this.dispatchEvent(new Event('close'))
  }
}

const sockets = () => browserSockets(FakeWs as unknown as typeof WebSocket)

beforeEach(() => {
  FakeWs.made = []
  vi.useFakeTimers()
})

function watched(url = 'ws://h:8282') {
  const s = sockets().connect(url)
  const seen: string[] = []
  s.onOpen(() => seen.push('open'))
  s.onMessage((t) => seen.push('msg ' + t))
  s.onClose(() => seen.push('close'))
  s.onError(() => seen.push('error'))
  // `ws` is undefined when the constructor threw.
  return { s, seen, ws: FakeWs.made[FakeWs.made.length - 1] }
}

describe('browser sockets', () => {
  it('reports open, text frames and a drop; sends only while open', () => {
    const { s, seen, ws } = watched()
    // An early send is refused, not queued: `sent` below holds only "ping".
    expect(s.send('early')).toBe(false)
    ws.serverOpens()
    expect(s.send('ping')).toBe(true)
    ws.serverSays('{"content":{"id":-1}}')
    // A binary frame is dropped, so it leaves no entry in the log.
    ws.serverSays(new ArrayBuffer(2))
    ws.serverDrops()
    expect(s.send('late')).toBe(false)
    expect(ws.sent).toEqual(['ping'])
    expect(seen).toEqual(['open', 'msg {"content":{"id":-1}}', 'error', 'close'])
  })

  it('a send that throws counts as failed', () => {
    const { s, ws } = watched()
    ws.serverOpens()
    ws.throwOnSend = true
    expect(s.send('ping')).toBe(false)
  })

  it('after close nothing of the socket is reported and nothing goes out', () => {
    const { s, seen, ws } = watched()
    ws.serverOpens()
    s.close()
    ws.serverSays('x')
    // The fake still dispatches its events here; the wrapper's own ended flag keeps them from the
    // callbacks.
    ws.serverDrops()
    expect(s.send('ping')).toBe(false)
    expect(seen).toEqual(['open'])
    s.close()
    expect(ws.closeCalls).toBe(1)
  })

  it('gives up a connection that does not open in time', () => {
    const { ws } = watched()
    // 59999 ms leaves the connection alone; the next millisecond reaches the limit.
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1)
    expect(ws.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ws.closeCalls).toBe(1)
  })

  it('an opened connection is not given up', () => {
    const { ws } = watched()
    ws.serverOpens()
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS)
    expect(ws.closeCalls).toBe(0)
  })

  it('an address the browser refuses reports a close, and never throws', () => {
    const { s, seen } = watched('http://not-a-socket')
    expect(FakeWs.made).toEqual([])
    expect(s.send('ping')).toBe(false)
    // The close is deferred by a zero timeout so that callbacks added after `connect` still hear
    // it; under fake timers even that has to be advanced.
    vi.advanceTimersByTime(0)
    expect(seen).toEqual(['close'])
  })
})
