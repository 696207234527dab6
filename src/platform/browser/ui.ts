import { nextTick, reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import type { TabBar, Ui } from '../types'

/**
 * Vant's dialog points `aria-labelledby` at its title's text rather than at an element, which
 * leaves it without an accessible name: the open confirm dialog is named by its title and
 * described by its message.
 */
function nameDialog(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.confirm-dialog[role="dialog"]')) {
    const title = dialog.querySelector<HTMLElement>('.van-dialog__header')
    const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
    dialog.removeAttribute('aria-labelledby')
    if (title) title.id = 'confirm-dialog-title'
    if (message) message.id = 'confirm-dialog-message'
    if (title) dialog.setAttribute('aria-labelledby', title.id)
    else dialog.setAttribute('aria-label', message?.textContent ?? '')
    if (message) dialog.setAttribute('aria-describedby', message.id)
  }
}

/** the platform's default toast time, ms */
export const DEFAULT_TOAST_MS = 1500

type Toasts = typeof import('./toast')
let toasts: Promise<Toasts> | null = null
let queue: Promise<unknown> = Promise.resolve()

/** Vant's toast code loads with the first toast; the calls run in the order they were made */
function withToasts(fn: (t: Toasts) => void): void {
  toasts ??= import('./toast').then((t) => {
    t.allowMultipleToast(true)
    return t
  })
  const loaded = toasts
  queue = queue
    .then(() => loaded)
    .then(
      (t) => {
        try {
          fn(t)
        } catch {
          // a toast that cannot be drawn leaves the page as it is
        }
      },
      () => undefined,
    )
}

// One toast at a time, as on the phone: a new toast or a loading indicator replaces the last,
// and hiding the loading indicator leaves a toast that replaced it alone.
let current: { inst: ToastWrapperInstance; kind: 'toast' | 'loading' } | null = null

function replace(inst: ToastWrapperInstance, kind: 'toast' | 'loading') {
  current?.inst.close()
  current = { inst, kind }
}

/** the action sheet is drawn by the shell from this state */
export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

export const browserUi: Ui = {
  toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask = false }) {
    const type = icon === 'none' ? 'text' : icon
    withToasts((t) =>
      replace(
        t.showToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' }),
        'toast',
      ),
    )
  },
  hideToast() {
    withToasts(() => {
      current?.inst.close()
      current = null
    })
  },
  showLoading(title, mask = true) {
    withToasts((t) =>
      replace(t.showLoadingToast({ message: title, duration: 0, forbidClick: mask }), 'loading'),
    )
  },
  hideLoading() {
    withToasts(() => {
      if (current?.kind === 'loading') {
        current.inst.close()
        current = null
      }
    })
  },
  waiting(title) {
    let inst: ToastWrapperInstance | null = null
    let closed = false
    let text = title
    withToasts((t) => {
      if (closed) return
      inst = t.showLoadingToast({
        message: text,
        duration: 0,
        forbidClick: true,
        className: 'waiting-dialog',
      })
    })
    return {
      setTitle(t: string) {
        text = t
        if (inst) inst.message = t
      },
      close() {
        closed = true
        inst?.close()
      },
    }
  },
  confirm(title, content, labels) {
    return import('./dialog')
      .then(({ showConfirmDialog }) => {
        const shown = showConfirmDialog({
          title,
          message: content,
          confirmButtonText: labels?.confirm ?? '确定',
          cancelButtonText: labels?.cancel ?? '取消',
          confirmButtonColor: 'var(--color-brand-text)',
          width: '80%',
          className: 'confirm-dialog',
          // the shade behind the dialog darkens the page by 60 %
          overlayStyle: { background: 'rgba(0, 0, 0, 0.6)' },
        })
        void nextTick(nameDialog)
        return shown
      })
      .then(
        () => true,
        () => false,
      )
  },
  actionSheet({ items, title = '' }) {
    actionSheetState.resolve?.(-1)
    return new Promise<number>((resolve) => {
      Object.assign(actionSheetState, { show: true, title, items, resolve })
    })
  },
}

/** the tab bar's state; the shell draws the bar from it */
export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
})

export const browserTabBar: TabBar = {
  setBadge(i, text) {
    tabBarState.badges[i] = text
    delete tabBarState.dots[i]
  },
  removeBadge(i) {
    delete tabBarState.badges[i]
  },
  showRedDot(i) {
    tabBarState.dots[i] = true
  },
  hideRedDot(i) {
    delete tabBarState.dots[i]
  },
  hide() {
    tabBarState.hidden = true
  },
  show() {
    tabBarState.hidden = false
  },
}
