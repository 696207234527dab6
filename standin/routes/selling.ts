// The seller's road: replies of the selling endpoints that fail or arrive late (for race tests
// in the browser), and a look at a seller's stored listings. Both are test hooks; the endpoints
// themselves live with the catalogue and the listings.

import type { FastifyInstance } from 'fastify'
import { baseOf, fieldsOf, send, type Store } from '../kit'
import { abs, idOf, num, text } from '../util'
import type { ListingStatus, State } from '../state'

/** What one endpoint does for the next requests: wait `delay` ms, or answer like a broken server. */
interface Fault {
  delay: number
  fail: boolean
  /** how many requests it applies to; 0 for all until cleared */
  times: number
}

// Faults belong to one state: a reset to the seed drops them.
const faultsOf = new WeakMap<State, Map<string, Fault>>()

function faults(store: Store): Map<string, Fault> {
  let m = faultsOf.get(store.state)
  if (!m) {
    m = new Map()
    faultsOf.set(store.state, m)
  }
  return m
}

/** the endpoints a fault may be set on: the selling road's */
export const SELLING_ENDPOINTS = [
  'getcategory_all_uni',
  'getcategory_this',
  'get_transaction_type',
  'get_detil_all_info',
  'get_detil_all_info_pro',
  'get_account_inform_uni',
  'get_product_account_inform',
  'get_community_list',
  'new_img_py',
  'add_product',
  'change_product',
]

const STATUSES: ListingStatus[] = ['audit', 'on', 'off', 'sold', 'rejected']

export function sellingRoutes(app: FastifyInstance, store: Store, hooks: boolean): void {
  if (!hooks) return

  app.addHook('onRequest', async (req, reply) => {
    const m = /^\/index\/Uni\/([a-z_0-9]+)/.exec(req.url)
    if (!m) return
    const list = faults(store)
    const f = list.get(m[1])
    if (!f) return
    if (f.times > 0 && --f.times === 0) list.delete(m[1])
    if (f.delay > 0) await new Promise((r) => setTimeout(r, f.delay))
    if (f.fail) return send(reply.code(500), { code: 500, msg: '服务器内部错误' })
  })

  /** {endpoint, delay_ms?, fail?, times?}; neither delay nor fail clears the endpoint's fault */
  app.post('/__standin/selling_fault', async (req, reply) => {
    const f = fieldsOf(req)
    const endpoint = text(f, 'endpoint')
    if (!SELLING_ENDPOINTS.includes(endpoint))
      return send(reply.code(400), { code: 400, msg: 'endpoint 只能是 ' + SELLING_ENDPOINTS.join('、') })
    const delay = Number.isFinite(num(f, 'delay_ms')) ? Math.min(Math.max(0, num(f, 'delay_ms')), 60000) : 0
    const fail = f.fail === true
    const times = Number.isInteger(num(f, 'times')) ? Math.max(0, num(f, 'times')) : 0
    if (!delay && !fail) faults(store).delete(endpoint)
    else faults(store).set(endpoint, { delay, fail, times })
    return send(reply, { code: 200 })
  })

  /** {user_id, status?}: the seller's stored listings, newest first, with answers and pictures */
  app.post('/__standin/seller_listings', async (req, reply) => {
    const f = fieldsOf(req)
    const owner = text(f, 'user_id')
    const status = text(f, 'status') as ListingStatus
    if (!owner) return send(reply.code(400), { code: 400, msg: '需要 user_id' })
    if (status && !STATUSES.includes(status))
      return send(reply.code(400), { code: 400, msg: 'status 只能是 ' + STATUSES.join('、') })
    const base = baseOf(req)
    const id = idOf(f, 'product_id')
    const rows = store.state.listings
      .filter((l) => l.owner === owner && (!status || l.status === status) && (id === null || l.id === id))
      .sort((a, b) => b.id - a.id)
      .map((l) => ({
        ...l,
        cover: l.cover ? abs(base, l.cover) : '',
        shots: l.shots.map((s) => abs(base, s)),
      }))
    return send(reply, { code: 200, listings: rows })
  })
}
