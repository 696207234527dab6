// The registration form's checks and the reading of the server's answer.
import { isCode } from '@/common/values'

export interface RegisterForm {
  username: string
  username_temp: string
  password: string
  password_f: string
  own_name: string
  agree: boolean
}

/** the reply with which the server turns down a wrong SMS code (1, 2 and 3 mean other things) */
export const WRONG_SMS_CODE = 4

/** the toast of the first check that fails, in the form's order; null when all pass */
export function registerCheck(f: RegisterForm): string | null {
  if (!f.username) return '请先输入手机号'
  if (f.username !== f.username_temp) return '请重新获取验证码'
  if (!f.password) return '请输入密码'
  if (f.password !== f.password_f) return '请确认密码输入是否一致'
  if (!f.own_name) return '请输入昵称'
  if (!f.agree) return '清先阅读并同意注册协议'
  return null
}

/** what a reply of "/index/Uni/get_user_id" shows, and whether the page goes back to the login */
export function registerOutcome(reply: unknown): { text: string; back: boolean } {
  if (isCode(reply, 1)) return { text: '账号注册成功，正在返回登录', back: true }
  if (isCode(reply, 2)) return { text: '该账号已被注册', back: false }
  if (isCode(reply, 3)) return { text: '推广码填写有误', back: false }
  if (isCode(reply, WRONG_SMS_CODE)) return { text: '验证码输入有误', back: false }
  return { text: '网络连接错误', back: false }
}
