/*
 * Drives the listing page of game 1 through loading, paging, filtering and the server picker, with
 * a scripted server and a fake clock. The script function supplies a full set of replies, open
 * mounts the page and waits for the first rows, and small helpers click, type and scroll. Most
 * checks read the body of the latest listing request, because that is where the filters end up.
 * Paging answers within the 100 ms the helpers wait, while a changed filter refreshes the list
 * after 1000 ms, so a test has to move the clock by the right amount before it looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Product from './product.vue'
import { flush, freshPlatform, mountPage, tick, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

const LIST = '/index/Uni/getproduct_new'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

/**
 * Builds n listings with consecutive ids starting at from, so rows(10, 11) is ids 11 to 20. Ten
 * rows make a full page; fewer end the paging.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    img_src: `https://x.test/${from + i}.png`,
    title: `号${from + i}`,
    brief: '简介文字',
    price: '100.00',
    district_name: '安卓区',
    community_name: '一服',
  }))

/**
 * Ids are built from the district: the third server of district 11 is 11 * 100 + 3 = 1103, which
 * lets a test tell from the id which district a server came from. Names restart at 1 in every
 * district.
 */
const servers = (n: number, district_id = 11, name = (i: number) => `服${i}`) =>
  Array.from({ length: n }, (_, i) => ({
    id: district_id * 100 + i + 1,
    community_name: name(i + 1),
    district_id,
  }))

/**
 * The number fields switch a filter on or off and the text fields hold its options, separated by
 * commas.
 */
interface Game {
  is_job?: number
  job_text?: string
  is_fs?: number
  fs_text?: string
  is_xs?: number
  xs_text?: string
}

/**
 * Sets the replies for a normal load. A game passed in replaces the default whole and is not
 * merged with it, so { is_job: 0 } also drops the other two filters. Tests that need another reply
 * script the same path again after this call.
 */
function script(
  game: Game = {
    is_job: 1,
    job_text: '剑客,法师',
    is_fs: 1,
    fs_text: '未飞升,已飞升',
    is_xs: 1,
    xs_text: '无,神兽',
  },
) {
  p.server
    .on('/index/Uni/applegsopen', 1)
    .on('/index/Uni/get_transaction_type_all', [
      { id: 5, transaction_type_name: '成品号' },
      { id: 6, transaction_type_name: '代练' },
    ])
    .on('/index/Uni/getcategory_this', { type: { type_id: 1, ...game }, transaction: [], district: [] })
    .on('/index/Uni/get_district_list', [
      { id: 11, district_name: '安卓区' },
      { id: 12, district_name: '苹果区' },
    ])
    .on('/index/Uni/get_community_list', (b: Record<string, unknown>) =>
      b.district_id === 11 ? servers(45) : servers(3, 12),
    )
    .on(LIST, rows(10))
}

/**
 * $ takes the first match and $$ takes them all, which matters for repeated items such as chips
 * and rows.
 */
const $ = (page: MountedPage, sel: string) => page.wrapper.find(`[data-test="${sel}"]`)
const $$ = (page: MountedPage, sel: string) => page.wrapper.findAll(`[data-test="${sel}"]`)
/**
 * Reads the most recent listing request, so copy it before an action if the old one is needed for
 * comparison. It throws when none was sent.
 */
const body = () => p.server.last(LIST)!.body
/**
 * start counts pages, not rows: the second page of ten is 1.
 */
const starts = () => p.server.sent(LIST).map((r) => r.body.start)
const titles = (page: MountedPage) => $$(page, 'row-title').map((w) => w.text())

/** the page with its first page of listings shown */
async function open(game?: Game) {
  // The replies must be in place before mounting, since the page asks for its catalogue and rows
  // as it opens.
  script(game)
  const page = await mountPage(Product, { query: { game_id: '1' } })
  await tick(100)
  return page
}

/**
 * The index picks among equal items. A missing item throws here, so a popup has to be open before
 * its entries are clicked.
 */
async function click(page: MountedPage, sel: string, i = 0) {
  await $$(page, sel)[i].trigger('click')
  await flush()
}

/**
 * Fires just the input event, without a confirming key or icon, so tests can tell typing from
 * searching.
 */
