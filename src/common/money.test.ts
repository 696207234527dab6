import { describe, expect, it } from 'vitest'
import { ceilCents, fixed2, mul, sub, moneyText, priceText } from './money'

describe('money', () => {
  it.each([
    ['100 - 20.5', sub(100, 20.5), '79.50'],
    ['0 - 0', sub(0, 0), '0.00'],
    ['14.5 × 1 %', mul(14.5, 0.01), '0.15'],
    ['18.5 × 1.01', mul(18.5, 1.01), '18.69'],
    ['1.005 (a float would give 1.00)', 1.005, '1.01'],
    ['digits as text', '12.345', '12.35'],
    ['a negative tie goes up', -0.125, '-0.12'],
    ['no number counts as 0', 'abc', '0.00'],
  ])('%s gives %s', (_name, value, shown) => {
    expect(fixed2(value)).toBe(shown)
  })

  it('rounds a minimum up to the cent so it always passes the check', () => {
    expect(ceilCents(mul('33.33', 0.7)).toFixed(2)).toBe('23.34')
  })
})

describe('amounts from the server', () => {
  it.each([
    [12.5, '12.50', '12.5'],
    ['88', '88.00', '88'],
    [' 7.1 ', '7.10', '7.1'],
    ['1.005', '1.01', '1.01'],
    [1.004, '1.00', '1.00'],
    ['-3.255', '-3.25', '-3.25'],
    [0, '0.00', '0'],
    [NaN, '--', '--'],
    [Infinity, '--', '--'],
    [1e308, '--', '--'],
    ['1e5', '--', '--'],
    ['abc', '--', '--'],
    // a price not there yet shows nothing
    ['', '--', ''],
    [null, '--', ''],
    [true, '--', '--'],
    [{ v: 1 }, '--', '--'],
    [['1'], '--', '--'],
  ])('%j shows as money %s and as sent %s', (v, money, sent) => {
    expect(moneyText(v)).toBe(money)
    expect(priceText(v)).toBe(sent)
  })
})
