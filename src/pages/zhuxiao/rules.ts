// The cancellation form's checks and the reading of the pending check.
import { isRecord, present } from '@/common/values'

export interface CancelForm {
  username: string
  password: string
  email: string
  re_code: string
}

/** the toast of the first empty field, in the form's order; null when all are filled */
export function cancelCheck(f: CancelForm): string | null {
  if (!f.username) return '请填写您的账号'
  if (!f.password) return '请填写您的密码'
  if (!f.email) return '请填写您的邮箱'
  if (!f.re_code) return '请填写您的身份证号'
  return null
}

/** a reply of "/index/Uni/get_zx" that is neither empty nor 0 means a request is pending; an empty list or record is empty */
export function isPending(reply: unknown): boolean {
  if (typeof reply === 'string' && reply.trim() === '') return false
  if (Array.isArray(reply)) return reply.length > 0
  if (isRecord(reply)) return Object.keys(reply).length > 0
  return present(reply)
}
