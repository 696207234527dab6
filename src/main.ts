// The app entry: the platform, the page stack and the application object.
import { createApp, h } from 'vue'
import '@/styles/theme.css'
import '@/styles/buttons.css'
import { setPlatform } from '@/platform'
import { Navigator } from '@/platform/navigator'
import { connectBackButton, createBrowserPlatform, takeStartUrl } from '@/platform/browser'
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
