// Files: generated pictures, uploaded pictures, the stand-in packages and the
// new-message sound; plus the helpers that store uploads.

import type { FastifyInstance } from 'fastify'
import type { Store } from '../kit'
import { chime, demoPackage } from '../media'
import { pictureByName } from '../pictures'
import type { State, StoredFile } from '../state'
import type { Fields } from '../util'

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
}

const MAX_PICTURE = 10 * 1024 * 1024

/** The uploaded file of a multipart field, as normalised by the server's body hook. */
export function uploadOf(f: Fields, key = 'avatar'): StoredFile | null {
  const v = f[key] as { mime?: unknown; data?: unknown } | undefined
  if (!v || typeof v !== 'object' || !Buffer.isBuffer(v.data) || typeof v.mime !== 'string') return null
  return { mime: v.mime, data: v.data }
}

/** Stores a picture; returns its path under this server, or an error text. */
export function storePicture(state: State, file: StoredFile): { path: string } | { error: string } {
  const mime = file.mime.toLowerCase().split(';')[0].trim()
  const ext = EXT[mime]
  if (!ext) return { error: '只能上传图片文件' }
  if (file.data.length === 0) return { error: '图片为空' }
  if (file.data.length > MAX_PICTURE) return { error: '图片不能超过10MB' }
  const name = `${state.seq.file++}.${ext}`
  state.files[name] = { mime, data: file.data }
  return { path: `/uploads/u/${name}` }
}

/** Decodes "data:<mime>;base64,<data>". */
export function decodeDataUrl(url: string): StoredFile | null {
  const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(url)
  if (!m) return null
  return { mime: m[1], data: Buffer.from(m[2].replace(/\s/g, ''), 'base64') }
}

export function fileRoutes(app: FastifyInstance, store: Store): void {
  const pkg = { varnel: demoPackage('varnel.apk'), qitong: demoPackage('qitong.apk') }
  const sound = chime()

  app.get<{ Params: { name: string } }>('/demo/img/:name', async (req, reply) => {
    const picture = pictureByName(req.params.name, (id) => store.state.games.find((g) => g.type_id === id))
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.body)
  })

  app.get<{ Params: { name: string } }>('/uploads/u/:name', async (req, reply) => {
    const file = store.state.files[req.params.name]
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    return reply
      .type(file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(file.data)
  })

  for (const [name, data] of [
    ['varnel', pkg.varnel],
    ['qitong', pkg.qitong],
  ] as const) {
    app.get(`/uploads/${name}.apk`, async (_req, reply) =>
      reply
        .type('application/vnd.android.package-archive')
        .header('content-disposition', `attachment; filename="${name}.apk"`)
        .send(data),
    )
  }

  app.get('/static/voice/default.mp3', async (_req, reply) =>
    reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(sound),
  )
}
