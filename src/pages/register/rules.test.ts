import { describe, expect, it } from 'vitest'
import { registerCheck, registerOutcome, type RegisterForm } from './rules'

const filled: RegisterForm = {
  username: '13900000077',
  username_temp: '13900000077',
  password: 'pw',
  password_f: 'pw',
  own_name: '新来的',
  agree: true,
}

describe('registration checks', () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    [
      'everything empty',
      { username: '', password: '', password_f: '', own_name: '', agree: false },
      '请先输入手机号',
    ],
    ['a number no code was asked for', { username_temp: '13900000078', password: '' }, '请重新获取验证码'],
    ['no code asked at all', { username_temp: '' }, '请重新获取验证码'],
    ['no password', { password: '', password_f: '', own_name: '' }, '请输入密码'],
    ['passwords that differ', { password_f: 'pw2', own_name: '' }, '请确认密码输入是否一致'],
    ['no nickname', { own_name: '', agree: false }, '请输入昵称'],
    ['the box not ticked', { agree: false }, '清先阅读并同意注册协议'],
    ['all filled', {}, null],
  ])('%s: %s', (_label, over, expected) => {
    expect(registerCheck({ ...filled, ...over })).toBe(expected)
  })
})

describe('registration replies', () => {
  it.each([
    [1, '账号注册成功，正在返回登录', true],
    ['1', '账号注册成功，正在返回登录', true],
    [2, '该账号已被注册', false],
    ['3', '推广码填写有误', false],
    [4, '验证码输入有误', false],
    [0, '网络连接错误', false],
    ['<html>error</html>', '网络连接错误', false],
    [{ code: 1 }, '网络连接错误', false],
    [null, '网络连接错误', false],
  ])('%j: %s', (reply, text, back) => {
    expect(registerOutcome(reply)).toEqual({ text, back })
  })
})
