/*
 * Runs value tables through `availableText`, `checkAmount` and `hasPayout`, with no page or
 * server. Two rows of the typed-amount table take their limit from `availableText`, so its text
 * output must also be readable by `checkAmount`.
 */
import { describe, expect, it } from 'vitest'
import { availableText, checkAmount, hasPayout } from './rules'

describe('available amount', () => {
  // A part that is no amount makes the whole result "--" instead of counting as 0, while a
  // shortfall stays negative: 10 − 20 − 0 gives "-10.00".
  it.each([
    [50.7, 20.1, 10.2, '20.40'],
    ['50.7', '20.1', '10.2', '20.40'],
    [0.3, 0.1, 0, '0.20'],
    [100, 20.5, 10, '69.50'],
    [0, 0, 0, '0.00'],
    ['', null, undefined, '--'],
    [50, 'abc', 0, '--'],
    [10, 20, 0, '-10.00'],
  ])('%j − %j − %j = %s', (all, withdrawn, frozen, shown) => {
    expect(availableText(all, withdrawn, frozen)).toBe(shown)
  })
})

describe('typed amount', () => {
  // The form is judged before the limit, so "10." is "empty" although 10 is below 20.40. Equality
  // passes, and an unreadable limit gives "over".
  it.each([
    ['20.40', '20.40', 'ok'],
    ['20.4', '20.40', 'ok'],
    ['0.2', availableText(0.3, 0.1, 0), 'ok'],
    ['20.41', '20.40', 'over'],
    ['0.21', availableText(0.3, 0.1, 0), 'over'],
    ['1', '-10.00', 'over'],
    ['1', '--', 'over'],
    ['1', 0, 'over'],
    ['', '20.40', 'empty'],
    ['0', '20.40', 'empty'],
    ['0.00', '20.40', 'empty'],
    ['-1', '20.40', 'empty'],
    ['abc', '20.40', 'empty'],
    ['0x10', '20.40', 'empty'],
    ['1e1', '20.40', 'empty'],
    [' 5', '20.40', 'empty'],
    ['10.999', '20.40', 'empty'],
    ['10.', '20.40', 'empty'],
  ])('%j against %s → %s', (typed, available, result) => {
    expect(checkAmount(typed, available)).toBe(result)
  })
})

describe('payout accounts on file', () => {
  // The text "0" means none for the card only; the number 0 means none in all three fields.
  it.each([
    [{}, false],
    [{ zfb_img_src: '', wx_img_src: null, yhk_card: 0 }, false],
    [{ yhk_card: '0' }, false],
    [{ zfb_img_src: 'https://x.test/q.png' }, true],
    [{ wx_img_src: '/uploads/q.png' }, true],
    [{ yhk_card: '6222020200112233445' }, true],
  ])('%j → %j', (record, on) => {
    expect(hasPayout(record)).toBe(on)
  })
})
