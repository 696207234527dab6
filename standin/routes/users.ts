// Accounts: sign-in, registration, password reset, the account-state check,
// the user record, verification, levels and referrals.

import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { uni, userOf, type Store } from '../kit'
import { user } from '../seed'
import type { State, User } from '../state'
import { abs, text, timeText } from '../util'
import { storePicture, uploadOf } from './files'

/**
 * Version 4 shape: the third group starts with 4 and the fourth with 8, 9, a or b. The seeded ids
 * pass with 4c5e and 9f70, and capitals pass too.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i

/** The reply of get_user_id for a wrong SMS code (1, 2 and 3 have other meanings). */
export const WRONG_SMS_CODE = 4

/**
 * Fields are copied by name, so password, all_money and dj_money stay out of the reply, and a new
 * User field stays out until it is added here. Pictures are stored as paths and made absolute with
 * the base passed in.
 */
export function userInform(base: string, u: User) {
  return {
    user_id: u.user_id,
    own_id: u.own_id,
    own_name: u.own_name,
    head_img: abs(base, u.head_img),
    ismoney: u.ismoney,
    is_shiming_yz: u.is_shiming_yz,
    real_name: u.real_name,
    real_code: u.real_code,
    sfz_zm_img: abs(base, u.sfz_zm_img),
    sfz_fm_img: abs(base, u.sfz_fm_img),
    zfb_inform_img: abs(base, u.zfb_inform_img),
    zfb_img_src: abs(base, u.zfb_img_src),
    wx_img_src: abs(base, u.wx_img_src),
    yhk_card: u.yhk_card,
    yhk_hk: u.yhk_hk,
    yhk_name: u.yhk_name,
    yhk_phone: u.yhk_phone,
  }
}

/** The account-state answer for a user id ("" and unknown ids are neutral). */
export function accountState(state: State, userId: string): { code: number; date: string } {
  // The order decides: an answer set for this user wins even over a freeze, then comes the
  // account's own freeze, then the general stateCheck, which needs an id but no existing account.
  // An empty id skips all three.
  const own = userId ? state.settings.stateCheckByUser[userId] : undefined
  if (own) return own
  const u = userId ? state.users.find((x) => x.user_id === userId) : undefined
  if (u?.frozen_until) return { code: 500, date: u.frozen_until }
  if (state.settings.stateCheck && userId) return state.settings.stateCheck
  return { code: 200, date: '' }
}

/**
 * Draws up to four base-36 characters after the leading "0." and repeats until no account has the
 * code. Codes are upper case, and get_user_id ignores case when it looks one up.
 */
function newReferralCode(state: State): string {
  for (;;) {
    const code = 'QT' + Math.random().toString(36).slice(2, 6).toUpperCase()
    if (!state.users.some((u) => u.tgm === code)) return code
  }
}

