import type { Body, DownloadProgress, DownloadResult, DownloadTask, Fields, Http, HttpReply } from '../types'

export const TIMEOUT_MS = 60000

function formBody(fields: Fields): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) p.append(k, v == null ? '' : String(v))
  return p.toString()
}

/** The parsed JSON value, or the text when the body is no JSON. */
export function parseBody(text: string): Body {
  if (text === '') return ''
  try {
    return JSON.parse(text) as Body
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

function withQuery(url: string, query?: Fields): string {
  if (!query || !Object.keys(query).length) return url
  return url + (url.includes('?') ? '&' : '?') + formBody(query)
}

export const browserHttp: Http = {
  postForm(url, fields) {
    return send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
    })
  },
  postJson(url, body) {
    return send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
  },
  get(url, query) {
    return send(withQuery(url, query), { method: 'GET' })
  },
  upload(url, file, fileField, fields) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v == null ? '' : String(v))
    form.append(fileField, file, (file as File).name || 'image.jpg')
    return send(url, { method: 'POST', body: form })
  },
  download(url) {
    return createDownload(url)
  },
}

function createDownload(url: string): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  const ctl = new AbortController()
  let resolveDone!: (r: DownloadResult) => void
  const done = new Promise<DownloadResult>((r) => (resolveDone = r))
  const emit = (p: DownloadProgress) => listeners.forEach((l) => l(p))
  let started = false

  async function run() {
    const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
    try {
      emit({ state: 1, downloaded: 0, total: 0 })
      const res = await fetch(url, { signal: ctl.signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      emit({ state: 2, downloaded: 0, total })
      const chunks: BlobPart[] = []
      let downloaded = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          chunks.push(value as BlobPart)
          downloaded += value.byteLength
          emit({ state: 3, downloaded, total })
        }
      }
      emit({ state: 4, downloaded, total })
      const blob = new Blob(chunks)
      resolveDone({ ok: res.ok, status: res.status, path: URL.createObjectURL(blob) })
    } catch {
      resolveDone({ ok: false, status: 0, path: '' })
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    start() {
      if (started) return
      started = true
      void run()
    },
    abort() {
      ctl.abort()
    },
    onProgress(cb) {
      listeners.push(cb)
    },
    done,
  }
}