async function type(page: MountedPage, sel: string, text: string) {
  const input = $(page, sel)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * The wait after the scroll gives the list time to notice it and ask for the next page.
 */
async function scrollMain(page: MountedPage) {
  await page.wrapper.find('[data-test=list]').trigger('scroll')
  await tick(100)
}

describe('listing list: load', () => {
  it('asks for the catalogue branches, the first servers, and page 0 with every field', async () => {
    await open()
    expect(p.server.last('/index/Uni/applegsopen')!.kind).toBe('form')
    expect(p.server.last('/index/Uni/get_transaction_type_all')!.body).toEqual({ type_id: '1' })
    expect(p.server.last('/index/Uni/getcategory_this')!.body).toEqual({ id: '1' })
    expect(p.server.last('/index/Uni/get_district_list')!.body).toEqual({ type_id: '1' })
    // Servers are requested for the first district of the list alone; the others wait for a tap.
    expect(p.server.sent('/index/Uni/get_community_list').map((r) => r.body)).toEqual([{ district_id: 11 }])
    expect(p.server.sent(LIST).length).toBe(1)
    expect(p.server.last(LIST)!.kind).toBe('json')
    // Every filter field is sent even when empty. The type is the word 'all' on this first request
    // but an empty text once the chip for all types is tapped.
    expect(body()).toEqual({
      id: '1',
      start: 0,
      transaction_type_id: 'all',
      district_id: '',
      community_id: '',
      community_name: '',
      price_s: '',
      price_m: '',
      level_s: '',
      level_m: '',
      job: '',
      confirm_order: '',
      title: '',
      xs_list_select: '',
      fs_list_select: '',
    })
  })

  it('draws the chips, four filter buttons for a game with 职业, and the rows', async () => {
    const page = await open()
    expect($$(page, 'chip').map((w) => w.text())).toEqual(['成品号', '代练'])
    expect($(page, 'chip-all').classes()).toContain('product__chip--on')
    expect(
      $(page, 'filters')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['选择区服', '排序', '职业', '筛选'])
    // The layout class follows the number of buttons, so a game without the job filter gets box3.
    expect($(page, 'filters').classes()).toContain('product__filters--box4')
    expect(titles(page)).toHaveLength(10)
    expect($(page, 'row-id').text()).toBe('商品编号：1')
    expect($(page, 'row-price').text()).toBe('价格：￥100.00')
    expect($(page, 'row-region').text()).toBe('区服：安卓区·一服')
    expect($(page, 'row-badge').text()).toBe('账')
  })

  it('without the catalogue replies: only "全部", three buttons, no 飞升 or 仙兽, job always empty', async () => {
    // These requests stay open for the whole test, which shows that the listing does not wait for
    // the catalogue.
    p.server
      .never('/index/Uni/get_transaction_type_all')
      .never('/index/Uni/getcategory_this')
      .never('/index/Uni/get_district_list')
      .on(LIST, rows(10))
    const page = await mountPage(Product, { query: { game_id: '1' } })
    await tick(100)
    expect($$(page, 'chip')).toHaveLength(0)
    expect($(page, 'filters').findAll('button')).toHaveLength(3)
    expect($(page, 'filters').classes()).toContain('product__filters--box3')
    await click(page, 'btn-sx')
    expect($(page, 'sx-popup').text()).not.toContain('请选择飞升情况')
    expect($(page, 'sx-popup').text()).toContain('请输入等级范围')
    // Confirming with nothing filled in still refreshes, which gives a second request whose job
    // field can be read.
    await click(page, 'sx-ok')
    await tick(1000)
    expect(body().job).toBe('')
    // Without a district list there is no first district to ask for.
    expect(p.server.sent('/index/Uni/get_community_list')).toEqual([])
  })

  it('a game without 职业 has three buttons', async () => {
    // The flag decides, not the text: options are present but is_job is 0.
    const page = await open({ is_job: 0, job_text: '剑客' })
    expect($$(page, 'btn-job')).toHaveLength(0)
    expect($(page, 'filters').findAll('button')).toHaveLength(3)
  })

  // The other label needs both iOS and a reply of 1; with either missing the normal label stays.
  it.each([
    ['ios', true, '选择城市'],
    ['ios', false, '选择区服'],
    ['android', true, '选择区服'],
  ])('on %s with the applegsopen reply %s the picker reads %s', async (name, answers, label) => {
    p.deviceInfo.platform = name
    script()
    if (!answers) p.server.never('/index/Uni/applegsopen')
    const page = await mountPage(Product, { query: { game_id: '1' } })
    expect($(page, 'btn-qf').text()).toBe(label)
  })

  it('sizes the server picker to 90 % by 75 % of the window', async () => {
    const page = await open()
    await click(page, 'btn-qf')
    // The size is set as an inline pixel height, so it can be read without a layout engine.
    expect(($(page, 'qf-popup').element as HTMLElement).style.height).toBe('633px')
  })

  it('shows seller texts as text, the logo for a missing picture, and opens a row', async () => {
    script()
    // Scripted after script() so that it takes the place of the ten default rows. The title holds
    // markup and the picture address is empty.
    p.server.on(LIST, [{ ...rows(1)[0], id: 77, title: '<img src=x onerror=alert(1)>', img_src: '' }])
    const page = await mountPage(Product, { query: { game_id: '1' } })
    await tick(100)
    expect($(page, 'row-title').text()).toBe('<img src=x onerror=alert(1)>')
    // If the title were inserted as HTML, an image element would exist inside it.
    expect($(page, 'row-title').find('img').exists()).toBe(false)
    const pic = $(page, 'row-pic')
    expect(pic.attributes('src')).toBe('static/img/logo_iphone.png')
    expect(pic.attributes('loading')).toBe('lazy')
    await click(page, 'row')
    expect(p.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/product_info/product_info?product_id=77' },
    ])
  })
})

