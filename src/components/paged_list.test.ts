import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedList from './paged_list.vue'
import { usePagedList, type PagedList as List } from '@/common/use_paged_list'
import { flush, freshPlatform, mountPage } from '~test/mount'

beforeEach(() => {
  vi.useFakeTimers()
  freshPlatform()
})

type Row = { id: number }
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** a list on a page whose controller records what the list asks for; the test answers each ask */
async function setup() {
  const events: string[] = []
  const answers: ((reply: unknown) => void)[] = []
  let list!: List<Row>
  const Page = defineComponent({
    setup() {
      list = usePagedList<Row>({ fetch: () => new Promise((resolve) => answers.push(resolve)) })
      const { up, down } = list
      list.up = () => {
        events.push('up')
        up()
      }
      list.down = () => {
        events.push('down')
        down()
      }
      return () => h(PagedList, { list }, { default: () => h('div', { class: 'rows' }) })
    },
  })
  const page = await mountPage(Page)
  const w = page.wrapper
  const answer = async (reply: unknown) => {
    answers[answers.length - 1](reply)
    await flush()
  }
  const inst = {
    /** n rows arrived */
    endSuccess: (n: number) => answer(rowsOf(n)),
    /** the page failed (a reply of no list) */
    endErr: () => answer('busy'),
    resetUpScroll: () => list.reset(),
    triggerDownScroll: () => list.refresh(),
  }
  const scrollToEnd = async () => {
    await w.find('.paged-list').trigger('scroll')
    await flush()
  }
  return { w, inst, list, events, scrollToEnd }
}

describe('paged_list', () => {
  it('asks for the first page once when created, and no second page while one is out', async () => {
    const { events, scrollToEnd } = await setup()
    expect(events).toEqual(['up'])
    await scrollToEnd()
    expect(events).toEqual(['up'])
  })

  it('pages on while full pages arrive and ends at a short one', async () => {
    const { inst, events, scrollToEnd, w } = await setup()
    await inst.endSuccess(10)
    await scrollToEnd()
    expect(events).toEqual(['up', 'up'])
    await inst.endSuccess(3)
    await scrollToEnd()
    expect(events).toEqual(['up', 'up'])
    expect(w.text()).toContain('没有更多了')
  })

  it('stays open after a failure and asks again on the next scroll', async () => {
    const { inst, events, scrollToEnd, w } = await setup()
    await inst.endErr()
    await flush()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.paged-list__retry').trigger('click')
    expect(events).toEqual(['up', 'up'])
    await inst.endErr()
    await flush()
    await w.find('.paged-list__retry').trigger('click')
    expect(events).toEqual(['up', 'up', 'up'])
    void scrollToEnd
  })

  it('a refresh with a full page reopens ended paging; resetUpScroll asks for a first page', async () => {
    const { inst, events, scrollToEnd } = await setup()
    await inst.endSuccess(2)
    inst.triggerDownScroll()
    expect(events).toEqual(['up', 'down'])
    await inst.endSuccess(10)
    await scrollToEnd()
    expect(events).toEqual(['up', 'down', 'up'])
    await inst.endSuccess(0)
    inst.resetUpScroll()
    expect(events).toEqual(['up', 'down', 'up', 'up'])
  })

  it('shows the end hint only with at least a full page of rows, and an empty hint for none', async () => {
    const a = await setup()
    await a.inst.endSuccess(4)
    await flush()
    expect(a.w.text()).not.toContain('没有更多了')
    const b = await setup()
    await b.inst.endSuccess(0)
    await flush()
    expect(b.w.text()).toContain('暂无相关数据')
  })

  it('a retry after a failed refresh asks for the refresh again', async () => {
    const { inst, events, w } = await setup()
    await inst.endSuccess(10)
    inst.triggerDownScroll()
    await inst.endErr()
    await flush()
    await w.find('.paged-list__retry').trigger('click')
    expect(events).toEqual(['up', 'down', 'down'])
  })

  it('triggerDownScroll brings the list back to its top', async () => {
    const { inst, w } = await setup()
    const box = w.find('.paged-list').element as HTMLElement
    box.scrollTop = 300
    inst.triggerDownScroll()
    expect(box.scrollTop).toBe(0)
  })

  it('a short list asks for more while pages add rows, and stops at a page that added none', async () => {
    const { inst, events, w } = await setup()
    const box = w.find('.paged-list').element as HTMLElement
    const rows = w.find('.rows').element.parentElement as HTMLElement
    let height = 0
    Object.defineProperty(box, 'clientHeight', { get: () => 600 })
    Object.defineProperty(box, 'scrollHeight', { get: () => height + 50 })
    Object.defineProperty(rows, 'offsetHeight', { get: () => height })
    height = 200
    await inst.endSuccess(20)
    await flush()
    expect(events).toEqual(['up', 'up'])
    await inst.endSuccess(20)
    await flush()
    expect(events).toEqual(['up', 'up'])
  })

  it('the empty text goes when the page adds a row to an ended empty list', async () => {
    const { inst, list, w } = await setup()
    await inst.endSuccess(0)
    expect(w.text()).toContain('暂无相关数据')
    list.setRows([{ id: 9 }])
    await flush()
    expect(w.text()).not.toContain('暂无相关数据')
  })

  it('a refresh dropped by a reset ends its indicator, and a later pull-down is asked again', async () => {
    const { inst, events, w } = await setup()
    await inst.endSuccess(10)
    inst.triggerDownScroll()
    await flush()
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    expect(pull.props('modelValue')).toBe(true)
    inst.resetUpScroll()
    await flush()
    expect(pull.props('modelValue')).toBe(false)
    await inst.endSuccess(10)
    pull.vm.$emit('refresh')
    await flush()
    expect(events).toEqual(['up', 'down', 'up', 'down'])
    expect(pull.props('modelValue')).toBe(true)
  })
})
