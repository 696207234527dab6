// A test hook that makes the whole service answer badly, for the robustness tests of the app:
// POST /__standin/mode {mode}
//   "error"  every /index/Uni/ request gets an error page (status 500, an HTML body);
//   "types"  every /index/Uni/ JSON reply keeps its shape but its values come in the wrong type:
//            records where texts are due, texts where lists are due, huge numbers, script markup
//            and a right-to-left override in texts;
//   "normal" back to the usual answers (a reset does the same).

import type { FastifyInstance } from 'fastify'
import { fieldsOf, send, type Store } from '../kit'

export type AnswerMode = 'normal' | 'error' | 'types'
const MODES: AnswerMode[] = ['normal', 'error', 'types']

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

export function modeRoutes(app: FastifyInstance, store: Store): void {
  const mode = (): AnswerMode => store.state.settings.answerMode ?? 'normal'
  const bad = (url: string) => url.startsWith('/index/Uni/')

  app.post('/__standin/mode', async (req, reply) => {
    const m = fieldsOf(req).mode
    if (!MODES.includes(m as AnswerMode))
      return send(reply.code(400), { code: 400, msg: 'mode 只能是 normal、error 或 types' })
    store.state.settings.answerMode = m as AnswerMode
    return send(reply, { code: 200, mode: m })
  })

  app.addHook('onRequest', async (req, reply) => {
    if (mode() !== 'error' || !bad(req.url) || req.method === 'OPTIONS') return
    return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (mode() !== 'types' || !bad(req.url) || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type')).includes('json'))
      return payload
    try {
      return JSON.stringify(wrongTypes(JSON.parse(payload)))
    } catch {
      return payload
    }
  })
}
