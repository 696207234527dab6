import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRuntime } from './browser'
import type { PhotoRuntime } from './runtime'

// The browser's own runtime: the files it hands out by path are the files that were chosen.

let rt: PhotoRuntime
let sent: FormData[]
beforeEach(() => {
  document.body.innerHTML = ''
  rt = createBrowserRuntime(document)
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: { body: FormData }) => {
      sent.push(init.body)
      return new Response('', { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** the user chooses `files` in the file input the runtime opened */
function choose(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('input.rt-file')
  if (!input) throw new Error('no file input open')
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/** the content of the file that the runtime holds at each path, read back through an upload */
async function contents(paths: string[]): Promise<string[]> {
  await rt.upload({
    url: 'https://up.test/url',
    fields: {},
    files: paths.map((path, i) => ({ key: 'f' + i, path })),
  })
  const form = sent[sent.length - 1]
  return Promise.all(paths.map((_p, i) => (form.get('f' + i) as File).text()))
}

const file = (name: string, content: string) => new File([content], name, { type: 'image/jpeg' })

describe('the browser runtime', () => {
  it('keeps two album files of one name from one pick apart, each under its own name', async () => {
    const picked = rt.pickImages('_doc/camera/')
    choose([file('image.jpg', 'from folder A'), file('image.jpg', 'from folder B'), file('other.jpg', 'C')])
    const paths = (await picked)!
    expect(new Set(paths).size).toBe(3)
    expect(paths.every((p) => p.startsWith('_doc/camera/'))).toBe(true)
    expect(await contents(paths)).toEqual(['from folder A', 'from folder B', 'C'])
    const entries = await Promise.all(paths.map((p) => rt.resolveFile(p)))
    expect(entries.map((e) => e.name)).toEqual(['image.jpg', 'image.jpg', 'other.jpg'])
    expect(new Set(entries.map((e) => e.url)).size).toBe(3)
  })

  it('a later pick of the same name leaves the earlier file alone', async () => {
    const first = rt.pickImages('_doc/camera/')
    choose([file('image.jpg', 'first')])
    const [a] = (await first)!
    const second = rt.pickImages('_doc/camera/')
    choose([file('image.jpg', 'second')])
    const [b] = (await second)!
    expect(b).not.toBe(a)
    expect(await contents([a, b])).toEqual(['first', 'second'])
  })

  it('a cancelled choice hands back nothing', async () => {
    const picked = rt.pickImages('_doc/camera/')
    document.querySelector('input.rt-file')!.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
  })
})
