import { describe, expect, it } from 'vitest'
import { ceilCents, fixed2, mul, sub } from './money'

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
