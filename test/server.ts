// A scripted operator server for page tests: answers by path, can hold a reply back and
// release it later, never answer, or fail like a dropped connection.
import type { HttpReply } from '@/platform/types'
import { service_url } from '@/config'

export type RequestKind = 'form' | 'json' | 'get' | 'upload'

export interface Recorded {
  path: string
  kind: RequestKind
  body: Record<string, unknown>
  url: string
}

type Reply = unknown | ((body: Record<string, unknown>, req: Recorded) => unknown)

interface Held {
  req: Recorded
  resolve: (r: HttpReply) => void
  reject: (e: Error) => void
}

const NEVER = Symbol('never')
const FAIL = Symbol('fail')
const HOLD = Symbol('hold')

export class ScriptedServer {
  readonly requests: Recorded[] = []
  private replies = new Map<string, Reply[] | typeof NEVER | typeof FAIL | typeof HOLD>()
  private held: Held[] = []
  private statuses = new Map<string, { status: number; body: unknown }>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.requests.length = 0
    this.replies.clear()
    this.statuses.clear()
    this.held = []
    // the account-state check answers neutrally unless a test says otherwise
    this.on('/index/Uni/yz_user_zt', { code: 200, date: '' })
  }

  /** Answers `path` with `reply` (a value or a function of the body). Several calls queue replies; the last one stays. */
  on(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies)
    return this
  }

  /** `path` never answers. */
  never(path: string): this {
    this.replies.set(path, NEVER)
    return this
  }

  /** `path` fails as a dropped connection or time-out does. */
  fail(path: string): this {
    this.replies.set(path, FAIL)
    return this
  }

  /** `path` answers with an HTTP status of `status` and the body `body` (an error page, say). */
  status(path: string, status: number, body: unknown = '<html><body>error</body></html>'): this {
    this.statuses.set(path, { status, body })
    return this
  }

  /** Replies to `path` wait until `release` is called. */
  hold(path: string): this {
    this.replies.set(path, HOLD)
    return this
  }

  /** Releases the held request number `i` (in order of sending) of `path` with `reply`. */
  release(path: string, reply: unknown, i = 0): void {
    const list = this.held.filter((h) => h.req.path === path)
    const h = list[i]
    if (!h) throw new Error(`no held request ${i} for ${path}`)
    this.held.splice(this.held.indexOf(h), 1)
    h.resolve({ status: 200, data: reply })
  }

  /** Ends the held request number `i` of `path` as a dropped connection does. */
  failHeld(path: string, i = 0): void {
    const list = this.held.filter((h) => h.req.path === path)
    const h = list[i]
    if (!h) throw new Error(`no held request ${i} for ${path}`)
    this.held.splice(this.held.indexOf(h), 1)
    h.reject(new Error('network'))
  }

  heldCount(path: string): number {
    return this.held.filter((h) => h.req.path === path).length
  }

  /** The requests sent to `path`, in order. */
  sent(path: string): Recorded[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): Recorded | undefined {
    const list = this.sent(path)
    return list[list.length - 1]
  }

  handle(url: string, kind: RequestKind, body: Record<string, unknown>): Promise<HttpReply> {
    const path = url.startsWith(service_url) ? url.slice(service_url.length).split('?')[0] : url
    const req: Recorded = { path, kind, body, url }
    this.requests.push(req)
    const st = this.statuses.get(path)
    if (st) return Promise.resolve({ status: st.status, data: structuredClone(st.body) })
    const script = this.replies.get(path)
    if (script === undefined || script === NEVER) return new Promise(() => undefined)
    if (script === FAIL) return Promise.reject(new Error('network'))
    if (script === HOLD) {
      return new Promise((resolve, reject) => this.held.push({ req, resolve, reject }))
    }
    const reply = script.length > 1 ? script.shift() : script[0]
    const data =
      typeof reply === 'function' ? (reply as (b: unknown, r: Recorded) => unknown)(body, req) : reply
    return Promise.resolve({ status: 200, data: structuredClone(data) })
  }
}
