import { beforeEach, describe, expect, it, vi } from 'vitest'
import Skgl from './skgl.vue'
import { service_url } from '@/config'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.stored.set('user_id', 'u-2')
})

const USER = '/index/Uni/get_user_inform_uni'

function record(over: Record<string, unknown> = {}) {
  return {
    zfb_img_src: 'https://x.test/zfb.png',
    wx_img_src: '',
    yhk_card: '6222020200112233445',
    yhk_hk: '中国工商银行',
    yhk_name: '周卖家',
    yhk_phone: '13800000002',
    ...over,
  }
}

const find = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const value = (page: MountedPage, key: string) =>
  (find(page, `field-${key}`).element as HTMLInputElement).value
const bank = (page: MountedPage) => ['name', 'phone', 'yhk_num', 'yh_name'].map((k) => value(page, k))
const loadingOn = () => p.loading.length > 0 && p.loading[p.loading.length - 1] !== null
const picked = () => [{ file: new Blob(['png'], { type: 'image/png' }), url: 'blob:1', name: 'q.png' }]

async function open(reply: unknown = record()) {
  p.server.on(USER, reply)
  return mountPage(Skgl)
}
async function tab(page: MountedPage, n: number) {
  await find(page, `tab-${n}`).trigger('click')
}

describe('payout accounts: reading the record', () => {
  it('shows the stored pictures and bank card and refreshes the badges', async () => {
    const page = await open()
    expect(p.server.last(USER)).toMatchObject({ kind: 'json', body: { user_id: 'u-2' } })
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(1)
    expect(find(page, 'line').text()).toBe('上传完成，二维码显示下方')
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/zfb.png')
    await tab(page, 2)
    expect(find(page, 'line').text()).toBe('上传微信二维码')
    await tab(page, 3)
    expect(bank(page)).toEqual(['周卖家', '13800000002', '6222020200112233445', '中国工商银行'])
    expect(find(page, 'line').exists()).toBe(false)
  })

  it.each([
    ['all four "0"', { yhk_card: '0', yhk_hk: '0', yhk_name: '0', yhk_phone: '0' }, ['', '', '', '']],
    [
      'all four 0 with the card "0"',
      { yhk_card: '0', yhk_hk: 0, yhk_name: '', yhk_phone: 0 },
      ['', '', '', ''],
    ],
    ['yhk_card missing', { yhk_card: undefined }, ['我', '139', '6200', '建行']],
    [
      'yhk_card the number 0',
      { yhk_card: 0, yhk_hk: 0, yhk_name: 0, yhk_phone: 0 },
      ['我', '139', '6200', '建行'],
    ],
  ])('a record with %s: bank fields %j', async (_n, over, fields) => {
    const page = await open(record())
    await tab(page, 3)
    for (const [k, v] of [
      ['name', '我'],
      ['phone', '139'],
      ['yhk_num', '6200'],
      ['yh_name', '建行'],
    ])
      await find(page, `field-${k}`).setValue(v)
    p.server.on(USER, record(over))
    await page.hide()
    await page.show()
    expect(bank(page)).toEqual(fields)
    expect(find(page, 'line').exists()).toBe(fields[0] === '')
  })

  it.each([0, '', 'text', null])('a reply of %j keeps what the page shows', async (reply) => {
    const page = await open()
    p.server.on(USER, reply)
    await page.show()
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/zfb.png')
  })

  it('no reply: get_message_num does not run', async () => {
    p.server.never(USER)
    await mountPage(Skgl)
    expect(p.server.sent(USER)).toHaveLength(1)
    expect(p.server.sent('/index/Uni/get_message_num')).toEqual([])
  })

  it.each(['0', ''])('a stored id %j meets the sign-in guard on every show', async (id) => {
    p.stored.set('user_id', id)
    const page = await open()
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '请先登录']])
    expect(p.server.sent(USER)).toEqual([])
    p.confirms[0].answer(false)
    await flush()
    expect(p.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    await page.show()
    expect(p.confirms).toHaveLength(2)
    p.confirms[1].answer(true)
    await flush()
    expect(p.navCalls[1]).toEqual({ kind: 'navigateTo', url: '/pages/login/login' })
  })

  it('a relative picture loads once from the service base URL after a failed load', async () => {
    const page = await open(record({ zfb_img_src: '/uploads/u/1.png' }))
    const img = () => find(page, 'pic').find('img')
    expect(img().attributes('src')).toBe('/uploads/u/1.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(service_url + '/uploads/u/1.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(service_url + '/uploads/u/1.png')
  })
})

