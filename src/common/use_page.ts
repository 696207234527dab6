// The tools of a page, bound to its life: requests whose late replies are dropped, the confirm
// dialog, toasts, one-run-at-a-time actions, loading indicators that always end, the sign-in
// guard and the chat opening. A page calls usePage() once in its setup.
import { reactive, ref, type Ref } from 'vue'
import { platform, type Fields } from '@/platform'
import { usePageScope, onHide, type PageScope } from '@/platform/page'
import { routes } from '@/router/routes'
import { globalData, onUserChange, requireSignIn, type SignInOptions } from '@/session'
import { JsonReport, direct, getJson, isRequestFailed, upload } from './request'
import { FAIL_TEXT, toast } from './ui'
import {
  chatOutcome,
  showTradeGuard,
  ORDERS_DELAY_MS,
  type TradeGuardOptions,
  type TradeOutcome,
} from './trade_codes'

/** the longest a request can be out (the network time-out); no indicator outlives it */
export const NETWORK_TIMEOUT_MS = 60000

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface Loader {
  readonly status: LoadStatus
  /** runs the load again (the retry of "加载失败，点击重试") */
  reload(): void
}

/** a handler that runs one at a time; `busy` is true while a run is out */
export type Action<A extends unknown[]> = ((...args: A) => void) & { readonly busy: Ref<boolean> }

export interface OpenChatOptions {
  /** the user's id for the request (the signed-in id of the app record unless told) */
  user_id?: string
  /** show the trade guard's toasts and pages for the reply codes (default true) */
  guard?: boolean
  /** where the chat id is remembered: `new_chat` set to 1 (the default) or `chat_id` of the app record */
  remember?: 'new_chat' | 'chat_id'
  /** after the chat id: open the chat (default), or the unpaid orders 1000 ms later (after a purchase) */
  then?: 'chat' | 'orders'
}

/** a toast's options beyond its text: how long it stays (the platform's default unless told), whether it blocks touches */
export interface ToastOptions {
  duration?: number
  mask?: boolean
}

/** what `quiet` gives for a request that brought no reply */
export const FAILED: unique symbol = Symbol('failed')

export interface PageTools {
  scope: PageScope
  report(path: string, fields?: Fields): Promise<unknown>
  direct(path: string, body: Record<string, unknown>): Promise<unknown>
  upload(path: string, file: Blob, fields?: Fields): Promise<unknown>
  get(path: string, query?: Fields): Promise<unknown>
  confirm(content: string): Promise<boolean>
  /** a toast without icon; a number is its duration */
  toast(title: string, opts?: number | ToastOptions): void
  failToast(): void
  /** resolves after `ms` while the page lives; never once it has gone (nothing after it runs) */
  wait(ms: number): Promise<void>
  /** the reply, or FAILED when the request brought none (for a step that must go on silently) */
  quiet<T>(p: Promise<T>): Promise<T | typeof FAILED>
  action<A extends unknown[]>(fn: (...args: A) => unknown): Action<A>
  run(fn: () => unknown): void
  withLoading<T>(title: string, p: Promise<T>, mask?: boolean): Promise<T>
  loader(fn: () => Promise<unknown>): Loader
  requireSignIn(opts?: SignInOptions): Promise<string | null>
  tradeGuard(outcome: TradeOutcome, opts?: TradeGuardOptions): boolean
  onUserChange(fn: (user_id: string) => void): void
  openChat(product_id: unknown, opts?: OpenChatOptions): Promise<number | null>
}

/** swallows a failed request; anything else is a fault and goes on */
function ignoreFailure(e: unknown): void {
  if (!isRequestFailed(e)) throw e
}

