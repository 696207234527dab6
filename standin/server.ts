// The stand-in operator server: body parsing for every encoding the client
// uses, CORS for the dev origins, all routes, and the fallbacks.

import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { parse as parseQuery } from 'node:querystring'
import { send, type Store } from './kit'
import { createNoticeHub, type NoticeHub } from './notices'
import { bidRoutes } from './routes/bids'
import { catalogueRoutes } from './routes/catalogue'
import { chatRoutes } from './routes/chat'
import { contentRoutes } from './routes/content'
import { favouriteRoutes } from './routes/favourites'
import { fileRoutes } from './routes/files'
import { hookRoutes } from './routes/hooks'
import { modeRoutes } from './routes/mode'
import { listingRoutes } from './routes/listings'
import { orderRoutes } from './routes/orders'
import { updateRoutes } from './routes/update'
import { userRoutes } from './routes/users'
import { walletHooks, walletRoutes } from './routes/wallet'
import { sellingRoutes } from './routes/selling'
import { seed } from './seed'

export interface ServerOptions {
  /** Test hooks under /__standin/ (default on). */
  hooks?: boolean
  /** Origins allowed to call cross-origin. */
  corsOrigins?: string[]
  /** Where the browser payment pages send the user back to. */
  appUrl?: string
  hub?: NoticeHub
  /** One line per request (method, path without query, status). */
  logRequests?: boolean
}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
]

class BadBody extends Error {
  statusCode = 400
}

function parseLoose(body: string): unknown {
  const t = body.trim()
  if (t === '') return {}
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t)
    } catch {
      throw new BadBody('请求体不是有效的 JSON')
    }
  }
  return { ...parseQuery(t) }
}

/** Turns multipart fields into plain values and files into { mime, data }. */
async function flattenMultipart(req: FastifyRequest): Promise<void> {
  const body = req.body as Record<string, unknown> | undefined
  if (!body || typeof body !== 'object') return
  const out: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(body)) {
    const v = (Array.isArray(raw) ? raw[0] : raw) as {
      type?: string
      value?: unknown
      mimetype?: string
      toBuffer?: () => Promise<Buffer>
    }
    if (v && v.type === 'file' && v.toBuffer) out[key] = { mime: v.mimetype ?? '', data: await v.toBuffer() }
    else if (v && v.type === 'field') out[key] = v.value
  }
  req.body = out
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 })
  const origins = new Set(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS)
  const appUrl = opts.appUrl ?? 'http://127.0.0.1:4173/'
  const store: Store = {
    state: seed(),
    hub: opts.hub ?? createNoticeHub(),
    appUrl,
    appOrigins: [...new Set([new URL(appUrl).origin, ...origins])],
  }

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin ? false : origins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  })
  await app.register(formbody)
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 10 * 1024 * 1024, files: 2, fields: 20 },
  })
  app.addHook('preValidation', async (req) => {
    if (req.isMultipart()) await flattenMultipart(req)
  })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseLoose(String(body)))
    } catch (err) {
      done(err as Error, undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseLoose(String(body)))
    } catch (err) {
      done(err as Error, undefined)
    }
  })

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0]
      console.log(`[standin] ${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    const msg =
      err instanceof BadBody
        ? err.message
        : status === 413
          ? '请求体过大'
          : status === 415
            ? '不支持的请求类型'
            : status < 500
              ? '请求格式有误'
              : '服务器内部错误'
    if (status >= 500)
      console.error(`[standin] ${req.method} ${req.url.split('?')[0]} failed: ${err.message}`)
    return send(reply.code(status), { code: status, msg })
  })

  if (opts.hooks !== false) modeRoutes(app, store)
  userRoutes(app, store)
  catalogueRoutes(app, store)
  listingRoutes(app, store)
  favouriteRoutes(app, store)
  bidRoutes(app, store)
  orderRoutes(app, store)
  chatRoutes(app, store)
  walletRoutes(app, store)
  contentRoutes(app, store)
  updateRoutes(app, store)
  fileRoutes(app, store)
  sellingRoutes(app, store, opts.hooks !== false)
  if (opts.hooks !== false) hookRoutes(app, store)
  if (opts.hooks !== false) walletHooks(app, store)

  // Anything else under /index/Uni/ gets the neutral "nothing" so no page hangs.
  app.all('/index/Uni/*', async (req, reply) => {
    console.warn(`[standin] no handler for ${req.method} ${req.url.split('?')[0]}; answered 0`)
    return send(reply, 0)
  })

  // the server pages opened in the browser (payment pages) ask for an icon: there is none
  app.get('/favicon.ico', async (_req, reply) => reply.code(204).send())

  app.get('/', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('栖桐 stand-in operator server. See standin/README.md.'),
  )

  app.setNotFoundHandler(async (req, reply) =>
    send(reply.code(404), { code: 404, msg: `没有这个地址：${req.method} ${req.url.split('?')[0]}` }),
  )

  return app
}
