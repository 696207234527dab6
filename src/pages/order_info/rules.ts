// The texts and amounts of the order detail, read from one order record.
import type Decimal from 'decimal.js'
import { isCode } from '@/common/values'
import { amountOf, fixed2, mul, priceText, sub } from '@/common/money'
import type { OrderDetail } from '@/common/order'
import { text } from '@/common/values'

type Order = Partial<OrderDetail>

/** "YYYYMMDDhhmmss" inside a text, the first run of 14 digits */
const FOURTEEN = /(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/

export function payTimeText(o: Order): string {
  if (isCode(o.is_fk, 0)) return '尚未付款'
  const t = text(o.pay_time)
  if (t === '') return '旧版本订单'
  return t.replace(FOURTEEN, '$1-$2-$3 $4:$5:$6')
}

export function payMethodText(o: Order): string {
  if (isCode(o.is_fk, 0)) return '尚未付款'
  if (isCode(o.pay_type, 1)) return '微信支付'
  if (isCode(o.pay_type, 2)) return '支付宝支付'
  return '扫码支付'
}

export function orderStateText(o: Order): string {
  const paid = isCode(o.is_fk, 1)
  const handed = isCode(o.is_fh, 1)
  if (isCode(o.is_fk, 0)) return '尚未付款'
  if (paid && isCode(o.is_fh, 0)) return '待发货'
  if (handed && o.order_type === 'o_1') return '待收货'
  if (paid && handed && o.order_type === 'o_2') return '交易已完成'
  return '订单错误'
}

export interface Amounts {
  /** the first amount: what the buyer paid, or the deal price as sent */
  price: string
  /** the buyer's fee */
  sxf: string
  /** what reaches the seller */
  dzje: string
}

/**
 * The amounts of one order for the buyer (`own_type` 1) or anyone else. The buyer pays the deal
 * price and 1 % on top; the seller receives the deal price less the seller's fee rate. An amount
 * whose inputs are no amounts shows "--".
 */
export function amountsOf(o: Order, own_type: unknown): Amounts {
  const price = amountOf(o.cj_price)
  const rate = amountOf(o.mzsxf)
  const money = (f: () => Decimal) => (price === null ? '--' : fixed2(f()))
  return {
    price: isCode(own_type, 1) ? money(() => mul(price, '1.01')) : priceText(o.cj_price) || '--',
    sxf: money(() => mul(price, '0.01')),
    dzje: rate === null ? '--' : money(() => mul(price, sub(1, rate))),
  }
}
