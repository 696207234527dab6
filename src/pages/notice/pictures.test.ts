/*
 * Mounts three picture pages on a fake platform and checks which entries of a reply become images.
 * One table drives the shared cases for each page, since they differ there only in endpoint and
 * title. Reloading has its own table, because the notice page keeps its first list while the two
 * benefit pages ask again. Replies must be registered before the page is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Notice from './notice.vue'
import ShopFl from '../shop_fl/shop_fl.vue'
import PtFl from '../pt_fl/pt_fl.vue'
import { service_url } from '@/config'
import { flush, freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const pic = (n: string) => ({ img_src: `https://x.test/${n}.png` })
/**
 * Gives the sources in document order, so one array comparison checks both number and order.
 */
const srcs = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('[data-test=pic]').map((i) => i.attributes('src'))

const PAGES: [string, Component, string, string][] = [
  ['notice pictures', Notice, '/index/Uni/get_gg', '平台公告'],
  ['merchant benefits', ShopFl, '/index/Uni/get_fl', '商家福利'],
  ['platform benefits', PtFl, '/index/Uni/get_ptfl', '商家福利'],
]

describe.each(PAGES)('%s', (_name, Page, path, title) => {
  it('drops the first entry and shows the others in order', async () => {
    // Entry "a" must vanish, the full address of "b" stays as it is, and the path of "c" gets
    // `service_url` in front.
    p.server.on(path, [pic('a'), pic('b'), { img_src: '/up/c.png' }])
    const page = await mountPage(Page)
    expect(p.server.last(path)).toMatchObject({ kind: 'json', body: {} })
    expect(page.wrapper.find('.title-bar__title').text()).toBe(title)
    expect(srcs(page)).toEqual(['https://x.test/b.png', service_url + '/up/c.png'])
  })

  // Each row wraps its reply once more because `it.each` spreads a row into arguments. The
  // one-picture list is valid but shows nothing, as its only entry is the dropped first one.
  it.each([[[pic('a')]], [0], [{ data: [pic('a'), pic('b')] }], ['x']])(
    'a reply of %j shows nothing',
    async (reply) => {
      p.server.on(path, reply)
      const page = await mountPage(Page)
      expect(srcs(page)).toEqual([])
    },
  )
})

describe('reloading', () => {
  it.each([
    [ShopFl, '/index/Uni/get_fl', 2],
    [PtFl, '/index/Uni/get_ptfl', 2],
    [Notice, '/index/Uni/get_gg', 1],
  ] as const)('%# asks %s %i times over two shows', async (Page, path, times) => {
    // The second reply reaches the page only if it asks again, so "new" or "old" on screen tells
    // the two behaviours apart.
    p.server.on(path, [pic('0'), pic('old')], [pic('0'), pic('new')])
    const page = await mountPage(Page)
    await page.hide()
    await page.show()
    await flush()
    expect(p.server.sent(path)).toHaveLength(times)
    expect(srcs(page)).toEqual([times === 2 ? 'https://x.test/new.png' : 'https://x.test/old.png'])
  })
})
