/*
 * Mounts the customer-service page against a scripted server and checks its list and its QR popup.
 * Each test scripts the list reply first, because the request goes out during mounting, then reads
 * the rendered rows or opens a popup. The platform in `p` is replaced before each test, so replies
 * and request logs do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Kefu from './kefu.vue'
import { service_url } from '@/config'
import { flush, freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const ROWS = [
  { ke_title: '客服小桐', kefu_wx: 'qitong_kefu01', kefu_img_src: '/up/qr1.png' },
  { ke_title: '<b>售后</b>', kefu_wx: 'qitong_shouhou', kefu_img_src: 'https://x.test/qr2.png' },
]
type Page = Awaited<ReturnType<typeof mountPage>>
const img = (page: Page) => page.wrapper.find('[data-test=kefu-img]')
async function openQr(page: Page, i: number) {
  await page.wrapper.findAll('[data-test=kefu-qr]')[i].trigger('click')
  await flush()
}

describe('customer-service list', () => {
  it('lists the rows in order, names as plain text, once per page', async () => {
    p.server.on('/index/Uni/get_kefu_list', ROWS)
    const page = await mountPage(Kefu)
    expect(p.server.last('/index/Uni/get_kefu_list')).toMatchObject({ kind: 'json', body: {} })
    const rows = page.wrapper.findAll('[data-test=kefu-row]')
    expect(rows.map((r) => r.text())).toEqual([
      '客服昵称：客服小桐qitong_kefu01',
      '客服昵称：<b>售后</b>qitong_shouhou',
    ])
    // The name contains `<b>` as text, so finding a real `b` element would mean it had been
    // rendered as markup.
    expect(page.wrapper.find('.kefu__name b').exists()).toBe(false)
    expect(page.wrapper.find('.title-bar__title').text()).toBe('客服中心')
    await page.show()
    expect(p.server.sent('/index/Uni/get_kefu_list')).toHaveLength(1)
  })

  it('a QR icon opens the popup with that picture; a failing path is tried once more from the service', async () => {
    p.server.on('/index/Uni/get_kefu_list', ROWS)
    const page = await mountPage(Kefu)
    await openQr(page, 0)
    expect(img(page).attributes('src')).toBe('/up/qr1.png')
    // The first error puts the service base URL in front of the path. The second must leave the
    // address alone, or a missing picture would keep triggering new attempts.
    await img(page).trigger('error')
    expect(img(page).attributes('src')).toBe(service_url + '/up/qr1.png')
    await img(page).trigger('error')
    expect(img(page).attributes('src')).toBe(service_url + '/up/qr1.png')
  })

  it('the next opening starts again from the row value', async () => {
    p.server.on('/index/Uni/get_kefu_list', ROWS)
    const page = await mountPage(Kefu)
    await openQr(page, 1)
    await img(page).trigger('error')
    expect(img(page).attributes('src')).toBe(service_url + 'https://x.test/qr2.png')
    await openQr(page, 1)
    expect(img(page).attributes('src')).toBe('https://x.test/qr2.png')
  })

  // `{ data: ROWS }` holds valid rows inside a wrapper. It still gives an empty page, because the
  // reply itself has to be the array.
  it.each([0, '', [], 'x', { data: ROWS }])(
    'a reply of %j leaves the page empty with no message',
    async (reply) => {
      p.server.on('/index/Uni/get_kefu_list', reply)
      const page = await mountPage(Kefu)
      expect(page.wrapper.findAll('[data-test=kefu-row]')).toEqual([])
      expect(p.toasts).toEqual([])
    },
  )
})