describe('payout accounts: picture uploads', () => {
  it.each([
    [1, '/index/Uni/zfb_img'],
    [2, '/index/Uni/wx_img'],
  ])('tab %i uploads under "avatar" with user_id and shows the new picture', async (n, path) => {
    p.server.on(path, JSON.stringify({ img_src: 'https://x.test/new.png' }))
    const page = await open(record({ zfb_img_src: '', wx_img_src: '' }))
    await tab(page, n)
    p.pickResult = picked()
    await find(page, 'pic').trigger('click')
    await flush()
    expect(p.server.last(path)).toMatchObject({
      kind: 'upload',
      body: { user_id: 'u-2', avatar: expect.any(Blob) },
    })
    expect(p.loading).toEqual(['加载中', null])
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/new.png')
    expect(find(page, 'line').text()).toBe('上传完成，二维码显示下方')
  })

  it('a cancelled pick does nothing', async () => {
    const page = await open()
    p.pickResult = []
    await find(page, 'pic').trigger('click')
    await flush()
    expect(p.server.sent('/index/Uni/zfb_img')).toEqual([])
    expect(p.loading).toEqual([])
  })

  it.each([
    ['no JSON', 'upload error'],
    ['a failure record', { code: 400, msg: '上传失败' }],
    ['an empty address', { img_src: '' }],
    ['a script address', { img_src: 'javascript:alert(1)' }],
  ])('%s keeps the old picture and asks for another', async (_n, reply) => {
    p.server.on('/index/Uni/zfb_img', reply)
    const page = await open()
    p.pickResult = picked()
    await find(page, 'pic').trigger('click')
    await flush()
    expect(loadingOn()).toBe(false)
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/zfb.png')
    expect(p.toasts).toEqual([expect.objectContaining({ title: '图片错误，请重新上传' })])
  })

  it('a failed upload ends the indicator, keeps the picture and says so', async () => {
    p.server.fail('/index/Uni/zfb_img')
    const page = await open()
    p.pickResult = picked()
    await find(page, 'pic').trigger('click')
    await flush()
    expect(loadingOn()).toBe(false)
    expect(p.toasts).toEqual([expect.objectContaining({ title: '网络异常，请稍后重试' })])
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/zfb.png')
  })

  it('a second upload replaces the picture; a relative address is taken too', async () => {
    p.server.on('/index/Uni/wx_img', { img_src: 'https://x.test/one.png' }, { img_src: '/uploads/u/2.png' })
    const page = await open()
    await tab(page, 2)
    for (let i = 0; i < 2; i++) {
      p.pickResult = picked()
      await find(page, 'pic').trigger('click')
      await flush()
    }
    expect(find(page, 'pic').find('img').attributes('src')).toBe('/uploads/u/2.png')
  })
})

describe('payout accounts: what the record holds', () => {
  it.each([0, '0', '', null, { src: 'x' }])(
    'a QR picture of %j is none: the upload line and no picture',
    async (v) => {
      const page = await open(record({ zfb_img_src: v, wx_img_src: v }))
      for (const n of [1, 2]) {
        await tab(page, n)
        expect(find(page, 'line').text()).toBe(n === 1 ? '上传支付宝二维码' : '上传微信二维码')
        expect(find(page, 'pic').find('img').exists()).toBe(false)
      }
    },
  )

  it('prefilled bank fields take only a text or a finite number', async () => {
    const page = await open(
      record({ yhk_card: Infinity, yhk_hk: { x: 1 }, yhk_name: true, yhk_phone: 13900000000 }),
    )
    await tab(page, 3)
    expect(['yhk_num', 'yh_name', 'name', 'phone'].map((k) => value(page, k))).toEqual([
      '',
      '',
      '',
      '13900000000',
    ])
  })

  it('a failed load offers the retry, never empty boxes; the retry loads again', async () => {
    p.server.fail('/index/Uni/get_user_inform_uni')
    const page = await mountPage(Skgl)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(find(page, 'pic').exists()).toBe(false)
    p.server.on('/index/Uni/get_user_inform_uni', record())
    await find(page, 'load-failed').trigger('click')
    await flush()
    expect(find(page, 'pic').find('img').attributes('src')).toBe('https://x.test/zfb.png')
  })
})

describe('payout accounts: the bank card', () => {
  it('an empty field: "请先完善信息", nothing sent; the line hides once a name is typed', async () => {
    const page = await open(record({ yhk_card: 0 }))
    await tab(page, 3)
    expect(find(page, 'line').text()).toBe('上传银行卡信息')
    await find(page, 'field-name').setValue('周卖家')
    expect(find(page, 'line').exists()).toBe(false)
    await find(page, 'save').trigger('click')
    await flush()
    expect(p.toasts).toEqual([expect.objectContaining({ title: '请先完善信息', icon: 'none', mask: true })])
    expect(p.server.sent('/index/Uni/yhk_save')).toEqual([])
  })

  it.each([
    [1, '上传成功'],
    ['1', '上传成功'],
    [{ code: 1 }, '上传成功'],
    [{ code: '1', msg: '已保存' }, '上传成功'],
    [{ code: 0, msg: '银行卡号有误' }, '银行卡号有误'],
    [{ code: 400 }, '网络异常，请稍后重试'],
    ['ok', '网络异常，请稍后重试'],
    [true, '网络异常，请稍后重试'],
    [0, null],
    ['0', null],
  ])('saves the four fields under the record names; reply %j → toast %j', async (reply, toast) => {
    p.server.on('/index/Uni/yhk_save', reply)
    const page = await open()
    await tab(page, 1)
    await tab(page, 3)
    await find(page, 'field-phone').setValue('13900000000')
    await find(page, 'save').trigger('click')
    await flush()
    expect(p.server.last('/index/Uni/yhk_save')).toMatchObject({
      kind: 'json',
      body: {
        user_id: 'u-2',
        yhk_card: '6222020200112233445',
        yhk_phone: '13900000000',
        yhk_name: '周卖家',
        yhk_hk: '中国工商银行',
      },
    })
    expect(p.toasts).toEqual(toast ? [expect.objectContaining({ title: toast })] : [])
    expect(value(page, 'phone')).toBe('13900000000')
  })

  it('a double tap on "提交信息" sends one save; nothing is written to the debug log', async () => {
    p.server.hold('/index/Uni/yhk_save')
    const page = await open()
    await tab(page, 3)
    await find(page, 'save').trigger('click')
    await find(page, 'save').trigger('click')
    await flush()
    expect(p.server.sent('/index/Uni/yhk_save')).toHaveLength(1)
    expect(JSON.stringify(p.logs)).not.toContain('6222020200112233445')
  })
})
