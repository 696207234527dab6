import { beforeEach, describe, expect, it, vi } from 'vitest'
import History from './history.vue'
import { globalData } from '@/App'
import { freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const HIS = '/index/Uni/get_his_info'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const row = (id: number, this_type: number | string, his_date = '2025-03-01 10:00:00') => ({
  id,
  img_src: `https://x.test/${id}.png`,
  title: `号${id}`,
  brief: '<b>满级</b>',
  price: '66.6',
  district_name: '安卓区',
  community_name: '一服',
  this_type,
  his_date,
})

const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test="${sel}"]`)

describe('browsing history', () => {
  it('signed out: asks with an empty user_id and shows what comes, with no guard', async () => {
    p.server.on(HIS, { data: [row(1, 1), row(2, '2')] })
    const page = await mountPage(History)
    expect(p.server.last(HIS)!.body).toEqual({ user_id: '' })
    expect(p.confirms).toEqual([])
    expect($$(page, 'row-id').map((w) => w.text())).toEqual(['商品编号：1 |在售', '商品编号：2 |已告罄'])
    expect($$(page, 'row-state')[0].classes()).toContain('history__on')
    expect($$(page, 'row-date')[0].text()).toBe('2025-03-01 10:00:00')
    expect($$(page, 'row-brief')[0].text()).toBe('简介：<b>满级</b>')
    expect($$(page, 'row-region')[0].classes()).toContain('prow__line--red')
    expect($$(page, 'end')[0].text()).toBe('- - 无更多数据 - -')
    expect($$(page, 'empty')).toHaveLength(0)
  })

  it('reloads on every show with the signed-in id', async () => {
    globalData.user_id = 'u-1'
    p.server.on(HIS, { data: [row(1, 1)] }, { data: [row(1, 1), row(3, 1)] })
    const page = await mountPage(History)
    await page.show()
    expect(p.server.sent(HIS).map((r) => r.body.user_id)).toEqual(['u-1', 'u-1'])
    expect($$(page, 'row')).toHaveLength(2)
  })

  it.each([[0], [''], [{ data: 0 }], [{ data: '' }]])(
    'a reply of %j shows no rows, the footer stays',
    async (reply) => {
      p.server.on(HIS, { data: [row(1, 1)] }, reply)
      const page = await mountPage(History)
      await page.show()
      expect($$(page, 'row')).toHaveLength(0)
      expect($$(page, 'end')).toHaveLength(1)
    },
  )

  it('a text reply or no reply changes nothing', async () => {
    p.server.on(HIS, { data: [row(1, 1)] }, '<html>502</html>')
    const page = await mountPage(History)
    await page.show()
    expect($$(page, 'row')).toHaveLength(1)
    p.server.never(HIS)
    await page.show()
    expect($$(page, 'row')).toHaveLength(1)
  })

  it.each([JSON.parse('12345678901234567891') as number, '12345678901234567891', { id: 1 }, true, 0, ''])(
    'a row whose id is %j opens nothing (it would go out rounded or made up)',
    async (id) => {
      p.server.on(HIS, { data: [{ ...row(1, 1), id }] })
      const page = await mountPage(History)
      await $$(page, 'row')[0].trigger('click')
      expect(p.navCalls).toEqual([])
    },
  )

  it('a row opens the listing', async () => {
    p.server.on(HIS, { data: [row(42, 1)] })
    const page = await mountPage(History)
    await $$(page, 'row')[0].trigger('click')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=42' },
    ])
  })
})
