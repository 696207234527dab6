/*
 * Checks three payment rules on plain values, without a page, a server or a clock.
 */
import { describe, expect, it } from 'vitest'
import { channelFee, followablePayUrl, inWeChatBrowser } from './rules'

describe('payment rules', () => {
  // Plain http passes when the service is on http too and the host matches including its port, so
  // 9999 fails against 8090.
  it.each([
    ['https://svc.test', 'https://pay.test/a', 'https://pay.test/a'],
    ['https://svc.test', 'http://svc.test/a', undefined],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090/a', 'http://127.0.0.1:8090/a'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:9999/a', undefined],
    ['http://127.0.0.1:8090', 'data:text/html,x', undefined],
    ['http://127.0.0.1:8090', 'not a url', undefined],
  ])('with the service at %s, %s is followed as %j', (service, url, followed) => {
    expect(followablePayUrl(url, service)).toBe(followed)
  })

  // 0.5 gives 0.005, a tie, and so 0.01; 0.49 gives 0.0049 and so 0.00. Channel 3 answers before
  // the price is read.
  it.each([
    ['0.5', 1, '0.01'],
    ['0.49', 2, '0.00'],
    ['12345.5', 1, '123.46'],
    ['100', 3, 0],
    ['--', 1, '--'],
    ['abc', 2, '--'],
    ['--', 3, 0],
  ] as const)('the fee of %s on channel %i is %j', (price, channel, fee) => {
    expect(channelFee(price, channel)).toBe(fee)
  })

  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', true],
    ['mozilla micromessenger', true],
    ['Mozilla/5.0 Safari', false],
    [undefined, false],
  ])("user agent %j is WeChat's browser: %s", (ua, yes) => {
    expect(inWeChatBrowser(ua)).toBe(yes)
  })
})
