import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SELLER_ID } from './seed'
import { buildServer } from './server'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ hooks: true })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await post('/__standin/reset')
})

async function post(url: string, payload: Record<string, unknown> = {}) {
  const r = await app.inject({ method: 'POST', url, payload })
  let body: unknown = r.body
  try {
    body = JSON.parse(r.body)
  } catch {
    /* a bare text */
  }
  return { status: r.statusCode, body, ms: 0 }
}
const uni = (name: string, body: Record<string, unknown> = {}) => post(`/index/Uni/${name}`, body)

type Def = { id: number; account_inform_type: number }
type Row = { id: number; community_name: string }

describe('the seller road', () => {
  it('files a listing from the definition, finds it in review, rejects it and reads it back for the edit', async () => {
    const info = (await uni('getcategory_this', { id: 1 })).body as {
      transaction: { id: number }[]
      district: { id: number }[]
    }
    const types = (await uni('get_transaction_type', { transaction_id: info.transaction[0].id })).body as {
      id: number
    }[]
    const def = (
      await uni('get_detil_all_info', {
        id: 1,
        district_id: info.district[0].id,
        transaction_type_id: types[0].id,
      })
    ).body as {
      transaction_type: { is_secret: number; is_fm: number; is_img: number; img_num: number }
      community: Row[]
      account_inform: Def[]
      secret: { id: number }[]
    }
    // a text entry, a single and a multiple choice; more than 40 servers; security questions
    expect(new Set(def.account_inform.map((d) => d.account_inform_type))).toEqual(new Set([0, 1, 2]))
    expect(def.community.length).toBeGreaterThan(40)
    expect(def.secret.length).toBeGreaterThan(0)
    expect(def.transaction_type).toMatchObject({ is_secret: 1, is_fm: 1, is_img: 1 })

    const pic = (
      await uni('new_img_py', { img_src: 'data:image/jpeg;base64,' + Buffer.from('jpg').toString('base64') })
    ).body as string
    expect(pic).toMatch(/^http:\/\/.+\/uploads\/u\/\d+\.jpg$/)

    const filed = await uni('add_product', {
      product_name: '测试号',
      price: '402.9',
      transaction_type_id: String(types[0].id),
      jt_img_list: [pic, pic],
      fm_src: pic,
      account_inform_form: def.account_inform.map((d) => ({
        account_inform_id: d.id,
        select: d.account_inform_type === 2 ? '邮箱,手机' : '甲',
        account_inform_type: d.account_inform_type || '0',
      })),
      secret_inform_form: def.secret.map((q) => ({
        secret_inform_id: q.id,
        secret_inform_input: '答' + q.id,
      })),
      brief: '简介',
      fs: '请选择',
      xs: '请选择',
      district_id: String(info.district[0].id),
      community_id: def.community[42].id,
      community_name: def.community[42].community_name,
      is_qq: 'wx',
      is_phone: '13800000002',
      user_id: SELLER_ID,
      job: '请选择',
      level: '',
    })
    expect(filed.body).toBe(1)

    const audit = (await post('/__standin/seller_listings', { user_id: SELLER_ID, status: 'audit' }))
      .body as {
      listings: { id: number; title: string; shots: string[] }[]
    }
    const mine = audit.listings[0]
    expect(mine).toMatchObject({ title: '测试号' })
    expect(mine.shots).toEqual([pic, pic])
    const shelf = (await uni('get_sell_audit', { user_id: SELLER_ID })).body as { id: number }[]
    expect(shelf[0].id).toBe(mine.id)

    expect((await post('/__standin/listing_review', { product_id: mine.id, result: 'reject' })).status).toBe(
      200,
    )
    const detail = (await uni('get_detil_all_info_pro', { id: mine.id })).body as {
      inform: { price: number; img_src: string; jt_img: string }
      secret: { secret_inform_input: string }[]
    }
    expect(detail.inform).toMatchObject({ price: 402.9, img_src: pic, jt_img: `${pic},${pic}` })
    expect(detail.secret.every((s) => s.secret_inform_input.startsWith('答'))).toBe(true)
    const answers = (await uni('get_product_account_inform', { product_id: mine.id })).body as {
      select: string
    }[]
    expect(answers.map((a) => a.select)).toContain('邮箱,手机')
  })
})

describe('selling faults', () => {
  it('fails an endpoint a given number of times, then answers again', async () => {
    await post('/__standin/selling_fault', { endpoint: 'new_img_py', fail: true, times: 1 })
    const img = { img_src: 'data:image/jpeg;base64,' + Buffer.from('x').toString('base64') }
    expect((await uni('new_img_py', img)).status).toBe(500)
    expect((await uni('new_img_py', img)).status).toBe(200)
  })

  it('delays an endpoint until cleared, and a reset clears it too', async () => {
    await post('/__standin/selling_fault', { endpoint: 'get_detil_all_info', delay_ms: 150 })
    let t = Date.now()
    await uni('get_detil_all_info', { id: 1 })
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    await post('/__standin/reset')
    t = Date.now()
    await uni('get_detil_all_info', { id: 1 })
    expect(Date.now() - t).toBeLessThan(140)
  })

  it('refuses endpoints outside the selling road', async () => {
    expect((await post('/__standin/selling_fault', { endpoint: 'login_uni', fail: true })).status).toBe(400)
  })
})

describe('the rejected demo listing', () => {
  it('has a trade type with a cover and screenshots, so that its edit can upload what the rejection asks for', async () => {
    const r = (await uni('get_detil_all_info_pro', { id: 1804 })).body as {
      transaction_type: { is_fm: number; is_img: number; img_num: number }
    }
    expect(r.transaction_type).toMatchObject({ is_fm: 1, is_img: 1 })
    expect(r.transaction_type.img_num).toBeGreaterThan(0)
  })
})
