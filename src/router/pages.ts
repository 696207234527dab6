// The page list: every route of the app with its page-list title and marks, in page-list order,
// and the tab bar. A page's code loads when its route is first opened.
import type { Component } from 'vue'

export interface PageDef {
  route: string
  title: string
  quit: boolean
  tab: boolean
  /** the page's component; undefined while the page is not built */
  load?: () => Promise<{ default: Component }>
}

const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

function page(name: string, title: string, marks: { quit: boolean; tab: boolean }): PageDef {
  const route = `pages/${name}/${name}`
  return { route, title, ...marks, load: modules[`../${route}.vue`] }
}

export const ENTRY_PAGE = 'pages/fm/fm'

export const PAGES: PageDef[] = [
  page('fm', '', { quit: true, tab: false }),
  page('index', '首页', { quit: true, tab: true }),
  page('me', '我的', { quit: true, tab: true }),
  page('buy', '我要买', { quit: true, tab: true }),
  page('sell', '我要卖', { quit: true, tab: true }),
  page('message', '消息', { quit: true, tab: true }),
  page('product', '商品列表', { quit: false, tab: false }),
  page('chatclient', '聊天窗口', { quit: false, tab: false }),
  page('detail', '信息填写', { quit: false, tab: false }),
  page('detail_sell', '信息填写', { quit: false, tab: false }),
  page('detail_change', '信息修改', { quit: false, tab: false }),
  page('product_info', '商品详情', { quit: false, tab: false }),
  page('login', '登陆', { quit: false, tab: false }),
  page('order', '订单列表', { quit: false, tab: false }),
  page('order_sell', '订单列表', { quit: false, tab: false }),
  page('money', '我的余额', { quit: false, tab: false }),
  page('shiming', '', { quit: false, tab: false }),
  page('shoucang', '', { quit: false, tab: false }),
  page('control', '', { quit: false, tab: false }),
  page('kefu', '', { quit: false, tab: false }),
  page('skgl', '', { quit: false, tab: false }),
  page('notice', '', { quit: false, tab: false }),
  page('zhibo', '', { quit: false, tab: false }),
  page('zhibojian', '', { quit: false, tab: false }),
  page('shop_fl', '', { quit: false, tab: false }),
  page('pt_fl', '', { quit: false, tab: false }),
  page('register', '', { quit: false, tab: false }),
  page('re_pwd', '', { quit: false, tab: false }),
  page('cj', '', { quit: false, tab: false }),
  page('cj_sell', '', { quit: false, tab: false }),
  page('history', '', { quit: false, tab: false }),
  page('payment', '', { quit: false, tab: false }),
  page('zhjy', '', { quit: false, tab: false }),
  page('gmxz', '', { quit: false, tab: false }),
  page('product_new', '', { quit: false, tab: false }),
  page('ewmsk', '', { quit: false, tab: false }),
  page('order_info', '', { quit: false, tab: false }),
  page('payfinish', '', { quit: false, tab: false }),
  page('xieyi', '', { quit: false, tab: false }),
  page('yhxy', '', { quit: false, tab: false }),
  page('yszc', '', { quit: false, tab: false }),
  page('tuiguang', '', { quit: false, tab: false }),
  page('vip', '', { quit: false, tab: false }),
  page('play_center', '', { quit: false, tab: false }),
  page('fzdk', '', { quit: false, tab: false }),
  page('lxwm', '', { quit: false, tab: false }),
  page('ggtf', '', { quit: false, tab: false }),
  page('sjrz', '', { quit: false, tab: false }),
  page('fkjy', '', { quit: false, tab: false }),
  page('ggdy', '', { quit: false, tab: false }),
  page('ours', '', { quit: false, tab: false }),
  page('tips', '', { quit: false, tab: false }),
  page('tip_option', '', { quit: false, tab: false }),
  page('zhuxiao', '', { quit: false, tab: false }),
]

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
  // CSS colours: the shell sets them as the tabs' text colour
  color: 'var(--color-text-3)',
  selectedColor: 'var(--color-brand-text)',
  borderColor: '#cdcdcd',
  backgroundColor: '#ffffff',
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
