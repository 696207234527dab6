// The browser's WebSocket behind the platform's Socket: text frames only, a send on a socket that
// is not open fails, a connection that does not open within 60000 ms is given up, and nothing is
// reported once the page has closed the socket.
import type { Socket, Sockets } from '../types'

export const CONNECT_TIMEOUT_MS = 60000

type Listener = () => void

export function browserSockets(Impl: typeof WebSocket = WebSocket): Sockets {
  return { connect: (url) => connect(Impl, url) }
}

function connect(Impl: typeof WebSocket, url: string): Socket {
  const opened: Listener[] = []
  const closed: Listener[] = []
  const errors: Listener[] = []
  const messages: ((text: string) => void)[] = []
  let ended = false
  let ws: WebSocket | null = null
  const fire = (list: Listener[]) => {
    if (!ended) for (const cb of list) cb()
  }

  try {
    ws = new Impl(url)
  } catch {
    // an address the browser refuses: reported as a connection that closed at once
    setTimeout(() => fire(closed), 0)
  }
  const timer = ws
    ? setTimeout(() => {
        if (ws && ws.readyState === Impl.CONNECTING) ws.close()
      }, CONNECT_TIMEOUT_MS)
    : undefined

  if (ws) {
    ws.addEventListener('open', () => {
      clearTimeout(timer)
      fire(opened)
    })
    ws.addEventListener('message', (e: MessageEvent) => {
      if (ended || typeof e.data !== 'string') return
      for (const cb of messages) cb(e.data)
    })
    ws.addEventListener('close', () => {
      clearTimeout(timer)
      fire(closed)
    })
    ws.addEventListener('error', () => fire(errors))
  }

  return {
    send(text) {
      if (ended || !ws || ws.readyState !== Impl.OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      if (ended) return
      ended = true
      clearTimeout(timer)
      try {
        ws?.close()
      } catch {
        // already gone
      }
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}
