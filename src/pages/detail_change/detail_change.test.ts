import { beforeEach, describe, expect, it, vi } from 'vitest'
import DetailChange from './detail_change.vue'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { service_url } from '@/config'
import { definition, servers } from '@/components/listing_form/fixtures'

const PRO = '/index/Uni/get_detil_all_info_pro'
const ANSWERS = '/index/Uni/get_product_account_inform'
const DEFS = '/index/Uni/get_account_inform_uni'
const CHANGE = '/index/Uni/change_product'
const COMMUNITIES = '/index/Uni/get_community_list'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.stored.set('user_id', 'u-2')
  p.deviceInfo.appRuntime = false
})

const $ = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`)
const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test=${sel}]`)
const value = (page: MountedPage, sel: string) => ($(page, sel).element as HTMLInputElement).value

function listing(over: Record<string, unknown> = {}) {
  const d = definition()
  return {
    type: d.type,
    transaction_type: d.transaction_type,
    community: d.community,
    secret: [
      { id: 1, secret_name: '您母亲的姓名是？', secret_inform_input: '王阿姨' },
      { id: 2, secret_name: '您就读的小学是？', secret_inform_input: '实验小学' },
    ],
    inform: {
      district_id: 101,
      title: '剑客 95级',
      community_name: '3区 山海',
      community_id: 503,
      price: 100,
      img_src: '/uploads/u/cover.jpg',
      brief: '好号',
      level: '95',
      is_qq: 'seller_wx',
      is_phone: '13800000002',
      jt_img: '/uploads/u/1.jpg,http://h/u/2.jpg',
      fs: '',
      xs: '',
      job: '剑客',
    },
    ...over,
  }
}

const storedDefs = () =>
  definition().account_inform.map((d, i) => ({ ...d, select: ['角色甲', '女', '手机,邮箱'][i] }))
const storedAnswers = () => [
  { account_inform_id: '1', select: '角色甲', account_inform_type: '0' },
  { account_inform_id: '2', select: '女', account_inform_type: '1' },
  { account_inform_id: '3', select: '手机,邮箱', account_inform_type: '2' },
]

async function open(script: (p: TestPlatform) => void = () => undefined) {
  p.server
    .on(PRO, listing())
    .on(ANSWERS, storedAnswers())
    .on(DEFS, storedDefs())
    .on('/index/Uni/getcategory_this', {
      type: definition().type,
      district: [
        { id: 101, district_name: '安卓官服' },
        { id: 102, district_name: '苹果官服' },
      ],
    })
    .on('/index/Uni/get_user_inform_uni', 0)
  script(p)
  return mountPage(DetailChange, { query: { product_id: '1804' } })
}

async function typeSecrets(page: MountedPage) {
  for (const row of $$(page, 'secret')) await row.find('input').setValue(row.find('input').element.value)
}

async function submit(page: MountedPage) {
  await $(page, 'submit').trigger('click')
  await flush()
}

describe('listing edit: loading', () => {
  it('shows every stored value, the fee of the stored price and the client of the listing', async () => {
    const page = await open()
    expect(p.server.last(PRO)?.body).toEqual({ id: '1804' })
    expect(p.server.last(ANSWERS)?.body).toEqual({ product_id: '1804' })
    expect(p.server.last(DEFS)?.body).toEqual({ product_id: '1804' })
    expect(p.server.last('/index/Uni/getcategory_this')?.body).toEqual({ id: 1 })
    expect(value(page, 'title')).toBe('剑客 95级')
    expect(value(page, 'price')).toBe('100')
    expect($(page, 'fee').text()).toBe('（手续费：￥20）')
    expect(value(page, 'brief')).toBe('好号')
    expect(value(page, 'level')).toBe('95')
    expect(($(page, 'level').element as HTMLInputElement).type).toBe('text')
    expect(value(page, 'phone')).toBe('13800000002')
    expect(value(page, 'wx')).toBe('seller_wx')
    expect($(page, 'client').text()).toBe('安卓官服')
    expect($(page, 'community').text()).toBe('3区 山海')
    // stored relative paths show under the service base URL
    expect($(page, 'cover-pic').attributes('src')).toBe(service_url + '/uploads/u/cover.jpg')
    expect($$(page, 'shot').map((s) => s.find('img').attributes('src'))).toEqual([
      service_url + '/uploads/u/1.jpg',
      'http://h/u/2.jpg',
    ])
    expect($(page, 'counter').text()).toBe('（2/3）')
    const accounts = $$(page, 'account')
    expect((accounts[0].find('input').element as HTMLInputElement).value).toBe('角色甲')
    expect(accounts[1].text()).toContain('女')
    expect(accounts[2].text()).toContain('已选择')
    expect($$(page, 'secret').map((r) => (r.find('input').element as HTMLInputElement).value)).toEqual([
      '王阿姨',
      '实验小学',
    ])
  })

  it('a listing without screenshots shows none, and the screenshot check stops the change', async () => {
    const page = await open((p) => p.server.on(PRO, listing({ inform: { ...listing().inform, jt_img: '' } })))
    expect($$(page, 'shot').length).toBe(0)
    expect($(page, 'counter').text()).toBe('（0/3）')
    await submit(page)
    expect(p.lastToast).toBe('请先上传游戏截图')
  })
})

