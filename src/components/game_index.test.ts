import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { HOT, change_game_list, type IndexState } from './game_index.vue'
import { flush, freshPlatform } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

const game = (type_id: number, title: string) => ({ type_id, title, img_src: '' })

describe('letter rule', () => {
  it('empties the list at once and drops a result that a later tap overtook', async () => {
    const answers: ((v: string[]) => void)[] = []
    p.pinyin.initials = (titles: string[]) =>
      new Promise<string[]>((r) => answers.push(() => r(titles.map((t) => t[0]))))
    const all = [game(1, 'Alpha'), game(2, 'Beta'), game(3, 'Apple')]
    const state: IndexState = reactive({ game_select: HOT, all_game_list: all, game_list: all.slice() })

    void change_game_list(state, 'A')
    expect([state.game_select, state.game_list]).toEqual(['A', []])
    void change_game_list(state, 'B')
    answers.forEach((a) => a([]))
    await flush()
    expect(state.game_select).toBe('B')
    expect(state.game_list.map((g) => g.type_id)).toEqual([2])
  })

  it('a pinyin failure leaves the emptied list and throws nothing', async () => {
    p.pinyin.initials = () => Promise.reject(new Error('tables missing'))
    const all = [game(1, '未知游戏')]
    const state: IndexState = reactive({ game_select: HOT, all_game_list: all, game_list: all.slice() })
    await expect(change_game_list(state, 'W')).resolves.toBeUndefined()
    expect(state.game_list).toEqual([])
  })
})
