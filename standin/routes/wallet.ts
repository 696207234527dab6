// Balance, frozen amounts, withdrawals and payout accounts.

import type { FastifyInstance } from 'fastify'
import { uni, userOf, type Store } from '../kit'
import { abs, cents, text, timeText } from '../util'
import { storePicture, uploadOf } from './files'

export function walletRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'get_all_money', (f, c) => {
    const u = userOf(c.state, f)
    return u ? { all_money: u.all_money, dj_money: u.dj_money } : 0
  })

  uni(app, store, 'get_dj_money_list', (f, c) => userOf(c.state, f)?.frozen_rows ?? [])

  uni(app, store, 't_money', (f, c) => {
    const u = userOf(c.state, f)
    const raw = text(f, 't_money')
    if (!u || !/^\d+(\.\d{1,2})?$/.test(raw)) return 0
    const amount = Number(raw)
    const available = cents(u.all_money - u.ismoney - u.dj_money)
    if (amount <= 0 || amount > available) return 0
    u.ismoney = cents(u.ismoney + amount)
    u.withdrawals.push({ amount, time: timeText(new Date()) })
    return 1
  })

  const qr = (name: string, field: 'zfb_img_src' | 'wx_img_src') =>
    uni(app, store, name, (f, c) => {
      const u = userOf(c.state, f)
      if (!u) return { code: 400, msg: '用户不存在' }
      const file = uploadOf(f)
      if (!file) return { code: 400, msg: '请选择图片（字段 avatar）' }
      const stored = storePicture(c.state, file)
      if ('error' in stored) return { code: 400, msg: stored.error }
      u[field] = stored.path
      return { img_src: abs(c.base, stored.path) }
    })
  qr('zfb_img', 'zfb_img_src')
  qr('wx_img', 'wx_img_src')

  uni(app, store, 'yhk_save', (f, c) => {
    const u = userOf(c.state, f)
    const card = text(f, 'yhk_card')
    const phone = text(f, 'yhk_phone')
    const name = text(f, 'yhk_name')
    const bank = text(f, 'yhk_hk')
    if (!u || !card || !phone || !name || !bank) return 0
    u.yhk_card = card.slice(0, 30)
    u.yhk_phone = phone.slice(0, 30)
    u.yhk_name = name.slice(0, 50)
    u.yhk_hk = bank.slice(0, 50)
    return 1
  })
}
