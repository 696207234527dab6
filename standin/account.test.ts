import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BUYER_ID } from './seed'
import { CANCELLING_ID, REJECTED_ID } from './seed_account'
import { buildServer } from './server'
import { WRONG_SMS_CODE } from './routes/users'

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

async function post(url: string, body: Record<string, unknown> = {}) {
  const r = await app.inject({ method: 'POST', url, payload: body })
  return JSON.parse(r.body) as unknown
}
const uni = (name: string, body: Record<string, unknown> = {}) => post(`/index/Uni/${name}`, body)

async function smsFor(phonenum: string): Promise<string> {
  const r = (await post('/__standin/sms', { phonenum })) as { code: number; sms?: string }
  expect(r.code).toBe(200)
  return String(r.sms)
}

const NEW_ID = '0b7c4a1e-2f3d-4a5b-8c6d-7e8f90a1b2c3'
const fresh = (over: Record<string, unknown> = {}) => ({
  username: '13900000077',
  password: 'pw-new',
  user_id: NEW_ID,
  own_name: '新来的',
  tgm: '',
  ...over,
})

describe('SMS codes', () => {
  it('sends a fresh six-digit code per request that the hook reads back', async () => {
    await uni('getyzm', { phonenum: '13900000077' })
    const first = await smsFor('13900000077')
    expect(first).toMatch(/^\d{6}$/)
    await uni('getyzm2', { phonenum: '13900000078' })
    expect(await smsFor('13900000078')).toMatch(/^\d{6}$/)
  })

  it('the hook answers 400 for a phone that got no code', async () => {
    const r = await app.inject({ method: 'POST', url: '/__standin/sms', payload: { phonenum: '1' } })
    expect(r.statusCode).toBe(400)
  })
})

describe('registration', () => {
  it('registers with the sent code; the new account signs in and is counted for its referrer', async () => {
    await uni('getyzm', { phonenum: '13900000077' })
    const number = await smsFor('13900000077')
    expect(await uni('get_user_id', fresh({ number, tgm: 'qt8a2k' }))).toBe(1)
    expect(await uni('login_uni', { account: '13900000077', password: 'pw-new' })).toMatchObject({
      code: 1,
      user_id: NEW_ID,
    })
    expect(await uni('get_tg_num', { user_id: BUYER_ID })).toEqual({ data: 4 })
    const tgm = (await uni('get_tgm', { user_id: NEW_ID })) as { data: string }
    expect(tgm.data).toMatch(/^QT[0-9A-Z]{4}$/)
  })

  it.each([
    ['a wrong code', { number: '000000x' }, WRONG_SMS_CODE],
    ['no code asked for', { username: '13900000099', number: '123456' }, WRONG_SMS_CODE],
    ['a phone that has an account', { username: '13800000001' }, 2],
    ['an unknown referral code', { tgm: 'NOPE' }, 3],
    ['an id that is no version 4 UUID', { user_id: 'abc' }, 0],
  ])('answers %s with %s', async (_label, over, code) => {
    await uni('getyzm', { phonenum: '13900000077' })
    const number = await smsFor('13900000077')
    expect(await uni('get_user_id', fresh({ number, ...over }))).toBe(code)
  })
})

describe('password reset', () => {
  it('sets the new password with the sent code', async () => {
    await uni('getyzm2', { phonenum: '13800000001' })
    const number = await smsFor('13800000001')
    expect(await uni('re_pw_yzm', { username: '13800000001', password: 'changed', number })).toBe(1)
    expect(await uni('login_uni', { account: '13800000001', password: 'changed' })).toMatchObject({ code: 1 })
    // a code serves once
    expect(await uni('re_pw_yzm', { username: '13800000001', password: 'again', number })).toBe(0)
  })

  it.each([
    ['no account', { username: '13999999999', number: 'x' }, 2],
    ['a wrong code', { username: '13800000001', number: 'x' }, 0],
  ])('answers %s with %s', async (_label, over, code) => {
    await uni('getyzm2', { phonenum: '13800000001' })
    expect(await uni('re_pw_yzm', { password: 'changed', ...over })).toBe(code)
  })
})

describe('cancellation', () => {
  it('a filed request stays pending and keeps no password', async () => {
    expect(await uni('get_zx', { user_id: BUYER_ID })).toBe(0)
    await uni('add_zx_list', {
      user_id: BUYER_ID,
      username: '13800000001',
      password: '123456',
      email: 'a@example.com',
      re_code: '110101199001011234',
    })
    expect(await uni('get_zx', { user_id: BUYER_ID })).toBe(1)
    const dump = (await (await app.inject({ method: 'GET', url: '/__standin/dump' })).json()) as {
      users: { user_id: string; cancellation: Record<string, string> }[]
    }
    const filed = dump.users.find((u) => u.user_id === BUYER_ID)?.cancellation
    expect(filed).toMatchObject({ email: 'a@example.com' })
    expect(filed).not.toHaveProperty('password')
    // the account stays usable
    expect(await uni('login_uni', { account: '13800000001', password: '123456' })).toMatchObject({ code: 1 })
  })

  it('the seeded cancelling account is pending from the start', async () => {
    expect(await uni('get_zx', { user_id: CANCELLING_ID })).toBe(1)
  })
})

describe('verification', () => {
  it('level 1 fills the record; level 2 needs the three pictures and the review hook decides', async () => {
    const reg = { username: '13900000077', password: 'pw', user_id: NEW_ID, own_name: 'x', tgm: '' }
    await uni('getyzm', { phonenum: '13900000077' })
    expect(await uni('get_user_id', { ...reg, number: await smsFor('13900000077') })).toBe(1)
    expect(await uni('shiming_new', { user_id: NEW_ID, real_name: '', real_code: '' })).toHaveProperty('msg')
    expect(await uni('shiming_new', { user_id: NEW_ID, real_name: '张三', real_code: '110' })).toBe(1)
    expect(await uni('up_yz_shiming', { user_id: NEW_ID })).toMatchObject({ code: 400 })
    expect(await post('/__standin/shiming_review', { user_id: NEW_ID, is_shiming_yz: 3 })).toMatchObject({
      code: 200,
    })
    expect(await uni('get_user_inform_uni', { user_id: NEW_ID })).toMatchObject({
      real_name: '张三',
      real_code: '110',
      is_shiming_yz: 3,
    })
  })

  it('seeds a rejected filing with its pictures', async () => {
    const u = (await uni('get_user_inform_uni', { user_id: REJECTED_ID })) as Record<string, unknown>
    expect(u.is_shiming_yz).toBe(3)
    expect(String(u.sfz_zm_img)).toMatch(/^http/)
  })
})

describe('levels and agreements', () => {
  it('answers the level table and the membership introduction as entry 3', async () => {
    const vip = (await uni('get_vip')) as { data: { name: string; brief: string; brief2: string }[] }
    expect(vip.data.length).toBeGreaterThan(1)
    expect(vip.data[0]).toEqual({
      name: expect.any(String),
      brief: expect.any(String),
      brief2: expect.any(String),
    })
    const texts = (await uni('getxieyi')) as { text: string }[]
    expect(texts[3].text).toContain('会员')
  })
})
