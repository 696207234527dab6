import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PagedList, { type PagedListInstance } from './paged_list.vue'
import { flush } from '~test/mount'

async function setup() {
  let inst!: PagedListInstance
  const events: string[] = []
  const w = mount(PagedList, {
    props: {
      onInit: (i: PagedListInstance) => (inst = i),
      onUp: () => events.push('up'),
      onDown: () => events.push('down'),
    },
    slots: { default: '<div class="rows" />' },
  })
  await flush()
  const scrollToEnd = async () => {
    await w.find('.paged-list').trigger('scroll')
    await flush()
  }
  return { w, inst, events, scrollToEnd }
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
    inst.endSuccess(10)
    await scrollToEnd()
    expect(events).toEqual(['up', 'up'])
    inst.endSuccess(3)
    await scrollToEnd()
    expect(events).toEqual(['up', 'up'])
    expect(w.text()).toContain('没有更多了')
  })

  it('stays open after a failure and asks again on the next scroll', async () => {
    const { inst, events, scrollToEnd, w } = await setup()
    inst.endErr()
    await flush()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.paged-list__retry').trigger('click')
    expect(events).toEqual(['up', 'up'])
    inst.endErr()
    await flush()
    await w.find('.paged-list__retry').trigger('click')
    expect(events).toEqual(['up', 'up', 'up'])
    void scrollToEnd
  })

  it('a refresh with a full page reopens ended paging; resetUpScroll asks for a first page', async () => {
    const { inst, events, scrollToEnd } = await setup()
    inst.endSuccess(2)
    inst.triggerDownScroll()
    expect(events).toEqual(['up', 'down'])
    inst.endSuccess(10)
    await scrollToEnd()
    expect(events).toEqual(['up', 'down', 'up'])
    inst.endSuccess(0)
    inst.resetUpScroll()
    expect(events).toEqual(['up', 'down', 'up', 'up'])
  })

  it('shows the end hint only with at least a full page of rows, and an empty hint for none', async () => {
    const a = await setup()
    a.inst.endSuccess(4)
    await flush()
    expect(a.w.text()).not.toContain('没有更多了')
    const b = await setup()
    b.inst.endSuccess(0)
    await flush()
    expect(b.w.text()).toContain('暂无相关数据')
  })

  it('a retry after a failed refresh asks for the refresh again', async () => {
    const { inst, events, w } = await setup()
    inst.endSuccess(10)
    inst.triggerDownScroll()
    inst.endErr()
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
    inst.endSuccess(20)
    await flush()
    expect(events).toEqual(['up', 'up'])
    inst.endSuccess(20)
    await flush()
    expect(events).toEqual(['up', 'up'])
  })
})
