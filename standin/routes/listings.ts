// Listings: the filtered listing query, daily new listings, search, the
// listing detail and account details, pictures, and the seller's shelves.

import type { FastifyInstance } from 'fastify'
import { Text, uni, userOf, type Store } from '../kit'
import {
  fullCategory,
  gameOf,
  isToday,
  listingOf,
  orderState,
  ORDER_STATE_TEXT,
  productRow,
  thisType,
} from '../rows'
import type { AccountAnswer, Listing, SecretAnswer, State } from '../state'
import { abs, idOf, localPath, num, page, text, timeText, toNum, type Fields } from '../util'
import { communitiesOf, fullType } from './catalogue'
import { decodeDataUrl, storePicture } from './files'

const newestFirst = (a: Listing, b: Listing) => b.create_time.localeCompare(a.create_time) || b.id - a.id

function matchesText(l: Listing, q: string): boolean {
  return l.title.includes(q) || String(l.id) === q
}

/** The listings on sale that a listing query selects, in the order to show. */
export function queryListings(state: State, f: Fields): Listing[] {
  const game = idOf(f, 'id')
  const tt = text(f, 'transaction_type_id')
  const district = idOf(f, 'district_id')
  const community = idOf(f, 'community_id')
  const communityName = text(f, 'community_name')
  const priceS = num(f, 'price_s')
  const priceM = num(f, 'price_m')
  const levelS = num(f, 'level_s')
  const levelM = num(f, 'level_m')
  const job = text(f, 'job')
  const q = text(f, 'title')
  const fs = text(f, 'fs_list_select')
  const xs = text(f, 'xs_list_select')
  const fsSet = fs ? fs.split(',') : []
  const xsSet = xs ? xs.split(',') : []
  const rows = state.listings.filter((l) => {
    if (l.status !== 'on') return false
    if (game !== null && l.type_id !== game) return false
    if (tt !== '' && tt !== 'all' && l.transaction_type_id !== toNum(tt)) return false
    if (community !== null) {
      if (l.community_id !== community) return false
    } else if (communityName) {
      if (!state.communities.some((c) => c.id === l.community_id && c.community_name === communityName))
        return false
    }
    if (district !== null && l.district_id !== district) return false
    if (!Number.isNaN(priceS) && l.price < priceS) return false
    if (!Number.isNaN(priceM) && l.price > priceM) return false
    const level = toNum(l.level)
    if (!Number.isNaN(levelS) && (Number.isNaN(level) || level < levelS)) return false
    if (!Number.isNaN(levelM) && (Number.isNaN(level) || level > levelM)) return false
    if (job && l.job !== job) return false
    if (fsSet.length && !fsSet.includes(l.fs)) return false
    if (xsSet.length && !xsSet.includes(l.xs)) return false
    if (q && !matchesText(l, q)) return false
    return true
  })
  const order = text(f, 'confirm_order')
  if (order === 'asc') rows.sort((a, b) => a.price - b.price || a.id - b.id)
  else if (order === 'desc') rows.sort((a, b) => b.price - a.price || a.id - b.id)
  else rows.sort(newestFirst)
  return rows
}

function answersOf(raw: unknown, state: State, typeId: number): AccountAnswer[] {
  if (!Array.isArray(raw)) return []
  const defs = state.accountDefs.filter((d) => d.type_id === typeId)
  const out: AccountAnswer[] = []
  for (const a of raw) {
    if (!a || typeof a !== 'object') continue
    const r = a as Record<string, unknown>
    const id = toNum(r.account_inform_id)
    const d = defs.find((x) => x.id === id)
    if (!d) continue
    const kind = r.account_inform_type
    out.push({
      account_inform_id: d.id,
      select:
        typeof r.select === 'string' || typeof r.select === 'number' ? String(r.select).slice(0, 500) : '',
      account_inform_type:
        typeof kind === 'string' || typeof kind === 'number' ? kind : d.account_inform_type,
    })
  }
  return out
}

function secretsOf(raw: unknown): SecretAnswer[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({
      secret_inform_id: toNum(s.secret_inform_id),
      secret_inform_input:
        typeof s.secret_inform_input === 'string' ? s.secret_inform_input.slice(0, 200) : '',
    }))
    .filter((s) => Number.isInteger(s.secret_inform_id))
}

const unset = (v: string): string => (v === '请选择' ? '' : v)

