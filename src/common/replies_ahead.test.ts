import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailed, reportEarly } from './request'
import { keepEarly } from './replies_ahead'
import { sendHomeEarly, HOME_PICTURES } from '@/pages/index/pictures_ahead'
import { globalData } from '@/App'
import { service_url } from '@/config'
import { freshPlatform } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import type { EarlyStart } from '@/platform/browser/start_info'
import type { HttpReply } from '@/platform/types'

let p: TestPlatform
beforeEach(() => {
  p = freshPlatform()
})

const PATH = '/index/Uni/get_index_img'
const reply = (status: number, data: unknown) => Promise.resolve<HttpReply>({ status, data })

describe('a request sent as the app starts', () => {
  it('is handed over once to the same user, with the account check sent then', async () => {
    globalData.user_id = 'u1'
    keepEarly(PATH, 'u1', reply(200, { data: [1] }))
    expect(await reportEarly(PATH)).toEqual({ data: [1] })
    expect(p.server.sent(PATH)).toHaveLength(0)
    expect(p.server.last('/index/Uni/yz_user_zt')?.body).toEqual({ user_id: 'u1' })
    // taken: the next load asks the server
    p.server.on(PATH, 'again')
    expect(await reportEarly(PATH)).toBe('again')
    expect(p.server.sent(PATH)).toHaveLength(1)
  })

  it('sent for another user, it is not handed over: the request goes out again', async () => {
    keepEarly(PATH, '', reply(200, 'for nobody'))
    globalData.user_id = 'u2'
    p.server.on(PATH, 'for u2')
    expect(await reportEarly(PATH)).toBe('for u2')
    expect(p.server.last(PATH)?.body.user_id).toBe('u2')
  })

  it('a status outside 200-299 or no reply is a failed request, as for any request', async () => {
    keepEarly(PATH, '', reply(502, 'bad gateway'))
    await expect(reportEarly(PATH)).rejects.toBeInstanceOf(RequestFailed)
    keepEarly(PATH, '', Promise.reject(new Error('offline')))
    await expect(reportEarly(PATH)).rejects.toBeInstanceOf(RequestFailed)
  })
})

describe('the home tab opened directly', () => {
  const start = (route: string | null, data: unknown): EarlyStart & { post: ReturnType<typeof vi.fn> } => ({
    route,
    user_id: 'u9',
    ios: false,
    post: vi.fn(() => reply(200, data)),
  })
  const slots = { data: ['r', 'l', 'https://x.test/notice.png', 'app'].map((s) => ({ img_src: s })) }

  it('asks for its pictures at once and fetches the notice picture when the list names it', async () => {
    const images: string[] = []
    vi.spyOn(globalThis, 'Image').mockImplementation(function (this: { src: string }) {
      Object.defineProperty(this, 'src', { set: (v: string) => images.push(v) })
    } as unknown as () => HTMLImageElement)
    const s = start('pages/index/index', slots)
    sendHomeEarly(s)
    expect(s.post).toHaveBeenCalledWith(service_url + HOME_PICTURES, { user_id: 'u9' })
    await Promise.resolve()
    await Promise.resolve()
    expect(images).toEqual(['https://x.test/notice.png'])
    vi.restoreAllMocks()
  })

  it.each([
    ['another start page', start('pages/fm/fm', slots)],
    ['the entry page', start(null, slots)],
  ])('%s sends nothing', (_, s) => {
    sendHomeEarly(s)
    expect(s.post).not.toHaveBeenCalled()
  })
})
