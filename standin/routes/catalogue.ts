// The catalogue: games, districts, servers, trade kinds and trade types, and
// the listing form's definition.

import type { FastifyInstance } from 'fastify'
import { uni, type Store } from '../kit'
import { fullCategory, gameIconPath, gameOf, isToday } from '../rows'
import type { State, TradeType } from '../state'
import { abs, idOf } from '../util'

/**
 * Picks the fields by name, so a field added to TradeType stays out of the replies until it is
 * listed here.
 */
export function shortType(t: TradeType) {
  return { id: t.id, transaction_type_name: t.transaction_type_name }
}

export function fullType(t: TradeType) {
  return { ...shortType(t), is_secret: t.is_secret, img_num: t.img_num, is_fm: t.is_fm, is_img: t.is_img }
}

/**
 * Copies three fields of each match into new objects. An unknown district gives an empty list.
 */
export function communitiesOf(state: State, districtId: number) {
  return state.communities
    .filter((c) => c.district_id === districtId)
    .map((c) => ({ id: c.id, community_name: c.community_name, district_id: c.district_id }))
}

export function catalogueRoutes(app: FastifyInstance, store: Store): void {
  // Lists only games with a hot value above 0, lowest first, and sends that value as id; type_id
  // remains the game's real key. Games with hot 2, 0 and 1 come out as ids 1 and 2. The time is
  // taken once, so new_num measures each game against the same moment.
  uni(app, store, 'getcategory_uni', (_f, c) => {
    const now = new Date()
    return c.state.games
      .filter((g) => g.hot > 0)
      .sort((a, b) => a.hot - b.hot)
      .map((g) => ({
        id: g.hot,
        type_id: g.type_id,
        title: g.title,
        img_src: abs(c.base, gameIconPath(g)),
        new_num: c.state.listings.filter(
          (l) => l.type_id === g.type_id && l.status === 'on' && isToday(l, now),
        ).length,
      }))
  })

  // Includes games with hot 0, in stored order, and leaves out id and new_num.
  uni(app, store, 'getcategory_all_uni', (_f, c) =>
    c.state.games.map((g) => ({ type_id: g.type_id, title: g.title, img_src: abs(c.base, gameIconPath(g)) })),
  )

  uni(app, store, 'getcategory_this', (f, c) => {
    const id = idOf(f, 'id')
    const g = id === null ? undefined : gameOf(c.state, id)
    // An unknown or missing game is answered with a bare 0 instead of an object, so callers must
    // test for it before reading fields.
    if (!g) return 0
    const kinds = c.state.kinds.filter((k) => k.type_id === g.type_id)
    return {
      type: fullCategory(c.base, g),
      transaction: kinds.map((k) => ({ id: k.id, transaction_name: k.transaction_name })),
      transaction_type: c.state.types.filter((t) => t.transaction_id === kinds[0]?.id).map(shortType),
      district: c.state.districts
        .filter((d) => d.type_id === g.type_id)
        .map((d) => ({ id: d.id, district_name: d.district_name })),
    }
  })

  uni(app, store, 'get_district_list', (f, c) => {
    const id = idOf(f, 'type_id')
    return c.state.districts
      .filter((d) => d.type_id === id)
      .map((d) => ({ id: d.id, district_name: d.district_name }))
  })

  // communitiesOf takes a number, so a missing id is answered here with an empty list.
  uni(app, store, 'get_community_list', (f, c) => {
    const id = idOf(f, 'district_id')
    return id === null ? [] : communitiesOf(c.state, id)
  })

  // Filters by game across its trade kinds, whereas get_transaction_type below narrows to one
  // kind.
  uni(app, store, 'get_transaction_type_all', (f, c) => {
    const id = idOf(f, 'type_id')
    return c.state.types.filter((t) => t.type_id === id).map(shortType)
  })

  uni(app, store, 'get_transaction_type', (f, c) => {
    const id = idOf(f, 'transaction_id')
    return c.state.types.filter((t) => t.transaction_id === id).map(shortType)
  })

  uni(app, store, 'applegsopen', () => 1)

  uni(app, store, 'get_detil_all_info', (f, c) => {
    // gameOf is given a number even when the id is missing; -1 stands in for it.
    const g = gameOf(c.state, idOf(f, 'id') ?? -1)
    if (!g) return 0
    const districtId = idOf(f, 'district_id')
    // The type and the district must belong to the same game as well as match by id. A type of
    // another game counts as not found, so the reply never mixes the data of two games.
    const t = c.state.types.find((x) => x.id === idOf(f, 'transaction_type_id') && x.type_id === g.type_id)
    const district = c.state.districts.find((d) => d.id === districtId && d.type_id === g.type_id)
    // The keys stay the same whatever was found. Without a type the client gets blank texts and
    // zeros, and without a district an empty community list. Secret questions are sent only when
    // the chosen type has is_secret set.
    return {
      type: fullCategory(c.base, g),
      transaction_type: t
        ? fullType(t)
        : { id: '', transaction_type_name: '', is_secret: 0, img_num: 0, is_fm: 0, is_img: 0 },
      community: district
        ? communitiesOf(c.state, district.id).map(({ id, community_name }) => ({ id, community_name }))
        : [],
      account_inform: c.state.accountDefs.filter((a) => a.type_id === g.type_id),
      secret: t?.is_secret
        ? c.state.secretQuestions
            .filter((q) => q.type_id === g.type_id)
            .map((q) => ({ id: q.id, secret_name: q.secret_name }))
        : [],
    }
  })
}
