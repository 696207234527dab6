// Browsing history and favourites.

import type { FastifyInstance } from 'fastify'
import { uni, userOf, type Store } from '../kit'
import { listingOf, productRow, thisType } from '../rows'
import { idOf, timeText } from '../util'

/**
 * Applied after the repeated entry is removed. Viewing 3 with a history of 7, 3, 9 gives 3, 7, 9,
 * and the oldest entry drops out only when a new listing would make 51.
 */
const HISTORY_LIMIT = 50

export function favouriteRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'add_his', (f, c) => {
    const u = userOf(c.state, f)
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!u || !l) return 0
    // One entry per listing, the latest view first.
    u.history = [
      { product_id: l.id, his_date: timeText(new Date()) },
      ...u.history.filter((h) => h.product_id !== l.id),
    ].slice(0, HISTORY_LIMIT)
    return 1
  })

  // An entry whose listing can no longer be found is skipped in the reply but stays in the stored
  // history.
  const historyRows = (f: Record<string, unknown>, base: string) => {
    const state = store.state
    const u = userOf(state, f)
    if (!u) return []
    return u.history.flatMap((h) => {
      const l = listingOf(state, h.product_id)
      return l ? [{ ...productRow(state, base, l), this_type: thisType(l), his_date: h.his_date }] : []
    })
  }
  uni(app, store, 'get_his', (f, c) => ({ data: historyRows(f, c.base) }))
  uni(app, store, 'get_his_info', (f, c) => ({ data: historyRows(f, c.base) }))

  uni(app, store, 'shoucang', (f, c) => {
    const u = userOf(c.state, f)
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!u || !l) return 0
    // New favourites go to the front. Adding one again still answers 1, but neither duplicates nor
    // moves it.
    if (!u.favourites.includes(l.id)) u.favourites.unshift(l.id)
    return 1
  })

  // Does not look the listing up, so a favourite can be removed after its listing is gone.
  // Removing one that is not there also answers 1.
  uni(app, store, 'no_shoucang', (f, c) => {
    const u = userOf(c.state, f)
    const id = idOf(f, 'product_id')
    if (!u || id === null) return 0
    u.favourites = u.favourites.filter((x) => x !== id)
    return 1
  })

  uni(app, store, 'get_shoucang_list', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return []
    // Keeps the stored order, latest first, and skips missing listings.
    return u.favourites.flatMap((id) => {
      const l = listingOf(c.state, id)
      return l ? [productRow(c.state, c.base, l)] : []
    })
  })
}
