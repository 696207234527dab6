// The password reset form's checks and the reading of the server's answer.
import { isCode } from '@/common/values'

export interface ResetForm {
  username: string
  username_temp: string
  password: string
  password_f: string
}

/** the toast of the first check that fails, in the form's order; null when all pass */
export function resetCheck(f: ResetForm): string | null {
  if (!f.username) return '请先输入手机号'
  if (f.username !== f.username_temp) return '请重新获取验证码'
  if (!f.password) return '请输入密码'
  if (f.password !== f.password_f) return '请确认密码输入是否一致'
  return null
}

/** what a reply of "/index/Uni/re_pw_yzm" shows, and whether the page goes back to the login */
export function resetOutcome(reply: unknown): { text: string; back: boolean } {
  if (isCode(reply, 1)) return { text: '密码修改成功，正在返回登录', back: true }
  if (isCode(reply, 2)) return { text: '该账号尚未注册', back: false }
  return { text: '验证码错误', back: false }
}
