// Mounting one page against the test platform, with its page events driven by the test.
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { PageEntry } from '@/platform/navigator'
import { providePage } from '@/platform/page'
import { setPlatform } from '@/platform'
import { resetGlobalData } from '@/session'
import { TestPlatform } from './platform'

/** runs queued microtasks and promise chains (several rounds, for replies that chain) */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** advances fake timers by `ms` and settles what they started */
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** a fresh test platform with fresh app-wide state, installed as the platform */
export function freshPlatform(): TestPlatform {
  const p = new TestPlatform()
  setPlatform(p)
  resetGlobalData()
  return p
}

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  /** true when the page took the back press */
  backPress(): boolean
}

/**
 * Mounts `page` as a page of the stack: load with `query`, then show (unless `show: false`).
 */
export async function mountPage(
  page: Component,
  opts: { query?: Record<string, string>; route?: string; show?: boolean } = {},
): Promise<MountedPage> {
  const entry = new PageEntry(opts.route ?? 'pages/test/test', opts.query ?? {}, false, (fn) => {
    Promise.resolve().then(fn)
  })
  const Host = defineComponent({
    setup() {
      providePage(entry)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  entry.ready()
  entry.emit('load', { ...(opts.query ?? {}) })
  if (opts.show !== false) entry.emit('show')
  await flush()
  return {
    wrapper,
    entry,
    async show() {
      entry.emit('show')
      await flush()
    },
    async hide() {
      entry.emit('hide')
      await flush()
    },
    async unload() {
      entry.unload()
      await flush()
      wrapper.unmount()
    },
    backPress: () => entry.backPress(),
  }
}

/** Mounts a page whose setup the test writes, and gives what that setup returned. */
export async function mountSetup<T>(setup: () => T): Promise<{ value: T; page: MountedPage }> {
  let value!: T
  const page = await mountPage({
    setup() {
      value = setup()
      return () => h('div')
    },
  })
  return { value, page }
}
