/*
 * Runs createShare against a scripted phone and checks which route a message takes, what is sent
 * and what the callback hears. Each case describes the phone through a Setup, from which setup
 * builds a fake runtime that records its calls; run then shares one message and lets the pending
 * promises settle. Timers are faked for each test, and the microtasks between the steps matter,
 * because the service list arrives only after createShare has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShare, type ShareMessage, type ShareRuntime, type ShareService } from './share'

/**
 * Left-out members describe a phone where everything works: WeChat listed, installed and
 * authorized, with a system share sheet. The action sheet then answers 0, a cancel.
 */
interface Setup {
  weixin?: boolean
  installed?: boolean | undefined | 'throws'
  ua?: string
  systemShare?: boolean
  authenticated?: boolean
  authorizeFails?: boolean
  sendFails?: boolean
  sheet?: number
}

function setup(o: Setup = {}) {
  const log: string[] = []
  const sheets: unknown[] = []
  const shared: ShareMessage[] = []
  const sent: ShareMessage[] = []
  const installedQueries: unknown[] = []
  const service: ShareService = {
    id: 'weixin',
    description: '微信',
    authenticated: o.authenticated ?? true,
    authorize: vi.fn(async () => {
      if (o.authorizeFails) throw new Error('no')
    }),
    send: vi.fn(async (msg: ShareMessage) => {
      if (o.sendFails) throw new Error('no')
      // Keeps a copy, because plusShare edits the message in place and a stored reference would
      // show later changes too.
      sent.push(structuredClone(msg))
    }),
  }
  const rt: ShareRuntime = {
    // Runs at once, inside createShare, but the services promise still settles later.
    ready: (fn) => fn(),
    services: async () => (o.weixin === false ? [] : [service]),
    isInstalled(app) {
      installedQueries.push(app)
      if (o.installed === 'throws') throw new Error('cannot tell')
      // The "in" test tells an explicit undefined from a missing member: { installed: undefined }
      // answers undefined, while {} answers true.
      return 'installed' in o ? o.installed : true
    },
    userAgent: () => o.ua ?? 'Mozilla/5.0 (Linux; Android 13) Html5Plus/1.0',
    async actionSheet(sheet) {
      sheets.push(sheet)
      return o.sheet ?? 0
    },
    systemShare: o.systemShare === false ? undefined : (msg) => void shared.push(structuredClone(msg)),
    // Toasts and log lines share one list, so a test sees the channel, the order and that nothing
    // else was reported.
    toast: (t) => void log.push('toast:' + t),
    log: (t) => void log.push('log:' + t),
  }
  return { share: createShare(rt), log, sheets, shared, sent, service, installedQueries }
}

const message = (): ShareMessage => ({
  title: 'T',
  content: 'C',
  href: 'https://x.example/?product_id=7',
  pictures: ['p'],
})

