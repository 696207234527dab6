// @vitest-environment jsdom
// the level cells go through the sanitiser, which needs a full DOM
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Vip from './vip.vue'
import { flush, freshPlatform, mountPage, type MountedPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const texts = (intro: unknown) => [{ text: 'reg' }, { text: 'buy' }, { text: 'sell' }, { text: intro }]
const rows = (page: MountedPage) =>
  page.wrapper.findAll('[data-test=vip-row]').map((r) => r.findAll('td').map((c) => c.html()))
const empty = (page: MountedPage) => page.wrapper.find('[data-test=empty]').exists()

describe('membership', () => {
  it('asks for both texts together; the introduction as text, the levels as sanitised HTML in order', async () => {
    p.server.on('/index/Uni/getxieyi', texts('<b>成长值</b>自动评定'))
    p.server.on('/index/Uni/get_vip', {
      data: [
        { name: '<b>普通会员</b>', brief: '<p>0</p>', brief2: '<img src=x onerror="alert(1)">基础' },
        { name: '白银会员', brief: 500, brief2: '<script>alert(1)</script>9.5折' },
      ],
    })
    const page = await mountPage(Vip)
    expect(p.server.sent('/index/Uni/getxieyi')[0].kind).toBe('form')
    expect(p.server.sent('/index/Uni/get_vip')[0].kind).toBe('form')
    expect(page.wrapper.find('[data-test=brief]').text()).toBe('<b>成长值</b>自动评定')
    const cells = rows(page)
    expect(cells).toHaveLength(2)
    expect(cells[0][0]).toContain('<b>普通会员</b>')
    expect(cells[0][2]).not.toContain('onerror')
    expect(cells[1][1]).toContain('500')
    expect(cells[1][2]).not.toContain('<script')
    expect(cells[1][2]).toContain('9.5折')
    expect(empty(page)).toBe(false)
    expect(page.wrapper.findAll('th').map((h) => h.text())).toEqual(['会员等级', '会员成长值', '会员权益'])
  })

  it.each([
    ['fewer than four entries and an empty list', 'short'],
    ['replies of another shape', 'odd'],
  ])('%s: empty introduction, only the header and "暂无更多数据"', async (_label, kind) => {
    if (kind === 'short') {
      p.server.on('/index/Uni/getxieyi', [{ text: 'a' }, { text: 'b' }, { text: 'c' }])
      p.server.on('/index/Uni/get_vip', { data: [] })
    } else {
      p.server.on('/index/Uni/getxieyi', { data: 'x' })
      p.server.on('/index/Uni/get_vip', [1, 2])
    }
    const page = await mountPage(Vip)
    expect(page.wrapper.find('[data-test=brief]').text()).toBe('')
    expect(rows(page)).toEqual([])
    expect(empty(page)).toBe(true)
    expect(p.toasts).toEqual([])
  })

  it.each(['/index/Uni/getxieyi', '/index/Uni/get_vip'])(
    'no reply to %s: the retry, never "暂无更多数据"; the retry loads both',
    async (path) => {
      p.server.on('/index/Uni/getxieyi', texts('介绍'))
      p.server.on('/index/Uni/get_vip', { data: [{ name: '普通会员', brief: '0', brief2: '基础' }] })
      p.server.fail(path)
      const page = await mountPage(Vip)
      expect(page.wrapper.find('[data-test=load-failed]').text()).toBe('加载失败，点击重试')
      expect(empty(page)).toBe(false)
      expect(page.wrapper.text()).not.toContain('暂无更多数据')
      expect(p.toasts).toEqual([])
      p.server.on(path, path.endsWith('getxieyi') ? texts('介绍') : { data: [{ name: '普通会员' }] })
      await page.wrapper.find('[data-test=load-failed]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      await flush()
      expect(page.wrapper.find('[data-test=load-failed]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test=brief]').text()).toBe('介绍')
      expect(rows(page)).toHaveLength(1)
    },
  )

  it('loads once: showing again asks nothing more', async () => {
    p.server.on('/index/Uni/getxieyi', texts('x'))
    p.server.on('/index/Uni/get_vip', { data: [] })
    const page = await mountPage(Vip)
    await page.show()
    expect(p.server.sent('/index/Uni/get_vip')).toHaveLength(1)
  })
})
