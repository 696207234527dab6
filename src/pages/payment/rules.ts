// The payment page's pure rules: the channel fee, which browser payment address may be followed,
// and the address of the Alipay server page.
import { amountOf, fixed2, mul } from '@/common/money'

/** 1 WeChat Pay, 2 Alipay, 3 scan-to-pay */
export type Channel = 1 | 2 | 3

/**
 * The online channels cost 1 % of the deal price, two decimals, a tie upward; scan-to-pay is free.
 * A price that is no amount has no fee ("--").
 */
export function channelFee(price: unknown, channel: Channel): string | 0 {
  if (channel === 3) return 0
  const p = amountOf(price)
  return p === null ? '--' : fixed2(mul(p, '0.01'))
}

/**
 * Whether the browser may be sent to `url`, the WeChat payment page the server named: an https
 * address, or, while the service itself is reached over plain http (a local server), an address on
 * the service's own host. Anything else (other schemes, other hosts over http, no address) is refused.
 */
export function followablePayUrl(url: unknown, serviceUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  let target: URL
  let service: URL
  try {
    target = new URL(text)
    service = new URL(serviceUrl)
  } catch {
    return undefined
  }
  if (target.protocol === 'https:') return text
  if (target.protocol === 'http:' && service.protocol === 'http:' && target.host === service.host) return text
  return undefined
}

/** the query of an address, keys in the given order, each value URL-encoded */
export function queryOf(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** the Alipay server page of the browser build for one order */
export function alipayPageUrl(
  serviceUrl: string,
  v: { user_id: string; order_id: string; phone: string; wx: string },
): string {
  return (
    serviceUrl +
    '/index/Alipayh5/get_order_id_alipay?' +
    queryOf([
      ['user_id', v.user_id],
      ['order_id', v.order_id],
      ['phone', v.phone],
      ['wx', v.wx],
    ])
  )
}

/** inside WeChat's own browser the online channels cannot be paid */
export function inWeChatBrowser(userAgent: unknown): boolean {
  return typeof userAgent === 'string' && /micromessenger/i.test(userAgent)
}