describe('listing list: paging', () => {
  it('pages on after 10 rows and ends at a page of fewer', async () => {
    const page = await open()
    // Two further pages: ten rows keep the paging going, four end it. That makes 10 + 10 + 4 = 24
    // rows, and the third scroll below sends nothing.
    p.server.on(LIST, rows(10, 11), rows(4, 21))
    await scrollMain(page)
    await scrollMain(page)
    await scrollMain(page)
    expect(starts()).toEqual([0, 1, 2])
    expect(titles(page)).toHaveLength(24)
    expect(titles(page)[23]).toBe('号24')
  })

  // Nine is the largest count that still counts as a short page, so this marks the border at ten.
  it('a first page of 9 rows ends paging at once', async () => {
    script()
    p.server.on(LIST, rows(9))
    const page = await mountPage(Product, { query: { game_id: '1' } })
    await tick(100)
    await scrollMain(page)
    expect(starts()).toEqual([0])
  })

  it('asks for a failed page again, and the rows stay', async () => {
    const page = await open()
    p.server.fail(LIST)
    await scrollMain(page)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(titles(page)).toHaveLength(10)
    p.server.on(LIST, rows(3, 11))
    await page.wrapper.find('.paged-list__retry').trigger('click')
    await tick(100)
    // The failed page keeps its number: the retry asks for 1 again, so no listings are skipped.
    expect(starts()).toEqual([0, 1, 1])
    expect(titles(page)).toHaveLength(13)
  })

  // These replies arrive properly but hold no list. They end the paging like an empty page and do
  // not offer a retry, unlike a dropped connection. Every row is an array here, so Vitest unpacks
  // it and the last reply is null itself.
  it.each([[0], ['Server busy'], [{ code: 0, msg: 'x' }], [null]])(
    'a reply of %j is a page of no rows: paging ends and the rows stay',
    async (reply) => {
      const page = await open()
      p.server.on(LIST, reply)
      await scrollMain(page)
      expect(page.wrapper.text()).not.toContain('加载失败，点击重试')
      await scrollMain(page)
      expect(starts()).toEqual([0, 1])
      expect(titles(page)).toHaveLength(10)
    },
  )

  // Unlike in paging, a refresh with an unusable reply must empty the list, or listings of the old
  // type would stand under the newly chosen chip.
  it.each([['Server busy'], [{ data: [] }]])(
    'after a refresh answered %j, no rows of the old filter stay under the new one',
    async (reply) => {
      const page = await open()
      p.server.on(LIST, reply)
      await click(page, 'chip', 1)
      await tick(1000)
      expect(titles(page)).toEqual([])
    },
  )

  it('drops a page that a filter change superseded, in either order of replies', async () => {
    const page = await open()
    // Holds the replies so that page 1 of the old filter and the refresh with the new order are
    // both out at the same time.
    p.server.hold(LIST)
    await scrollMain(page)
    await click(page, 'btn-sort')
    await click(page, 'sort-asc')
    await tick(1000)
    expect(p.server.sent(LIST).map((r) => [r.body.start, r.body.confirm_order])).toEqual([
      [0, ''],
      [1, ''],
      [0, 'asc'],
    ])
    // The last argument picks the held request: 1 is the sorted refresh and 0 the older page. The
    // newer one is answered first.
    p.server.release(LIST, rows(10, 500), 1)
    await flush()
    expect(titles(page)[0]).toBe('号500')
    // The late page of the old filter must neither replace the rows nor be added to them, so ten
    // rows starting at 500 remain.
    p.server.release(LIST, rows(10, 11), 0)
    await flush()
    expect(titles(page)).toHaveLength(10)
    expect(titles(page)[0]).toBe('号500')

    // the next page follows the new filter
    p.server.on(LIST, rows(2, 510))
    await scrollMain(page)
    // Paging goes on from the refresh, at page 1, and not from the page number reached before it.
    expect(body()).toMatchObject({ start: 1, confirm_order: 'asc' })
    expect(titles(page)).toHaveLength(12)
  })

  it('a refresh replaces the rows after 1000 ms', async () => {
    const page = await open()
    p.server.on(LIST, rows(2, 90))
    // A tap on the search icon asks for a refresh even though the search text is unchanged.
    await click(page, 'search-icon')
    await tick(999)
    expect(starts()).toEqual([0])
    await tick(1)
    // The refresh starts again at page 0, and its two rows replace the ten instead of joining
    // them.
    expect(starts()).toEqual([0, 0])
    expect(titles(page)).toEqual(['号90', '号91'])
  })
})