/** Reads a product_form; returns the fields to store or an error text. */
function readForm(state: State, f: Fields, edit: Listing | undefined): Partial<Listing> | string {
  const title = text(f, 'product_name')
  if (!title) return '请填写商品名称'
  const price = num(f, 'price')
  if (Number.isNaN(price) || price <= 0) return '商品价格有误'
  let typeId: number
  let transactionTypeId: number
  if (edit) {
    typeId = edit.type_id
    transactionTypeId = edit.transaction_type_id
  } else {
    const t = state.types.find((x) => x.id === idOf(f, 'transaction_type_id'))
    if (!t) return '交易类型有误'
    typeId = t.type_id
    transactionTypeId = t.id
  }
  const district = state.districts.find((d) => d.id === idOf(f, 'district_id') && d.type_id === typeId)
  if (!district) return '请选择客户端'
  const community = state.communities.find(
    (c) => c.id === idOf(f, 'community_id') && c.district_id === district.id,
  )
  if (!community) return '请选择区服'
  const shots = Array.isArray(f.jt_img_list)
    ? f.jt_img_list
        .filter((x): x is string => typeof x === 'string' && x !== '')
        .map(localPath)
        .slice(0, 20)
    : []
  const cover = text(f, 'fm_src')
  return {
    type_id: typeId,
    transaction_type_id: transactionTypeId,
    district_id: district.id,
    community_id: community.id,
    title: title.slice(0, 100),
    brief: text(f, 'brief').slice(0, 1000),
    price,
    job: unset(text(f, 'job')),
    level: text(f, 'level'),
    fs: unset(text(f, 'fs')),
    xs: unset(text(f, 'xs')),
    cover: cover ? localPath(cover) : (shots[0] ?? ''),
    shots,
    is_qq: text(f, 'is_qq').slice(0, 50),
    is_phone: text(f, 'is_phone').slice(0, 30),
    answers: answersOf(f.account_inform_form, state, typeId),
    secrets: secretsOf(f.secret_inform_form),
  }
}

function sellRow(state: State, base: string, l: Listing) {
  return { ...productRow(state, base, l), create_time: l.create_time }
}

