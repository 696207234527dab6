import { beforeEach, describe, expect, it, vi } from 'vitest'
import Fm from './fm.vue'
import { freshPlatform, mountPage, tick } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})
const HOME = { kind: 'switchTab', url: '/pages/index/index' }

describe('start cover', () => {
  it('shows the pictures and switches to the home tab 4000 ms after they arrive', async () => {
    p.server.hold('/index/Uni/get_fm')
    const page = await mountPage(Fm)
    await tick(5000)
    expect(p.navCalls).toEqual([])
    p.server.release('/index/Uni/get_fm', [
      { img_src: 'https://x.test/1.png' },
      { img_src: 'https://x.test/2.png' },
      { img_src: 'https://x.test/3.png' },
    ])
    await tick(0)
    expect(page.wrapper.findAll('.fm__slide').map((s) => s.attributes('data-src'))).toEqual([
      'https://x.test/1.png',
      'https://x.test/2.png',
      'https://x.test/3.png',
    ])
    await tick(3999)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([HOME])
  })

  it('turns the pictures every 2000 ms, from the last back to the first', async () => {
    p.server.on('/index/Uni/get_fm', [{ img_src: 'a.png' }, { img_src: 'b.png' }])
    const page = await mountPage(Fm)
    const track = page.wrapper.find('[data-test=swipe]').element as HTMLElement
    Object.defineProperty(track, 'clientWidth', { get: () => 400 })
    const moves: number[] = []
    track.scrollTo = ((o: ScrollToOptions) => {
      moves.push(o.left ?? 0)
      track.scrollLeft = o.left ?? 0
    }) as typeof track.scrollTo
    await tick(2000)
    await tick(2000)
    expect(moves).toEqual([400, 0])
  })

  it('an empty list still hands over after 4000 ms', async () => {
    p.server.on('/index/Uni/get_fm', [])
    await mountPage(Fm)
    await tick(4000)
    expect(p.navCalls).toEqual([HOME])
  })

  it.each([0, '', null, 'fail'])('reply %j shows no pictures and hands over 4000 ms later', async (reply) => {
    if (reply === 'fail') p.server.fail('/index/Uni/get_fm')
    else p.server.on('/index/Uni/get_fm', reply)
    const page = await mountPage(Fm)
    await tick(3999)
    expect(p.navCalls).toEqual([])
    await tick(1)
    expect(p.navCalls).toEqual([HOME])
    expect(page.wrapper.findAll('.fm__slide')).toHaveLength(0)
  })

  it('"跳过" before the reply switches at once and the later timer does nothing', async () => {
    p.server.hold('/index/Uni/get_fm')
    const page = await mountPage(Fm)
    await page.wrapper.find('.fm__skip').trigger('click')
    expect(p.navCalls).toEqual([HOME])
    p.server.release('/index/Uni/get_fm', [])
    await tick(5000)
    expect(p.navCalls).toEqual([HOME])
  })
})
