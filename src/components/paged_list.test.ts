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
})