describe('listing list: filters', () => {
  it('"全部" sends the empty text where the first page sent "all", and stays highlighted', async () => {
    const page = await open()
    // Copied now, because body() will return the new request after the refresh.
    const first = { ...body() }
    await click(page, 'chip-all')
    await tick(1000)
    expect(body()).toEqual({ ...first, transaction_type_id: '' })
    expect($(page, 'chip-all').classes()).toContain('product__chip--on')
    await click(page, 'chip', 1)
    await tick(1000)
    // The id of the second chip goes out as the number the server gave, not as text.
    expect(body().transaction_type_id).toBe(6)
    expect($(page, 'chip-all').classes()).not.toContain('product__chip--on')
    expect($$(page, 'chip')[1].classes()).toContain('product__chip--on')
  })

  // The fields feed the request directly, so scrolling on sends whatever stands in them at that
  // moment. This differs from the search in the server picker, which waits for its icon.
  it('typed search and range texts go into the next page without confirming', async () => {
    const page = await open()
    await type(page, 'search', '1001')
    await click(page, 'btn-sx')
    await type(page, 'price_s', '50')
    await type(page, 'level_m', '99')
    await scrollMain(page)
    expect(body()).toMatchObject({ start: 1, title: '1001', price_s: '50', price_m: '', level_m: '99' })
  })

  // Clearing the order is a choice like the others: it sends an empty text and refreshes from page
  // 0.
  it.each([
    ['sort-asc', 'asc'],
    ['sort-desc', 'desc'],
    ['sort-clear', ''],
  ])('%s sorts by %j and closes the popup', async (entry, order) => {
    const page = await open()
    await click(page, 'btn-sort')
    await click(page, entry)
    await tick(1000)
    expect(body()).toMatchObject({ start: 0, confirm_order: order })
  })

  it('职业 options set job and the label; "重置" clears them', async () => {
    const page = await open()
    await click(page, 'btn-job')
    expect($$(page, 'job').map((w) => w.text())).toEqual(['剑客', '法师'])
    await click(page, 'job', 1)
    await tick(1000)
    expect(body().job).toBe('法师')
    // The button takes the chosen option as its label, and the reset gives it back its own name.
    expect($(page, 'btn-job').text()).toBe('法师')
    await click(page, 'btn-job')
    await click(page, 'job-reset')
    await tick(1000)
    expect(body().job).toBe('')
    expect($(page, 'btn-job').text()).toBe('职业')
  })

  // The options act as a single choice that can be taken back, separately for each group. Taps
  // only mark them; the refresh follows on confirming.
  it('a second 飞升 option replaces the first, a tap on the chosen one removes it', async () => {
    const page = await open()
    await click(page, 'btn-sx')
    await click(page, 'fs', 0)
    await click(page, 'fs', 1)
    expect($$(page, 'fs').map((w) => w.classes().includes('sx__chip--on'))).toEqual([false, true])
    await click(page, 'xs', 1)
    await click(page, 'sx-ok')
    await tick(1000)
    expect(body()).toMatchObject({ fs_list_select: '已飞升', xs_list_select: '神兽' })
    await click(page, 'btn-sx')
    await click(page, 'fs', 1)
    await click(page, 'sx-ok')
    await tick(1000)
    // Removing the choice in one group leaves the other group's choice in force.
    expect(body()).toMatchObject({ fs_list_select: '', xs_list_select: '神兽' })
  })

  it('"重置" empties ranges and options but keeps type, server, 职业, sort and search', async () => {
    const page = await open()
    await click(page, 'chip', 0)
    await type(page, 'search', '龙')
    await click(page, 'btn-sort')
    await click(page, 'sort-desc')
    await click(page, 'btn-job')
    await click(page, 'job', 0)
    await click(page, 'btn-qf')
    // The server list fills after a short delay, so the wait is needed before a server can be
    // tapped.
    await tick(100)
    await click(page, 'server', 2)
    await click(page, 'btn-sx')
    await type(page, 'price_s', '1')
    await type(page, 'price_m', '9')
    await type(page, 'level_s', '2')
    await type(page, 'level_m', '8')
    await click(page, 'fs', 0)
    await click(page, 'xs', 0)
    // The reset refreshes on its own; no confirming tap follows.
    await click(page, 'sx-reset')
    await tick(1000)
    // The third server of district 11 is still there with id 1103, as are the type, job, order and
    // search text. The ranges and the two option groups typed or tapped above are empty again.
    expect(body()).toEqual({
      id: '1',
      start: 0,
      transaction_type_id: 5,
      district_id: 11,
      community_id: 1103,
      community_name: '服3',
      price_s: '',
      price_m: '',
      level_s: '',
      level_m: '',
      job: '剑客',
      confirm_order: 'desc',
      title: '龙',
      xs_list_select: '',
      fs_list_select: '',
    })
    // The visible field has to be emptied too, not just the value that is sent.
    expect(($(page, 'price_s').element as HTMLInputElement).value).toBe('')
  })
})

