import { describe, expect, it } from 'vitest'
import { amountsOf, orderStateText, payMethodText, payTimeText } from './rules'

describe('payment time text', () => {
  it.each([
    [{ is_fk: 0, pay_time: '20210305140700' }, '尚未付款'],
    [{ is_fk: '0', pay_time: '' }, '尚未付款'],
    [{ is_fk: 1, pay_time: '20210305140700' }, '2021-03-05 14:07:00'],
    [{ is_fk: 1, pay_time: 20210305140700 as unknown as string }, '2021-03-05 14:07:00'],
    [{ is_fk: 1, pay_time: 'T20210305140700Z 20220101000000' }, 'T2021-03-05 14:07:00Z 20220101000000'],
    [{ is_fk: 1, pay_time: '2021-03-05 14:07' }, '2021-03-05 14:07'],
    [{ is_fk: 1, pay_time: '2021030514' }, '2021030514'],
    [{ is_fk: 1, pay_time: '' }, '旧版本订单'],
    [{ is_fk: 1 }, '旧版本订单'],
  ])('%j shows %s', (o, shown) => {
    expect(payTimeText(o)).toBe(shown)
  })
})

describe('payment method text', () => {
  it.each([
    [{ is_fk: 0, pay_type: 1 }, '尚未付款'],
    [{ is_fk: 1, pay_type: 1 }, '微信支付'],
    [{ is_fk: 1, pay_type: '2' }, '支付宝支付'],
    [{ is_fk: 1, pay_type: 3 }, '扫码支付'],
    [{ is_fk: 1, pay_type: 0 }, '扫码支付'],
    [{ is_fk: 1 }, '扫码支付'],
  ])('%j shows %s', (o, shown) => {
    expect(payMethodText(o)).toBe(shown)
  })
})

describe('order state text', () => {
  it.each([
    [{ is_fk: 0, is_fh: 1, order_type: 'o_2' }, '尚未付款'],
    [{ is_fk: '1', is_fh: '0', order_type: 'o_1' }, '待发货'],
    [{ is_fk: 1, is_fh: 1, order_type: 'o_1' }, '待收货'],
    [{ is_fk: 1, is_fh: 1, order_type: 'o_2' }, '交易已完成'],
    [{ is_fk: 1, is_fh: 1, order_type: 'o_3' }, '订单错误'],
    [{ is_fk: 2, is_fh: 0, order_type: 'o_1' }, '订单错误'],
    [{}, '订单错误'],
  ])('%j shows %s', (o, shown) => {
    expect(orderStateText(o)).toBe(shown)
  })
})

describe('amounts', () => {
  it.each([
    // the buyer pays 1 % on top, whatever the channel
    [{ cj_price: 100, mzsxf: 0.07, pay_type: 3 }, 1, { price: '101.00', sxf: '1.00', dzje: '93.00' }],
    [{ cj_price: '99.99', mzsxf: 0 }, '1', { price: '100.99', sxf: '1.00', dzje: '99.99' }],
    // 14.5 × 1 % is exactly 0.145: the tie goes up
    [{ cj_price: 14.5, mzsxf: 0 }, 1, { price: '14.65', sxf: '0.15', dzje: '14.50' }],
    // the seller sees the deal price as sent
    [{ cj_price: 1000, mzsxf: 0.07 }, 2, { price: '1000', sxf: '10.00', dzje: '930.00' }],
    [{ cj_price: '88.5', mzsxf: '0.05' }, 3, { price: '88.5', sxf: '0.89', dzje: '84.08' }],
    // more than two decimals from the server show rounded to two
    [{ cj_price: '88.555', mzsxf: 0 }, 2, { price: '88.56', sxf: '0.89', dzje: '88.56' }],
  ])('%j for own_type %j', (o, own, out) => {
    expect(amountsOf(o, own)).toEqual(out)
  })

  it.each([
    [{ cj_price: 'abc', mzsxf: 0.07 }, 1, { price: '--', sxf: '--', dzje: '--' }],
    [{ cj_price: 1e308, mzsxf: 0.07 }, 1, { price: '--', sxf: '--', dzje: '--' }],
    [{ cj_price: { v: 1 }, mzsxf: 0.07 }, 2, { price: '--', sxf: '--', dzje: '--' }],
    [{ cj_price: 100 }, 2, { price: '100', sxf: '1.00', dzje: '--' }],
    [{ cj_price: 100, mzsxf: 'NaN' }, 2, { price: '100', sxf: '1.00', dzje: '--' }],
    [{}, 2, { price: '--', sxf: '--', dzje: '--' }],
  ])('%j for own_type %j shows "--" for what cannot be computed', (o, own, out) => {
    // a reply may hold anything
    expect(amountsOf(o as Record<string, never>, own)).toEqual(out)
  })
})
