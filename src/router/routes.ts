// Typed route builders: every page opens another through these, never through a route text of
// its own. Each gives "/pages/<name>/<name>" with its query, encoded.
import { buildUrl } from '@/platform/navigator'

/** the 54 routes' names; the page list in ./pages.ts holds their titles and marks and must list each */
export type PageName =
  | 'fm'
  | 'index'
  | 'me'
  | 'buy'
  | 'sell'
  | 'message'
  | 'product'
  | 'chatclient'
  | 'detail'
  | 'detail_sell'
  | 'detail_change'
  | 'product_info'
  | 'login'
  | 'order'
  | 'order_sell'
  | 'money'
  | 'shiming'
  | 'shoucang'
  | 'control'
  | 'kefu'
  | 'skgl'
  | 'notice'
  | 'zhibo'
  | 'zhibojian'
  | 'shop_fl'
  | 'pt_fl'
  | 'register'
  | 're_pwd'
  | 'cj'
  | 'cj_sell'
  | 'history'
  | 'payment'
  | 'zhjy'
  | 'gmxz'
  | 'product_new'
  | 'ewmsk'
  | 'order_info'
  | 'payfinish'
  | 'xieyi'
  | 'yhxy'
  | 'yszc'
  | 'tuiguang'
  | 'vip'
  | 'play_center'
  | 'fzdk'
  | 'lxwm'
  | 'ggtf'
  | 'sjrz'
  | 'fkjy'
  | 'ggdy'
  | 'ours'
  | 'tips'
  | 'tip_option'
  | 'zhuxiao'

export type QueryValue = string | number
type Query = Record<string, QueryValue | undefined>

/** the route of a page with its query; fields that are undefined are left out */
export function page(name: PageName, query: Query = {}): string {
  const q: Record<string, QueryValue> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q[k] = v
  return buildUrl(`pages/${name}/${name}`, q)
}

const plain = (name: PageName) => () => page(name)

export const routes = {
  page,
  // tabs
  index: plain('index'),
  buy: plain('buy'),
  sell: plain('sell'),
  message: plain('message'),
  me: plain('me'),
  cover: plain('fm'),
  // sign-in and account
  login: (q: { back?: 2 } = {}) => page('login', q),
  register: plain('register'),
  rePwd: plain('re_pwd'),
  zhuxiao: plain('zhuxiao'),
  control: plain('control'),
  shiming: plain('shiming'),
  vip: plain('vip'),
  tuiguang: plain('tuiguang'),
  kefu: plain('kefu'),
  // buying
  product: (game_id: QueryValue) => page('product', { game_id }),
  productNew: (game_id: QueryValue) => page('product_new', { game_id }),
  productInfo: (product_id: QueryValue) => page('product_info', { product_id }),
  history: plain('history'),
  shoucang: plain('shoucang'),
  cj: plain('cj'),
  /** the buyer's orders on a tab: 1 to pay, 2 paid, 3 to receive, 4 done, 5 cancelled */
  orderSell: (type: QueryValue) => page('order_sell', { type }),
  /** an order: own_type 1 is the buyer's view, 2 the seller's */
  orderInfo: (order_id: QueryValue, own_type?: 1 | 2) => page('order_info', { order_id, own_type }),
  /** an order in the seller's view */
  orderInfoSeller: (order_id: QueryValue) => page('order_info', { order_id, own_type: 2 }),
  payment: (order_id: QueryValue) => page('payment', { order_id }),
  ewmsk: (order_id: QueryValue) => page('ewmsk', { order_id }),
  payfinish: (order_id: QueryValue) => page('payfinish', { order_id }),
  chat: (chat_id: QueryValue) => page('chatclient', { chat_id }),
  // selling and money
  detail: (q: Query = {}) => page('detail', q),
  detailSell: (q: Query = {}) => page('detail_sell', q),
  detailChange: (q: Query = {}) => page('detail_change', q),
  /** the seller's listings on a tab: 1 in review, 2 on sale, 3 sold, 4 off sale, 5 rejected */
  order: (type?: QueryValue) => page('order', { type }),
  cjSell: plain('cj_sell'),
  money: plain('money'),
  skgl: plain('skgl'),
  // information
  notice: plain('notice'),
  zhibo: plain('zhibo'),
  zhibojian: (url: string) => page('zhibojian', { url }),
  shopFl: plain('shop_fl'),
  ptFl: plain('pt_fl'),
  tips: plain('tips'),
  tipOption: (tip_id: QueryValue) => page('tip_option', { tip_id }),
  /** an agreement text by its type */
  xieyi: (type: QueryValue) => page('xieyi', { type }),
  yhxy: plain('yhxy'),
  yszc: plain('yszc'),
  ours: plain('ours'),
  zhjy: plain('zhjy'),
  gmxz: plain('gmxz'),
  playCenter: plain('play_center'),
  fzdk: plain('fzdk'),
  lxwm: plain('lxwm'),
  ggtf: plain('ggtf'),
  sjrz: plain('sjrz'),
  fkjy: plain('fkjy'),
  ggdy: plain('ggdy'),
}
