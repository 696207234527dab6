import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket, type WebSocketServer } from 'ws'
import { createNoticeHub, regOwnerOf, startNoticeServer } from './notices'
import { BUYER_ID, SELLER_ID } from './seed'
import { buildServer } from './server'
import { frameAncestors } from './routes/chat'

const hub = createNoticeHub()
let wss: WebSocketServer
let app: FastifyInstance
let url = ''

beforeAll(async () => {
  wss = startNoticeServer({ port: 0, host: '127.0.0.1', hub })
  await new Promise<void>((r) => wss.once('listening', () => r()))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`
  app = await buildServer({
    hooks: true,
    hub,
    appUrl: 'http://127.0.0.1:4175/',
    corsOrigins: ['http://localhost:4175'],
  })
})
afterAll(async () => {
  wss.close()
  await app.close()
})

/** a client socket that collects the frames it receives */
async function client() {
  const ws = new WebSocket(url)
  const frames: string[] = []
  ws.on('message', (d) => frames.push(d.toString()))
  await new Promise<void>((r, j) => {
    ws.once('open', () => r())
    ws.once('error', j)
  })
  const closed = new Promise<void>((r) => ws.once('close', () => r()))
  return { ws, frames, closed }
}

const reg = (id: number | string) =>
  JSON.stringify({ type: 'reg', content: { uid: id, type: 'friend', username: 'x', id } })

async function until(test: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

async function post(path: string, body: Record<string, unknown>) {
  const r = await app.inject({ method: 'POST', url: path, payload: body })
  return { status: r.statusCode, body: JSON.parse(r.body) as Record<string, unknown> }
}

describe('registration frames', () => {
  it.each([
    [reg(10002), '10002'],
    [reg('10002'), '10002'],
    [JSON.stringify({ type: 'reg', content: { id: 7 } }), '7'],
    ['ping', null],
    [JSON.stringify({ type: 'other', content: { uid: 1 } }), null],
    [JSON.stringify({ type: 'reg', content: { uid: ' ' } }), null],
    [JSON.stringify({ type: 'reg' }), null],
    ['{', null],
  ])('%s registers %j', (frame, owner) => {
    expect(regOwnerOf(frame)).toBe(owner)
  })
})

describe('notice channel', () => {
  it('a chat message notifies the other party only, once per socket', async () => {
    await post('/__standin/reset', {})
    const seller = await client()
    const buyer = await client()
    seller.ws.send(reg(10002))
    buyer.ws.send(reg(10001))
    seller.ws.send('ping')
    await until(() => hub.connected().includes('10002') && hub.connected().includes('10001'))
    const r = await post('/__standin/message', { chat_id: 101, from_user_id: BUYER_ID, text: '在吗' })
    expect(r.body.code).toBe(200)
    await until(() => seller.frames.length === 1)
    const frame = JSON.parse(seller.frames[0]) as { content: { id: number }; timestamp: number }
    expect(frame.content.id).toBe(-101)
    expect(typeof frame.timestamp).toBe('number')
    // "ping" gets no reply, and the sender hears nothing of its own message
    expect(buyer.frames).toEqual([])
    buyer.ws.close()
    seller.ws.close()
    await Promise.all([buyer.closed, seller.closed])
  })

  it('a socket that registers again speaks for the new user only', async () => {
    const s = await client()
    s.ws.send(reg(10001))
    await until(() => hub.connected().includes('10001'))
    s.ws.send(reg(10002))
    await until(() => !hub.connected().includes('10001'))
    expect(hub.notify(10001, 1)).toBe(false)
    expect(hub.notify(10002, 1)).toBe(true)
    s.ws.close()
    await s.closed
    await until(() => !hub.connected().includes('10002'))
  })

  it('the drop hook closes that user’s sockets and leaves the others', async () => {
    const seller = await client()
    const buyer = await client()
    seller.ws.send(reg(10002))
    buyer.ws.send(reg(10001))
    await until(() => hub.connected().length === 2)
    const r = await post('/__standin/drop_sockets', { user_id: SELLER_ID })
    expect(r.body).toMatchObject({ code: 200, dropped: 1 })
    await seller.closed
    expect(hub.connected()).toEqual(['10001'])
    expect((await post('/__standin/drop_sockets', { own_id: '' })).status).toBe(400)
    buyer.ws.close()
    await buyer.closed
  })
})

describe('chat page', () => {
  it('may be framed by the app’s origins only', async () => {
    const r = await app.inject({
      method: 'GET',
      url: `/index/Uni/chat_client?chat_id=101&user_id=${encodeURIComponent(BUYER_ID)}`,
    })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-security-policy']).toBe(
      'frame-ancestors http://127.0.0.1:4175 http://localhost:4175',
    )
    // it posts to those origins by name, never to any window
    expect(r.body).toContain('["http://127.0.0.1:4175","http://localhost:4175"]')
    expect(r.body).not.toContain("'*'")
  })

  it.each([
    [[], "frame-ancestors 'none'"],
    [
      ['http://a.test', 'javascript:x', "http://b.test;script-src 'unsafe-inline'"],
      'frame-ancestors http://a.test',
    ],
  ])('frame-ancestors of %j', (origins, header) => {
    expect(frameAncestors(origins)).toBe(header)
  })
})