export function userRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'yz_user_zt', (f, c) => accountState(c.state, text(f, 'user_id')))

  uni(app, store, 'login_uni', (f, c) => {
    const account = text(f, 'account')
    const password = text(f, 'password')
    if (!account || !password) return { code: 0, msg: '请输入账号和密码' }
    const u = c.state.users.find((x) => x.account === account)
    if (!u || u.password !== password) return { code: 0, msg: '账号或密码错误' }
    // Tested after the password, so a wrong password on a frozen account gets the ordinary error
    // and the freeze date goes out only after a correct sign-in.
    if (u.frozen_until) return { code: 2, date: u.frozen_until }
    return { code: 1, user_id: u.user_id }
  })

  // Shared by both code endpoints. Codes are keyed by phone number alone, so a new request through
  // either one replaces the previous code. The number is padded to six digits: 42 becomes 000042.
  const sendCode = (f: Record<string, unknown>) => {
    const phone = text(f, 'phonenum')
    if (!/^\d{5,20}$/.test(phone)) return { code: 0, msg: '手机号格式有误' }
    // A fresh code for every request; tests read it through the "sms" hook.
    store.state.sms[phone] = String(randomInt(0, 1_000_000)).padStart(6, '0')
    return { code: 200, msg: '验证码已发送' }
  }
  uni(app, store, 'getyzm', sendCode)
  uni(app, store, 'getyzm2', sendCode)

  // Answers with a bare number: 1 created, 0 unusable input or a user_id already taken, 2 phone
  // already registered, 3 unknown referral code, 4 wrong SMS code. The checks run before any
  // change, so a refused attempt leaves the SMS code usable for the next try.
  uni(app, store, 'get_user_id', (f, c) => {
    const phone = text(f, 'username')
    const password = text(f, 'password')
    const userId = text(f, 'user_id')
    const name = text(f, 'own_name')
    const tgm = text(f, 'tgm')
    if (!phone || !password || !UUID.test(userId)) return 0
    if (c.state.users.some((u) => u.account === phone)) return 2
    // An empty tgm skips the search. user() defaults tgm to an empty string, so looking for one
    // could match an account that has no code.
    const referrer = tgm ? c.state.users.find((u) => u.tgm.toUpperCase() === tgm.toUpperCase()) : undefined
    if (tgm && !referrer) return 3
    if (!c.state.sms[phone] || c.state.sms[phone] !== text(f, 'number')) return WRONG_SMS_CODE
    if (c.state.users.some((u) => u.user_id === userId)) return 0
    // One above the highest number in use, so 10013 would be followed by 10014. The user list must
    // not be empty, because Math.max() without arguments is -Infinity.
    const ownId = Math.max(...c.state.users.map((u) => u.own_id)) + 1
    const now = new Date()
    c.state.users.push(
      user(
        {
          user_id: userId,
          account: phone,
          password,
          own_id: ownId,
          own_name: name || `用户${phone.slice(-4)}`,
          tgm: newReferralCode(c.state),
          referrer: referrer?.user_id ?? '',
          created: timeText(now),
        },
        now,
      ),
    )
    // A code works once. It is dropped only after the account exists.
    delete c.state.sms[phone]
    return 1
  })

  uni(app, store, 're_pw_yzm', (f, c) => {
    const phone = text(f, 'username')
    const password = text(f, 'password')
    const u = c.state.users.find((x) => x.account === phone)
    if (!u) return 2
    // 0 covers a missing password as well as a missing or wrong code, while 2 above means that no
    // account has this phone.
    if (!password || !c.state.sms[phone] || c.state.sms[phone] !== text(f, 'number')) return 0
    u.password = password
    delete c.state.sms[phone]
    return 1
  })

  uni(app, store, 'get_zx', (f, c) => (userOf(c.state, f)?.cancellation ? 1 : 0))

  uni(app, store, 'add_zx_list', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return 0
    const filed: Record<string, string> = { time: timeText(new Date()) }
    // Copies whatever strings and numbers the request carries, clipped to 200 characters. Objects,
    // arrays and booleans are dropped.
    for (const [k, v] of Object.entries(f)) {
      // Keep what was filed except anything that looks like a password.
      if (k !== 'user_id' && !/pw|pass/i.test(k) && (typeof v === 'string' || typeof v === 'number')) {
        filed[k] = String(v).slice(0, 200)
      }
    }
    // Replaces an earlier filing. Any object here makes get_zx answer 1; new accounts start with
    // null and get 0.
    u.cancellation = filed
    return 1
  })

  uni(app, store, 'get_user_inform_uni', (f, c) => {
    const u = userOf(c.state, f)
    return u ? userInform(c.base, u) : 0
  })

  // Builds one endpoint per picture field. The field is assigned only after storePicture succeeds,
  // so a failed upload keeps the former picture. The record holds the path, and the reply holds
  // the absolute address.
  const upload = (name: string, field: 'head_img' | 'sfz_zm_img' | 'sfz_fm_img' | 'zfb_inform_img') =>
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
  upload('new_head_img', 'head_img')
  upload('new_sfz_zm', 'sfz_zm_img')
  upload('new_sfz_fm', 'sfz_fm_img')
  upload('new_sfz_zfb', 'zfb_inform_img')

  // Success is the bare number 1, while failures are objects with a msg. The names are clipped to
  // 50 and 30 characters, and is_shiming_yz is left as it was.
  uni(app, store, 'shiming_new', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return { msg: '用户不存在，请重新登录' }
    const name = text(f, 'real_name')
    const code = text(f, 'real_code')
    if (!name || !code) return { msg: '请填写姓名和身份证号' }
    u.real_name = name.slice(0, 50)
    u.real_code = code.slice(0, 30)
    return 1
  })

  uni(app, store, 'up_yz_shiming', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return { code: 400, msg: '用户不存在' }
    // Needs the three pictures set by new_sfz_zm, new_sfz_fm and new_sfz_zfb, so those uploads
    // have to come before this call.
    if (!u.sfz_zm_img || !u.sfz_fm_img || !u.zfb_inform_img) return { code: 400, msg: '请先上传三张认证图片' }
    u.is_shiming_yz = 1
    return { code: 200, msg: '已提交审核' }
  })

  uni(app, store, 'get_user_level', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return 0
    // level is an index into levels. One outside the list falls back to the first entry, which
    // therefore has to exist.
    const level = c.state.levels[u.level] ?? c.state.levels[0]
    return { data: { name: level.name, img_src: abs(c.base, level.img) } }
  })

  uni(app, store, 'get_tgm', (f, c) => {
    const u = userOf(c.state, f)
    return u ? { data: u.tgm } : 0
  })

  // Counts accounts whose referrer holds this user's user_id, not the referral code. An unknown
  // user gets a count of 0 instead of an error.
  uni(app, store, 'get_tg_num', (f, c) => {
    const u = userOf(c.state, f)
    return { data: u ? c.state.users.filter((x) => x.referrer === u.user_id).length : 0 }
  })
}
