/*
 * Mounts the product_new page on a fake platform with fake timers and checks its chips, paging,
 * late or failed replies and row navigation. The platform in p is renewed before each test;
 * replies are set on its server and request bodies are read back from it. Many tests start from
 * open(), which answers both endpoints and lets page 0 load, then set another reply for TODAY and
 * call scroll(). A reply has to be in place before the clock moves past the request that should
 * get it, so the order of set, act and tick matters throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ProductNew from './product_new.vue'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const TODAY = '/index/Uni/getproduct_today'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

/**
 * Ids and titles run on from the second argument: rows(3, 11) gives ids 11 to 13, which follow
 * rows(10) without an overlap.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    img_src: '',
    title: `新号${from + i}`,
    brief: '',
    price: 88,
    district_name: '官服',
    community_name: '二区',
  }))

/**
 * The middle game has new_num 0 and gets no chip, while the string '2' counts as a number. Chip
 * index 1 is therefore type_id 3, not 2.
 */
const HOT = [
  { type_id: 1, title: '梦幻山海', img_src: '', new_num: 3 },
  { type_id: 2, title: '青云飞车', img_src: '', new_num: 0 },
  { type_id: 3, title: '天涯剑歌', img_src: '', new_num: '2' },
]

const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test="${sel}"]`)
const titles = (page: MountedPage) => $$(page, 'row-title').map((w) => w.text())
/**
 * Bodies come in sending order. Their start field counts pages, not rows: 0, then 1.
 */
const sent = () => p.server.sent(TODAY).map((r) => r.body)

/**
 * Ten rows make a full page, so paging stays open for the tests that scroll next. Without the 1000
 * ms tick the first request would not have gone out yet.
 */
async function open(game_id = '1') {
  p.server.on('/index/Uni/getcategory_uni', HOT).on(TODAY, { data: rows(10) })
  const page = await mountPage(ProductNew, { query: { game_id } })
  await tick(1000)
  return page
}

async function scroll(page: MountedPage) {
  await page.wrapper.find('[data-test=list]').trigger('scroll')
  await tick(1000)
}

describe('daily new listings', () => {
  it('shows a chip per game with new listings and asks for page 0 after 1000 ms', async () => {
    p.server.on('/index/Uni/getcategory_uni', HOT).on(TODAY, { data: rows(10) })
    const page = await mountPage(ProductNew, { query: { game_id: '1' } })
    expect($$(page, 'chip').map((w) => w.text())).toEqual(['梦幻山海', '天涯剑歌'])
    expect($$(page, 'chip')[0].classes()).toContain('pnew__chip--on')
    // 999 ms and then 1 ms pin the delay from both sides: an earlier request breaks the empty
    // list, a later one leaves nothing to read.
    await tick(999)
    expect(sent()).toEqual([])
    await tick(1)
    expect(p.server.last(TODAY)!.kind).toBe('form')
    expect(sent()).toEqual([{ id: '1', start: 0, title: '', user_id: '' }])
    expect(titles(page)).toHaveLength(10)
    expect(page.wrapper.find('[data-test=row-badge]').text()).toBe('新')
    expect(page.wrapper.find('[data-test=row-region]').classes()).toContain('prow__line--red')
  })

  it('pages on after 10 rows and ends at a page of fewer', async () => {
    const page = await open()
    // Three rows are fewer than ten, so this page is the last one. The second scroll must add no
    // request, which leaves starts 0 and 1 and 10 + 3 = 13 titles.
    p.server.on(TODAY, { data: rows(3, 11) })
    await scroll(page)
    await scroll(page)
    expect(sent().map((b) => b.start)).toEqual([0, 1])
    expect(titles(page)).toHaveLength(13)
  })

  // Empty answers, bare or under data, mean the end of the list and not an error. The second
  // scroll shows that paging has really stopped.
  it.each([[0], [''], [{ data: 0 }], [{ data: null }]])(
    'a reply of %j ends paging with no message of its own and keeps the rows',
    async (reply) => {
      const page = await open()
      p.server.on(TODAY, reply)
      await scroll(page)
      expect(page.wrapper.text()).not.toContain('加载失败，点击重试')
      expect(titles(page)).toHaveLength(10)
      await scroll(page)
      expect(sent().map((b) => b.start)).toEqual([0, 1])
    },
  )

  // A truthy data that is no list, such as 'x', counts as a failure, unlike 0 or null. The page
  // number must not move on after it, hence start 1 twice and 10 + 1 = 11 rows.
  it.each([['fail'], ['not json'], [{ data: 'x' }]])(
    'a failed page (%j) is asked again on the next scroll to the end, without a tap on the retry text',
    async (reply) => {
      const page = await open()
      if (reply === 'fail') p.server.fail(TODAY)
      else p.server.on(TODAY, reply)
      await scroll(page)
      expect(page.wrapper.text()).toContain('加载失败，点击重试')
      p.server.on(TODAY, { data: rows(1, 11) })
      await scroll(page)
      expect(sent().map((b) => b.start)).toEqual([0, 1, 1])
      expect(titles(page)).toHaveLength(11)
    },
  )

  it('a chip switches the game and reloads page 0; a page of the old game arriving late is dropped', async () => {
    const page = await open()
    // Holding starts after page 0 was answered, so the held requests are page 1 of game '1' at
    // index 0 and page 0 of game 3 at index 1.
    p.server.hold(TODAY)
    await scroll(page)
    await $$(page, 'chip')[1].trigger('click')
    await tick(1000)
    expect(sent().map((b) => [b.id, b.start])).toEqual([
      ['1', 0],
      ['1', 1],
      [3, 0],
    ])
    expect($$(page, 'chip')[1].classes()).toContain('pnew__chip--on')
    // The new game is answered first and the old one last. If the late reply were still applied,
    // 新号11 and onwards would turn up in the list.
    p.server.release(TODAY, { data: rows(2, 300) }, 1)
    p.server.release(TODAY, { data: rows(10, 11) }, 0)
    await flush()
    expect(titles(page)).toEqual(['新号300', '新号301'])
  })

  it('a tap on the highlighted chip reloads the same game', async () => {
    const page = await open()
    // The reload takes its id from the chip, so the number 1 from HOT replaces the string '1' from
    // the query.
    await $$(page, 'chip')[0].trigger('click')
    await tick(1000)
    expect(sent().map((b) => [b.id, b.start])).toEqual([
      ['1', 0],
      [1, 0],
    ])
  })

  it('opens for a game without new listings: no chip highlighted, its list still loads', async () => {
    // Game 2 is in HOT with new_num 0. The list loads by the query id and does not need a matching
    // chip.
    const page = await open('2')
    expect($$(page, 'chip').some((w) => w.classes().includes('pnew__chip--on'))).toBe(false)
    expect(sent()[0]).toMatchObject({ id: '2', start: 0 })
  })

  it('without the hot games the chip row is empty; a failed page request says so', async () => {
    // The games request stays unanswered, which shows that the list request does not wait for it.
    p.server.never('/index/Uni/getcategory_uni').fail(TODAY)
    const page = await mountPage(ProductNew, { query: { game_id: '1' } })
    await tick(1000)
    expect($$(page, 'chip')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('opens a row', async () => {
    const page = await open()
    // Index 2 is the third row, and ids start at 1, hence product_id=3.
    await $$(page, 'row')[2].trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=3' }])
  })
})
