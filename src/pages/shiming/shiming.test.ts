import { beforeEach, describe, expect, it, vi } from 'vitest'
import Shiming from './shiming.vue'
import { service_url } from '@/config'
import { globalData, signIn } from '@/session'
import { freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const USER = '/index/Uni/get_user_inform_uni'
const LEVEL1 = '/index/Uni/shiming_new'
const LEVEL2 = '/index/Uni/up_yz_shiming'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

function record(over: Record<string, unknown> = {}) {
  return {
    user_id: 'u-1',
    real_name: '',
    real_code: '',
    sfz_zm_img: '',
    sfz_fm_img: '',
    zfb_inform_img: '',
    is_shiming_yz: 0,
    ...over,
  }
}
const ALL_PICTURES = {
  sfz_zm_img: 'https://img.test/zm.png',
  sfz_fm_img: 'https://img.test/fm.png',
  zfb_inform_img: 'https://img.test/zfb.png',
}

const el = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const input = (page: MountedPage, name: string) =>
  page.wrapper.find(`input[name=${name}]`).element as HTMLInputElement
const box = (page: MountedPage, field: string) => el(page, `upload-${field}`).find('img').attributes('src')
const tap = async (page: MountedPage, sel: string) => {
  await el(page, sel).trigger('click')
  await tick(0)
}
const toasts = () => p.toasts.map((t) => t.title)

async function open(user: unknown = record(), stored: string | null = 'u-1') {
  if (stored !== null) {
    p.stored.set('user_id', stored)
    globalData.user_id = stored
  }
  p.server.on(USER, user)
  return mountPage(Shiming)
}

function picks(name = 'id.jpg') {
  p.pickResult = [{ file: new Blob(['x'], { type: 'image/jpeg' }), url: 'blob:x', name }]
}

describe('verification: show', () => {
  it.each([null, '', '0'])('stored %j: the sign-in guard and no request', async (stored) => {
    await open(record(), stored)
    expect(p.confirms.map((c) => c.content)).toEqual(['请先登录'])
    expect(p.server.requests).toEqual([])
  })

  it('asks for the record directly with the stored id and refreshes the badges', async () => {
    await open()
    expect(p.server.last(USER)).toMatchObject({ kind: 'json', body: { user_id: 'u-1' } })
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(1)
  })

  it('level 1 done: the masked name and number, read-only, without "立即提交"', async () => {
    const page = await open(record({ real_name: '林买家', real_code: '110101199001011234' }))
    expect(input(page, 'real_name').value).toBe('林**')
    expect(input(page, 'real_code').value).toBe('1101**********1234')
    expect(input(page, 'real_name').readOnly).toBe(true)
    expect(input(page, 'real_code').readOnly).toBe(true)
    expect(el(page, 'real-confirm').exists()).toBe(false)
  })

  it.each([
    [0, '', '立即验证'],
    [1, '', '实名审核中，请勿重复申请'],
    ['2', '', '实名验证已通过'],
    [3, '您上传的信息有误，请修改后重新上传', '更改完毕，重新提交'],
  ])('state %j: note %j, button %s', async (state, note, label) => {
    const page = await open(record({ is_shiming_yz: state }))
    expect(el(page, 'note').exists() ? el(page, 'note').text() : '').toBe(note)
    expect(el(page, 'yz').text()).toBe(label)
  })

  it('pictures from the record show; relative ones from the service base URL', async () => {
    const page = await open(record({ sfz_zm_img: '/uploads/u/1.png', sfz_fm_img: 'https://img.test/fm.png' }))
    expect(box(page, 'sfz_zm')).toBe(service_url + '/uploads/u/1.png')
    expect(box(page, 'sfz_fm')).toBe('https://img.test/fm.png')
    expect(box(page, 'zfb_img')).toBe('static/img/upload.png')
  })

  it('a record of 0 changes nothing but the badges are still refreshed', async () => {
    const page = await open(record({ real_name: '张', real_code: '110101900101123', is_shiming_yz: 3 }))
    p.server.on(USER, 0)
    await page.show()
    expect(p.server.sent('/index/Uni/get_message_num')).toHaveLength(2)
    expect(input(page, 'real_name').value).toBe('张**')
    expect(input(page, 'real_code').value).toBe('1101**********3')
    expect(el(page, 'yz').text()).toBe('更改完毕，重新提交')
  })

  it('reloads on every show, so a review decision shows', async () => {
    const page = await open(record({ is_shiming_yz: 1 }))
    p.server.on(USER, record({ is_shiming_yz: 2 }))
    await page.show()
    expect(el(page, 'yz').text()).toBe('实名验证已通过')
  })

  it('a failed load: the retry in place of the forms, never the empty forms; the retry loads', async () => {
    p.stored.set('user_id', 'u-1')
    p.server.fail(USER)
    const page = await mountPage(Shiming)
    expect(el(page, 'load-failed').text()).toBe('加载失败，点击重试')
    expect(page.wrapper.find('input[name=real_name]').exists()).toBe(false)
    expect(el(page, 'real-confirm').exists()).toBe(false)
    expect(el(page, 'yz').exists()).toBe(false)
    p.server.on(USER, record({ real_name: '林买家', real_code: '110101199001011234', is_shiming_yz: 2 }))
    await tap(page, 'load-failed')
    expect(el(page, 'load-failed').exists()).toBe(false)
    expect(input(page, 'real_name').value).toBe('林**')
    expect(el(page, 'real-confirm').exists()).toBe(false)
    expect(el(page, 'yz').text()).toBe('实名验证已通过')
  })

  it('drops what it showed when another user signs in', async () => {
    const page = await open(record({ real_name: '林买家', real_code: '110101199001011234', ...ALL_PICTURES }))
    signIn('u-2')
    await tick(0)
    expect(input(page, 'real_name').value).toBe('')
    expect(box(page, 'sfz_zm')).toBe('static/img/upload.png')
  })
})

describe('verification: level 1', () => {
  it.each([
    ['', '', '请先填写真实姓名'],
    ['张三', '', '请先填写身份证号'],
  ])('name %j number %j: %s, blocking, nothing asked', async (name, code, text) => {
    const page = await open()
    await page.wrapper.find('input[name=real_name]').setValue(name)
    await page.wrapper.find('input[name=real_code]').setValue(code)
    await tap(page, 'real-confirm')
    expect(p.toasts).toEqual([{ title: text, icon: 'none', mask: true }])
    expect(p.confirms).toEqual([])
  })

  async function typed(reply: unknown) {
    const page = await open()
    p.server.on(LEVEL1, reply)
    await page.wrapper.find('input[name=real_name]').setValue('张三')
    await page.wrapper.find('input[name=real_code]').setValue('abc')
    await tap(page, 'real-confirm')
    expect(p.confirms.map((c) => c.content)).toEqual(['确认提交?'])
    p.answerConfirm(true)
    await tick(0)
    return page
  }

  it('reply 1: "提交成功", the record asked again, the typed values read-only and unmasked', async () => {
    const page = await typed(1)
    expect(p.server.last(LEVEL1)).toMatchObject({
      kind: 'json',
      body: { user_id: 'u-1', real_name: '张三', real_code: 'abc' },
    })
    expect(p.toasts).toEqual([{ title: '提交成功', icon: 'none', mask: true }])
    expect(p.server.sent(USER)).toHaveLength(2)
    expect(input(page, 'real_name').value).toBe('张三')
    expect(input(page, 'real_name').readOnly).toBe(true)
    expect(el(page, 'real-confirm').exists()).toBe(false)
  })

  it.each([
    [{ msg: '身份证号格式有误' }, ['身份证号格式有误']],
    [{ msg: '' }, []],
    [{ code: 0 }, []],
    [{ msg: 12 }, ['12']],
    [0, []],
    ['<p>error</p>', []],
  ])('reply %j shows %j and the form stays', async (reply, shown) => {
    const page = await typed(reply)
    expect(toasts()).toEqual(shown)
    expect(el(page, 'real-confirm').exists()).toBe(true)
  })

  it('cancelling the dialog sends nothing', async () => {
    const page = await open()
    await page.wrapper.find('input[name=real_name]').setValue('张三')
    await page.wrapper.find('input[name=real_code]').setValue('abc')
    await tap(page, 'real-confirm')
    p.answerConfirm(false)
    await tick(0)
    expect(p.server.sent(LEVEL1)).toEqual([])
  })
})

describe('verification: level-2 pictures', () => {
  it.each([
    ['sfz_zm', '/index/Uni/new_sfz_zm'],
    ['sfz_fm', '/index/Uni/new_sfz_fm'],
    ['zfb_img', '/index/Uni/new_sfz_zfb'],
  ])('%s uploads to %s under "avatar" with the id; the box shows the stored picture', async (field, path) => {
    const page = await open()
    picks()
    p.server.on(path, JSON.stringify({ img_src: '/uploads/u/9.jpg' }))
    await tap(page, `upload-${field}`)
    const sent = p.server.last(path)
    expect(sent?.kind).toBe('upload')
    expect(sent?.body.user_id).toBe('u-1')
    expect(sent?.body.avatar).toBeInstanceOf(Blob)
    expect(p.loading).toEqual(['加载中', null])
    expect(box(page, field)).toBe(service_url + '/uploads/u/9.jpg')
  })

  it('no reply: the indicator ends, the box keeps its picture, the failure toast', async () => {
    const page = await open(record(ALL_PICTURES))
    picks()
    p.server.fail('/index/Uni/new_sfz_fm')
    await tap(page, 'upload-sfz_fm')
    expect(p.loading).toEqual(['加载中', null])
    expect(box(page, 'sfz_fm')).toBe('https://img.test/fm.png')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it.each(['not json', { code: 400, msg: 'x' }, { img_src: '' }])(
    'a reply without a picture (%j) keeps the box',
    async (reply) => {
      const page = await open(record(ALL_PICTURES))
      picks()
      p.server.on('/index/Uni/new_sfz_zm', reply)
      await tap(page, 'upload-sfz_zm')
      expect(p.loading).toEqual(['加载中', null])
      expect(box(page, 'sfz_zm')).toBe('https://img.test/zm.png')
    },
  )

  it('a cancelled pick sends nothing', async () => {
    const page = await open()
    p.pickResult = []
    await tap(page, 'upload-sfz_zm')
    expect(p.server.sent('/index/Uni/new_sfz_zm')).toEqual([])
    expect(p.loading).toEqual([])
  })

  it.each([1, 2])('state %s: a tap on a box does nothing', async (state) => {
    const page = await open(record({ is_shiming_yz: state }))
    picks()
    const pick = vi.spyOn(p.media, 'pickImages')
    await tap(page, 'upload-sfz_zm')
    expect(pick).not.toHaveBeenCalled()
  })

  it('state 3 accepts new pictures; the back box fills before the front', async () => {
    const page = await open(record({ is_shiming_yz: 3 }))
    picks()
    p.server.on('/index/Uni/new_sfz_fm', { img_src: 'https://img.test/new-fm.png' })
    await tap(page, 'upload-sfz_fm')
    expect(box(page, 'sfz_fm')).toBe('https://img.test/new-fm.png')
    expect(box(page, 'sfz_zm')).toBe('static/img/upload.png')
  })

  it.each([0, 1, 2, 3])('state %s: a sample opens in the preview', async (state) => {
    const page = await open(record({ is_shiming_yz: state }))
    await tap(page, 'sample-zfb_img')
    expect(p.previews).toEqual([{ urls: ['static/img/zfb8013_01.jpg'], current: 0 }])
  })
})

describe('verification: level-2 filing', () => {
  it.each([
    [{}, '请先上传身份证正面'],
    [{ sfz_zm_img: 'a', zfb_inform_img: 'c' }, '请先上传身份证反面'],
    [{ sfz_zm_img: 'a', sfz_fm_img: 'b' }, '请先上传支付宝信息'],
    [{ sfz_fm_img: 'b', zfb_inform_img: 'c', is_shiming_yz: 3 }, '请先上传身份证正面'],
  ])('pictures %j: %s (blocking)', async (pics, text) => {
    const page = await open(record(pics))
    await tap(page, 'yz')
    expect(p.toasts).toEqual([{ title: text, icon: 'none', mask: true }])
    expect(p.confirms).toEqual([])
  })

  it.each([
    [1, {}],
    [1, { sfz_fm_img: 'b', zfb_inform_img: 'c' }],
    [2, { sfz_zm_img: 'a', sfz_fm_img: 'b' }],
  ])(
    'state %s with pictures %j missing one: no upload asked for, the label stands alone',
    async (state, pics) => {
      const page = await open(record({ ...pics, is_shiming_yz: state }))
      await tap(page, 'yz')
      expect(p.toasts).toEqual([])
      expect(p.confirms).toEqual([])
    },
  )

  it.each([1, 2])('state %s with all pictures: the button does nothing', async (state) => {
    const page = await open(record({ ...ALL_PICTURES, is_shiming_yz: state }))
    await tap(page, 'yz')
    expect(p.toasts).toEqual([])
    expect(p.confirms).toEqual([])
  })

  it.each([0, 3])('state %s: "确认验证?", then code 200 files it and locks the boxes', async (state) => {
    const page = await open(record({ ...ALL_PICTURES, is_shiming_yz: state }))
    p.server.on(LEVEL2, { code: 200 })
    await tap(page, 'yz')
    expect(p.confirms.map((c) => c.content)).toEqual(['确认验证?'])
    p.answerConfirm(true)
    await tick(0)
    expect(p.server.last(LEVEL2)).toMatchObject({ kind: 'form', body: { user_id: 'u-1' } })
    expect(toasts()).toEqual(['提交成功'])
    expect(el(page, 'yz').text()).toBe('实名审核中，请勿重复申请')
    expect(el(page, 'note').exists()).toBe(false)
  })

  it.each([{ code: 400 }, 0, 'x'])('reply %j changes nothing', async (reply) => {
    const page = await open(record({ ...ALL_PICTURES }))
    p.server.on(LEVEL2, reply)
    await tap(page, 'yz')
    p.answerConfirm(true)
    await tick(0)
    expect(toasts()).toEqual([])
    expect(el(page, 'yz').text()).toBe('立即验证')
  })
})

describe('verification: what is kept', () => {
  it('keeps the typed name and number out of debug lines and storage', async () => {
    const page = await open()
    p.server.on(LEVEL1, 1)
    await page.wrapper.find('input[name=real_name]').setValue('张三丰')
    await page.wrapper.find('input[name=real_code]').setValue('110101199001019999')
    await tap(page, 'real-confirm')
    p.answerConfirm(true)
    await tick(0)
    const kept = JSON.stringify([p.logs, [...p.stored]])
    expect(kept).not.toContain('张三丰')
    expect(kept).not.toContain('110101199001019999')
  })
})
