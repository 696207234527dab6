import { beforeEach, describe, expect, it } from 'vitest'
import { getAllGames, getCategoryInfo, isOn } from './catalogue'
import { freshPlatform } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  p = freshPlatform()
})

describe('catalogue', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
    [undefined, false],
  ])('switch %j is on: %s', (v, on) => {
    expect(isOn(v)).toBe(on)
  })

  it.each([
    ['ios', { gs: 1 }],
    ['android', {}],
    ['web', {}],
  ])('the full game list on %s sends %j besides user_id', async (platformName, extra) => {
    p.deviceInfo.platform = platformName
    p.server.on('/index/Uni/getcategory_all_uni', [{ type_id: 1, title: 'a', img_src: '' }, 0])
    const games = await getAllGames()
    expect(games).toEqual([{ type_id: 1, title: 'a', img_src: '' }])
    expect(p.server.last('/index/Uni/getcategory_all_uni')!.body).toEqual({ ...extra, user_id: '' })
  })

  it('a category reply without its game record gives nothing', async () => {
    p.server.on('/index/Uni/getcategory_this', { district: [] })
    expect(await getCategoryInfo(3)).toBeUndefined()
    expect(p.server.last('/index/Uni/getcategory_this')!.body).toEqual({ id: 3 })
  })
})