export function usePage(): PageTools {
  const scope = usePageScope()
  const ui = () => platform().ui

  // timers of the sign-in guard's delayed hops end when the page hides
  const hops = new Set<() => void>()
  onHide(() => {
    for (const stop of hops) stop()
    hops.clear()
  })
  const hop = (ms: number, fn: () => void) => {
    const stop = scope.after(ms, () => {
      hops.delete(stop)
      fn()
    })
    hops.add(stop)
  }

  const confirm = (content: string): Promise<boolean> =>
    scope.keep(ui().confirm('提示', content)).then((ok) => ok && scope.alive)

  // one blocking indicator at a time for the page; it ends on unload
  let loadingOut = 0
  scope.onEnd(() => {
    if (loadingOut > 0) ui().hideLoading()
    loadingOut = 0
  })

  const tools: PageTools = {
    scope,
    report: (path, fields) => scope.keep(JsonReport(path, fields)),
    direct: (path, body) => scope.keep(direct(path, body)),
    upload: (path, file, fields) => scope.keep(upload(path, file, fields)),
    get: (path, query) => scope.keep(getJson(path, query)),
    confirm,
    toast(title, opts) {
      const o = typeof opts === 'number' ? { duration: opts } : (opts ?? {})
      toast(title, o.duration, o.mask)
    },
    failToast() {
      if (scope.alive) toast(FAIL_TEXT)
    },
    wait: (ms) => new Promise<void>((resolve) => scope.after(ms, resolve)),
    quiet: <T>(p: Promise<T>) =>
      p.catch((e): typeof FAILED => {
        ignoreFailure(e)
        return FAILED
      }),

    action<A extends unknown[]>(fn: (...args: A) => unknown): Action<A> {
      const busy = ref(false)
      const handler = (...args: A) => {
        if (busy.value) return
        busy.value = true
        let result: unknown
        try {
          result = fn(...args)
        } catch (e) {
          busy.value = false
          throw e
        }
        Promise.resolve(result)
          .catch((e) => {
            if (!isRequestFailed(e)) throw e
            tools.failToast()
          })
          .finally(() => {
            busy.value = false
          })
      }
      return Object.assign(handler, { busy })
    },

    run(fn) {
      Promise.resolve().then(fn).catch(ignoreFailure)
    },

    withLoading<T>(title: string, p: Promise<T>, mask = true): Promise<T> {
      loadingOut++
      ui().showLoading(title, mask)
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        stopCap()
        loadingOut = Math.max(0, loadingOut - 1)
        if (scope.alive && loadingOut === 0) ui().hideLoading()
      }
      const stopCap = scope.after(NETWORK_TIMEOUT_MS, end)
      p.then(end, end)
      return p
    },

    loader(fn) {
      const state = reactive({ status: 'idle' as LoadStatus })
      let generation = 0
      const reload = () => {
        const gen = ++generation
        state.status = 'loading'
        scope.keep(Promise.resolve().then(fn)).then(
          () => {
            if (gen === generation) state.status = 'ready'
          },
          (e) => {
            if (gen !== generation) return
            state.status = 'failed'
            ignoreFailure(e)
          },
        )
      }
      return Object.assign(state, { reload }) as Loader
    },

    requireSignIn(opts = {}) {
      return scope.keep(requireSignIn(opts, { after: hop, confirm, toast: tools.toast }))
    },

    tradeGuard(outcome, opts) {
      return showTradeGuard(outcome, hop, opts)
    },

    onUserChange(fn) {
      scope.onEnd(onUserChange(fn))
    },

    async openChat(product_id, opts = {}) {
      const user_id = opts.user_id ?? globalData.user_id
      const reply = await tools.direct('/index/Uni/get_chat_id', { product_id, user_id })
      const outcome = chatOutcome(reply)
      if (outcome.kind !== 'chat') {
        if (opts.guard !== false) tools.tradeGuard(outcome)
        return null
      }
      const nav = platform().nav
      if (opts.remember === 'chat_id') globalData.chat_id = outcome.chat_id
      else globalData.new_chat = 1
      if (opts.then === 'orders') scope.after(ORDERS_DELAY_MS, () => nav.navigateTo(routes.orderSell(1)))
      else nav.navigateTo(routes.chat(outcome.chat_id))
      return outcome.chat_id
    },
  }
  return tools
}
