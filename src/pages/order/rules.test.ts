/*
 * Checks the tab lookup and the price test as plain functions, apart from the page that uses them.
 */
import { describe, expect, it } from 'vitest'
import { priceOk, tabOf } from './rules'

describe('seller tabs', () => {
  // Numbers and texts are mixed on purpose, since a tab number taken from a page's query is a
  // text.
  it.each([
    [1, '/index/Uni/get_sell_audit', ['edit', 'delete']],
    ['2', '/index/Uni/get_sell_order', ['edit', 'price', 'detail', 'off']],
    [3, '/index/Uni/get_sell_after', []],
    ['4', '/index/Uni/get_sell_audit_after', ['review']],
    [5, '/index/Uni/get_bohui', ['review', 'delete']],
  ])('tab %j asks %s and offers %j', (n, endpoint, buttons) => {
    expect(tabOf(n)).toMatchObject({ endpoint, buttons })
  })

  // 0 and 6 are the nearest values outside the range; "" and "x" parse to NaN, which equals no tab
  // number.
  it.each([0, 6, '', 'x', undefined, null, -1])('%j names no tab', (n) => {
    expect(tabOf(n)).toBeUndefined()
  })
})

describe('price check', () => {
  // "0.00" has a valid form but fails the test for more than zero, while "0.01" is the smallest
  // price that passes.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['12.345', false],
    ['abc', false],
    ['1e3', false],
    [' 12', false],
    ['12.5', true],
    ['20', true],
    ['0.01', true],
  ])('%j → %j', (typed, ok) => {
    expect(priceOk(typed)).toBe(ok)
  })
})
