// Balance, frozen amounts, withdrawals and payout accounts; and the test hooks of the wallet.

import type { FastifyInstance } from 'fastify'
import { baseOf, fieldsOf, send, Text, uni, userOf, type Store } from '../kit'
import type { State } from '../state'
import { abs, cents, dateText, num, text, timeText, type Fields } from '../util'
import { storePicture, uploadOf } from './files'

/** How the payout uploads fail while a test asks them to. */
type UploadFailure = 'text' | 'record' | 'status'

interface WalletSettings {
  /** when set, `t_money` answers this and files nothing (unless it is 1) */
  withdrawalReply: number | null
  /** the next `times` payout uploads fail this way */
  uploadFailure: { mode: UploadFailure; times: number } | null
}

// Kept beside the state: a reset builds a new state and so starts from the defaults.
const settings = new WeakMap<State, WalletSettings>()
/**
 * Creates the defaults on first use and hands out the stored object itself, so callers change a
 * setting by assigning to the result and later requests on the same state see it.
 */
function settingsOf(state: State): WalletSettings {
  let s = settings.get(state)
  if (!s) {
    s = { withdrawalReply: null, uploadFailure: null }
    settings.set(state, s)
  }
  return s
}

/** true when the amount text is a plain decimal with at most two decimals */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export function walletRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'get_all_money', (f, c) => {
    const u = userOf(c.state, f)
    return u ? { all_money: u.all_money, dj_money: u.dj_money } : 0
  })

  uni(app, store, 'get_dj_money_list', (f, c) => userOf(c.state, f)?.frozen_rows ?? [])

  uni(app, store, 't_money', (f, c) => {
    const u = userOf(c.state, f)
    // The forced answer is checked before the user and the amount, so even an unknown user
    // receives it. A forced 1 goes on to the normal path, which means a reply of 1 goes with a
    // filed withdrawal.
    const forced = settingsOf(c.state).withdrawalReply
    if (forced !== null && forced !== 1) return forced
    const raw = text(f, 't_money')
    // The pattern rejects signs, exponents and a third decimal. Zero still matches it, which is
    // why amount <= 0 is tested below.
    if (!u || !AMOUNT.test(raw)) return 0
    const amount = Number(raw)
    // all_money is never lowered by a withdrawal; ismoney grows instead. For the seeded buyer 100
    // - 20.5 - 10 leaves 69.5, so 69.5 is accepted and 69.51 gets 0.
    const available = cents(u.all_money - u.ismoney - u.dj_money)
    if (amount <= 0 || amount > available) return 0
    u.ismoney = cents(u.ismoney + amount)
    // Filed without a review value, which is how withdrawal_review recognises a pending one.
    u.withdrawals.push({ amount, time: timeText(new Date()) })
    return 1
  })

  // Both payout pictures share this handler. It works on the raw reply because the 'status'
  // failure has to answer with HTTP 500.
  const qr = (name: string, field: 'zfb_img_src' | 'wx_img_src') =>
    app.post(`/index/Uni/${name}`, async (req, reply) => {
      const state = store.state
      const failure = settingsOf(state).uploadFailure
      if (failure) {
        // Counted before answering: with times 2, the second failing upload brings the count to 0
        // and clears the setting, and the third goes through. The local variable still holds the
        // mode for this reply. Nothing of the request has been read yet, so no picture is stored.
        failure.times -= 1
        if (failure.times <= 0) settingsOf(state).uploadFailure = null
        if (failure.mode === 'status') return send(reply.code(500), { code: 500, msg: '上传失败' })
        return send(
          reply,
          failure.mode === 'text' ? new Text('upload error') : { code: 400, msg: '上传失败' },
        )
      }
      const f = fieldsOf(req)
      const u = userOf(state, f)
      if (!u) return send(reply, { code: 400, msg: '用户不存在' })
      const file = uploadOf(f)
      if (!file) return send(reply, { code: 400, msg: '请选择图片（字段 avatar）' })
      const stored = storePicture(state, file)
      if ('error' in stored) return send(reply, { code: 400, msg: stored.error })
      u[field] = stored.path
      return send(reply, { img_src: abs(baseOf(req), stored.path) })
    })
  qr('zfb_img', 'zfb_img_src')
  qr('wx_img', 'wx_img_src')

  uni(app, store, 'yhk_save', (f, c) => {
    const u = userOf(c.state, f)
    const card = text(f, 'yhk_card')
    const phone = text(f, 'yhk_phone')
    const name = text(f, 'yhk_name')
    const bank = text(f, 'yhk_hk')
    // One missing field refuses the whole save, so a payout account is never half replaced. The
    // values saved are strings, where user() starts these fields at 0.
    if (!u || !card || !phone || !name || !bank) return 0
    u.yhk_card = card.slice(0, 30)
    u.yhk_phone = phone.slice(0, 30)
    u.yhk_name = name.slice(0, 50)
    u.yhk_hk = bank.slice(0, 50)
    return 1
  })
}