async function run(o: Setup, msg = message()) {
  const s = setup(o)
  await vi.advanceTimersByTimeAsync(0) // the service table fills after the script loads
  const callback = vi.fn()
  s.share.plusShare(msg, callback)
  // plusShare returns nothing to await, so this lets the sheet's answer, the authorization and the
  // send run to their end.
  await vi.advanceTimersByTimeAsync(0)
  return { ...s, callback, msg }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('plusShare: which way', () => {
  // The sheet needs all three conditions at once. The browser mark takes a space or a tab after
  // 360, so "360Aphone" without one does not count and the sheet still shows.
  it.each([
    // weixin service, installed, user agent -> the sheet shows
    [true, true, 'Mozilla/5.0 (Linux; Android 13)', true],
    [true, true, 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', true],
    [false, true, 'Mozilla/5.0 (Linux; Android 13)', false],
    [true, false, 'Mozilla/5.0 (Linux; Android 13)', false],
    [true, undefined, 'Mozilla/5.0 (Linux; Android 13)', false],
    [true, 'throws', 'Mozilla/5.0 (Linux; Android 13)', false],
    [true, true, 'Mozilla/5.0 (Linux; Android 13) 360 Aphone Browser', false],
    [true, true, 'Mozilla/5.0 (Linux; Android 13) 360\tAphone Browser', false],
    [true, true, 'Mozilla/5.0 (Linux; Android 13) 360Aphone Browser', true],
    [false, false, 'Mozilla/5.0 (Linux; Android 13) 360 Aphone Browser', false],
  ] as const)('service %s, installed %s, %s: sheet %s', async (weixin, installed, ua, sheet) => {
    const s = await run({ weixin, installed, ua })
    expect(s.sheets.length > 0).toBe(sheet)
    // With the sheet left at its default cancel, nothing reaches the system share after it, so
    // exactly one of the two lists is filled.
    expect(s.shared.length > 0).toBe(!sheet)
  })

  it('asks for WeChat by its Android package name and its iOS scheme', async () => {
    const s = await run({})
    expect(s.installedQueries).toEqual([{ pname: 'com.tencent.mm', action: 'weixin://' }])
    expect(s.sheets).toEqual([
      { title: '分享到', cancel: '取消', buttons: ['微信消息', '微信朋友圈', '更多分享'] },
    ])
  })

  it('goes to the system share when called before the services are known', () => {
    // Uses setup without advancing, so the service table is still empty. The system share is
    // reached synchronously, which is why nothing is awaited before the checks.
    const s = setup({})
    s.share.plusShare(message())
    expect(s.sheets).toEqual([])
    expect(s.shared).toHaveLength(1)
  })
})

describe('plusShare: the system share', () => {
  it('writes the link into the title and the content', async () => {
    const s = await run({ weixin: false })
    expect(s.shared).toEqual([
      {
        title: 'T( https://x.example/?product_id=7 )',
        content: 'C( https://x.example/?product_id=7 )',
        href: 'https://x.example/?product_id=7',
        pictures: ['p'],
      },
    ])
    expect(s.msg.title).toBe('T( https://x.example/?product_id=7 )') // changed in place
    // Handing the message to the system sheet reports no result; the callback hears false only
    // when there is no sheet.
    expect(s.callback).not.toHaveBeenCalled()
  })

  it.each([undefined, ''])('shares a message without a link (%j) unchanged', async (href) => {
    const s = await run({ weixin: false }, { title: 'T', content: 'C', href })
    expect(s.shared).toEqual([{ title: 'T', content: 'C', href }])
  })

  it('calls back false when there is no system share sheet', async () => {
    const s = await run({ weixin: false, systemShare: false })
    expect(s.callback).toHaveBeenCalledWith(false)
  })

  it('takes "更多分享" to the system share', async () => {
    const s = await run({ sheet: 3 })
    expect(s.sent).toEqual([])
    expect(s.shared[0].content).toBe('C( https://x.example/?product_id=7 )')
  })
})

describe('plusShare: WeChat', () => {
  it('sends "微信消息" to a chat and calls back true', async () => {
    const s = await run({ sheet: 1 })
    // The expected value comes from a fresh message(), since the one passed in now carries the
    // extra member. The title has no link added, unlike on the system share.
    expect(s.sent).toEqual([{ ...message(), extra: { scene: 'WXSceneSession' } }])
    expect(s.log).toEqual(['toast:分享到"微信"成功！'])
    expect(s.callback).toHaveBeenCalledWith(true)
  })

  it('sends "微信朋友圈" to the timeline with the content as the title', async () => {
    const s = await run({ sheet: 2 })
    // Only the title changes, from "T" to "C"; the content stays "C" as well.
    expect(s.sent).toEqual([{ ...message(), title: 'C', extra: { scene: 'WXSceneTimeline' } }])
  })

  it('calls nothing back on a cancelled sheet', async () => {
    const s = await run({ sheet: 0 })
    expect(s.sent).toEqual([])
    expect(s.shared).toEqual([])
    expect(s.callback).not.toHaveBeenCalled()
  })

  it('authorizes first when needed', async () => {
    // The fake's authenticated flag stays false after authorize, so the send follows from the
    // resolved promise alone, not from a second look at the flag.
    const s = await run({ sheet: 1, authenticated: false })
    expect(s.service.authorize).toHaveBeenCalledOnce()
    expect(s.callback).toHaveBeenCalledWith(true)
  })

  it('calls back false when the authorization fails', async () => {
    const s = await run({ sheet: 1, authenticated: false, authorizeFails: true })
    expect(s.service.send).not.toHaveBeenCalled()
    // A failed authorization is only logged, with no toast, whereas a failed send shows a toast.
    expect(s.log).toEqual(['log:认证授权失败'])
    expect(s.callback).toHaveBeenCalledWith(false)
  })

  it('says so and calls back false when the send fails', async () => {
    const s = await run({ sheet: 1, sendFails: true })
    expect(s.log).toEqual(['toast:分享到"微信"失败！'])
    expect(s.callback).toHaveBeenCalledWith(false)
  })

  it('takes a missing callback', async () => {
    // Calls setup directly because run passes a callback every time.
    const s = setup({ sheet: 1 })
    await vi.advanceTimersByTimeAsync(0)
    s.share.plusShare(message())
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent).toHaveLength(1)
  })
})
