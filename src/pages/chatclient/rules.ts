// The chat window's pure rules: the address of the service's chat page, the owner test of the
// title bar, and the listing header from "/index/Uni/get_pro_inform".
import { isRecord, positiveId, text as textOf } from '@/common/values'
import { priceText } from '@/common/money'

export const SELLER_WARNING = '请勿添加卖家联系方式，谨防上当受骗'
export const BUYER_WARNING = '请勿添加买家联系方式，谨防上当受骗'

/** a chat id from the route: a positive whole number, else null */
export const routeChatId = positiveId

/** the service's chat page: `chat_id`, then `user_id`, each URL-encoded */
export function chatPageUrl(service: string, chat_id: string | number, user_id: string): string {
  return (
    service +
    '/index/Uni/chat_client?chat_id=' +
    encodeURIComponent(String(chat_id)) +
    '&user_id=' +
    encodeURIComponent(user_id)
  )
}

/** the listing's owner is the signed-in user (ids compared as texts: 7 and "7" are one user) */
export function isOwner(own_id: unknown, user_id: unknown): boolean {
  const own = textOf(own_id).trim()
  return own !== '' && own === textOf(user_id).trim()
}

export interface ChatHeader {
  img_src: string
  title: string
  id: string
  price: string
  this_type: string
  type_name: string
  top: string
}

/** the header from a reply of "/index/Uni/get_pro_inform"; null when it holds no record */
export function headerOf(reply: unknown, user_id: unknown): ChatHeader | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null
  const d = reply.data
  return {
    img_src: textOf(d.img_src),
    title: textOf(d.title),
    id: textOf(d.id),
    // as sent, or "--" when it is no amount
    price: priceText(d.price),
    this_type: textOf(d.this_type),
    type_name: textOf(d.type_name),
    top: isOwner(d.own_id, user_id) ? BUYER_WARNING : SELLER_WARNING,
  }
}

/** on sale: `this_type` 1, as a number or a text */
export function onSale(this_type: unknown): boolean {
  return textOf(this_type).trim() !== '' && Number(textOf(this_type)) === 1
}
