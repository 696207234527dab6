// @vitest-environment jsdom
// the notice text is sanitised, which needs a full DOM (happy-dom lets scripts through DOMPurify)
import { beforeEach, describe, expect, it, vi } from 'vitest'
// first: the test platform readies the DOM for the sanitiser
import { flush, freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import Tips from './tips.vue'
import TipOption from '../tip_option/tip_option.vue'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

describe('notice list', () => {
  it('shows title and date only; a row opens its notice', async () => {
    p.server.on('/index/Uni/getTips', {
      data: [
        { tip_id: 5, tip_title: '系统维护通知', createdate: '2025-03-08 14:22:10' },
        { tip_id: '7', tip_title: '防骗提醒', createdate: '2025-03-01 08:00:00' },
      ],
    })
    const page = await mountPage(Tips)
    expect(p.server.last('/index/Uni/getTips')).toMatchObject({ kind: 'json', body: {} })
    expect(page.wrapper.findAll('[data-test=tip-title]').map((t) => t.text())).toEqual([
      '系统维护通知',
      '防骗提醒',
    ])
    expect(page.wrapper.findAll('[data-test=tip-date]').map((t) => t.text())).toEqual([
      '2025-03-08',
      '2025-03-01',
    ])
    expect(page.wrapper.text()).toContain('查看详情')
    await page.wrapper.findAll('[data-test=tip]')[1].trigger('click')
    expect(p.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/tip_option/tip_option?tip_id=7' }])
  })

  it.each([JSON.parse('12345678901234567891') as number, 'a&b', { x: 1 }, 0, -3, 1.5, true])(
    'a notice whose id is %j opens nothing (it would go out rounded or made up)',
    async (tip_id) => {
      p.server.on('/index/Uni/getTips', { data: [{ tip_id, tip_title: '公告', createdate: '2025-03-01' }] })
      const page = await mountPage(Tips)
      await page.wrapper.find('[data-test=tip]').trigger('click')
      expect(p.navCalls).toEqual([])
    },
  )

  it.each([0, '', { data: 0 }, [{ tip_id: 1 }], 'text'])('a reply of %j shows no rows', async (reply) => {
    p.server.on('/index/Uni/getTips', reply)
    const page = await mountPage(Tips)
    expect(page.wrapper.findAll('[data-test=tip]')).toEqual([])
  })

  it('a failed request ends the indicator and offers a retry that loads again', async () => {
    p.server.fail('/index/Uni/getTips')
    const page = await mountPage(Tips)
    await flush()
    expect(p.toasts).toEqual([])
    expect(page.wrapper.find('.tips__loading').exists()).toBe(false)
    p.server.on('/index/Uni/getTips', {
      data: [{ tip_id: 1, tip_title: '公告一', createdate: '2026-01-02 03:04:05' }],
    })
    await page.wrapper.find('[data-test=load-failed]').trigger('click')
    await flush()
    expect(page.wrapper.findAll('[data-test=tip]')).toHaveLength(1)
  })
})

describe('notice text', () => {
  it('asks for the notice of the query and shows its HTML sanitised', async () => {
    p.server.on('/index/Uni/getTipsOption', {
      data: {
        tip_brief:
          '<h3>维护</h3><script>window.bad = 1</script><img src="https://x.test/p.png" onerror="window.bad = 2">',
      },
    })
    const page = await mountPage(TipOption, { query: { tip_id: '3' } })
    expect(p.server.last('/index/Uni/getTipsOption')).toMatchObject({ kind: 'json', body: { tip_id: '3' } })
    const text = page.wrapper.find('[data-test=tip-text]')
    expect(text.find('h3').text()).toBe('维护')
    expect(text.find('img').attributes('src')).toBe('https://x.test/p.png')
    expect(text.html()).not.toMatch(/script|onerror/)
    expect(page.wrapper.find('.title-bar__title').text()).toBe('公告详情')
  })

  it.each([0, { data: 0 }, { data: { tip_brief: 7 } }, 'x'])(
    'a reply of %j shows an empty text',
    async (reply) => {
      p.server.on('/index/Uni/getTipsOption', reply)
      const page = await mountPage(TipOption, { query: { tip_id: '3' } })
      expect(page.wrapper.find('[data-test=tip-text]').text()).toBe('')
    },
  )
})
