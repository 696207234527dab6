/*
 * Runs bidCorner through a table of states as numbers and texts: the listing's state matters only
 * for an open bid, and an unreadable bid state gives ''.
 */
import { describe, expect, it } from 'vitest'
import { bidCorner } from './rules'

describe('bid corner', () => {
  it.each([
    [1, 0, 'buttons'],
    ['1', '0', 'buttons'],
    [2, 0, '商品已出售'],
    ['2', '0', '商品已出售'],
    [0, 0, '商品已出售'],
    [1, 1, '已接受'],
    [2, '1', '已接受'],
    [1, 2, '已拒绝'],
    [2, '2', '已拒绝'],
    [1, 3, '订单完成'],
    ['2', '3', '订单完成'],
    [1, 4, ''],
    [1, 'x', ''],
    [1, null, ''],
  ])('this_type %j, cj_is_ty %j → %j', (this_type, cj_is_ty, shown) => {
    expect(bidCorner(this_type, cj_is_ty)).toBe(shown)
  })
})