type Hook = (f: Fields) => Record<string, unknown>
const ok = (extra: Record<string, unknown> = {}) => ({ code: 200, ...extra })
const bad = (msg: string) => ({ code: 400, msg })

/** Test hooks: credit money, answer withdrawals, make payout uploads fail. */
export function walletHooks(app: FastifyInstance, store: Store): void {
  // The code in the hook's result also picks the HTTP status: 200 stays 200, and any other value
  // becomes 400.
  const hook = (name: string, fn: Hook) =>
    app.post(`/__standin/${name}`, async (req, reply) => {
      const r = fn(fieldsOf(req))
      return send(reply.code(r.code === 200 ? 200 : 400), r)
    })

  hook('credit', (f) => {
    const u = userOf(store.state, f)
    const raw = text(f, 'amount')
    if (!u) return bad('用户不存在')
    if (!AMOUNT.test(raw) || Number(raw) <= 0) return bad('amount 必须是正数，最多两位小数')
    const amount = Number(raw)
    u.all_money = cents(u.all_money + amount)
    // A frozen credit raises both totals, so the amount open to withdrawal stays the same.
    // Crediting the seeded buyer with 50 gives all_money 150 and dj_money 60, and 69.5 is still
    // available.
    if (f.frozen === true) {
      // A missing or fractional number of days becomes 7. Zero and negative integers are taken as
      // given and put the date today or in the past.
      const days = Number.isInteger(num(f, 'days')) ? num(f, 'days') : 7
      u.dj_money = cents(u.dj_money + amount)
      u.frozen_rows.push({ money_num: amount, dq_time: dateText(new Date(Date.now() + days * 86400_000)) })
    }
    return ok({ all_money: u.all_money, dj_money: u.dj_money, ismoney: u.ismoney })
  })

  // A missing reply clears the setting just as null does. An invalid one is refused and the former
  // setting stays.
  hook('withdrawal_answer', (f) => {
    const s = settingsOf(store.state)
    if (f.reply === null || f.reply === undefined) s.withdrawalReply = null
    else if (Number.isInteger(num(f, 'reply'))) s.withdrawalReply = num(f, 'reply')
    else return bad('reply 必须是整数或 null')
    return ok({ reply: s.withdrawalReply })
  })

  hook('withdrawal_review', (f) => {
    const u = userOf(store.state, f)
    if (!u) return bad('用户不存在')
    const result = text(f, 'result')
    if (result !== 'pass' && result !== 'reject') return bad('result 只能是 pass 或 reject')
    // Picks the pending withdrawal filed last. The list is copied first because reverse() works in
    // place and would turn the stored order around.
    const w = [...u.withdrawals].reverse().find((x) => !x.review)
    if (!w) return bad('没有待审核的提现')
    w.review = result
    // A rejection gives the amount back by lowering ismoney, so a rejected 30 takes it from 50.5
    // to 20.5. A pass leaves it raised. The review value set above keeps the same withdrawal from
    // being picked again.
    if (result === 'reject') u.ismoney = cents(u.ismoney - w.amount)
    return ok({ amount: w.amount, ismoney: u.ismoney })
  })

  hook('upload_fail', (f) => {
    const mode = text(f, 'mode')
    const s = settingsOf(store.state)
    if (mode === 'none') s.uploadFailure = null
    else if (mode === 'text' || mode === 'record' || mode === 'status') {
      // Anything but a positive integer counts as 1. A new call replaces the running count instead
      // of adding to it.
      const times = Number.isInteger(num(f, 'times')) && num(f, 'times') > 0 ? num(f, 'times') : 1
      s.uploadFailure = { mode, times }
    } else return bad('mode 只能是 text、record、status 或 none')
    return ok()
  })
}
