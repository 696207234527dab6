/*
 * Checks the two pure functions behind the reset form without mounting a page: which message the
 * first failing check gives, and how a server reply maps to a text and a return to login.
 */
import { describe, expect, it } from 'vitest'
import { resetCheck, resetOutcome, type ResetForm } from './rules'

const filled: ResetForm = { username: '138', username_temp: '138', password: 'n', password_f: 'n' }

describe('password reset checks', () => {
  // Each row overrides a valid form. Two rows break several checks at once to fix the order: with
  // everything empty the missing number wins, and a changed number wins over a missing password.
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything empty', { username: '', password: '', password_f: '' }, '请先输入手机号'],
    ['a number no code was asked for', { username_temp: '139', password: '' }, '请重新获取验证码'],
    ['no password', { password: '', password_f: '' }, '请输入密码'],
    ['passwords that differ', { password_f: 'm' }, '请确认密码输入是否一致'],
    ['all filled', {}, null],
  ])('%s: %s', (_label, over, expected) => {
    expect(resetCheck({ ...filled, ...over })).toBe(expected)
  })
})

describe('password reset replies', () => {
  it.each([
    [1, '密码修改成功，正在返回登录', true],
    ['1', '密码修改成功，正在返回登录', true],
    [2, '该账号尚未注册', false],
    [3, '验证码错误', false],
    [0, '验证码错误', false],
    ['<p>oops</p>', '验证码错误', false],
  ])('%j: %s', (reply, text, back) => {
    expect(resetOutcome(reply)).toEqual({ text, back })
  })
})
