// The notice channel: clients register their chat-service id (`own_id`) with a
// "reg" frame and keep the socket alive with "ping"; the server pushes one
// frame per new chat message to the registered user.

import { WebSocketServer, type WebSocket } from 'ws'

export interface NoticeHub {
  register(ownId: string, socket: WebSocket): void
  drop(socket: WebSocket): void
  /** Closes every socket registered for that user (the reconnect test); returns how many. */
  disconnect(ownId: string | number): number
  /** Sends a notice for a chat; false when that user has no open socket. */
  notify(ownId: string | number, chatId: number): boolean
  connected(): string[]
}

export function createNoticeHub(): NoticeHub {
  const byOwner = new Map<string, Set<WebSocket>>()
  return {
    register(ownId, socket) {
      // a socket speaks for one user: a new registration moves it
      for (const [key, other] of byOwner) {
        if (key !== ownId && other.delete(socket) && other.size === 0) byOwner.delete(key)
      }
      let set = byOwner.get(ownId)
      if (!set) byOwner.set(ownId, (set = new Set()))
      set.add(socket)
    },
    drop(socket) {
      for (const [key, set] of byOwner) {
        set.delete(socket)
        if (set.size === 0) byOwner.delete(key)
      }
    },
    disconnect(ownId) {
      const set = byOwner.get(String(ownId))
      if (!set) return 0
      const list = [...set]
      byOwner.delete(String(ownId))
      for (const s of list) s.terminate()
      return list.length
    },
    notify(ownId, chatId) {
      const set = byOwner.get(String(ownId))
      if (!set || set.size === 0) return false
      const frame = JSON.stringify({ content: { id: -chatId }, timestamp: Date.now() })
      let sent = false
      for (const s of set) {
        if (s.readyState === s.OPEN) {
          s.send(frame)
          sent = true
        }
      }
      return sent
    },
    connected() {
      return [...byOwner.keys()]
    },
  }
}

/** Reads a client frame; returns the own_id of a "reg" frame, or null. */
export function regOwnerOf(raw: string): string | null {
  if (raw === 'ping') return null
  try {
    const frame = JSON.parse(raw) as { type?: unknown; content?: { uid?: unknown; id?: unknown } }
    if (frame && frame.type === 'reg' && frame.content) {
      const id = frame.content.uid ?? frame.content.id
      if (typeof id === 'string' || typeof id === 'number') {
        const key = String(id).trim()
        return key === '' ? null : key
      }
    }
  } catch {
    // not JSON: ignored like any other unknown frame
  }
  return null
}

export function startNoticeServer(opts: { port: number; host: string; hub: NoticeHub }): WebSocketServer {
  const wss = new WebSocketServer({ port: opts.port, host: opts.host, maxPayload: 64 * 1024 })
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const owner = regOwnerOf(data.toString())
      if (owner) opts.hub.register(owner, socket)
    })
    socket.on('close', () => opts.hub.drop(socket))
    socket.on('error', () => opts.hub.drop(socket))
  })
  wss.on('error', (err) => console.warn(`[standin] notice channel: ${err.message}`))
  return wss
}
