import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BUYER_ID, SEED, SELLER_ID } from './seed'
import { buildServer } from './server'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ hooks: true })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await hook('reset')
})

/** POST as the client's direct requests do (JSON body). */
async function json(path: string, body: Record<string, unknown> = {}) {
  const r = await app.inject({ method: 'POST', url: path, payload: body })
  return { status: r.statusCode, type: String(r.headers['content-type']), text: r.body, body: parse(r.body) }
}

/** POST as JsonReport does (form-encoded). */
async function form(path: string, fields: Record<string, string>) {
  const r = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: r.statusCode, type: String(r.headers['content-type']), text: r.body, body: parse(r.body) }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function hook(name: string, body: Record<string, unknown> = {}) {
  return (await json(`/__standin/${name}`, body)).body as { code: number; [k: string]: unknown }
}

const uni = (name: string) => `/index/Uni/${name}`

describe('login', () => {
  it.each([
    ['the demo buyer', '13800000001', '123456', { code: 1, user_id: BUYER_ID }],
    ['a wrong password', '13800000001', 'nope', { code: 0 }],
    ['an unknown account', '13999999999', '123456', { code: 0 }],
    ['empty fields', '', '', { code: 0 }],
    ['the frozen account', '13800000003', '123456', { code: 2, date: '2030-12-31 23:59:59' }],
  ])('answers %s', async (_label, account, password, expected) => {
    const r = await json(uni('login_uni'), { account, password })
    expect(r.body).toMatchObject(expected)
  })
})

