import { describe, expect, it } from 'vitest'
import { level2, maskCode, maskName, picturesCheck } from './rules'

describe('masked identity', () => {
  it.each([
    ['18 characters', '110101199001011234', '1101**********1234'],
    ['15 characters', '110101900101123', '1101**********3'],
    ['17 characters', '11010119900101123', '1101**********123'],
    ['4 characters', '1101', '1101**********'],
    [
      '32 characters: at most 16 after the stars',
      '1'.repeat(14) + 'abcdefghijklmnopqr',
      '1111**********abcdefghijklmnop',
    ],
  ])('%s', (_label, code, masked) => {
    expect(maskCode(code)).toBe(masked)
  })

  it.each([
    ['张', '张**'],
    ['林买家', '林**'],
    ['欧阳娜娜', '欧**'],
    ['', '**'],
  ])('name %j', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('level-2 states', () => {
  it.each([
    [0, '', '立即验证', true],
    ['1', '', '实名审核中，请勿重复申请', false],
    [2, '', '实名验证已通过', false],
    [3, '您上传的信息有误，请修改后重新上传', '更改完毕，重新提交', true],
    [9, '', '', false],
  ])('%j', (value, note, label, open) => {
    expect(level2(value)).toEqual({ note, label, open })
  })

  it.each([
    [{ sfz_zm: '', sfz_fm: '', zfb_img: '' }, '请先上传身份证正面'],
    [{ sfz_zm: 'a', sfz_fm: '', zfb_img: 'c' }, '请先上传身份证反面'],
    [{ sfz_zm: 'a', sfz_fm: 'b', zfb_img: '' }, '请先上传支付宝信息'],
    [{ sfz_zm: 'a', sfz_fm: 'b', zfb_img: 'c' }, null],
  ])('pictures %j: %s', (pics, text) => {
    expect(picturesCheck(pics)).toBe(text)
  })
})
