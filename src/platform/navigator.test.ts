import { describe, expect, it, vi } from 'vitest'
import { Navigator, parseUrl, buildUrl, type PageEntry } from './navigator'
import { flush } from '~test/mount'

const TABS = ['pages/index/index', 'pages/buy/buy', 'pages/me/me']
const QUIT = ['pages/fm/fm', ...TABS]

function setup() {
  const events: string[] = []
  const toasts: string[] = []
  const actions: string[] = []
  const nav = new Navigator({
    routeInfo: (r) => ({ tab: TABS.includes(r), quit: QUIT.includes(r) }),
    toast: (t) => toasts.push(t),
    quit: () => actions.push('quit'),
    home: 'pages/index/index',
    moveToBackground: () => {
      actions.push('background')
      return true
    },
  })
  // every entry mounts at once and logs its events
  const seen = new Set<PageEntry>()
  const mountAll = () => {
    for (const e of nav.visible) {
      if (seen.has(e)) continue
      seen.add(e)
      const name = e.route.split('/')[1]
      for (const ev of ['load', 'show', 'hide', 'unload'] as const)
        e.on(ev, (q) =>
          events.push(`${name}:${ev}${ev === 'load' && q && Object.keys(q).length ? JSON.stringify(q) : ''}`),
        )
      e.ready()
    }
  }
  const go = async (fn: () => void) => {
    fn()
    mountAll()
    await flush()
  }
  return { nav, events, toasts, actions, go }
}

const routes = (nav: Navigator) => nav.stack.map((e) => e.route.split('/')[1])

describe('the page stack', () => {
  it('opens with a decoded query, hides the page below and shows it again on back', async () => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    await go(() => nav.navigateTo('../product/product?game_id=' + encodeURIComponent('7&x')))
    expect(routes(nav)).toEqual(['index', 'product'])
    await go(() => nav.navigateBack())
    expect(events).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'product:load{"game_id":"7&x"}',
      'product:show',
      'product:unload',
      'index:show',
    ])
    expect(routes(nav)).toEqual(['index'])
  })

  it('delivers events later, never inside the caller’s call', async () => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    events.length = 0
    nav.navigateTo('/pages/login/login')
    expect(events).toEqual([])
    await go(() => undefined)
    expect(events).toContain('login:load')
  })

  it('switching to a tab drops the pages above and shows a kept tab page without loading it again', async () => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    await go(() => nav.switchTab('/pages/me/me'))
    await go(() => nav.navigateTo('/pages/login/login'))
    await go(() => nav.navigateTo('/pages/register/register'))
    events.length = 0
    await go(() => nav.switchTab('/pages/index/index'))
    expect(routes(nav)).toEqual(['index'])
    expect(events.sort()).toEqual(['index:show', 'login:unload', 'register:unload'].sort())
    expect([...nav.tabs.keys()]).toEqual(['pages/index/index', 'pages/me/me'])
  })

  it('restart loads every page anew, tabs too', async () => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    await go(() => nav.switchTab('/pages/me/me'))
    events.length = 0
    await go(() => nav.reLaunch('/pages/index/index'))
    expect(events).toEqual(expect.arrayContaining(['index:unload', 'me:unload', 'index:load', 'index:show']))
    expect([...nav.tabs.keys()]).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top page', async () => {
    const { nav, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    await go(() => nav.navigateTo('/pages/payment/payment?order_id=3'))
    await go(() => nav.redirectTo('/pages/order_sell/order_sell?type=1'))
    expect(routes(nav)).toEqual(['index', 'order_sell'])
    expect(nav.current?.query).toEqual({ type: '1' })
  })

  it.each([
    ['the title bar', (nav: Navigator) => nav.navigateBack()],
    ['the back press', (nav: Navigator) => nav.backPress()],
  ])('back from a page with none below opens the home tab (%s)', async (_n, back) => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/payfinish/payfinish?order_id=3'))
    events.length = 0
    await go(() => back(nav))
    expect(routes(nav)).toEqual(['index'])
    expect(events).toEqual(['payfinish:unload', 'index:load', 'index:show'])
  })

  it('back on a tab page with none below stays', async () => {
    const { nav, events, go } = setup()
    await go(() => nav.reLaunch('/pages/me/me'))
    events.length = 0
    await go(() => nav.navigateBack())
    expect(routes(nav)).toEqual(['me'])
    expect(events).toEqual([])
  })
})

describe('the back press', () => {
  it('goes back one page on an ordinary page, and a page can take it', async () => {
    const { nav, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    await go(() => nav.navigateTo('/pages/login/login'))
    const taken = vi.fn(() => true)
    nav.current!.on('backPress', taken)
    nav.backPress()
    expect(routes(nav)).toEqual(['index', 'login'])
    nav.current!.on('backPress', () => undefined)
    taken.mockReturnValue(false as never)
    nav.backPress()
    expect(routes(nav)).toEqual(['index'])
  })

  it('on a quit page asks for a second press within the interval, then quits', async () => {
    const { nav, toasts, actions, go } = setup()
    await go(() => nav.reLaunch('/pages/fm/fm'))
    nav.backPress(1000)
    expect([toasts, actions]).toEqual([['再按一次退出应用'], []])
    nav.backPress(4000) // too late: asks again
    expect(toasts.length).toBe(2)
    nav.backPress(5000)
    expect(actions).toEqual(['quit'])
    expect(routes(nav)).toEqual(['fm'])
  })

  it('follows a changed quit behaviour (the home tab sends the app to the background)', async () => {
    const { nav, toasts, actions, go } = setup()
    await go(() => nav.reLaunch('/pages/index/index'))
    nav.setQuitBehaviour('再按一次返回桌面', 'background')
    nav.backPress(0)
    nav.backPress(100)
    expect([toasts, actions]).toEqual([['再按一次返回桌面'], ['background']])
  })
})

describe('urls', () => {
  it.each([
    ['/pages/a/a?x=1&y=%E4%B8%AD', 'pages/a/a', { x: '1', y: '中' }],
    ['../b/b', 'pages/b/b', {}],
    ['pages/c/c?bad=%E4', 'pages/c/c', { bad: '%E4' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
  it('round-trips values that need encoding', () => {
    const url = buildUrl('pages/zhibojian/zhibojian', { url: 'https://x.test/a?b=1&c=2' })
    expect(parseUrl(url).query.url).toBe('https://x.test/a?b=1&c=2')
  })
})