export function listingRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'getproduct_new', (f, c) =>
    page(queryListings(c.state, f), f.start).map((l) => productRow(c.state, c.base, l)),
  )

  uni(app, store, 'getproduct_today', (f, c) => {
    const game = idOf(f, 'id')
    const q = text(f, 'title')
    const now = new Date()
    const rows = c.state.listings
      .filter((l) => l.status === 'on' && (game === null || l.type_id === game) && isToday(l, now))
      .filter((l) => !q || matchesText(l, q))
      .sort(newestFirst)
    return { data: page(rows, f.start).map((l) => productRow(c.state, c.base, l)) }
  })

  uni(app, store, 'search', (f, c) => {
    const q = text(f, 'title')
    if (!q) return 0
    const byId = c.state.listings.find(
      (l) => String(l.id) === q && l.status !== 'audit' && l.status !== 'rejected',
    )
    if (byId) return byId.id
    const byTitle = c.state.listings
      .filter((l) => l.status === 'on' && l.title.includes(q))
      .sort(newestFirst)[0]
    return byTitle ? byTitle.id : 0
  })

  uni(app, store, 'get_detil_all_info_pro', (f, c) => {
    const l = listingOf(c.state, idOf(f, 'id'))
    const g = l ? gameOf(c.state, l.type_id) : undefined
    if (!l || !g) return 0
    const u = userOf(c.state, f)
    const t = c.state.types.find((x) => x.id === l.transaction_type_id)
    const kind = c.state.kinds.find((k) => k.id === t?.transaction_id)
    const district = c.state.districts.find((d) => d.id === l.district_id)
    return {
      type: fullCategory(c.base, g),
      inform: {
        id: l.id,
        title: l.title,
        brief: l.brief,
        price: l.price,
        jt_img: l.shots.map((s) => abs(c.base, s)).join(','),
        img_src: abs(c.base, l.cover),
        create_time: l.create_time,
        district_id: l.district_id,
        community_id: l.community_id,
        community_name: c.state.communities.find((x) => x.id === l.community_id)?.community_name ?? '',
        job: l.job,
        level: l.level,
        fs: l.fs,
        xs: l.xs,
        this_type: thisType(l),
        shangjia: l.status === 'off' ? 0 : 1,
        is_qq: l.is_qq,
        is_phone: l.is_phone,
      },
      transaction_type: t ? fullType(t) : {},
      transaction: kind ? { id: kind.id, transaction_name: kind.transaction_name } : {},
      district: district?.district_name ?? '',
      community: communitiesOf(c.state, l.district_id),
      secret: c.state.secretQuestions
        .filter((q) => q.type_id === l.type_id && (t?.is_secret || l.secrets.length))
        .map((q) => ({
          id: q.id,
          secret_name: q.secret_name,
          secret_inform_input: l.secrets.find((s) => s.secret_inform_id === q.id)?.secret_inform_input ?? '',
        })),
      is_shoucang: u?.favourites.includes(l.id) ? 1 : 0,
    }
  })

  uni(app, store, 'get_account_inform_uni', (f, c) => {
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l) return []
    return c.state.accountDefs
      .filter((d) => d.type_id === l.type_id)
      .map((d) => ({ ...d, select: l.answers.find((a) => a.account_inform_id === d.id)?.select ?? '' }))
  })

  uni(
    app,
    store,
    'get_product_account_inform',
    (f, c) => listingOf(c.state, idOf(f, 'product_id'))?.answers ?? [],
  )

  uni(app, store, 'new_img_py', (f, c) => {
    const file = decodeDataUrl(text(f, 'img_src'))
    if (!file) return new Text('图片格式有误')
    const stored = storePicture(c.state, file)
    return new Text('error' in stored ? stored.error : abs(c.base, stored.path))
  })

  uni(app, store, 'add_product', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return new Text('请先登录')
    const form = readForm(c.state, f, undefined)
    if (typeof form === 'string') return new Text(form)
    const l: Listing = {
      id: c.state.seq.listing++,
      owner: u.user_id,
      create_time: timeText(new Date()),
      status: 'audit',
      bh_text: '',
      ...(form as Omit<Listing, 'id' | 'owner' | 'create_time' | 'status' | 'bh_text'>),
    }
    c.state.listings.push(l)
    return 1
  })

  uni(app, store, 'change_product', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return new Text('请先登录')
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l || l.owner !== u.user_id) return new Text('商品不存在')
    if (l.status === 'sold') return new Text('商品已出售，不能修改')
    const form = readForm(c.state, f, l)
    if (typeof form === 'string') return new Text(form)
    Object.assign(l, form, { status: 'audit', bh_text: '' })
    return 1
  })

  const shelf = (name: string, status: Listing['status'], extra?: (l: Listing) => Record<string, unknown>) =>
    uni(app, store, name, (f, c) => {
      const u = userOf(c.state, f)
      if (!u) return []
      return c.state.listings
        .filter((l) => l.owner === u.user_id && l.status === status)
        .sort(newestFirst)
        .map((l) => ({ ...sellRow(c.state, c.base, l), ...(extra ? extra(l) : {}) }))
    })
  shelf('get_sell_audit', 'audit')
  shelf('get_sell_order', 'on')
  shelf('get_sell_audit_after', 'off')
  shelf('get_bohui', 'rejected', (l) => ({ bh_text: l.bh_text }))

  uni(app, store, 'get_sell_after', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return []
    return c.state.orders
      .filter((o) => o.seller === u.user_id && orderState(o) !== 'closed')
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .flatMap((o) => {
        const l = listingOf(c.state, o.product_id)
        if (!l) return []
        return [
          { ...sellRow(c.state, c.base, l), order_id: o.order_id, pay_this: ORDER_STATE_TEXT[orderState(o)] },
        ]
      })
  })

  uni(app, store, 'del_pro', (f, c) => {
    const u = userOf(c.state, f)
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!u || !l || l.owner !== u.user_id || l.status === 'sold') return 0
    c.state.listings = c.state.listings.filter((x) => x !== l)
    return 1
  })

  uni(app, store, 'xiajia', (f, c) => {
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l || l.status !== 'on') return 0
    l.status = 'off'
    return 1
  })

  uni(app, store, 'change_product_price', (f, c) => {
    const u = userOf(c.state, f)
    const l = listingOf(c.state, idOf(f, 'product_id'))
    const price = num(f, 'price')
    if (!u || !l || l.owner !== u.user_id || Number.isNaN(price) || price <= 0) return 0
    l.price = price
    return 1
  })
}
