import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePageScope, type PageScope } from './page'
import { freshPlatform, mountPage, flush, tick } from '~test/mount'

/** a page that hands its scope to the test */
function scopeOf(): Promise<{ scope: PageScope; unload: () => Promise<void> }> {
  let scope!: PageScope
  const Page = defineComponent({
    setup() {
      scope = usePageScope()
      return () => h('div')
    },
  })
  return mountPage(Page).then((page) => ({ scope, unload: page.unload }))
}

beforeEach(() => {
  vi.useFakeTimers()
  freshPlatform()
})

describe('page scope', () => {
  it('keep passes a reply on while the page lives, and drops it after unload', async () => {
    const { scope, unload } = await scopeOf()
    const seen: unknown[] = []
    void scope.keep(Promise.resolve(1)).then((v) => seen.push(v))
    await flush()
    let late!: (v: number) => void
    void scope.keep(new Promise<number>((r) => (late = r))).then(
      (v) => seen.push(v),
      (e) => seen.push(e),
    )
    await unload()
    late(2)
    await flush()
    expect(seen).toEqual([1])
    expect(scope.alive).toBe(false)
  })

  it('keep passes a rejection on while the page lives', async () => {
    const { scope } = await scopeOf()
    await expect(scope.keep(Promise.reject(new Error('x')))).rejects.toThrow('x')
  })

  it('after and every end with the page; a stopped timer never runs', async () => {
    const { scope, unload } = await scopeOf()
    const runs: string[] = []
    scope.after(100, () => runs.push('after'))
    const stop = scope.after(100, () => runs.push('stopped'))
    stop()
    scope.every(50, () => runs.push('every'))
    await tick(100)
    expect(runs).toEqual(['every', 'after', 'every'])
    await unload()
    await tick(1000)
    expect(runs).toEqual(['every', 'after', 'every'])
  })

  it('onEnd runs at unload, and at once when registered after it', async () => {
    const { scope, unload } = await scopeOf()
    const ended = vi.fn()
    scope.onEnd(ended)
    expect(ended).not.toHaveBeenCalled()
    await unload()
    expect(ended).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    scope.onEnd(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
