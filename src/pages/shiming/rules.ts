// Verification: the masked identity and what each level-2 state shows.
import { text, toNum } from '@/common/values'

/** the first 4 characters, ten "*", then the characters from the 15th on (at most 16) */
export function maskCode(code: unknown): string {
  const s = text(code)
  return s.slice(0, 4) + '*'.repeat(10) + s.slice(14, 30)
}

/** the first character followed by "**", whatever the length */
export function maskName(name: unknown): string {
  return Array.from(text(name)).slice(0, 1).join('') + '**'
}

export interface Level2State {
  note: string
  label: string
  /** pictures can be changed and the filing sent */
  open: boolean
}

const STATES: Record<number, Level2State> = {
  0: { note: '', label: '立即验证', open: true },
  1: { note: '', label: '实名审核中，请勿重复申请', open: false },
  2: { note: '', label: '实名验证已通过', open: false },
  3: { note: '您上传的信息有误，请修改后重新上传', label: '更改完毕，重新提交', open: true },
}

/** the state `is_shiming_yz`; a value outside 0..3 shows nothing and files nothing */
export function level2(value: unknown): Level2State {
  return STATES[toNum(value)] ?? { note: '', label: '', open: false }
}

/** the level-2 filing's picture checks, in order */
export function picturesCheck(p: { sfz_zm: string; sfz_fm: string; zfb_img: string }): string | null {
  if (!p.sfz_zm) return '请先上传身份证正面'
  if (!p.sfz_fm) return '请先上传身份证反面'
  if (!p.zfb_img) return '请先上传支付宝信息'
  return null
}
