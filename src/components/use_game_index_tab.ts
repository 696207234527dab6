// What the buy tab and the sell tab share around the game index: the index state, the whole
// catalogue on load (with its retry), the letter rule, the box height on every show, the service entry, and the
// avatar of a user who is no longer signed in dropped.
import { reactive } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { getAllGames, type Category } from '@/common/catalogue'
import type { PageTools } from '@/common/use_page'
import { routes } from '@/router/routes'
import { HOT, ZIMU, boxHeightStyle, change_game_list as pickLetter } from './game_index.vue'

export const NO_AVATAR = 'static/img/head_no_online.png'

export function useGameIndexTab<Extra extends object>(page: PageTools, extra: Extra) {
  const state = reactive({
    zimu: ZIMU.slice(),
    game_select: HOT,
    all_game_list: [] as Category[],
    game_list: [] as Category[],
    headimg: NO_AVATAR as string,
    box_style: '',
    scrollTop: 0,
    ...extra,
  })

  page.onUserChange(() => (state.headimg = NO_AVATAR))

  // the whole catalogue, once; without it the retry stands in the game column
  const catalogue = page.loader(async () => {
    const games = await page.scope.keep(getAllGames())
    if (!games?.length) return
    state.all_game_list = games
    state.game_list = games.slice()
    // a letter chosen before the catalogue came applies to it
    if (state.game_select !== HOT) void pickLetter(state, state.game_select)
  })
  onLoad(() => catalogue.reload())

  onShow(() => {
    state.box_style = boxHeightStyle()
  })

  return {
    state,
    catalogue,
    change_game_list(letter: string) {
      void pickLetter(state, letter)
    },
    kefu() {
      platform().nav.navigateTo(routes.kefu())
    },
  }
}
