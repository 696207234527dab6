import { beforeEach, describe, expect, it, vi } from 'vitest'
import Money from './money.vue'
import { globalData } from '@/session'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
  p.stored.set('user_id', 'u-2')
  globalData.user_id = 'u-2'
})

const USER = '/index/Uni/get_user_inform_uni'
const TOTALS = '/index/Uni/get_all_money'
const FROZEN = '/index/Uni/get_dj_money_list'
const WITHDRAW = '/index/Uni/t_money'

function record(over: Record<string, unknown> = {}) {
  return { ismoney: 20.1, is_shiming_yz: 2, zfb_img_src: '', wx_img_src: '', yhk_card: '6222', ...over }
}

const text = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test=${sel}]`).text()
const amounts = (page: MountedPage) => ['money', 'tx-after', 'dongjie', 'all'].map((s) => text(page, s))
const popupShown = (page: MountedPage) => {
  const el = page.wrapper.find('[data-test=tx-popup]')
  return el.exists() && el.isVisible()
}

async function open(opts: { user?: unknown; totals?: unknown; frozen?: unknown } = {}) {
  p.server.on(USER, opts.user ?? record())
  p.server.on(TOTALS, opts.totals ?? { all_money: 50.7, dj_money: 10.2 })
  p.server.on(FROZEN, opts.frozen ?? [{ money_num: 10.2, dq_time: '2027-01-02' }])
  return mountPage(Money)
}

describe('balance: amounts', () => {
  it('shows 0 before the replies, then the amounts; the available one computed in decimal', async () => {
    p.server.hold(USER)
    p.server.on(TOTALS, { all_money: 50.7, dj_money: 10.2 })
    p.server.on(FROZEN, [])
    const page = await mountPage(Money)
    expect(amounts(page)).toEqual(['￥0', '￥0', '￥0', '￥0'])
    // the frozen list goes out at the same time as the user record
    expect(p.server.sent(FROZEN)).toEqual([
      expect.objectContaining({ kind: 'json', body: { user_id: 'u-2' } }),
    ])
    expect(p.server.sent(TOTALS)).toEqual([])
    p.server.release(USER, record())
    await flush()
    expect(p.server.sent(USER)[0]).toMatchObject({ kind: 'json', body: { user_id: 'u-2' } })
    expect(amounts(page)).toEqual(['￥20.40', '￥20.1', '￥10.2', '￥50.7'])
  })

  it.each([
    [{ ismoney: 0.1 }, { all_money: 0.3, dj_money: 0 }, '￥0.20'],
    [{ ismoney: '20.5' }, { all_money: '100', dj_money: '10' }, '￥69.50'],
  ])('record %j with totals %j makes %s available', async (user, totals, shown) => {
    const page = await open({ user: record(user), totals })
    expect(text(page, 'money')).toBe(shown)
  })

  it('lists the frozen amounts with their dates', async () => {
    const page = await open({
      frozen: [
        { money_num: 200, dq_time: '2027-01-02' },
        { money_num: '100.5', dq_time: '2027-01-05' },
      ],
    })
    const rows = page.wrapper.findAll('[data-test=frozen]').map((r) => r.text().replace(/\s/g, ''))
    expect(rows).toEqual(['○冻结金额￥200解冻日期：2027-01-02', '○冻结金额￥100.5解冻日期：2027-01-05'])
  })

  it('no user record: the totals are not asked and the amounts stay 0', async () => {
    const page = await open({ user: 0 })
    expect(p.server.sent(TOTALS)).toEqual([])
    expect(amounts(page)).toEqual(['￥0', '￥0', '￥0', '￥0'])
  })

  it('an empty stored id opens the login page with back 2; no stored id requests nothing', async () => {
    p.stored.set('user_id', '')
    await open()
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login?back=2' }])
    expect(p.server.sent(USER)).toEqual([])

    p = freshPlatform()
    await open()
    expect(p.navCalls).toEqual([])
    expect(p.server.requests).toEqual([])
  })
})

describe('balance: a failed load', () => {
  it.each([USER, TOTALS, FROZEN])(
    'no reply to %s offers the retry, never ￥0; the retry loads again',
    async (path) => {
      p.server.on(USER, record())
      p.server.on(TOTALS, { all_money: 50.7, dj_money: 10.2 })
      p.server.on(FROZEN, [])
      p.server.fail(path)
      const page = await mountPage(Money)
      expect(page.wrapper.text()).toContain('加载失败，点击重试')
      expect(page.wrapper.text()).not.toContain('￥')
      p.server.on(path, path === USER ? record() : path === TOTALS ? { all_money: 50.7, dj_money: 10.2 } : [])
      await page.wrapper.find('[data-test=load-failed]').trigger('click')
      await flush()
      expect(amounts(page)).toEqual(['￥20.40', '￥20.1', '￥10.2', '￥50.7'])
    },
  )

  it.each([
    [{ ismoney: 'NaN' }, { all_money: 1e308, dj_money: { x: 1 } }, [{ money_num: 1e308, dq_time: 'd' }]],
    [{ ismoney: null }, { all_money: '1e999', dj_money: true }, [{ money_num: 'NaN', dq_time: 'd' }]],
  ])('amounts that are no amount show "--" (%j, %j)', async (user, totals, frozen) => {
    const page = await open({ user: record(user), totals, frozen })
    expect(amounts(page)).toEqual(['￥--', '￥--', '￥--', '￥--'])
    expect(page.wrapper.find('[data-test=frozen]').text()).toContain('￥--')
    expect(page.wrapper.text()).not.toMatch(/NaN|Infinity|e\+308|true|object/)
  })
})

describe('balance: the withdrawal gates', () => {
  it('a failed payout read says so and "提现" works again', async () => {
    const page = await open()
    p.server.fail(USER)
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(p.toasts).toEqual([expect.objectContaining({ title: '网络异常，请稍后重试' })])
    p.server.on(USER, record())
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(popupShown(page)).toBe(true)
  })

  it.each([0, 1, 3, '1', undefined])('verification state %j meets the verification gate', async (v) => {
    const page = await open({ user: record({ is_shiming_yz: v, zfb_img_src: 'https://x.test/q.png' }) })
    const before = p.server.sent(USER).length
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(p.toasts).toEqual([
      expect.objectContaining({ title: '请先进行二次实名认证并上传身份证正反面照片,正在跳转', icon: 'none' }),
    ])
    expect(p.server.sent(USER)).toHaveLength(before)
    await tick(1499)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/shiming/shiming' }])
  })

  it('no user record on load: "提现" meets the verification gate', async () => {
    const page = await open({ user: 0 })
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(p.toasts[0].title).toBe('请先进行二次实名认证并上传身份证正反面照片,正在跳转')
  })

  it.each([
    [{ zfb_img_src: '', wx_img_src: null, yhk_card: 0 }],
    [{ zfb_img_src: '', wx_img_src: '', yhk_card: '0' }],
    [{ zfb_img_src: undefined, wx_img_src: undefined, yhk_card: undefined }],
  ])('a verified user without payout account (%j) goes to the payout page', async (payout) => {
    const page = await open()
    p.server.on(USER, record(payout))
    // the page reads its user from the stored id alone
    globalData.user_id = 'u-global'
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(p.server.last(USER)?.body).toEqual({ user_id: 'u-2' })
    expect(p.toasts).toEqual([expect.objectContaining({ title: '请先至少上传一种收款信息，正在跳转' })])
    await tick(1500)
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/skgl/skgl' }])
    expect(popupShown(page)).toBe(false)
  })

  it('a verified user with a payout account gets the popup; no payout reply opens nothing', async () => {
    const page = await open()
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(popupShown(page)).toBe(true)

    const other = await open()
    p.server.never(USER)
    await other.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(popupShown(other)).toBe(false)
    expect(p.toasts).toEqual([])
  })
})

describe('balance: the withdrawal', () => {
  async function popupOpen() {
    const page = await open()
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    return page
  }
  const type = (page: MountedPage, v: string) => page.wrapper.find('[data-test=tx-input]').setValue(v)
  const submit = async (page: MountedPage) => {
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await flush()
  }

  it.each([
    ['20.41', '输入提现金额超过可提现金额'],
    ['', '请先输入提现金额'],
    ['0', '请先输入提现金额'],
    ['-1', '请先输入提现金额'],
    ['abc', '请先输入提现金额'],
    ['0x10', '请先输入提现金额'],
    ['1e1', '请先输入提现金额'],
    [' 5', '请先输入提现金额'],
    ['10.999', '请先输入提现金额'],
  ])('%j is answered "%s" and nothing is asked', async (typed, title) => {
    const page = await popupOpen()
    await type(page, typed)
    await submit(page)
    expect(p.toasts).toEqual([expect.objectContaining({ title, duration: 2000 })])
    expect(p.confirms).toEqual([])
    expect(popupShown(page)).toBe(true)
  })

  it('the whole available amount passes; cancel keeps the popup', async () => {
    const page = await popupOpen()
    await type(page, '20.40')
    await submit(page)
    expect(p.confirms.map((c) => c.content)).toEqual(['确认提交？'])
    p.confirms[0].answer(false)
    await flush()
    expect(popupShown(page)).toBe(true)
    expect(p.server.sent(WITHDRAW)).toEqual([])
  })

  it('sends the amount as typed, closes at once, and on 1 reads the amounts again (not the frozen list)', async () => {
    p.server.hold(WITHDRAW)
    const page = await popupOpen()
    await type(page, '20.4')
    await submit(page)
    p.confirms[0].answer(true)
    await flush()
    expect(popupShown(page)).toBe(false)
    expect(p.server.last(WITHDRAW)).toMatchObject({ kind: 'json', body: { user_id: 'u-2', t_money: '20.4' } })

    p.server.on(USER, record({ ismoney: 40.5, is_shiming_yz: 0 }))
    p.server.on(TOTALS, { all_money: 50.7, dj_money: 10.2 })
    const userReads = p.server.sent(USER).length
    p.server.release(WITHDRAW, 1)
    await flush()
    expect(p.toasts).toEqual([
      expect.objectContaining({ title: '发起提现成功，等待客服审核', duration: 2000 }),
    ])
    expect(p.server.sent(USER)).toHaveLength(userReads + 1)
    expect(amounts(page)).toEqual(['￥0.00', '￥40.5', '￥10.2', '￥50.7'])
    expect(p.server.sent(FROZEN)).toHaveLength(1)
    // the verification state read on load stays
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await flush()
    expect(popupShown(page)).toBe(true)
    expect((page.wrapper.find('[data-test=tx-input]').element as HTMLInputElement).value).toBe('20.4')
  })

  it.each([0, '0', { code: 0 }])(
    'a reply of %j says the amount is too high and reads nothing',
    async (reply) => {
      p.server.on(WITHDRAW, reply)
      const page = await popupOpen()
      await type(page, '5')
      await submit(page)
      p.confirms[0].answer(true)
      await flush()
      expect(p.toasts).toEqual([expect.objectContaining({ title: '提现金额大于可提现金额' })])
    },
  )

  it('no reply: the failure toast, the popup back with the amount, nothing refreshed', async () => {
    p.server.fail(WITHDRAW)
    const page = await popupOpen()
    const userReads = p.server.sent(USER).length
    await type(page, '5')
    await submit(page)
    p.confirms[0].answer(true)
    await flush()
    expect(p.toasts).toEqual([expect.objectContaining({ title: '网络异常，请稍后重试' })])
    expect(p.server.sent(USER)).toHaveLength(userReads)
    expect(popupShown(page)).toBe(true)
    expect((page.wrapper.find('[data-test=tx-input]').element as HTMLInputElement).value).toBe('5')
    // the button is back
    p.server.on(WITHDRAW, 1)
    await submit(page)
    expect(p.confirms).toHaveLength(2)
  })

  it('one withdrawal at a time: while it is out the buttons do nothing', async () => {
    p.server.hold(WITHDRAW)
    const page = await popupOpen()
    await type(page, '5')
    await submit(page)
    await submit(page)
    expect(p.confirms).toHaveLength(1)
    p.confirms[0].answer(true)
    await flush()
    const userReads = p.server.sent(USER).length
    await page.wrapper.find('[data-test=tixian]').trigger('click')
    await submit(page)
    await flush()
    expect(p.server.sent(USER)).toHaveLength(userReads)
    expect(p.confirms).toHaveLength(1)
    expect(p.server.sent(WITHDRAW)).toHaveLength(1)
    p.server.release(WITHDRAW, 1)
    await flush()
    await submit(page)
    expect(p.confirms).toHaveLength(2)
  })
})