describe('request encodings and reply shapes', () => {
  it('reads a both-ways path the same from a form body and a JSON body', async () => {
    const a = await form(uni('get_user_inform_uni'), { user_id: BUYER_ID })
    const b = await json(uni('get_user_inform_uni'), { user_id: BUYER_ID })
    expect(a.body).toEqual(b.body)
    expect(a.body).toMatchObject({ user_id: BUYER_ID, own_name: '栖桐买家', ismoney: 20.5 })
    expect((a.body as { head_img: string }).head_img).toMatch(/^http:\/\/localhost(:\d+)?\/demo\/img\//)
  })

  it('reads a multipart upload with the avatar file and user_id', async () => {
    const boundary = 'XBOUNDARY'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${BUYER_ID}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const r = await app.inject({
      method: 'POST',
      url: uni('new_head_img'),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const src = (JSON.parse(r.body) as { img_src: string }).img_src
    expect(src).toMatch(/^http:\/\/.+\/uploads\/u\/\d+\.png$/)
    const pic = await app.inject({ method: 'GET', url: new URL(src).pathname })
    expect(pic.headers['content-type']).toBe('image/png')
    const user = (await json(uni('get_user_inform_uni'), { user_id: BUYER_ID })).body as { head_img: string }
    expect(user.head_img).toBe(src)
  })

  it.each([
    ['an unknown user record', 'get_user_inform_uni', { user_id: 'nobody' }, (b: unknown) => b === 0],
    ['an unknown /index/Uni/ path', 'not_seeded_yet', {}, (b: unknown) => b === 0],
    [
      'the agreements as a bare array of four',
      'getxieyi',
      {},
      (b: unknown) => Array.isArray(b) && b.length === 4,
    ],
    [
      'at least nine information texts',
      'get_edit_text',
      {},
      (b: unknown) => ((b as { data: unknown[] }).data ?? []).length >= 9,
    ],
    [
      'benefit pictures with a dummy first entry',
      'get_fl',
      {},
      (b: unknown) => Array.isArray(b) && String((b[0] as { img_src: string }).img_src).includes('dummy'),
    ],
    [
      'the neutral account state for a signed-out user',
      'yz_user_zt',
      { user_id: '' },
      (b: unknown) => JSON.stringify(b) === '{"code":200,"date":""}',
    ],
    [
      'the update check',
      'get_ver',
      {},
      (b: unknown) => JSON.stringify(b) === '{"ver":"1.5.1","is_big_up":0}',
    ],
  ])('answers %s', async (_label, path, body, ok) => {
    const r = await json(uni(path), body)
    expect(r.status).toBe(200)
    expect(ok(r.body)).toBe(true)
  })

  it('answers the listing picture upload and the browser WeChat payment with bare text URLs', async () => {
    const pic = await json(uni('new_img_py'), {
      img_src: `data:image/jpeg;base64,${Buffer.from('x').toString('base64')}`,
    })
    expect(pic.type).toMatch(/^text\/plain/)
    expect(pic.text).toMatch(/^http:\/\/.+\/uploads\/u\/\d+\.jpg$/)
    const bad = await json(uni('new_img_py'), { img_src: 'not a picture' })
    expect(bad.text.startsWith('h')).toBe(false)
    const pay = await form('/index/Wxh5pay/unifiedOrder', {
      order_id: String(SEED.unpaidOrder),
      phone: '1',
      wx: 'w',
    })
    expect(pay.type).toMatch(/^text\/plain/)
    expect(pay.text).toMatch(new RegExp(`/__pay/wx\\?order_id=${SEED.unpaidOrder}$`))
  })

  it('gives a clear answer to a broken JSON body', async () => {
    const r = await app.inject({
      method: 'POST',
      url: uni('login_uni'),
      headers: { 'content-type': 'application/json' },
      payload: '{"account":',
    })
    expect(r.statusCode).toBe(400)
    expect(JSON.parse(r.body)).toEqual({ code: 400, msg: '请求体不是有效的 JSON' })
  })
})

describe('listing query', () => {
  const query = (over: Record<string, unknown>) => ({
    id: 1,
    start: 0,
    transaction_type_id: 'all',
    district_id: '',
    community_id: '',
    community_name: '',
    price_s: '',
    price_m: '',
    level_s: '',
    level_m: '',
    job: '',
    confirm_order: '',
    title: '',
    xs_list_select: '',
    fs_list_select: '',
    ...over,
  })
  type Row = { id: number; price: number }

  it('pages through the main game ten rows at a time until a short page', async () => {
    const seen: number[] = []
    let sizes: number[] = []
    for (let p = 0; p < 20; p++) {
      const rows = (await json(uni('getproduct_new'), query({ start: String(p) }))).body as Row[]
      sizes = [...sizes, rows.length]
      seen.push(...rows.map((r) => r.id))
      if (rows.length < 10) break
    }
    expect(seen.length).toBeGreaterThanOrEqual(60)
    expect(new Set(seen).size).toBe(seen.length)
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true)
    expect(sizes[sizes.length - 1]).toBeLessThan(10)
  })

  it('filters by price range and sorts by price', async () => {
    const rows = (
      await json(uni('getproduct_new'), query({ price_s: '500', price_m: '3000', confirm_order: 'desc' }))
    ).body as Row[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.price >= 500 && r.price <= 3000)).toBe(true)
    expect(rows.map((r) => r.price)).toEqual([...rows.map((r) => r.price)].sort((a, b) => b - a))
  })

  it('filters by profession and finds a listing by its number', async () => {
    const jobs = (await json(uni('getproduct_new'), query({ job: '法师' }))).body as Row[]
    const detail = await Promise.all(jobs.map((r) => json(uni('get_detil_all_info_pro'), { id: r.id })))
    expect(detail.every((d) => (d.body as { inform: { job: string } }).inform.job === '法师')).toBe(true)
    const byId = (await json(uni('getproduct_new'), query({ title: String(SEED.openBidListing) })))
      .body as Row[]
    expect(byId.map((r) => r.id)).toEqual([SEED.openBidListing])
  })
})

describe('buying and the order states', () => {
  const tabs = ['get_order_dfk', 'get_order_fk', 'get_order_sh', 'get_order_complete', 'get_order_close']
  async function tabOf(orderId: number): Promise<string | undefined> {
    for (const t of tabs) {
      const rows = (await json(uni(t), { user_id: BUYER_ID })).body as { order_id: number }[]
      if (rows.some((r) => r.order_id === orderId)) return t
    }
    return undefined
  }

  it('seeds the buyer with orders in all five tabs', async () => {
    for (const t of tabs) {
      const rows = (await json(uni(t), { user_id: BUYER_ID })).body as unknown[]
      expect(rows.length, t).toBeGreaterThan(0)
    }
  })

  it.each([
    ['signed out', { user_id: '', product_id: SEED.openBidListing }, -4],
    ['an unknown user', { user_id: 'ghost', product_id: SEED.openBidListing }, -9],
    ['the own listing', { user_id: BUYER_ID, product_id: SEED.buyerOwnListing }, 2],
    ['a sold listing', { user_id: BUYER_ID, product_id: 1701 }, 0],
  ])('refuses rebuy for %s', async (_label, body, code) => {
    expect((await json(uni('rebuy'), body)).body).toBe(code)
  })

  it('moves a bought listing from 待付款 through 待发货 and 待收货 to 已完成 and pays the seller', async () => {
    const listing = SEED.openBidListing
    const price = (
      (await json(uni('get_detil_all_info_pro'), { id: listing })).body as { inform: { price: number } }
    ).inform.price
    expect((await form(uni('rebuy'), { user_id: BUYER_ID, product_id: String(listing) })).body).toBe(1)

    const dfk = (await json(uni('get_order_dfk'), { user_id: BUYER_ID })).body as {
      order_id: number
      id: number
    }[]
    const order = dfk.find((o) => o.id === listing)!
    expect(order).toBeDefined()
    const chat = (await json(uni('get_chat_id'), { user_id: BUYER_ID, product_id: listing })).body as number
    expect(chat).toBeGreaterThan(3)

    expect((await hook('order_paid', { order_id: order.order_id, pay_type: 1 })).code).toBe(200)
    expect(await tabOf(order.order_id)).toBe('get_order_fk')
    const info = (await form(uni('get_order_info'), { order_id: String(order.order_id) })).body
    expect(info).toEqual({ is_fk: 1 })

    expect((await hook('order_handover', { order_id: order.order_id })).code).toBe(200)
    expect(await tabOf(order.order_id)).toBe('get_order_sh')
    const sh = (await json(uni('get_order_sh'), { user_id: BUYER_ID })).body as {
      order_id: number
      have_time: number
    }[]
    expect(sh.find((o) => o.order_id === order.order_id)!.have_time).toBeCloseTo(72, 0)

    const before = ((await json(uni('get_all_money'), { user_id: SELLER_ID })).body as { all_money: number })
      .all_money
    expect((await json(uni('shouhuo'), { order_id: order.order_id })).body).toBe(1)
    expect(await tabOf(order.order_id)).toBe('get_order_complete')
    const after = ((await json(uni('get_all_money'), { user_id: SELLER_ID })).body as { all_money: number })
      .all_money
    expect(after - before).toBeCloseTo(price * 0.95, 2)
    // A second receipt of the same order is refused.
    expect((await json(uni('shouhuo'), { order_id: order.order_id })).body).toBe(0)
  })

  it('cancels an unpaid order into 已关闭 and puts the listing back on sale', async () => {
    expect((await json(uni('qvxiao'), { order_id: SEED.unpaidOrder })).body).toBe(1)
    expect(await tabOf(SEED.unpaidOrder)).toBe('get_order_close')
    expect((await json(uni('qvxiao'), { order_id: SEED.unpaidOrder })).body).toBe(0)
  })
})

describe('bids', () => {
  it('seeds bids in every state', async () => {
    const r = (await form(uni('get_cj_list'), { user_id: BUYER_ID })).body as { data: { cj_is_ty: number }[] }
    expect(new Set(r.data.map((b) => b.cj_is_ty))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('checks the 70 % to 100 % bounds and turns an accepted bid into an unpaid order', async () => {
    const own = await form(uni('chujia'), {
      user_id: BUYER_ID,
      product_id: String(SEED.buyerOwnListing),
      price: '1',
    })
    expect((own.body as { code: number }).code).toBe(400)
    const detail = (await json(uni('get_detil_all_info_pro'), { id: 1010 })).body as {
      inform: { price: number }
    }
    const price = detail.inform.price
    const low = await form(uni('chujia'), {
      user_id: BUYER_ID,
      product_id: '1010',
      price: String(Math.floor(price * 0.6)),
    })
    expect((low.body as { code: number }).code).toBe(400)
    const ok = await form(uni('chujia'), { user_id: BUYER_ID, product_id: '1010', price: String(price) })
    expect((ok.body as { code: number }).code).toBe(200)

    const mine = (await form(uni('get_cj_list'), { user_id: BUYER_ID })).body as {
      data: { cj_id: number; id: number }[]
    }
    const bid = mine.data.find((b) => b.id === 1010)!
    const accepted = await hook('bid_accept', { cj_id: bid.cj_id })
    expect(accepted.code).toBe(200)
    const dfk = (await json(uni('get_order_dfk'), { user_id: BUYER_ID })).body as {
      order_id: number
      price: number
    }[]
    expect(dfk.find((o) => o.order_id === accepted.order_id)?.price).toBe(price)
  })
})

describe('test hooks', () => {
  it('switches the account-state check for one user and back', async () => {
    await hook('state_check', { code: 500, date: '2031-01-01', user_id: BUYER_ID })
    expect((await form(uni('yz_user_zt'), { user_id: BUYER_ID })).body).toEqual({
      code: 500,
      date: '2031-01-01',
    })
    expect((await form(uni('yz_user_zt'), { user_id: SELLER_ID })).body).toEqual({ code: 200, date: '' })
    await hook('state_check', { code: 200, user_id: BUYER_ID })
    expect((await form(uni('yz_user_zt'), { user_id: BUYER_ID })).body).toEqual({ code: 200, date: '' })
  })

  it('reset brings back the seed', async () => {
    await json(uni('no_shoucang'), { user_id: BUYER_ID, product_id: 1003 })
    await hook('get_ver', { ver: '1.6.0', is_big_up: 1 })
    const favs = async () =>
      ((await json(uni('get_shoucang_list'), { user_id: BUYER_ID })).body as unknown[]).length
    const cut = await favs()
    await hook('reset')
    expect(await favs()).toBe(cut + 1)
    expect((await form(uni('get_ver'), {})).body).toEqual({ ver: '1.5.1', is_big_up: 0 })
  })

  it('is absent when hooks are off', async () => {
    const off = await buildServer({ hooks: false })
    const r = await off.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
    expect(r.statusCode).toBe(404)
    await off.close()
  })
})

describe('answer modes', () => {
  it('"error" answers every request of the service with an error page, until "normal" or a reset', async () => {
    expect((await hook('mode', { mode: 'error' })).code).toBe(200)
    for (const r of [await form(uni('get_ver'), {}), await json(uni('get_cj_list'), { user_id: BUYER_ID })]) {
      expect(r.status).toBe(500)
      expect(r.type).toContain('text/html')
      expect(r.text).toContain('500 Internal Server Error')
    }
    // the hooks themselves keep working
    expect((await hook('mode', { mode: 'normal' })).code).toBe(200)
    expect((await form(uni('get_ver'), {})).status).toBe(200)
    await hook('mode', { mode: 'error' })
    await hook('reset')
    expect((await form(uni('get_ver'), {})).status).toBe(200)
  })

  it('"types" keeps the shape of a reply and gives its values the wrong types', async () => {
    const normal = (await json(uni('get_order_dfk'), { user_id: BUYER_ID })).body as Record<string, unknown>[]
    await hook('mode', { mode: 'types' })
    const r = await json(uni('get_order_dfk'), { user_id: BUYER_ID })
    expect(r.status).toBe(200)
    const rows = r.body as Record<string, unknown>[]
    expect(rows).toHaveLength(normal.length)
    expect(rows.length).toBeGreaterThan(0)
    // picture addresses become records, so that the browser does not fetch them
    expect(rows[0].img_src).toEqual({ src: normal[0].img_src })
    for (const [k, v] of Object.entries(normal[0])) if (v !== null) expect(rows[0][k]).not.toEqual(v)
    const texts = Object.values(rows[0]).filter((v) => typeof v === 'string') as string[]
    expect(texts.some((t) => t.includes('<script>') || t === 'a,b' || t === '1e999')).toBe(true)
  })

  it('"empty" answers every request of the service with status 200 and an empty body', async () => {
    await hook('mode', { mode: 'empty' })
    for (const r of [await form(uni('get_ver'), {}), await json(uni('get_cj_list'), { user_id: BUYER_ID })]) {
      expect(r.status).toBe(200)
      expect(r.text).toBe('')
    }
    await hook('reset')
    expect((await form(uni('get_ver'), {})).text).not.toBe('')
  })

  it('refuses a mode it does not know', async () => {
    const r = await json('/__standin/mode', { mode: 'slow' })
    expect(r.status).toBe(400)
  })
})

describe('answer modes for huge replies', () => {
  it('"many" pads every list to the asked number of rows', async () => {
    await hook('mode', { mode: 'many', rows: 300 })
    expect((await json(uni('get_order_fk'), { user_id: BUYER_ID })).body).toHaveLength(300)
    expect(
      ((await form(uni('get_cj_list'), { user_id: BUYER_ID })).body as { data: unknown[] }).data,
    ).toHaveLength(300)
  })

  it('long_texts makes titles, descriptions and names that long', async () => {
    await hook('long_texts', { length: 100000 })
    const rows = (await json(uni('get_order_fk'), { user_id: BUYER_ID })).body as { title: string }[]
    expect(rows[0].title).toHaveLength(100000)
    expect(rows[0].title).toContain('\u202e')
  })
})

describe('set replies', () => {
  it('a path answers the set body until it is cleared', async () => {
    await hook('reply', { path: uni('getTipsOption'), body: { data: { tip_brief: '<b>x</b>' } } })
    expect((await form(uni('getTipsOption'), { tip_id: '1' })).body).toEqual({
      data: { tip_brief: '<b>x</b>' },
    })
    await hook('reply', { path: uni('getTipsOption'), body: null })
    expect((await form(uni('getTipsOption'), { tip_id: '1' })).body).not.toEqual({
      data: { tip_brief: '<b>x</b>' },
    })
  })
})
