// The message tab's notice channel: one live connection at a time, the registration frame once
// per opened connection (as soon as both the connection and the user record are there), and the
// keep-alive "ping" that reconnects when it cannot be sent. Events of a connection that has been
// replaced or closed are ignored.
import { platform, type Socket } from '@/platform'

export const KEEP_ALIVE_MS = 15000
export const PING = 'ping'

export interface NoticeChannel {
  /** closes the current connection (if any) and opens a new one */
  connect(): void
  /** the registration frame of the latest user record; null drops it */
  setRegistration(frame: string | null): void
  /** one keep-alive step: "ping" once registered; a failed send reconnects */
  keepAlive(): void
  /** closes the connection and forgets the registration (the user changed, the page ended) */
  close(): void
  /** true once a registration has gone out for the current user */
  readonly socketOpen: boolean
}

export function createNoticeChannel(url: string, onNotice: (text: string) => void): NoticeChannel {
  let socket: Socket | null = null
  let opened = false
  let registered = false
  let frame: string | null = null
  let socketOpen = false

  function register() {
    if (!socket || !opened || registered || frame === null) return
    if (socket.send(frame)) {
      registered = true
      socketOpen = true
    }
  }

  function drop() {
    const old = socket
    socket = null
    opened = false
    registered = false
    old?.close()
  }

  function connect() {
    drop()
    const s = platform().sockets.connect(url)
    socket = s
    s.onOpen(() => {
      if (socket !== s) return
      opened = true
      register()
    })
    s.onMessage((text) => {
      if (socket === s) onNotice(text)
    })
    // close and error are noticed by the next keep-alive send
    s.onClose(() => undefined)
    s.onError(() => undefined)
  }

  return {
    connect,
    setRegistration(f) {
      frame = f
      register()
    },
    keepAlive() {
      if (!socketOpen) return
      if (!socket || !socket.send(PING)) connect()
    },
    close() {
      drop()
      frame = null
      socketOpen = false
    },
    get socketOpen() {
      return socketOpen
    },
  }
}
