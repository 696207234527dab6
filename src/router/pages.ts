// The page list: every route of the app with its page-list title and marks, in page-list order,
// and the tab bar. A page's code loads when its route is first opened.
import type { Component } from 'vue'
import type { PageName } from './routes'

/** a page's route, "pages/<name>/<name>", for each name on its own */
type RouteOf<N extends PageName> = N extends PageName ? `pages/${N}/${N}` : never

export interface PageDef {
  route: string
  title: string
  quit: boolean
  tab: boolean
  /** the page's component; undefined while the page is not built */
  load?: () => Promise<{ default: Component }>
}

const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

/** a page of the list: its name must be one of routes.ts's names, and the route keeps it in its type */
function page<N extends PageName>(
  name: N,
  title: string,
  marks: { quit: boolean; tab: boolean },
): PageDef & { route: RouteOf<N> } {
  const route = `pages/${name}/${name}` as RouteOf<N>
  return { route, title, ...marks, load: modules[`../${route}.vue`] }
}

export const ENTRY_PAGE = 'pages/fm/fm'

const LISTED = [
  // start cover: operator pictures, then the home tab
  page('fm', '', { quit: true, tab: false }),
  // home tab: search, carousel, tiles, hot games, notices, live strip
  page('index', '首页', { quit: true, tab: true }),
  // user centre tab: head, counters, shortcuts, menu
  page('me', '我的', { quit: true, tab: true }),
  // game index tab: every game by initial letter
  page('buy', '我要买', { quit: true, tab: true }),
  // sell tab: the game to list an account of
  page('sell', '我要卖', { quit: true, tab: true }),
  // message tab: the chat list and the live notice channel
  page('message', '消息', { quit: true, tab: true }),
  // listing list of one game, with filters and paging
  page('product', '商品列表', { quit: false, tab: false }),
  // chat window of one listing
  page('chatclient', '聊天窗口', { quit: false, tab: false }),
  // trade kind, type and client of a new listing
  page('detail', '信息填写', { quit: false, tab: false }),
  // listing form
  page('detail_sell', '信息填写', { quit: false, tab: false }),
  // listing edit of a rejected listing
  page('detail_change', '信息修改', { quit: false, tab: false }),
  // listing detail with bid, buy and contact
  page('product_info', '商品详情', { quit: false, tab: false }),
  // login
  page('login', '登陆', { quit: false, tab: false }),
  // seller's listings in five tabs
  page('order', '订单列表', { quit: false, tab: false }),
  // buyer's orders in five tabs
  page('order_sell', '订单列表', { quit: false, tab: false }),
  // balance and withdrawal
  page('money', '我的余额', { quit: false, tab: false }),
  // real-name verification
  page('shiming', '', { quit: false, tab: false }),
  // favourites
  page('shoucang', '', { quit: false, tab: false }),
  // settings centre
  page('control', '', { quit: false, tab: false }),
  // customer-service list
  page('kefu', '', { quit: false, tab: false }),
  // payout accounts
  page('skgl', '', { quit: false, tab: false }),
  // notice pictures
  page('notice', '', { quit: false, tab: false }),
  // live-room list
  page('zhibo', '', { quit: false, tab: false }),
  // one live room, embedded
  page('zhibojian', '', { quit: false, tab: false }),
  // merchants' benefit pictures
  page('shop_fl', '', { quit: false, tab: false }),
  // platform benefit pictures
  page('pt_fl', '', { quit: false, tab: false }),
  // registration
  page('register', '', { quit: false, tab: false }),
  // password reset
  page('re_pwd', '', { quit: false, tab: false }),
  // my bids
  page('cj', '', { quit: false, tab: false }),
  // bids received
  page('cj_sell', '', { quit: false, tab: false }),
  // browsing history
  page('history', '', { quit: false, tab: false }),
  // order payment
  page('payment', '', { quit: false, tab: false }),
  // information page: the trading steps (entry 0)
  page('zhjy', '', { quit: false, tab: false }),
  // information page: the trading steps (entry 1)
  page('gmxz', '', { quit: false, tab: false }),
  // daily new listings
  page('product_new', '', { quit: false, tab: false }),
  // scan-to-pay
  page('ewmsk', '', { quit: false, tab: false }),
  // order detail, buyer or seller view
  page('order_info', '', { quit: false, tab: false }),
  // payment result
  page('payfinish', '', { quit: false, tab: false }),
  // agreement page by type
  page('xieyi', '', { quit: false, tab: false }),
  // user agreement
  page('yhxy', '', { quit: false, tab: false }),
  // privacy policy
  page('yszc', '', { quit: false, tab: false }),
  // referral code
  page('tuiguang', '', { quit: false, tab: false }),
  // membership levels
  page('vip', '', { quit: false, tab: false }),
  // information page: how to list
  page('play_center', '', { quit: false, tab: false }),
  // information page: multi-client helpers
  page('fzdk', '', { quit: false, tab: false }),
  // information page: contact us
  page('lxwm', '', { quit: false, tab: false }),
  // information page: advertising
  page('ggtf', '', { quit: false, tab: false }),
  // information page: merchant entry
  page('sjrz', '', { quit: false, tab: false }),
  // information page: feedback
  page('fkjy', '', { quit: false, tab: false }),
  // information page: a single notice
  page('ggdy', '', { quit: false, tab: false }),
  // About
  page('ours', '', { quit: false, tab: false }),
  // notice list
  page('tips', '', { quit: false, tab: false }),
  // one notice
  page('tip_option', '', { quit: false, tab: false }),
  // account cancellation
  page('zhuxiao', '', { quit: false, tab: false }),
]

/** holds only while every name of routes.ts's PageName is in the list: a missing one fails the type check here */
type EveryNameListed<Missing extends never> = Missing
export type UnlistedRoute = EveryNameListed<Exclude<RouteOf<PageName>, (typeof LISTED)[number]['route']>>

export const PAGES: PageDef[] = LISTED

const byRoute = new Map(PAGES.map((p) => [p.route, p]))

export function pageDef(route: string): PageDef | undefined {
  return byRoute.get(route)
}

export interface TabDef {
  index: number
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  // CSS colours: the shell sets them as the tabs' text, the bar's top line and its background
  color: 'var(--color-text-3)',
  selectedColor: 'var(--color-brand-text)',
  borderColor: 'var(--color-tab-border)',
  backgroundColor: 'var(--color-white)',
  height: 50,
  tabs: [
    {
      index: 0,
      route: 'pages/index/index',
      text: '首页',
      icon: 'static/img/main_1.png',
      selectedIcon: 'static/img/main.png',
    },
    {
      index: 1,
      route: 'pages/buy/buy',
      text: '我要买',
      icon: 'static/img/buy.png',
      selectedIcon: 'static/img/buy_after.png',
    },
    {
      index: 2,
      route: 'pages/sell/sell',
      text: '我要卖',
      icon: 'static/img/fb.png',
      selectedIcon: 'static/img/fb_after.png',
    },
    {
      index: 3,
      route: 'pages/message/message',
      text: '消息',
      icon: 'static/img/gg_1.png',
      selectedIcon: 'static/img/gg.png',
    },
    {
      index: 4,
      route: 'pages/me/me',
      text: '我的',
      icon: 'static/img/user_1.png',
      selectedIcon: 'static/img/user.png',
    },
  ] as TabDef[],
}
