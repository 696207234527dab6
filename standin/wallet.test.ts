import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SELLER_ID } from './seed'
import { buildServer } from './server'
import { NEW_SELLER_ID } from './wallet_seed'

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
    // a bare text reply
  }
  return { status: r.statusCode, body }
}
const uni = (name: string, payload: Record<string, unknown>) => post(`/index/Uni/${name}`, payload)

async function uploadQr(name: string, user_id: string) {
  const boundary = 'QRBOUNDARY'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${user_id}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="q.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = await app.inject({
    method: 'POST',
    url: `/index/Uni/${name}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return { status: r.statusCode, text: r.body }
}

describe('wallet demo data', () => {
  it('has a verified seller without any payout account, with amounts that floats get wrong', async () => {
    const u = (await uni('get_user_inform_uni', { user_id: NEW_SELLER_ID })).body
    expect(u).toMatchObject({ is_shiming_yz: 2, zfb_img_src: '', wx_img_src: '', yhk_card: 0, ismoney: 20.1 })
    expect((await uni('get_all_money', { user_id: NEW_SELLER_ID })).body).toEqual({
      all_money: 50.7,
      dj_money: 10.2,
    })
    const frozen = (await uni('get_dj_money_list', { user_id: NEW_SELLER_ID })).body as unknown[]
    expect(frozen).toEqual([{ money_num: 10.2, dq_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }])
  })
})

describe('withdrawals', () => {
  it.each([
    ['the whole available amount', '20.40', 1],
    ['one cent more', '20.41', 0],
    ['three decimals', '10.001', 0],
    ['an exponent', '1e1', 0],
    ['zero', '0', 0],
  ])('answers %s with %j', async (_n, t_money, reply) => {
    expect((await uni('t_money', { user_id: NEW_SELLER_ID, t_money })).body).toBe(reply)
    const u = (await uni('get_user_inform_uni', { user_id: NEW_SELLER_ID })).body as { ismoney: number }
    expect(u.ismoney).toBe(reply === 1 ? 40.5 : 20.1)
  })

  it('credits money, frozen or not, and lets a test decide the answer and the review', async () => {
    expect((await post('/__standin/credit', { user_id: SELLER_ID, amount: '0.1' })).body).toMatchObject({
      all_money: 2560.9,
    })
    await post('/__standin/credit', { user_id: SELLER_ID, amount: '5', frozen: true, days: 1 })
    expect((await uni('get_dj_money_list', { user_id: SELLER_ID })).body).toHaveLength(3)
    expect((await post('/__standin/credit', { user_id: SELLER_ID, amount: '1.234' })).status).toBe(400)

    await post('/__standin/withdrawal_answer', { reply: 0 })
    expect((await uni('t_money', { user_id: SELLER_ID, t_money: '10' })).body).toBe(0)
    await post('/__standin/withdrawal_answer', { reply: null })
    expect((await uni('t_money', { user_id: SELLER_ID, t_money: '10' })).body).toBe(1)

    const reviewed = await post('/__standin/withdrawal_review', { user_id: SELLER_ID, result: 'reject' })
    expect(reviewed.body).toMatchObject({ amount: 10, ismoney: 500 })
    expect((await post('/__standin/withdrawal_review', { user_id: SELLER_ID, result: 'pass' })).status).toBe(
      400,
    )
  })
})

describe('payout uploads', () => {
  it('store the QR picture and answer its address', async () => {
    const r = await uploadQr('wx_img', NEW_SELLER_ID)
    const src = (JSON.parse(r.text) as { img_src: string }).img_src
    expect(src).toMatch(/^http:\/\/.+\/uploads\/u\/\d+\.png$/)
    const u = (await uni('get_user_inform_uni', { user_id: NEW_SELLER_ID })).body as { wx_img_src: string }
    expect(u.wx_img_src).toBe(src)
  })

  it.each([
    ['text', 200, 'upload error'],
    ['record', 200, '{"code":400,"msg":"上传失败"}'],
    ['status', 500, '{"code":500,"msg":"上传失败"}'],
  ])('fail as asked (%s) for the given number of uploads, then work again', async (mode, status, text) => {
    await post('/__standin/upload_fail', { mode, times: 2 })
    for (let i = 0; i < 2; i++) expect(await uploadQr('zfb_img', SELLER_ID)).toEqual({ status, text })
    expect((await uploadQr('zfb_img', SELLER_ID)).text).toContain('img_src')
  })
})