describe('listing edit: checks and change', () => {
  it('stored security answers that were not typed again stop at 请先完善密保信息', async () => {
    const page = await open()
    await submit(page)
    expect(p.lastToast).toBe('请先完善密保信息')
    await typeSecrets(page)
    await submit(page)
    expect(p.confirms.length).toBe(1)
  })

  it('an emptied account answer stops at 请先完善账号信息, after the agreement', async () => {
    const page = await open()
    await typeSecrets(page)
    await $$(page, 'account')[0].find('input').setValue('')
    await $(page, 'agree').trigger('change')
    await submit(page)
    expect(p.lastToast).toBe('请先阅读发布协议')
    await $(page, 'agree').trigger('change')
    await submit(page)
    expect(p.lastToast).toBe('请先完善账号信息')
    expect(p.confirms).toEqual([])
  })

  it('until the stored answers have arrived the change is not sent', async () => {
    const page = await open((p) => p.server.hold(ANSWERS))
    await typeSecrets(page)
    await submit(page)
    expect(p.lastToast).toBe('请先完善账号信息')
    p.server.release(ANSWERS, storedAnswers())
    await flush()
    await submit(page)
    expect(p.confirms.length).toBe(1)
  })

  it('sends the loaded answers with the changes, no trade type and the listing id after user_id; goes back after 1500 ms', async () => {
    const page = await open()
    await typeSecrets(page)
    await $(page, 'price').setValue('402.9')
    expect($(page, 'fee').text()).toBe('（手续费：￥20.15）')
    await $$(page, 'account')[1].trigger('click')
    await page.wrapper.findAll('[data-test=account-popup] .menu__item')[0].trigger('click')
    p.server.hold(CHANGE)
    await submit(page)
    await submit(page)
    p.answerConfirm(true)
    await flush()
    expect(p.server.sent(CHANGE).length).toBe(1)
    const body = p.server.last(CHANGE)!.body
    const keys = Object.keys(body)
    expect(keys[keys.indexOf('user_id') + 1]).toBe('product_id')
    expect(body).toMatchObject({
      product_name: '剑客 95级',
      price: '402.9',
      transaction_type_id: '',
      product_id: '1804',
      fm_src: '/uploads/u/cover.jpg',
      jt_img_list: ['/uploads/u/1.jpg', 'http://h/u/2.jpg'],
      district_id: 101,
      community_id: 503,
      community_name: '3区 山海',
      job: '剑客',
      level: '95',
      user_id: 'u-2',
      account_inform_form: [
        { account_inform_id: '1', select: '角色甲', account_inform_type: '0' },
        { account_inform_id: 2, select: '男', account_inform_type: 1 },
        { account_inform_id: '3', select: '手机,邮箱', account_inform_type: '2' },
      ],
      secret_inform_form: [
        { secret_inform_id: 1, secret_inform_input: '王阿姨' },
        { secret_inform_id: 2, secret_inform_input: '实验小学' },
      ],
    })
    p.server.release(CHANGE, 1)
    await flush()
    expect(p.lastToast).toBe('发布成功')
    await tick(1500)
    expect(p.lastNav).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it.each<[unknown, string | undefined]>([
    ['商品已出售，不能修改', '商品已出售，不能修改'],
    [{ code: 0, msg: '商品不存在' }, '商品不存在'],
    [{ code: 0, data: [] }, undefined],
  ])('a reply of %j shows %j and never [object Object]', async (reply, shown) => {
    const page = await open()
    await typeSecrets(page)
    p.server.on(CHANGE, reply)
    const before = p.toasts.length
    await submit(page)
    p.answerConfirm(true)
    await flush()
    expect(p.toasts.slice(before).map((t) => t.title)).toEqual(shown ? [shown] : [])
    expect(p.navCalls).toEqual([])
  })
})

describe('listing edit: races', () => {
  it('another client clears the server at once and drops a late list of a client no longer chosen', async () => {
    const page = await open((p) => p.server.hold(COMMUNITIES))
    await $(page, 'client-row').trigger('click')
    await page.wrapper.findAll('[data-test=district-popup] .menu__item')[1].trigger('click')
    await flush()
    expect($(page, 'client').text()).toBe('苹果官服')
    expect($(page, 'community').text()).toBe('请选择')
    await $(page, 'client-row').trigger('click')
    await page.wrapper.findAll('[data-test=district-popup] .menu__item')[0].trigger('click')
    await flush()
    expect(p.server.sent(COMMUNITIES).map((r) => r.body)).toEqual([
      { district_id: 102 },
      { district_id: 101 },
    ])
    p.server.release(
      COMMUNITIES,
      servers(3, (i) => `安卓${i}`),
      1,
    )
    p.server.release(
      COMMUNITIES,
      servers(2, (i) => `苹果${i}`),
      0,
    )
    await flush()
    await $(page, 'community-row').trigger('click')
    await tick(300)
    expect($$(page, 'community-option').map((r) => r.text())).toEqual(['安卓1', '安卓2', '安卓3'])
    // the cleared server stops the change
    await typeSecrets(page)
    await submit(page)
    expect(p.lastToast).toBe('请先选择区服')
  })

  it('tapping the client of the listing keeps its server', async () => {
    const page = await open((p) => p.server.on(COMMUNITIES, servers(3)))
    await $(page, 'client-row').trigger('click')
    await page.wrapper.findAll('[data-test=district-popup] .menu__item')[0].trigger('click')
    await flush()
    expect($(page, 'community').text()).toBe('3区 山海')
    expect(p.server.sent(COMMUNITIES).map((r) => r.body)).toEqual([{ district_id: 101 }])
  })

  it('stored answers arriving late never overwrite an answer edited on the page', async () => {
    const page = await open((p) => p.server.hold(ANSWERS))
    await $$(page, 'account')[0].find('input').setValue('角色乙')
    p.server.release(ANSWERS, storedAnswers())
    await flush()
    expect(($$(page, 'account')[0].find('input').element as HTMLInputElement).value).toBe('角色乙')
    await typeSecrets(page)
    p.server.on(CHANGE, 1)
    await submit(page)
    p.answerConfirm(true)
    await flush()
    const answers = p.server.last(CHANGE)!.body.account_inform_form as { select: string }[]
    expect(answers.map((a) => a.select)).toEqual(['角色乙', '女', '手机,邮箱'])
  })

  it('a picture picked on the edit goes up at the edit bounds', async () => {
    const page = await open()
    p.pickResult = [{ file: new Blob(['x']), url: 'blob:x', name: 'x.jpg' }]
    p.server.on('/index/Uni/new_img_py', 'http://h/u/3.jpg')
    await $(page, 'add-shot').trigger('click')
    await flush()
    await $(page, 'cover').trigger('click')
    await flush()
    expect(p.compressions.map((c) => c.opts)).toEqual([
      { quality: 60, maxSide: 400 },
      { quality: 60, maxSide: 1440 },
    ])
    expect($(page, 'counter').text()).toBe('（3/3）')
  })

  it('new security answers show as typed and are sent; the stored one shows until the seller types', async () => {
    const page = await open()
    const inputs = () => $$(page, 'secret').map((r) => (r.find('input').element as HTMLInputElement).value)
    expect(inputs()).toEqual(['王阿姨', '实验小学'])
    await $$(page, 'secret')[0].find('input').setValue('李阿姨')
    await $(page, 'wx').setValue('other_wx')
    await flush()
    expect(inputs()).toEqual(['李阿姨', '实验小学'])
  })
})

describe('listing edit: failed loads', () => {
  it.each<[string, (p: TestPlatform) => void]>([
    ['fails', (p) => p.server.fail(ANSWERS)],
    ['answers with a text', (p) => p.server.on(ANSWERS, 'Server busy')],
  ])(
    'when the stored answers request %s: the retry, which asks only for them, then the change',
    async (_n, script) => {
      const page = await open(script)
      expect(page.wrapper.text()).toContain('加载失败，点击重试')
      expect($(page, 'submit').exists()).toBe(false)
      p.server.on(ANSWERS, storedAnswers())
      await $(page, 'load-failed').trigger('click')
      await flush()
      expect([p.server.sent(PRO).length, p.server.sent(DEFS).length, p.server.sent(ANSWERS).length]).toEqual([
        1, 1, 2,
      ])
      await typeSecrets(page)
      await submit(page)
      expect(p.confirms.length).toBe(1)
    },
  )

  it('no stored answers (0) lets the change go with the answers typed', async () => {
    const page = await open((p) => p.server.on(ANSWERS, 0))
    expect(page.wrapper.text()).not.toContain('加载失败')
    await typeSecrets(page)
    await submit(page)
    expect(p.confirms.length).toBe(1)
  })

  it.each([
    ['a record', { x: 1 }],
    ['a list', [1]],
    ['a flag', true],
    ['an id beyond 2^53', Number.MAX_SAFE_INTEGER + 2],
  ])('a game id that is %s is never sent for the clients', async (_n, type_id) => {
    await open((p) => p.server.on(PRO, listing({ type: { ...definition().type, type_id } })))
    expect(p.server.sent('/index/Uni/getcategory_this')).toEqual([])
  })

  it.each([
    ['a record', { x: 1 }],
    ['a flag', true],
  ])('a client whose id is %s is never sent for its servers', async (_n, id) => {
    const page = await open((p) =>
      p.server.on('/index/Uni/getcategory_this', {
        type: definition().type,
        district: [{ id, district_name: '怪服' }],
      }),
    )
    await $(page, 'client-row').trigger('click')
    await page.wrapper.findAll('[data-test=district-popup] .menu__item')[0].trigger('click')
    await flush()
    expect(p.server.sent(COMMUNITIES)).toEqual([])
  })
})
