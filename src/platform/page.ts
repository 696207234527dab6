// Page events and the page's own scope, as composables for <script setup>.
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { PageContext, Query } from './navigator'

const PAGE: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(PAGE, ctx)
}

function page(): PageContext {
  const ctx = inject(PAGE, null)
  if (!ctx) throw new Error('page events are only available inside a page')
  return ctx
}

export function onLoad(fn: (query: Query) => void): void {
  page().on('load', (q) => fn((q ?? {}) as Query))
}
export function onShow(fn: () => void): void {
  page().on('show', fn)
}
export function onHide(fn: () => void): void {
  page().on('hide', fn)
}
export function onUnload(fn: () => void): void {
  page().on('unload', fn)
}
/**
 * For a component's own timers: `hidden` each time the page around it is hidden (another page or
 * tab on top), `shown` each time it is shown again, until the component goes. Outside a page
 * (a component on its own) nothing is called.
 */
export function whilePageShown(shown: () => void, hidden: () => void): void {
  const ctx = inject(PAGE, null)
  if (!ctx) return
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })
  ctx.on('show', () => {
    if (!gone) shown()
  })
  ctx.on('hide', () => {
    if (!gone) hidden()
  })
}
/** return true to take the back press (the page then stays) */
export function onBackPress(fn: () => boolean | void): void {
  page().on('backPress', fn)
}

export interface PageScope {
  /** false once the page has been unloaded */
  readonly alive: boolean
  /** a one-off timer that ends with the page */
  after(ms: number, fn: () => void): () => void
  /** a repeating timer that ends with the page */
  every(ms: number, fn: () => void): () => void
  /** resolves as `p` does, but only while the page lives: a late reply changes nothing */
  keep<T>(p: Promise<T>): Promise<T>
  /** something to undo when the page unloads */
  onEnd(fn: () => void): void
}

export function usePageScope(): PageScope {
  const ctx = page()
  return {
    get alive() {
      return ctx.alive
    },
    after(ms, fn) {
      const id = setTimeout(() => {
        if (ctx.alive) fn()
      }, ms)
      const stop = () => clearTimeout(id)
      ctx.addCleanup(stop)
      return stop
    },
    every(ms, fn) {
      const id = setInterval(() => {
        if (ctx.alive) fn()
      }, ms)
      const stop = () => clearInterval(id)
      ctx.addCleanup(stop)
      return stop
    },
    keep<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => {
            if (ctx.alive) resolve(v)
          },
          (e) => {
            if (ctx.alive) reject(e)
          },
        )
      })
    },
    onEnd(fn) {
      ctx.addCleanup(fn)
    },
  }
}
