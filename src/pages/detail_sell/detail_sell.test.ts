import { beforeEach, describe, expect, it, vi } from 'vitest'
import DetailSell from './detail_sell.vue'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { definition, servers } from '@/components/listing_form/fixtures'

const DEF = '/index/Uni/get_detil_all_info'
const ADD = '/index/Uni/add_product'
const IMG = '/index/Uni/new_img_py'
const QUERY = { type_id: '1', district_id: '101', transaction_type_id: '7', transaction_id: '3' }

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.stored.set('user_id', 'u-2')
  p.deviceInfo.appRuntime = false
})

const $ = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test=${sel}]`)
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ file: new Blob(['p' + i]), url: `blob:${i}`, name: `p${i}.jpg` }))

async function open(def: unknown = definition()) {
  p.server.on(DEF, def).on('/index/Uni/get_user_inform_uni', 0)
  return mountPage(DetailSell, { query: QUERY })
}

async function type(page: MountedPage, sel: string, value: string) {
  await $(page, sel).setValue(value)
  await flush()
}

async function chooseServer(page: MountedPage, i = 0) {
  await $(page, 'community-row').trigger('click')
  await tick(300)
  await $$(page, 'community-option')[i].trigger('click')
  await flush()
}

/** every entry filled and pictures up, so that the checks pass */
async function fill(page: MountedPage) {
  await type(page, 'title', '95级剑客')
  await type(page, 'price', '523')
  await type(page, 'brief', '好号')
  await chooseServer(page)
  await type(page, 'phone', '13800000002')
  await type(page, 'wx', 'seller_wx')
  const accounts = $$(page, 'account')
  await accounts[0].find('input').setValue('角色甲')
  await accounts[1].trigger('click')
  await page.wrapper.find('[data-test=account-popup] .menu__item').trigger('click')
  await accounts[2].trigger('click')
  const boxes = page.wrapper.findAll('[data-test=account-mt-popup] .multi__box')
  await boxes[1].trigger('click') // 邮箱
  await boxes[0].trigger('click') // 手机
  await $(page, 'mt-confirm').trigger('click')
  const secrets = $$(page, 'secret')
  await secrets[0].find('input').setValue('王阿姨')
  p.server.on(IMG, 'http://h/u/cover.jpg', 'http://h/u/s1.jpg')
  p.pickResult = picked(1)
  await $(page, 'cover').trigger('click')
  await flush()
  await $(page, 'add-shot').trigger('click')
  await flush()
}

async function submit(page: MountedPage) {
  await $(page, 'submit').trigger('click')
  await flush()
}

describe('listing form: loading', () => {
  it('asks for the definition and the user, and builds the sections from it', async () => {
    const page = await open()
    expect(p.server.last(DEF)).toMatchObject({
      kind: 'json',
      body: { id: '1', district_id: '101', transaction_type_id: '7' },
    })
    expect(p.server.last('/index/Uni/get_user_inform_uni')?.body).toEqual({ user_id: 'u-2' })
    expect($(page, 'game-title').text()).toBe('梦幻山海')
    expect($(page, 'counter').text()).toBe('（0/3）')
    expect($(page, 'level').exists()).toBe(true)
    expect($(page, 'job-row').exists()).toBe(true)
    expect($(page, 'fs-row').exists()).toBe(false)
    expect($$(page, 'account').length).toBe(3)
    expect($$(page, 'secret').length).toBe(2)
    expect($(page, 'fee').text()).toBe('（手续费：￥0）')
  })

  it('without a definition every conditional section stays hidden', async () => {
    const page = await open(0)
    expect($(page, 'cover-section').exists()).toBe(false)
    expect($(page, 'shots-section').exists()).toBe(false)
    expect($(page, 'secrets').exists()).toBe(false)
    expect($(page, 'level').exists()).toBe(false)
  })

  it('shows what the server sent as text', async () => {
    const page = await open(definition({ type: { ...definition().type, title: '<b>x</b>' } }))
    expect($(page, 'game-title').html()).toContain('&lt;b&gt;x&lt;/b&gt;')
  })
})

describe('listing form: fee', () => {
  it.each([
    ['100', '20'],
    ['400', '20.00'],
    ['523', '26.15'],
    ['402.9', '20.15'],
    ['19960', '998.00'],
    ['19961', '998'],
    ['', '20'],
  ])('price %j shows the fee %s', async (price, fee) => {
    const page = await open()
    await type(page, 'price', '1')
    await type(page, 'price', price)
    expect($(page, 'fee').text()).toBe(`（手续费：￥${fee}）`)
  })
})

describe('listing form: sign-in gate', () => {
  it('without a stored id: the toast, then the login page 2000 ms later; the form is still built', async () => {
    p.stored.clear()
    const page = await open()
    expect(p.lastToast).toBe('请先登录,正在跳转至登录页')
    expect(p.navCalls).toEqual([])
    await tick(2000)
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/login/login' })
    expect($(page, 'game-title').text()).toBe('梦幻山海')
  })

  it('a hop not yet made is cancelled when the page hides', async () => {
    p.stored.set('user_id', '')
    const page = await open()
    await page.hide()
    await tick(3000)
    expect(p.navCalls).toEqual([])
  })
})

describe('listing form: checks and filing', () => {
  it('shows only the first failing message', async () => {
    const page = await open()
    await submit(page)
    expect(p.toasts).toMatchObject([{ title: '请填写商品名称', icon: 'none', duration: 2000 }])
    await type(page, 'title', 't')
    await type(page, 'brief', 'b')
    await submit(page)
    expect(p.lastToast).toBe('请先填写商品价格')
    expect(p.confirms).toEqual([])
  })

  it('asks for the agreement after the answers, and unticking then ticking passes again', async () => {
    const page = await open()
    await fill(page)
    await $(page, 'agree').trigger('change')
    await submit(page)
    expect(p.lastToast).toBe('请先阅读发布协议')
    await $(page, 'agree').trigger('change')
    await submit(page)
    expect(p.confirms.map((c) => [c.title, c.content])).toEqual([['提示', '确认提交？']])
  })

  it('files the listing body once for a double tap and a double confirm, then opens the listings', async () => {
    const page = await open()
    await fill(page)
    p.server.hold(ADD)
    await submit(page)
    await submit(page)
    expect(p.confirms.length).toBe(1)
    p.answerConfirm(true)
    await flush()
    await submit(page)
    expect(p.server.sent(ADD).length).toBe(1)
    expect(p.server.last(ADD)?.body).toEqual({
      product_name: '95级剑客',
      price: '523',
      transaction_type_id: '7',
      jt_img_list: ['http://h/u/s1.jpg'],
      fm_src: 'http://h/u/cover.jpg',
      account_inform_form: [
        { account_inform_id: 1, select: '角色甲', account_inform_type: '0' },
        { account_inform_id: 2, select: '男', account_inform_type: 1 },
        { account_inform_id: 3, select: '邮箱,手机', account_inform_type: 2 },
      ],
      secret_inform_form: [{ secret_inform_id: 1, secret_inform_input: '王阿姨' }],
      brief: '好号',
      fs: '请选择',
      xs: '请选择',
      district_id: '101',
      community_id: 501,
      community_name: '1区 山海',
      is_qq: 'seller_wx',
      is_phone: '13800000002',
      user_id: 'u-2',
      job: '请选择',
      level: '',
    })
    p.server.release(ADD, '1')
    await flush()
    expect(p.lastToast).toBe('发布成功')
    await tick(1499)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/order/order?type=1' })
    // the lock stays after success
    await submit(page)
    expect(p.confirms.length).toBe(0)
    expect(p.server.sent(ADD).length).toBe(1)
  })

  it.each<[string, unknown, string | undefined]>([
    ['a server text', '请先登录', '请先登录'],
    ['a record with msg', { code: 0, msg: '价格有误' }, '价格有误'],
    ['a record without msg', { code: 0 }, undefined],
    ['0', 0, '0'],
  ])('a reply of %s shows %j, keeps the entries and lets the seller file again', async (_n, reply, shown) => {
    const page = await open()
    await fill(page)
    p.server.on(ADD, reply)
    const before = p.toasts.length
    await submit(page)
    p.answerConfirm(true)
    await flush()
    expect(p.toasts.slice(before).map((t) => t.title)).toEqual(shown === undefined ? [] : [shown])
    expect(p.toasts.some((t) => t.title.includes('[object'))).toBe(false)
    expect(($(page, 'title').element as HTMLInputElement).value).toBe('95级剑客')
    await submit(page)
    expect(p.confirms.length).toBe(1)
  })

  it('a filing without a reply shows the failure text and releases the lock', async () => {
    const page = await open()
    await fill(page)
    p.server.fail(ADD)
    await submit(page)
    p.answerConfirm(true)
    await flush()
    expect(p.lastToast).toBe('网络异常，请稍后重试')
    await submit(page)
    expect(p.confirms.length).toBe(1)
  })

  it('cancel in the confirmation sends nothing', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    p.answerConfirm(false)
    await flush()
    expect(p.server.sent(ADD)).toEqual([])
  })

  it('a game without attributes and a type without pictures skip their checks and send the defaults', async () => {
    const base = definition()
    const page = await open(
      definition({
        type: { ...base.type, is_job: 0, is_level: 0 },
        transaction_type: { is_secret: 0, img_num: 0, is_fm: 0, is_img: 0 },
        account_inform: [],
      }),
    )
    await type(page, 'title', 't')
    await type(page, 'price', '100')
    await type(page, 'brief', 'b')
    await chooseServer(page)
    await type(page, 'phone', '1')
    await type(page, 'wx', 'w')
    p.server.on(ADD, 1)
    await submit(page)
    p.answerConfirm(true)
    await flush()
    expect(p.server.last(ADD)?.body).toMatchObject({
      fm_src: '',
      jt_img_list: [],
      job: '请选择',
      level: '',
      secret_inform_form: [],
    })
  })

  it('the agreement link opens the publishing agreement', async () => {
    const page = await open()
    await $(page, 'xieyi').trigger('click')
    expect(p.lastNav).toEqual({ kind: 'navigateTo', url: '/pages/xieyi/xieyi?type=2' })
  })
})

describe('listing form: server picker', () => {
  const rowsShown = (page: MountedPage) => $$(page, 'community-option').map((r) => r.text())
  const scrollEnd = async (page: MountedPage) => {
    const list = page.wrapper.find('[data-test=community-popup] .paged-list')
    const el = list.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 10000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    el.scrollTop = 9600
    await list.trigger('scroll')
    await tick(300)
  }

  it('lists 45 matches in batches of 20, 20 and 5', async () => {
    const page = await open(
      definition({ community: servers(60, (i) => (i % 4 === 0 ? `${i}区 别名` : `${i}区 山海`)) }),
    )
    await $(page, 'community-row').trigger('click')
    await type(page, 'community-search', '山海')
    await $(page, 'community-go').trigger('click')
    await tick(299)
    expect(rowsShown(page).length).toBe(0)
    await tick(1)
    expect(rowsShown(page).length).toBe(20)
    await scrollEnd(page)
    expect(rowsShown(page).length).toBe(40)
    await scrollEnd(page)
    expect(rowsShown(page).length).toBe(45)
    expect(new Set(rowsShown(page)).size).toBe(45)
    await scrollEnd(page)
    expect(rowsShown(page).length).toBe(45)
  })

  it('a new search while a batch is pending starts again: one batch of 20, no duplicated rows', async () => {
    const names = (i: number) => (i % 4 === 0 ? `${i}区 别名` : `${i}区 山海`)
    const page = await open(definition({ community: servers(60, names) }))
    await $(page, 'community-row').trigger('click')
    await tick(100)
    await type(page, 'community-search', '山海')
    await $(page, 'community-go').trigger('click')
    await tick(100)
    await $(page, 'community-go').trigger('click')
    await tick(300)
    const matches = servers(60, names)
      .map((r) => r.community_name)
      .filter((n) => n.includes('山海'))
    expect(rowsShown(page)).toEqual(matches.slice(0, 20))
    await scrollEnd(page)
    expect(rowsShown(page)).toEqual(matches.slice(0, 40))
  })

  it('a pull-down while a batch is pending replaces the list once', async () => {
    const page = await open()
    await $(page, 'community-row').trigger('click')
    await tick(100)
    page.wrapper.findAllComponents({ name: 'van-pull-refresh' })[0].vm.$emit('refresh')
    await tick(300)
    expect(rowsShown(page)).toEqual(servers(20).map((s) => s.community_name))
  })

  it('a picker opened before the definition arrived lists the servers once it comes', async () => {
    p.server.hold(DEF).on('/index/Uni/get_user_inform_uni', 0)
    const page = await mountPage(DetailSell, { query: QUERY })
    await $(page, 'community-row').trigger('click')
    await tick(300)
    expect(rowsShown(page)).toEqual([])
    p.server.release(DEF, definition())
    await tick(300)
    expect(rowsShown(page).length).toBe(20)
  })

  it('a search without a match leaves the picker empty', async () => {
    const page = await open()
    await $(page, 'community-row').trigger('click')
    await type(page, 'community-search', '无此区')
    await $(page, 'community-go').trigger('click')
    await tick(300)
    expect(rowsShown(page)).toEqual([])
  })

  it('a tapped server is chosen and the popup closes', async () => {
    const page = await open()
    await chooseServer(page, 2)
    expect($(page, 'community').text()).toBe('3区 山海')
  })
})

describe('listing form: pictures', () => {
  const shots = (page: MountedPage) => $$(page, 'shot').map((s) => s.find('img').attributes('src'))
  const loadingEnded = () => p.loading.length > 0 && p.loading[p.loading.length - 1] === null

  it('a cover is compressed at the form bound, uploaded as its data URL and replaced by a later one', async () => {
    const page = await open()
    p.pickResult = picked(1)
    p.server.on(IMG, 'http://h/u/1.jpg', 'http://h/u/2.jpg')
    await $(page, 'cover').trigger('click')
    await flush()
    expect(p.compressions[0].opts).toEqual({ quality: 80, maxSide: 1440 })
    expect(p.server.last(IMG)?.body).toEqual({ img_src: 'data:image/jpeg;base64,PIC0' })
    expect($(page, 'cover-pic').attributes('src')).toBe('http://h/u/1.jpg')
    await $(page, 'cover').trigger('click')
    await flush()
    expect($(page, 'cover-pic').attributes('src')).toBe('http://h/u/2.jpg')
    expect(p.loading).toEqual(['加载中', null, '加载中', null])
  })

  it('only the latest cover pick sets the cover', async () => {
    const page = await open()
    p.pickResult = picked(1)
    p.server.hold(IMG)
    await $(page, 'cover').trigger('click')
    await flush()
    await $(page, 'cover').trigger('click')
    await flush()
    p.server.release(IMG, 'http://h/u/new.jpg', 1)
    p.server.release(IMG, 'http://h/u/old.jpg', 0)
    await flush()
    expect($(page, 'cover-pic').attributes('src')).toBe('http://h/u/new.jpg')
  })

  it.each([['0'], ['图片格式有误'], ['javascript:alert(1)']])(
    'a cover reply %j shows the picture error',
    async (reply) => {
      const page = await open()
      p.pickResult = picked(1)
      p.server.on(IMG, reply)
      await $(page, 'cover').trigger('click')
      await flush()
      expect(p.lastToast).toBe('图片错误，请重新上传')
      expect($(page, 'cover-pic').exists()).toBe(false)
      expect(loadingEnded()).toBe(true)
    },
  )

  it('three picks fill （3/3）; a further pick uploads nothing', async () => {
    const page = await open()
    p.pickResult = picked(3)
    p.server.on(IMG, (b: Record<string, unknown>) => 'http://h/u/' + String(b.img_src).slice(-4) + '.jpg')
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect($(page, 'counter').text()).toBe('（3/3）')
    // each picture went up as its own data URL
    expect(p.server.sent(IMG).map((r) => r.body.img_src)).toEqual(
      [0, 1, 2].map((i) => 'data:image/jpeg;base64,PIC' + i),
    )
    p.pickResult = picked(2)
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect(p.server.sent(IMG).length).toBe(3)
    expect(shots(page).length).toBe(3)
    expect(loadingEnded()).toBe(true)
  })

  it('one failure among three: its toast, the others arrive, the counter counts successes', async () => {
    const page = await open()
    p.pickResult = picked(3)
    p.server.on(IMG, 'http://h/u/a.jpg', '0', 'http://h/u/c.jpg')
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect(p.toasts.map((t) => t.title)).toEqual(['部分图片错误，请重新上传'])
    expect(shots(page)).toEqual(['http://h/u/a.jpg', 'http://h/u/c.jpg'])
    expect($(page, 'counter').text()).toBe('（2/3）')
    expect(loadingEnded()).toBe(true)
  })

  it('replies out of order never pass the maximum, and a freed slot takes the next pick', async () => {
    const page = await open()
    p.server.hold(IMG)
    p.pickResult = picked(3)
    await $(page, 'add-shot').trigger('click')
    await flush()
    p.pickResult = picked(2)
    await $(page, 'add-shot').trigger('click')
    await flush()
    // slots are reserved: the second pick found none
    expect(p.server.heldCount(IMG)).toBe(3)
    p.server.release(IMG, 'http://h/u/3.jpg', 2)
    p.server.release(IMG, '0', 0)
    p.server.release(IMG, 'http://h/u/2.jpg', 0)
    await flush()
    expect(shots(page)).toEqual(['http://h/u/3.jpg', 'http://h/u/2.jpg'])
    expect($(page, 'counter').text()).toBe('（2/3）')
    p.pickResult = picked(2)
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect(p.server.heldCount(IMG)).toBe(1)
    p.server.release(IMG, 'http://h/u/4.jpg')
    await flush()
    expect($(page, 'counter').text()).toBe('（3/3）')
    expect(loadingEnded()).toBe(true)
  })

  it.each<[string, (p: TestPlatform) => void]>([
    ['a compression error', (p) => (p.compressResult = () => Promise.reject(new Error('decode')))],
    ['no reply', (p) => p.server.fail(IMG)],
    ['a picture over the limit', (p) => p.server.on(IMG, 'http://h/u/x.jpg')],
  ])('the indicator ends after %s', async (_n, arrange) => {
    const page = await open()
    p.server.on(IMG, 'http://h/u/0.jpg', 'http://h/u/1.jpg', 'http://h/u/2.jpg')
    p.pickResult = picked(3)
    await $(page, 'add-shot').trigger('click')
    await flush()
    arrange(p)
    p.pickResult = picked(2)
    await $(page, 'add-shot').trigger('click')
    await flush()
    await $(page, 'cover').trigger('click')
    await flush()
    expect(loadingEnded()).toBe(true)
  })

  it('the indicator ends at the latest after the network time-out', async () => {
    const page = await open()
    p.server.never(IMG)
    p.pickResult = picked(2)
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect(loadingEnded()).toBe(false)
    await tick(60000)
    expect(loadingEnded()).toBe(true)
  })

  it('removing the second of three keeps the first and third in order', async () => {
    const page = await open()
    p.pickResult = picked(3)
    p.server.on(IMG, 'http://h/u/a.jpg', 'http://h/u/b.jpg', 'http://h/u/c.jpg')
    await $(page, 'add-shot').trigger('click')
    await flush()
    await $$(page, 'delete-shot')[1].trigger('click')
    expect(shots(page)).toEqual(['http://h/u/a.jpg', 'http://h/u/c.jpg'])
    expect($(page, 'counter').text()).toBe('（2/3）')
    expect(p.server.sent(IMG).length).toBe(3)
  })

  it('on the phone the pictures are compressed to the width 1440 at 80', async () => {
    p.deviceInfo.appRuntime = true
    const page = await open()
    p.pickResult = picked(1)
    p.server.on(IMG, '0')
    await $(page, 'add-shot').trigger('click')
    await flush()
    expect(p.compressions[0].opts).toEqual({ quality: 80, width: 1440 })
    expect(p.lastToast).toBe('图片错误，请重新上传')
  })

  it('picture data, answers and phone numbers never reach a debug line or storage', async () => {
    const page = await open()
    await fill(page)
    const logged = JSON.stringify(p.logs)
    expect(logged).not.toContain('PIC')
    expect(logged).not.toContain('王阿姨')
    expect(logged).not.toContain('13800000002')
    expect(p.storageWrites).toEqual([])
  })
})

describe('listing form: account details', () => {
  it('a multiple choice reopens with its confirmed options; closing without 确认 keeps the answer', async () => {
    const page = await open()
    const row = $$(page, 'account')[2]
    await row.trigger('click')
    const boxes = () => page.wrapper.findAll('[data-test=account-mt-popup] .multi__box')
    await boxes()[1].trigger('click')
    await boxes()[0].trigger('click')
    await $(page, 'mt-confirm').trigger('click')
    expect(row.text()).toContain('已选择')
    await row.trigger('click')
    expect(boxes().map((b) => b.classes('multi__box--on'))).toEqual([true, true, false])
    await boxes()[2].trigger('click')
    // closed without 确认: the working selection is dropped
    await row.trigger('click')
    expect(boxes().map((b) => b.classes('multi__box--on'))).toEqual([true, true, false])
  })

  it('confirming nothing stores an empty answer and the row keeps its placeholder', async () => {
    const page = await open()
    const row = $$(page, 'account')[2]
    await row.trigger('click')
    await $(page, 'mt-confirm').trigger('click')
    expect(row.text()).toContain('请选择绑定')
  })

  it('a single choice shows its placeholder, then the chosen option; chosen twice keeps one entry', async () => {
    const page = await open()
    const row = $$(page, 'account')[1]
    expect(row.text()).toContain('请选择性别')
    await row.trigger('click')
    await page.wrapper.findAll('[data-test=account-popup] .menu__item')[1].trigger('click')
    await row.trigger('click')
    await page.wrapper.findAll('[data-test=account-popup] .menu__item')[0].trigger('click')
    expect(row.text()).toContain('男')
  })
})
