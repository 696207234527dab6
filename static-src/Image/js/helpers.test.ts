import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeRuntime } from './fake'
import * as u from './helpers'

const march5 = new Date(2021, 2, 5, 8, 7, 9)

describe('date texts', () => {
  it.each([
    [u.getStandardDate, '2021-03-05'],
    [u.getStandardDateMD, '03-05'],
    [u.getStandardTime, '08:07:09'],
    [u.getStandardTimeHm, '08:07'],
    [u.getStandardWeekDay, '星期五'],
    [u.getStandardDT, '2021-03-05  08:07:09'],
    [u.getStandardDTymdhm, '2021-03-05  08:07'],
    [u.getStandardDTT, '03-05  08:07'],
  ])('%#: 5 March 2021, 08:07:09 gives %s', (fn, text) => {
    expect(fn(march5.getTime())).toBe(text)
  })

  it('takes a date text as well as a millisecond time, hours 0 to 23', () => {
    expect(u.getStandardDT('2021-12-31T23:59:58')).toBe('2021-12-31  23:59:58')
  })

  it('names Sunday "星期日"', () => {
    expect(u.getStandardWeekDay(new Date(2021, 2, 7).getTime())).toBe('星期日')
  })

  it.each([0, '', 'null', null, undefined, 'not a date'])('gives the empty text for %j', (value) => {
    expect(u.getStandardDate(value)).toBe('')
    expect(u.getStandardDT(value)).toBe('')
    expect(u.getStandardWeekDay(value)).toBe('')
  })
})

describe('canvas upload', () => {
  afterEach(() => vi.useRealTimers())

  async function upload(ua: string, quality: number | undefined, uploadUrl = 'https://up.example/') {
    vi.useFakeTimers()
    const rt = fakeRuntime()
    rt.ua = ua
    rt.postReply = '{"ok":1}'
    const img = document.createElement('img')
    const done = vi.fn()
    u.createUtils(rt, document, uploadUrl).uploadImg(img, 'file:///a.jpg', quality, done)
    await vi.advanceTimersByTimeAsync(0)
    return { rt, img, done }
  }

  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', 0.5, 'canvas0.5'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', 0.5, 'ios40x30q0.5'],
    ['Android', 'Mozilla/5.0 (Linux; android 13)', 0.5, 'enc50'],
    ['Android, no quality given', 'Mozilla/5.0 (Linux; Android 13)', undefined, 'enc80'],
    ['a desktop browser, no quality given', 'Mozilla/5.0', undefined, 'canvas0.8'],
  ])('on %s encodes as %s and posts the bare base64', async (_, ua, quality, data) => {
    const { rt, img, done } = await upload(ua, quality)
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,' + data)
    expect(rt.posts).toEqual([
      { url: 'https://up.example/wq/wq02/wq0204/saveZpImgNew.ht', fields: { imgData: data, type: '0401' } },
    ])
    expect(done).toHaveBeenCalledWith({ ok: 1 })
  })

  it('alerts when the upload fails', async () => {
    vi.useFakeTimers()
    const rt = fakeRuntime()
    rt.postReply = new Error('offline')
    const done = vi.fn()
    u.createUtils(rt, document, 'https://up.example').uploadImg(document.createElement('img'), 'x', 0.5, done)
    await vi.advanceTimersByTimeAsync(0)
    expect(rt.calls.alerts).toEqual(['browser:上传照片错误，请联系管理员'])
    expect(done).not.toHaveBeenCalled()
  })

  it('does nothing without an upload server', async () => {
    const { rt, img, done } = await upload('Mozilla/5.0', 0.5, '')
    expect(rt.posts).toEqual([])
    expect(img.getAttribute('src')).toBeNull()
    expect(done).not.toHaveBeenCalled()
  })

  it('shows its alerts titled "提示信息"', () => {
    const rt = fakeRuntime()
    u.createUtils(rt, document, '').myAlert('文本')
    expect(rt.calls.alerts).toEqual(['提示信息:文本'])
  })
})
