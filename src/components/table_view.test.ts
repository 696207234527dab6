import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TableView from './table_view.vue'

describe('table view', () => {
  it('draws one row of two cells per entry, a list value on lines of its own', () => {
    const w = mount(TableView, {
      props: {
        rows: [
          { label: '角色名称', value: '青玄', labelTop: true },
          { label: '外观', value: ['云裳', '星辰'] },
          {},
        ],
      },
    })
    const rows = w.findAll('tr')
    expect(rows.map((r) => r.findAll('th, td').length)).toEqual([2, 2, 2])
    expect(rows[0].find('th').text()).toBe('角色名称')
    expect(rows[0].find('th').classes()).toContain('table-view__label--top')
    expect(rows[1].find('th').classes()).not.toContain('table-view__label--top')
    expect(rows[1].findAll('.table-view__line').map((l) => l.text())).toEqual(['云裳', '星辰'])
    expect(rows[2].text()).toBe('')
  })

  it('shows markup in a value as text', () => {
    const w = mount(TableView, {
      props: { rows: [{ label: '<b>x</b>', value: '<img src=x onerror=alert(1)>' }] },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('td').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
