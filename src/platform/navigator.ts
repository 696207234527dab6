// The page stack: kept-alive page instances, their events, the tab pages and the back press.
// It knows nothing of how pages are drawn; the browser shell renders `visible` entries and
// tells an entry when its page has mounted (`ready`).
import { shallowReactive, markRaw } from 'vue'
import type { Navigation } from './types'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'backPress'
export type Query = Record<string, string>

type Handler = (arg?: unknown) => unknown

/** What a page's composables register into; implemented by a stack entry and by the test host. */
export interface PageContext {
  readonly route: string
  on(event: PageEvent, fn: Handler): void
  /** false once the page has been unloaded */
  readonly alive: boolean
  addCleanup(fn: () => void): void
}

export interface RouteInfo {
  tab: boolean
  quit: boolean
}

export interface NavigatorOptions {
  routeInfo(route: string): RouteInfo | undefined
  /** one event of a page, delivered later on the event thread */
  schedule?: (fn: () => void) => void
  toast(text: string): void
  quit(): void
  moveToBackground(): boolean
  /** how long a second back press on a quit page may wait, ms */
  quitInterval?: number
  /** the tab page that back opens from a page with no page below it */
  home?: string
}

let nextId = 1

export class PageEntry implements PageContext {
  readonly id = nextId++
  readonly route: string
  readonly query: Query
  readonly tab: boolean
  alive = true
  private handlers = new Map<PageEvent, Handler[]>()
  private cleanups: (() => void)[] = []
  private pending: [PageEvent, unknown][] = []
  private mounted = false

  constructor(
    route: string,
    query: Query,
    tab: boolean,
    private readonly schedule: (fn: () => void) => void,
  ) {
    this.route = route
    this.query = query
    this.tab = tab
    markRaw(this)
  }

  on(event: PageEvent, fn: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
  }

  addCleanup(fn: () => void): void {
    if (!this.alive) fn()
    else this.cleanups.push(fn)
  }

  /** The page has mounted and registered its handlers: deliver what waited. */
  ready(): void {
    if (this.mounted) return
    this.mounted = true
    const waiting = this.pending
    this.pending = []
    for (const [ev, arg] of waiting) this.deliver(ev, arg)
  }

  emit(event: PageEvent, arg?: unknown): void {
    if (!this.mounted) {
      this.pending.push([event, arg])
      return
    }
    this.deliver(event, arg)
  }

  /** Runs the back-press handlers at once; true when one of them took the press. */
  backPress(): boolean {
    let taken = false
    for (const fn of this.handlers.get('backPress') ?? []) {
      try {
        if (fn() === true) taken = true
      } catch (e) {
        console.error(e)
      }
    }
    return taken
  }

  unload(): void {
    if (!this.alive) return
    if (this.mounted) this.deliver('unload')
    this.alive = false
    this.pending = []
    const cleanups = this.cleanups
    this.cleanups = []
    this.schedule(() => {
      for (const fn of cleanups) fn()
    })
  }

  private deliver(event: PageEvent, arg?: unknown): void {
    this.schedule(() => {
      if (!this.alive && event !== 'unload') return
      for (const fn of this.handlers.get(event) ?? []) {
        try {
          fn(arg)
        } catch (e) {
          console.error(e)
        }
      }
    })
  }
}

/** "/pages/a/a?x=1", "pages/a/a" or "../a/a?x=1" → route "pages/a/a" and the decoded query */
export function parseUrl(url: string): { route: string; query: Query } {
  const [pathPart, queryPart = ''] = url.split('?', 2)
  let path = pathPart.trim()
  if (path.startsWith('../')) path = 'pages/' + path.slice(3)
  path = path.replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds "/route?k=v" with every value URL-encoded. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return '/' + route.replace(/^\/+/, '') + (parts.length ? '?' + parts.join('&') : '')
}

export const defaultSchedule = (fn: () => void) => {
  Promise.resolve().then(fn)
}

