import { describe, expect, it } from 'vitest'
import { cancelCheck, isPending, type CancelForm } from './rules'

const filled: CancelForm = { username: '138', password: 'pw', email: 'a@b.c', re_code: '110' }

describe('cancellation checks', () => {
  it.each<[string, Partial<CancelForm>, string | null]>([
    ['everything empty', { username: '', password: '', email: '', re_code: '' }, '请填写您的账号'],
    ['only the account', { password: '', email: '', re_code: '' }, '请填写您的密码'],
    ['no e-mail', { email: '', re_code: '' }, '请填写您的邮箱'],
    ['no identity number', { re_code: '' }, '请填写您的身份证号'],
    ['all filled', {}, null],
  ])('%s: %s', (_label, over, expected) => {
    expect(cancelCheck({ ...filled, ...over })).toBe(expected)
  })
})

describe('pending check', () => {
  it.each([
    [1, true],
    ['1', true],
    [{ id: 3 }, true],
    [[{ id: 3 }], true],
    ['pending', true],
    [[], false],
    [{}, false],
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('%j pending: %s', (reply, pending) => {
    expect(isPending(reply)).toBe(pending)
  })
})
