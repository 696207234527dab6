import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageContext, PageEvent } from '@/platform/navigator'
import { providePage } from '@/platform/page'
import SnapSwipe from './snap_swipe.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** a page's events, for a carousel mounted inside it */
function fakePage() {
  const on: Partial<Record<PageEvent, Array<() => void>>> = {}
  const ctx: PageContext = {
    route: 'pages/x/x',
    alive: true,
    on: (event, fn) => void (on[event] ??= []).push(fn as () => void),
    addCleanup: () => {},
  }
  return { ctx, emit: (event: PageEvent) => on[event]?.forEach((fn) => fn()) }
}

/** a mounted carousel whose track is `size` px long per slide; records where it was told to go */
function setup(props: Record<string, unknown>, size = 400, page?: PageContext) {
  const all = { items: ['a', 'b', 'c'], autoplay: 2000, ...props }
  const w = page
    ? mount(
        defineComponent({
          setup() {
            providePage(page)
            return () => h(SnapSwipe, all)
          },
        }),
      )
    : mount(SnapSwipe, { props: all })
  const track = w.find('[data-test=swipe]')
  const el = track.element as HTMLElement
  const vertical = !!props.vertical
  Object.defineProperty(el, vertical ? 'clientHeight' : 'clientWidth', { get: () => size })
  const moves: ScrollToOptions[] = []
  el.scrollTo = ((o: ScrollToOptions) => {
    moves.push(o)
    if (vertical) el.scrollTop = o.top ?? 0
    else el.scrollLeft = o.left ?? 0
  }) as typeof el.scrollTo
  return { w, track, el, moves }
}

describe('snap carousel', () => {
  it.each([
    ['sideways', {}, 'left'],
    ['upright (a ticker)', { vertical: true, touchable: false }, 'top'],
  ] as const)(
    '%s: turns every autoplay ms, from the last slide straight back to the first',
    (_, props, axis) => {
      const { moves } = setup(props)
      vi.advanceTimersByTime(3 * 2000)
      expect(moves.map((m) => [m[axis], m.behavior])).toEqual([
        [400, 'smooth'],
        [800, 'smooth'],
        [0, 'auto'],
      ])
    },
  )

  it('reports the slide a finger scrolled to, and holds the timer while the finger is down', async () => {
    const { w, track, el, moves } = setup({})
    await track.trigger('touchstart')
    el.scrollLeft = 790
    await track.trigger('scroll')
    expect(w.emitted('change')).toEqual([[2]])
    vi.advanceTimersByTime(10000)
    expect(moves).toEqual([])
    await track.trigger('touchend')
    vi.advanceTimersByTime(2000)
    expect(moves.map((m) => m.left)).toEqual([0])
  })

  it.each([
    ['one slide', { items: ['a'] }, 400],
    ['no timer', { autoplay: 0 }, 400],
    ['a hidden page (no size)', {}, 0],
  ])('stands still with %s', (_, props, size) => {
    const { moves } = setup(props, size)
    vi.advanceTimersByTime(10000)
    expect(moves).toEqual([])
  })

  it('stops turning once unmounted', () => {
    const { w, moves } = setup({})
    w.unmount()
    vi.advanceTimersByTime(10000)
    expect(moves).toEqual([])
  })

  it('holds still while its page is hidden, turns again once it is shown, and not at all once gone', () => {
    const page = fakePage()
    const { w, moves } = setup({}, 400, page.ctx)
    vi.advanceTimersByTime(2000)
    expect(moves).toHaveLength(1)
    page.emit('hide')
    vi.advanceTimersByTime(10 * 2000)
    expect(moves).toHaveLength(1)
    page.emit('show')
    vi.advanceTimersByTime(2000)
    expect(moves).toHaveLength(2)
    w.unmount()
    page.emit('show')
    vi.advanceTimersByTime(10 * 2000)
    expect(moves).toHaveLength(2)
  })
})
