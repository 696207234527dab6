/*
 * Checks where the lines of the About page lead, first through the mounted page and then through
 * aboutTargets alone. The page tests tap a line and read which address went to the system browser
 * or which page was navigated to, with the runtime flag deciding whether outside addresses open at
 * all. The address tests change one setting at a time and need no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { icp_lookup_url, police_lookup_url, police_record, site_url } from '@/config'
import { globalData } from '@/session'
import Ours from './ours.vue'
import { aboutTargets, type AboutSettings } from './rules'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

/**
 * The flag is set before mounting, so the page sees the right runtime even if it reads it during
 * setup.
 */
const open = async (appRuntime: boolean) => {
  p.deviceInfo.appRuntime = appRuntime
  return mountPage(Ours)
}

describe('About page', () => {
  // Joined by hand with "?", so it matches the page only while the configured lookup address has
  // no query or fragment and the record number needs no URL encoding.
  const police = `${police_lookup_url}?recordcode=${police_record}`
  it.each([
    ['product', site_url],
    ['site', site_url],
    ['company', site_url],
    ['icp', icp_lookup_url],
    ['licence', icp_lookup_url],
    ['police', police],
  ])('in the app, a tap on the %s line opens %s in the system browser', async (line, url) => {
    const page = await open(true)
    await page.wrapper.find(`[data-test=${line}]`).trigger('click')
    expect(p.opened).toEqual([url])
    expect(p.navCalls).toEqual([])
  })

  it.each([
    ['yhxy', '/pages/yhxy/yhxy'],
    ['yszc', '/pages/yszc/yszc'],
  ])('"%s" opens its legal text, in the browser build too', async (link, url) => {
    const page = await open(false)
    await page.wrapper.find(`[data-test=${link}]`).trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('in the browser build the outside lines do nothing', async () => {
    const page = await open(false)
    for (const line of ['product', 'site', 'company', 'icp', 'licence', 'police'])
      await page.wrapper.find(`[data-test=${line}]`).trigger('click')
    expect(p.opened).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it('a system browser that cannot be opened is ignored', async () => {
    const page = await open(true)
    // Replaced on this test's own platform object; beforeEach makes a fresh one for the next test.
    p.app.openUrl = () => {
      throw new Error('no browser')
    }
    await page.wrapper.find('[data-test=site]').trigger('click')
    expect(p.toasts).toEqual([])
    expect(page.wrapper.find('[data-test=site]').text()).toBe(site_url)
  })

  it.each(['', '1'])('makes no request, signed in (%j) or not', async (user) => {
    globalData.user_id = user
    const page = await open(true)
    expect(page.wrapper.text()).toContain('栖桐游戏交易（发布）平台')
    // \S+ demands at least one character between the label and "号", so an empty record number
    // fails here.
    expect(page.wrapper.find('[data-test=police]').text()).toMatch(/公网安备 \S+号$/)
    expect(p.server.requests).toEqual([])
  })
})

describe('About page addresses', () => {
  const base: AboutSettings = {
    site_url: 'https://www.qitong.test',
    icp_lookup_url: 'https://beian.test/',
    police_lookup_url: 'https://police.test/info',
    police_record: '11010502000001',
  }
  // Rows with objectContaining check just the address their setting affects. In the last row the
  // lookup already has a query, so the record is joined with "&" and placed before "#top";
  // appended at the very end it would become part of the fragment.
  it.each<[string, Partial<AboutSettings>, ReturnType<typeof aboutTargets>]>([
    [
      'all set',
      {},
      {
        qitong: 'https://www.qitong.test',
        bah: 'https://beian.test/',
        baht: 'https://police.test/info?recordcode=11010502000001',
      },
    ],
    ['empty site', { site_url: '' }, expect.objectContaining({ qitong: null })],
    ['site not http(s)', { site_url: 'javascript:alert(1)' }, expect.objectContaining({ qitong: null })],
    ['lookup not http(s)', { icp_lookup_url: 'ftp://beian.test' }, expect.objectContaining({ bah: null })],
    ['empty police lookup', { police_lookup_url: ' ' }, expect.objectContaining({ baht: null })],
    ['empty police number', { police_record: '' }, expect.objectContaining({ baht: null })],
    [
      'a number that needs encoding',
      { police_record: '1&x=2 #3' },
      expect.objectContaining({ baht: 'https://police.test/info?recordcode=1%26x%3D2%20%233' }),
    ],
    [
      'a lookup with a query and a fragment',
      { police_lookup_url: 'https://police.test/q?lang=zh#top' },
      expect.objectContaining({ baht: 'https://police.test/q?lang=zh&recordcode=11010502000001#top' }),
    ],
  ])('%s', (_name, change, want) => {
    // The change is spread over base, so each row differs from a complete set of settings only in
    // what it names.
    expect(aboutTargets({ ...base, ...change })).toEqual(want)
  })
})
