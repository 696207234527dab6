import { describe, expect, it } from 'vitest'
import { numText, optionsOf, records, serverText, whole } from './values'

describe('reading server values', () => {
  it.each([
    ['', ['']],
    [undefined, ['']],
    [{ x: 1 }, ['']],
    [5, ['5']],
    ['战士', ['战士']],
    ['战士,法师', ['战士', '法师']],
    ['战士,,法师', ['战士', '', '法师']],
  ])('option text %j gives %j', (v, list) => {
    expect(optionsOf(v)).toEqual(list)
  })

  it.each([
    [12, 12],
    ['12.50', '12.50'],
    [Number.NaN, ''],
    [Infinity, ''],
    [{ x: 1 }, ''],
    [true, ''],
    [null, ''],
  ])('numText(%j) is %j', (v, out) => {
    expect(numText(v)).toBe(out)
  })

  it.each([
    [3, 3],
    ['3', 3],
    [3.7, 3],
    ['3a', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{ x: 1 }, 0],
    ['', 0],
  ])('whole(%j) is %j', (v, out) => {
    expect(whole(v)).toBe(out)
  })

  it('keeps only the records of a list', () => {
    expect(records([{ a: 1 }, 2, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ a: 1 })).toEqual([])
    expect(records(0)).toEqual([])
  })

  it.each([
    [{ msg: '已下架' }, '已下架'],
    [{ msg: { x: 1 } }, ''],
    [{ code: 1 }, ''],
    ['already', ''],
    [1, ''],
  ])('serverText(%j) is %j', (reply, out) => {
    expect(serverText(reply)).toBe(out)
  })
})