describe('listing list: server picker', () => {
  // Opens the picker with its first batch drawn. The names are read on each call, so they follow
  // later scrolling and searching.
  async function openPicker() {
    const page = await open()
    await click(page, 'btn-qf')
    await tick(100)
    const scrollServers = async () => {
      // The selector goes through the popup because the main list of the page is a paged list as
      // well.
      await page.wrapper.find('[data-test=qf-popup] .paged-list').trigger('scroll')
      await tick(100)
    }
    const names = () => $$(page, 'server').map((w) => w.text())
    return { page, scrollServers, names }
  }

  it('shows 45 servers in batches of 20, 20 and 5 and never shows an end', async () => {
    const { page, scrollServers, names } = await openPicker()
    expect(names()).toHaveLength(20)
    await scrollServers()
    expect(names()).toHaveLength(40)
    await scrollServers()
    expect(names()).toHaveLength(45)
    // One scroll beyond the end: the count stays at 45 and no closing line appears, although all
    // servers are shown.
    await scrollServers()
    expect(names()).toHaveLength(45)
    expect(names()[44]).toBe('服45')
    expect($(page, 'qf-popup').text()).not.toContain('没有更多了')
    expect($$(page, 'district').map((w) => w.classes().includes('qf__district--on'))).toEqual([true, false])
  })

  it('searches case-sensitively from the search icon on; typing alone filters nothing', async () => {
    script()
    // Two names differ just in the case of their first letter, which makes a search that ignores
    // case visible.
    p.server.on('/index/Uni/get_community_list', [
      { id: 1, community_name: 'Alpha一', district_id: 11 },
      { id: 2, community_name: 'alpha二', district_id: 11 },
      { id: 3, community_name: '其它', district_id: 11 },
    ])
    const page = await mountPage(Product, { query: { game_id: '1' } })
    await click(page, 'btn-qf')
    await tick(100)
    const names = () => $$(page, 'server').map((w) => w.text())
    await type(page, 'server-search', 'Alpha')
    expect(names()).toEqual(['Alpha一', 'alpha二', '其它'])
    await click(page, 'server-search-icon')
    await tick(100)
    expect(names()).toEqual(['Alpha一'])
    // A new search looks through the full list again, not through the previous hits; an empty text
    // therefore brings all three back.
    await type(page, 'server-search', '不存在')
    await click(page, 'server-search-icon')
    await tick(100)
    expect(names()).toEqual([])
    await type(page, 'server-search', '')
    await click(page, 'server-search-icon')
    await tick(100)
    expect(names()).toEqual(['Alpha一', 'alpha二', '其它'])
  })

  it('a pull-down rescans from the start', async () => {
    const { page, scrollServers, names } = await openPicker()
    await scrollServers()
    expect(names()).toHaveLength(40)
    // the pull-down gesture of the server list (the second list of the page)
    page.wrapper.findAllComponents({ name: 'van-pull-refresh' })[1].vm.$emit('refresh')
    await tick(100)
    // Back from 40 to the first batch of 20: the batches restart instead of adding to what was
    // shown.
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('服1')
  })

  it('a district tap loads its servers and restarts the batches; the main filter stays', async () => {
    const { page, names } = await openPicker()
    await click(page, 'district', 1)
    await tick(100)
    expect(p.server.last('/index/Uni/get_community_list')!.body).toEqual({ district_id: 12 })
    expect(names()).toEqual(['服1', '服2', '服3'])
    expect($$(page, 'district')[1].classes()).toContain('qf__district--on')
    // Still the one request from opening: choosing a district just changes what the picker lists.
    // The listings are filtered once a server is tapped.
    expect(p.server.sent(LIST)).toHaveLength(1)
  })

  it('a server tap filters by it and closes; "清空选择" clears the filter but not the highlights', async () => {
    const { page } = await openPicker()
    await click(page, 'server', 4)
    await tick(1000)
    // The fifth server of district 11 has id 1105. District, server id and name are set together.
    expect(body()).toMatchObject({ start: 0, district_id: 11, community_id: 1105, community_name: '服5' })
    expect($(page, 'btn-qf').text()).toBe('选择区服')
    await click(page, 'btn-qf')
    expect($$(page, 'server')[4].classes()).toContain('qf__server--on')
    // Clearing empties all three fields of the request but leaves the picker's own marks, so
    // filter and highlight are separate state and the highlight does not prove an active filter.
    await click(page, 'clear-district')
    await tick(1000)
    expect(body()).toMatchObject({ start: 0, district_id: '', community_id: '', community_name: '' })
    await click(page, 'btn-qf')
    expect($$(page, 'server')[4].classes()).toContain('qf__server--on')
    expect($$(page, 'district')[0].classes()).toContain('qf__district--on')
  })

  it('a server list arriving for a district no longer chosen is dropped', async () => {
    const { page, names } = await openPicker()
    // Both district taps below happen while server lists are held, so the reply released next
    // belongs to a choice already taken back.
    p.server.hold('/index/Uni/get_community_list')
    await click(page, 'district', 1)
    await click(page, 'district', 0)
    // the second district's list arrives after the first was chosen again
    p.server.release('/index/Uni/get_community_list', servers(3, 12), 0)
    await tick(100)
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('服1')
    // The tap proves that the list still holds servers of district 11: id 1101 would be 1201 if
    // the late list had been taken over.
    await click(page, 'server', 0)
    await tick(1000)
    expect(body()).toMatchObject({ district_id: 11, community_id: 1101 })
  })

  // A reply that is no list changes nothing, so the servers of the first district stay on screen
  // although another district was tapped.
  it.each([['Server busy'], [{ code: 0 }], [0]])(
    'a server reply of %j leaves the list as it was',
    async (reply) => {
      const { page, names } = await openPicker()
      p.server.on('/index/Uni/get_community_list', reply)
      await click(page, 'district', 1)
      await tick(100)
      expect(names()).toHaveLength(20)
      expect(names()[0]).toBe('服1')
    },
  )

  it('an empty district list shows "清空选择" alone and asks for no servers', async () => {
    script()
    // An empty list is a valid reply, unlike the missing one tested above; it too leaves no
    // district to load servers for.
    p.server.on('/index/Uni/get_district_list', [])
    const page = await mountPage(Product, { query: { game_id: '1' } })
    await click(page, 'btn-qf')
    await tick(100)
    expect($$(page, 'district')).toHaveLength(0)
    expect($(page, 'clear-district').exists()).toBe(true)
    expect(p.server.sent('/index/Uni/get_community_list')).toEqual([])
    expect($$(page, 'server')).toHaveLength(0)
  })
})
