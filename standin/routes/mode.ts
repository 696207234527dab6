// A test hook that makes the whole service answer badly, for the robustness tests of the app:
// POST /__standin/mode {mode}
//   "error"  every /index/Uni/ request gets an error page (status 500, an HTML body);
//   "types"  every /index/Uni/ JSON reply keeps its shape but its values come in the wrong type:
//            records where texts are due, texts where lists are due, huge numbers, script markup
//            and a right-to-left override in texts;
//   "empty"  every /index/Uni/ request gets status 200 with an empty body;
//   "many"   every list reply (a bare list, or a list under `data`) is padded to `rows` rows
//            (default 5000) by repeating its own rows;
//   "normal" back to the usual answers (a reset does the same).
// POST /__standin/reply {path, body}: `path` answers `body` (JSON) from now on (body null: as usual).
// POST /__standin/long_texts {length}: every listing's title and description, and every user's
// name, become a text of `length` characters (with a right-to-left override in the middle).

import type { FastifyInstance } from 'fastify'
import { fieldsOf, send, type Store } from '../kit'

export type AnswerMode = 'normal' | 'error' | 'types' | 'empty' | 'many'
const MODES: AnswerMode[] = ['normal', 'error', 'types', 'empty', 'many']

export const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>{"code":500}</p></body></html>'

/** markup that must show as text, and a right-to-left override that must not spill over */
export const MARKUP = '<script>window.__hacked=1</script><b onclick="window.__hacked=1">\u202e粗体</b>'

/** the same key always gets the same wrong value, so that a run can be repeated */
function pick(key: string, n: number): number {
  let h = 0
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h % n
}

/** keys of picture and page addresses: a wrong value there would make the browser fetch it */
const ADDRESS = /img|src|ewm|pic|head|url|wgt|fh_wx/i

/**
 * A reply with the wrong types: lists under `data` (and a bare list reply) keep their rows, with
 * wrong values in each row; every other list becomes a text.
 */
export function wrongTypes(v: unknown, key = '', depth = 0): unknown {
  if (Array.isArray(v)) {
    if (depth === 0 || key === 'data') return v.map((x) => wrongTypes(x, key, depth + 1))
    return v.map(String).join(',')
  }
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, wrongTypes(x, k, depth + 1)]),
    )
  if (typeof v === 'string') {
    if (ADDRESS.test(key)) return { src: v }
    return [() => ({ text: v }), () => MARKUP + v, () => ['a', 'b']][pick(key, 3)]()
  }
  if (typeof v === 'number') return [1e308, '1e999', -1e308, { n: v }][pick(key, 4)]
  return v
}

const ID_KEYS = ['id', 'order_id', 'cj_id', 'product_id']

/** the `round`-th copy of a row: its ids moved on, so that every row of the page is its own */
function copyOf(row: unknown, round: number): unknown {
  if (round === 0 || row === null || typeof row !== 'object' || Array.isArray(row)) return row
  const out: Record<string, unknown> = { ...(row as Record<string, unknown>) }
  for (const k of ID_KEYS) {
    const id = Number(out[k])
    if (Number.isSafeInteger(id))
      out[k] = typeof out[k] === 'string' ? String(id + round * 100000) : id + round * 100000
  }
  return out
}

/** a list reply padded to `n` rows by repeating its rows; other replies as they are */
export function manyRows(v: unknown, n: number): unknown {
  const pad = (list: unknown[]) =>
    list.length
      ? Array.from({ length: n }, (_, i) => copyOf(list[i % list.length], Math.floor(i / list.length)))
      : list
  if (Array.isArray(v)) return pad(v)
  if (v !== null && typeof v === 'object' && Array.isArray((v as { data?: unknown }).data))
    return { ...v, data: pad((v as { data: unknown[] }).data) }
  return v
}

/** a long text of `length` characters, with a right-to-left override in the middle */
export function longText(length: number): string {
  const unit = '超长标题测试Long'
  const half = Math.floor(length / 2)
  const text = unit.repeat(Math.ceil(length / unit.length)).slice(0, length)
  return text.slice(0, half) + '\u202e' + text.slice(half + 1)
}

export function modeRoutes(app: FastifyInstance, store: Store): void {
  const mode = (): AnswerMode => store.state.settings.answerMode ?? 'normal'
  let rows = 5000
  const bad = (url: string) => url.startsWith('/index/Uni/')

  app.post('/__standin/mode', async (req, reply) => {
    const m = fieldsOf(req).mode
    if (!MODES.includes(m as AnswerMode))
      return send(reply.code(400), { code: 400, msg: 'mode 只能是 normal、error、types、empty 或 many' })
    store.state.settings.answerMode = m as AnswerMode
    const n = Number(fieldsOf(req).rows)
    rows = Number.isInteger(n) && n > 0 && n <= 100000 ? n : 5000
    return send(reply, { code: 200, mode: m })
  })

  app.post('/__standin/long_texts', async (req, reply) => {
    const n = Number(fieldsOf(req).length)
    if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
      return send(reply.code(400), { code: 400, msg: 'length 必须是 1 到 1000000 的整数' })
    const long = longText(n)
    for (const l of store.state.listings) {
      l.title = long
      l.brief = long
    }
    for (const u of store.state.users) u.own_name = long
    return send(reply, { code: 200 })
  })

  app.post('/__standin/reply', async (req, reply) => {
    const f = fieldsOf(req)
    const path = typeof f.path === 'string' ? f.path : ''
    if (!bad(path)) return send(reply.code(400), { code: 400, msg: 'path 必须以 /index/Uni/ 开头' })
    const replies = (store.state.settings.replies ??= {})
    if (f.body === null || f.body === undefined) delete replies[path]
    else replies[path] = f.body
    return send(reply, { code: 200 })
  })

  app.addHook('onRequest', async (req, reply) => {
    if (!bad(req.url) || req.method === 'OPTIONS') return
    const path = req.url.split('?')[0]
    const replies = store.state.settings.replies
    if (replies && path in replies) return send(reply, replies[path])
    if (mode() === 'empty') return reply.code(200).type('application/json; charset=utf-8').send('')
    if (mode() !== 'error') return
    return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const m = mode()
    if ((m !== 'types' && m !== 'many') || !bad(req.url) || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type')).includes('json'))
      return payload
    try {
      const body: unknown = JSON.parse(payload)
      return JSON.stringify(m === 'types' ? wrongTypes(body) : manyRows(body, rows))
    } catch {
      return payload
    }
  })
}