export class Navigator implements Navigation {
  /** bottom to top; stack[0] may be a tab page */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** tab pages that have been opened and are kept alive, by route */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** the quit sequence of quit pages; the home tab may change both */
  quitBehaviour = { text: '再按一次退出应用', action: 'quit' as 'quit' | 'background' }
  private lastQuitPress = -Infinity
  private readonly schedule: (fn: () => void) => void

  constructor(private readonly opts: NavigatorOptions) {
    this.schedule = opts.schedule ?? defaultSchedule
  }

  setQuitBehaviour(text: string, action: 'quit' | 'background'): void {
    this.quitBehaviour = { text, action }
  }

  get current(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** every live entry, tab pages first; the renderer shows only `current` */
  get visible(): PageEntry[] {
    const tabs = [...this.tabs.values()]
    return [...tabs, ...this.stack.filter((e) => !e.tab)]
  }

  navigateTo(url: string): void {
    const { route, query } = parseUrl(url)
    if (this.info(route).tab) return this.switchTab(url)
    const prev = this.current
    const entry = this.create(route, query)
    this.stack.push(entry)
    prev?.emit('hide')
    this.enter(entry, true)
  }

  navigateBack(delta = 1): void {
    if (this.stack.length <= 1) {
      // a page opened by its address has nothing below it: back leads to the home tab
      const top = this.current
      if (top && !top.tab && this.opts.home) this.switchTab('/' + this.opts.home)
      return
    }
    const n = Math.min(Math.max(1, delta), this.stack.length - 1)
    const popped = this.stack.splice(this.stack.length - n, n)
    for (const e of popped.reverse()) this.drop(e)
    const top = this.current
    if (top) top.emit('show')
  }

  switchTab(url: string): void {
    const { route } = parseUrl(url)
    const prev = this.current
    for (const e of this.stack.filter((x) => !x.tab).reverse()) this.drop(e)
    let entry = this.tabs.get(route)
    const fresh = !entry
    if (!entry) {
      entry = this.create(route, {})
      this.tabs.set(route, entry)
    }
    this.stack.splice(0, this.stack.length, entry)
    if (prev && prev !== entry && prev.alive) prev.emit('hide')
    if (prev === entry) return
    this.enter(entry, fresh)
  }

  reLaunch(url: string): void {
    const { route, query } = parseUrl(url)
    for (const e of [...this.stack].reverse()) this.drop(e)
    for (const e of this.tabs.values()) this.drop(e)
    this.stack.splice(0)
    this.tabs.clear()
    const entry = this.create(route, query)
    if (entry.tab) this.tabs.set(route, entry)
    this.stack.push(entry)
    this.enter(entry, true)
  }

  redirectTo(url: string): void {
    const { route, query } = parseUrl(url)
    if (this.info(route).tab) return this.switchTab(url)
    const top = this.current
    if (top && !top.tab) {
      this.stack.pop()
      this.drop(top)
    } else top?.emit('hide')
    const entry = this.create(route, query)
    this.stack.push(entry)
    this.enter(entry, true)
  }

  /** The phone's back button or the browser's back: the page may take it, a quit page quits. */
  backPress(now = Date.now()): void {
    const top = this.current
    if (!top) return
    if (top.backPress()) return
    if (this.info(top.route).quit) {
      const interval = this.opts.quitInterval ?? 2000
      if (now - this.lastQuitPress <= interval) {
        this.lastQuitPress = -Infinity
        if (this.quitBehaviour.action === 'background' && this.opts.moveToBackground()) return
        this.opts.quit()
        return
      }
      this.lastQuitPress = now
      this.opts.toast(this.quitBehaviour.text)
      return
    }
    this.navigateBack(1)
  }

  private info(route: string): RouteInfo {
    return this.opts.routeInfo(route) ?? { tab: false, quit: false }
  }

  private create(route: string, query: Query): PageEntry {
    return new PageEntry(route, query, this.info(route).tab, this.schedule)
  }

  private enter(entry: PageEntry, fresh: boolean): void {
    if (fresh) entry.emit('load', { ...entry.query })
    entry.emit('show')
  }

  private drop(entry: PageEntry): void {
    if (entry.tab) this.tabs.delete(entry.route)
    entry.unload()
  }
}
