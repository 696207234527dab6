/*
 * Checks the chat window's pure rules as plain calls, with no page mounted and no server. The
 * address builder is compared with whole strings, while the id, owner and on-sale rules run
 * through tables of input and result. The header cases add an owner id to one shared record, so
 * only the viewer decides which warning ends up in `top`.
 */
import { describe, expect, it } from 'vitest'
import { BUYER_WARNING, SELLER_WARNING, chatPageUrl, headerOf, isOwner, onSale, routeChatId } from './rules'

describe('chat page address', () => {
  it('puts chat_id before user_id and encodes both', () => {
    // Encoding keeps the & and = inside the id from starting a parameter of their own: & becomes
    // %26, = becomes %3D, and the space %20 rather than +.
    expect(chatPageUrl('https://s.test', 57, '6f1c-2b&x=1 +/?#')).toBe(
      'https://s.test/index/Uni/chat_client?chat_id=57&user_id=6f1c-2b%26x%3D1%20%2B%2F%3F%23',
    )
  })
  it('asks with an empty user_id for a signed-out user', () => {
    expect(chatPageUrl('http://h:1', '8', '')).toBe('http://h:1/index/Uni/chat_client?chat_id=8&user_id=')
  })
})

describe('route chat ids', () => {
  it.each([
    ['57', 57],
    [' 57 ', 57],
    [57, 57],
    ['0', null],
    ['-57', null],
    ['5.5', null],
    ['1e3', null],
    ['57&user_id=x', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j → %j', (v, id) => {
    expect(routeChatId(v)).toBe(id)
  })
})

describe('owner test', () => {
  it.each([
    ['7', '7', true],
    [7, '7', true],
    ['7', 7, true],
    [' 7', '7', true],
    ['7', '8', false],
    ['', '', false],
    [undefined, '', false],
    [null, 'u', false],
    [{}, '[object Object]', false],
    ['u-1', 'u-1', true],
  ])('own_id %j, user %j: %j', (own, user, owner) => {
    // Two empty ids are no match, because an owner id must have text. The object fails too,
    // although String() would turn it into exactly the text it is compared with.
    expect(isOwner(own, user)).toBe(owner)
  })
})

describe('listing header', () => {
  const data = {
    img_src: 'p.png',
    title: '<b>号</b>',
    id: 1001,
    price: '88.5',
    this_type: 1,
    type_name: '出售中',
  }
  it('the other party is the seller unless the user owns the listing', () => {
    expect(headerOf({ data: { ...data, own_id: 'seller' } }, 'buyer')).toEqual({
      img_src: 'p.png',
      title: '<b>号</b>',
      id: '1001',
      price: '88.5',
      this_type: '1',
      type_name: '出售中',
      top: SELLER_WARNING,
    })
    expect(headerOf({ data: { ...data, own_id: 'seller' } }, 'seller')?.top).toBe(BUYER_WARNING)
  })
  it.each([0, '', null, 'x', { data: 0 }, { data: [] }, []])('a reply of %j is no header', (r) => {
    expect(headerOf(r, 'u')).toBeNull()
  })
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [2, false],
    ['', false],
    [null, false],
    ['1.0', true],
  ])('this_type %j on sale: %j', (t, sale) => {
    // The comparison is numeric, so "1.0" passes as 1.
    expect(onSale(t)).toBe(sale)
  })
})
