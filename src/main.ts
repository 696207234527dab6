// The app entry: the platform, the page stack and the application object.
import { createApp, h } from 'vue'
import '@/styles/theme.css'
import '@/styles/buttons.css'
import { setPlatform } from '@/platform'
import { Navigator } from '@/platform/navigator'
import { connectBackButton, createBrowserPlatform, takeStartUrl } from '@/platform/browser'
import { loadAtIdle } from '@/platform/browser/idle_loads'
import Shell from '@/platform/browser/Shell.vue'
import { App } from '@/App'
import { ENTRY_PAGE, TAB_BAR, pageDef } from '@/router/pages'
import { toast } from '@/common/common'

const notBuilt = () => import('@/components/not_built.vue')

const nav = new Navigator({
  routeInfo: (route) => pageDef(route),
  toast: (text) => toast(text, 2000),
  quit: () => platform.app.quit(),
  home: TAB_BAR.tabs[0].route,
  moveToBackground: () => platform.app.moveToBackground(),
})
const platform = createBrowserPlatform(nav)
setPlatform(platform)
connectBackButton(nav)

App.onLaunch()

createApp({
  render: () =>
    h(Shell, { nav, tabBar: TAB_BAR, resolve: (route: string) => pageDef(route)?.load ?? notBuilt }),
}).mount('#app')

const start = takeStartUrl((route) => !!pageDef(route))
nav.reLaunch(start ?? '/' + ENTRY_PAGE)

// The screens the start screen and the tab bar lead to, and the popups those screens open: their
// code loads while the phone is idle, so that a first tap on any of them fetches none
const ONE_TAP_AWAY = [
  ...TAB_BAR.tabs.map((t) => t.route),
  'pages/product/product',
  'pages/product_info/product_info',
  'pages/chatclient/chatclient',
  'pages/money/money',
]
loadAtIdle([
  ...ONE_TAP_AWAY.map((route) => pageDef(route)?.load),
  () => import('@/components/download_overlay.vue'),
  () => import('@/components/center_popup.vue'),
  () => import('@/components/bid_popup.vue'),
  () => import('@/components/buy_popup.vue'),
  () => import('@/pages/product/filter_popup.vue'),
  () => import('@/components/option_menu.vue'),
  // then those screens' icons and text sizes, a few an idle moment
  () =>
    import('@/platform/browser/idle_setup').then((m) =>
      loadAtIdle([...m.pictureLoads(), ...m.fontWarmUps()]),
    ),
])
