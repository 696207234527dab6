// What every route module shares: the request context, the reply conventions
// (bare number, bare text, JSON) and the registration helper for /index/Uni/…

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { NoticeHub } from './notices'
import type { State, User } from './state'
import { text, type Fields } from './util'

export interface Store {
  state: State
  hub: NoticeHub
  appUrl: string
  /** The app's origins: the only pages that may frame the chat page. */
  appOrigins: string[]
}

export interface Ctx {
  state: State
  store: Store
  /** "http://host:port" as the browser addressed this server. */
  base: string
  req: FastifyRequest
}

/** A reply sent as bare text (text/plain) rather than JSON. */
export class Text {
  constructor(readonly value: string) {}
}

export type Handler = (f: Fields, c: Ctx) => unknown

export function baseOf(req: FastifyRequest): string {
  const fwd = req.headers['x-forwarded-proto']
  const proto =
    (Array.isArray(fwd) ? fwd[0] : fwd) === 'https' ? 'https' : req.protocol === 'https' ? 'https' : 'http'
  const rawHost = req.headers.host ?? ''
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(rawHost) ? rawHost : '127.0.0.1'
  return `${proto}://${host}`
}

/** The query merged with the body (the body wins), whatever the encoding was. */
export function fieldsOf(req: FastifyRequest): Fields {
  const q = req.query && typeof req.query === 'object' ? (req.query as Fields) : {}
  const b = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Fields) : {}
  return { ...q, ...b }
}

export function send(reply: FastifyReply, value: unknown): FastifyReply {
  if (value instanceof Text) return reply.type('text/plain; charset=utf-8').send(value.value)
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value ?? 0))
}

export function ctxOf(store: Store, req: FastifyRequest): Ctx {
  return { state: store.state, store, base: baseOf(req), req }
}

/** Registers POST /index/Uni/<name>. */
export function uni(app: FastifyInstance, store: Store, name: string, handler: Handler): void {
  app.post(`/index/Uni/${name}`, async (req, reply) =>
    send(reply, await handler(fieldsOf(req), ctxOf(store, req))),
  )
}

export function userOf(state: State, f: Fields, key = 'user_id'): User | undefined {
  const id = text(f, key)
  if (!id) return undefined
  return state.users.find((u) => u.user_id === id)
}
