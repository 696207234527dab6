// Demo data. `seed()` builds a fresh state every time it is called, with times
// relative to `now`, so "today" listings and protection hours stay meaningful.

import type {
  AccountAnswer,
  AccountDef,
  Bid,
  Chat,
  Community,
  District,
  Game,
  Listing,
  Order,
  SecretQuestion,
  State,
  TradeKind,
  TradeType,
  User,
} from './state'
import { accountUsers } from './seed_account'
import { digits14, rng, timeText } from './util'
import { walletUsers } from './wallet_seed'

export const BUYER_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'
export const SELLER_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e02'
export const FROZEN_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e03'
export const MAIN_GAME = 1

/** Ids of notable seed records, for tests and the README. */
export const SEED = {
  buyerOwnListing: 1900,
  openBidListing: 1001,
  unpaidOrder: 9001,
  paidOrder: 9002,
  handedOverOrder: 9003,
  completedOrder: 9004,
  closedOrder: 9005,
  bidOrder: 9007,
  bids: { open: 501, accepted: 502, refused: 503, completed: 504, openOnSold: 505 },
  chat: 101,
} as const

const HOUR = 3600_000
const DAY = 24 * HOUR

/** a user record with the defaults of a new account, created `now` unless `p` says otherwise */
export function user(
  p: Partial<User> & Pick<User, 'user_id' | 'account' | 'own_id' | 'own_name'>,
  now: Date,
): User {
  return {
    password: '123456',
    head_img: '',
    ismoney: 0,
    all_money: 0,
    dj_money: 0,
    frozen_rows: [],
    is_shiming_yz: 0,
    real_name: '',
    real_code: '',
    sfz_zm_img: '',
    sfz_fm_img: '',
    zfb_inform_img: '',
    zfb_img_src: '',
    wx_img_src: '',
    yhk_card: 0,
    yhk_hk: 0,
    yhk_name: 0,
    yhk_phone: 0,
    frozen_until: '',
    level: 0,
    tgm: '',
    referrer: '',
    cancellation: null,
    favourites: [],
    history: [],
    withdrawals: [],
    created: timeText(new Date(now.getTime() - 90 * DAY)),
    ...p,
  }
}

const GAMES: Omit<Game, 'hot'>[] = [
  {
    type_id: 1,
    title: '梦幻山海',
    hue: 205,
    sxf: 0.05,
    is_job: 1,
    job_text: '剑客,法师,医师,刺客,弓手',
    is_level: 1,
    is_fs: 1,
    fs_text: '未飞升,已飞升,渡劫',
    is_xs: 1,
    xs_text: '无仙兽,普通仙兽,神兽',
  },
  {
    type_id: 2,
    title: '青云飞车',
    hue: 12,
    sxf: 0.06,
    is_job: 0,
    job_text: '',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 3,
    title: '天涯剑歌',
    hue: 280,
    sxf: 0.05,
    is_job: 1,
    job_text: '天香,神威,唐门,五毒',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 4,
    title: '逆水寒光',
    hue: 165,
    sxf: 0.05,
    is_job: 1,
    job_text: '铁衣,血河,碎梦,素问',
    is_level: 1,
    is_fs: 1,
    fs_text: '未飞升,已飞升',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 5,
    title: '王者峡谷',
    hue: 42,
    sxf: 0.08,
    is_job: 0,
    job_text: '',
    is_level: 0,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 6,
    title: '剑影江湖',
    hue: 330,
    sxf: 0.05,
    is_job: 1,
    job_text: '少林,武当,峨眉',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 1,
    xs_text: '无,有',
  },
  {
    type_id: 7,
    title: '诛仙奇缘',
    hue: 120,
    sxf: 0.04,
    is_job: 1,
    job_text: '青云,鬼王,合欢,天音',
    is_level: 1,
    is_fs: 1,
    fs_text: '未飞升,已飞升',
    is_xs: 1,
    xs_text: '无仙兽,有仙兽',
  },
  {
    type_id: 8,
    title: '风云再起',
    hue: 232,
    sxf: 0.05,
    is_job: 0,
    job_text: '',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 9,
    title: '和平守望',
    hue: 90,
    sxf: 0.07,
    is_job: 0,
    job_text: '',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
  {
    type_id: 10,
    title: '原野牧歌',
    hue: 60,
    sxf: 0.05,
    is_job: 1,
    job_text: '牧者,猎人',
    is_level: 1,
    is_fs: 0,
    fs_text: '',
    is_xs: 0,
    xs_text: '',
  },
]

/** Hot list order: game id → hot row id. */
const HOT: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 7: 6 }

const SERVER_WORDS = [
  '青龙',
  '白虎',
  '朱雀',
  '玄武',
  '麒麟',
  '凤鸣',
  '云海',
  '星河',
  '沧澜',
  '昆仑',
  '蓬莱',
  '瑶池',
  '天枢',
  '天璇',
  '天玑',
  '天权',
  '玉衡',
  '开阳',
  '摇光',
  '紫微',
  '太初',
  '鸿蒙',
  '九霄',
  '长安',
]

const ADJ = [
  '全套神装',
  '可改名',
  '稀有外观',
  '满技能',
  '高战力',
  '首充号',
  '绝版坐骑',
  '全图鉴',
  '包赔',
  '秒发货',
]

export function seed(now: Date = new Date()): State {
  const rand = rng(20240501)
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]
  const t = (msAgo: number): string => timeText(new Date(now.getTime() - msAgo))

  // ---- users
  const buyer = user(
    {
      user_id: BUYER_ID,
      account: '13800000001',
      own_id: 10001,
      own_name: '栖桐买家',
      head_img: '/demo/img/avatar-buyer.svg',
      all_money: 100,
      ismoney: 20.5,
      dj_money: 10,
      frozen_rows: [{ money_num: 10, dq_time: timeText(new Date(now.getTime() + 5 * DAY)).slice(0, 10) }],
      real_name: '林买家',
      real_code: '110101199001011234',
      level: 2,
      tgm: 'QT8A2K',
    },
    now,
  )
  const seller = user(
    {
      user_id: SELLER_ID,
      account: '13800000002',
      own_id: 10002,
      own_name: '栖桐卖家',
      head_img: '/demo/img/avatar-seller.svg',
      all_money: 2560.8,
      ismoney: 500,
      dj_money: 300,
      frozen_rows: [
        { money_num: 200, dq_time: timeText(new Date(now.getTime() + 3 * DAY)).slice(0, 10) },
        { money_num: 100, dq_time: timeText(new Date(now.getTime() + 6 * DAY)).slice(0, 10) },
      ],
      is_shiming_yz: 2,
      real_name: '周卖家',
      real_code: '310101198805051234',
      sfz_zm_img: '/demo/img/poster-idfront.svg',
      sfz_fm_img: '/demo/img/poster-idback.svg',
      zfb_inform_img: '/demo/img/poster-zfbinfo.svg',
      zfb_img_src: '/demo/img/qr-seller-zfb.svg',
      wx_img_src: '/demo/img/qr-seller-wx.svg',
      yhk_card: '6222020200112233445',
      yhk_hk: '中国工商银行',
      yhk_name: '周卖家',
      yhk_phone: '13800000002',
      level: 3,
      tgm: 'QT5S9M',
    },
    now,
  )
  const frozen = user(
    {
      user_id: FROZEN_ID,
      account: '13800000003',
      own_id: 10003,
      own_name: '冻结用户',
      frozen_until: '2030-12-31 23:59:59',
      tgm: 'QT0F3Z',
    },
    now,
  )
  const referred = [1, 2, 3].map((i) =>
    user(
      {
        user_id: `6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e1${i}`,
        account: `1380000001${i}`,
        own_id: 10010 + i,
        own_name: `新朋友${i}`,
        referrer: BUYER_ID,
        tgm: `QTR00${i}`,
        real_name: `测试${i}`,
        real_code: `11010119950101000${i}`,
      },
      now,
    ),
  )

  // ---- catalogue
  const games: Game[] = GAMES.map((g) => ({ ...g, hot: HOT[g.type_id] ?? 0 }))
  const districts: District[] = []
  const communities: Community[] = []
  const kinds: TradeKind[] = []
  const types: TradeType[] = []
  const accountDefs: AccountDef[] = []
  const secretQuestions: SecretQuestion[] = []
  let communityId = 1
  let kindId = 1
  let typeId = 1
  let defId = 1
  let secretId = 1
  for (const g of games) {
    const plan: [string, number][] =
      g.type_id === MAIN_GAME
        ? [
            ['安卓官服', 48],
            ['苹果官服', 15],
            ['双端互通', 6],
          ]
        : [
            ['安卓区', 4 + (g.type_id % 3)],
            ['苹果区', 3 + (g.type_id % 2)],
          ]
    plan.forEach(([name, count], di) => {
      const d: District = { id: g.type_id * 100 + di + 1, type_id: g.type_id, district_name: name }
      districts.push(d)
      for (let i = 1; i <= count; i++) {
        const word = SERVER_WORDS[(i - 1) % SERVER_WORDS.length]
        const suffix = i > SERVER_WORDS.length ? '二' : ''
        communities.push({ id: communityId++, district_id: d.id, community_name: `${i}区 ${word}${suffix}` })
      }
    })
    const account = { id: kindId++, type_id: g.type_id, transaction_name: '账号交易' }
    kinds.push(account)
    types.push(
      tt(typeId++, account, g, '成品账号', 1, 9, 1, 1),
      tt(typeId++, account, g, '初始账号', 0, 3, 0, 1),
    )
    if (g.type_id <= 4) {
      const goods = { id: kindId++, type_id: g.type_id, transaction_name: '装备道具' }
      kinds.push(goods)
      types.push(tt(typeId++, goods, g, '装备', 0, 6, 1, 1), tt(typeId++, goods, g, '游戏币', 0, 1, 0, 0))
    }
    accountDefs.push(
      def(defId++, g.type_id, '角色名称', 0, '', '请输入角色名称'),
      def(defId++, g.type_id, '账号性别', 1, '男,女', ''),
      def(defId++, g.type_id, '绑定情况', 2, '手机,邮箱,身份证,二级密码', ''),
      def(defId++, g.type_id, '外观数量', 0, '', '请输入外观数量'),
    )
    secretQuestions.push(
      { id: secretId++, type_id: g.type_id, secret_name: '您母亲的姓名是？' },
      { id: secretId++, type_id: g.type_id, secret_name: '您就读的小学是？' },
    )
  }

  // ---- listings
  const listings: Listing[] = []
  const makeListing = (
    id: number,
    typeIdOfGame: number,
    ageMs: number,
    owner: string,
    status: Listing['status'],
  ) => {
    const g = games.find((x) => x.type_id === typeIdOfGame)!
    const gd = districts.filter((d) => d.type_id === g.type_id)
    const d = pick(gd)
    const c = pick(communities.filter((x) => x.district_id === d.id))
    const gtypes = types.filter((x) => x.type_id === g.type_id)
    const ty = pick(gtypes)
    const job = g.is_job ? pick(g.job_text.split(',')) : ''
    const level = g.is_level ? String(30 + Math.floor(rand() * 91)) : ''
    const fs = g.is_fs ? pick(g.fs_text.split(',')) : ''
    const xs = g.is_xs ? pick(g.xs_text.split(',')) : ''
    const base = 50 + Math.floor(rand() * 4950)
    const price = rand() < 0.2 ? base + 0.5 : base
    const adj1 = pick(ADJ)
    const adj2 = pick(ADJ.filter((a) => a !== adj1))
    const head = job
      ? `${job} ${level}级`
      : level
        ? `${level}级 ${ty.transaction_type_name}`
        : ty.transaction_type_name
    const defs = accountDefs.filter((a) => a.type_id === g.type_id)
    const answers: AccountAnswer[] = defs.map((a) => {
      if (a.account_inform_type === 0) {
        return {
          account_inform_id: a.id,
          select:
            a.account_inform_name === '角色名称' ? `${pick(SERVER_WORDS)}${id % 97}` : String(3 + (id % 40)),
          account_inform_type: '0',
        }
      }
      const opts = a.account_inform_options.split(',')
      const sel =
        a.account_inform_type === 1 ? pick(opts) : opts.filter((_, i) => (id + i) % 2 === 0).join(',')
      return { account_inform_id: a.id, select: sel, account_inform_type: a.account_inform_type }
    })
    const shots = [1, 2, 3].slice(0, 1 + (id % 3)).map((n) => `/demo/img/pro-${g.type_id}-${id}-${n}.png`)
    const l: Listing = {
      id,
      type_id: g.type_id,
      district_id: d.id,
      community_id: c.id,
      transaction_type_id: ty.id,
      owner,
      title: `${head} ${adj1} ${adj2}`,
      brief: `${g.title}${d.district_name}${c.community_name}，${adj1}，${adj2}，诚心出售，可小刀。`,
      price,
      job,
      level,
      fs,
      xs,
      cover: `/demo/img/pro-${g.type_id}-${id}-0.png`,
      shots,
      create_time: t(ageMs),
      status,
      bh_text: '',
      is_qq: 'qitong_seller',
      is_phone: '13800000002',
      answers,
      secrets: ty.is_secret
        ? secretQuestions
            .filter((q) => q.type_id === g.type_id)
            .map((q) => ({ secret_inform_id: q.id, secret_inform_input: q.id % 2 ? '王阿姨' : '实验小学' }))
        : [],
    }
    listings.push(l)
    return l
  }

  // 64 listings of the main game on sale; the first 12 are new today. Ages of
  // today's listings are spread over the time since midnight so they stay "today".
  const sinceMidnight = now.getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const todayAge = (i: number, n: number): number => Math.floor((sinceMidnight * (n - i)) / (n + 1))
  for (let i = 0; i < 64; i++) {
    makeListing(1001 + i, MAIN_GAME, i < 12 ? todayAge(i, 12) : (i - 11) * DAY * 0.7 + DAY, SELLER_ID, 'on')
  }
  // A handful for every other game; the even games get one new today.
  let nextId = 1101
  for (const g of games.filter((x) => x.type_id !== MAIN_GAME)) {
    const count = 3 + (g.type_id % 4)
    for (let i = 0; i < count; i++) {
      const today = g.type_id % 2 === 0 && i === 0
      makeListing(nextId++, g.type_id, today ? todayAge(0, 1) : (i + 2) * DAY, SELLER_ID, 'on')
    }
  }
  // The seller's listings in the other shelf states.
  const audit1 = makeListing(1801, MAIN_GAME, 2 * HOUR, SELLER_ID, 'audit')
  makeListing(1802, 3, 5 * HOUR, SELLER_ID, 'audit')
  makeListing(1803, MAIN_GAME, 9 * DAY, SELLER_ID, 'off')
  const rejected = makeListing(1804, 4, 3 * DAY, SELLER_ID, 'rejected')
  rejected.bh_text = '截图不清晰，请重新上传账号截图'
  // the rejection asks for new screenshots: its trade type takes a cover and screenshots
  rejected.transaction_type_id = types.find((x) => x.type_id === 4 && x.is_fm === 1 && x.is_img === 1)!.id
  audit1.title += '（审核中）'
  // One listing of the buyer's own, on sale.
  makeListing(SEED.buyerOwnListing, 2, 4 * DAY, BUYER_ID, 'on')
  // Sold listings behind the orders.
  const sold = [1701, 1702, 1703, 1704, 1705, 1706, 1707, 1708].map((id, i) =>
    makeListing(id, i % 2 === 0 ? MAIN_GAME : 3, (20 + i) * DAY, SELLER_ID, 'sold'),
  )
  // The closed order's listing went back on sale.
  sold[4].status = 'on'

  // ---- orders
  const order = (
    order_id: number,
    l: Listing,
    buyerId: string,
    createdAgo: number,
    p: Partial<Order> = {},
  ): Order => ({
    order_id,
    product_id: l.id,
    buyer: buyerId,
    seller: l.owner,
    cj_price: l.price,
    cj_id: 0,
    pay_order_id: `QT${digits14(new Date(now.getTime() - createdAgo))}${order_id}`,
    create_time: t(createdAgo),
    sh_phone: '',
    sh_wx: '',
    is_fk: 0,
    is_fh: 0,
    order_type: 'o_1',
    pay_type: 0,
    pay_time: '',
    closed: false,
    close_brief: '',
    protect_until: 0,
    tk_yd: 0,
    pay_started: '',
    ...p,
  })
  const paidAt = (ago: number): string => digits14(new Date(now.getTime() - ago))
  const orders: Order[] = [
    order(SEED.unpaidOrder, sold[0], BUYER_ID, 30 * 60_000, {
      sh_phone: '13800000001',
      sh_wx: 'qitong_buyer',
    }),
    order(SEED.paidOrder, sold[1], BUYER_ID, 5 * HOUR, {
      sh_phone: '13800000001',
      sh_wx: 'qitong_buyer',
      is_fk: 1,
      pay_type: 2,
      pay_time: paidAt(4.5 * HOUR),
    }),
    order(SEED.handedOverOrder, sold[2], BUYER_ID, 2 * DAY, {
      sh_phone: '13800000001',
      sh_wx: 'qitong_buyer',
      is_fk: 1,
      is_fh: 1,
      pay_type: 3,
      pay_time: paidAt(2 * DAY - HOUR),
      protect_until: now.getTime() + 60.4 * HOUR,
    }),
    order(SEED.completedOrder, sold[3], BUYER_ID, 12 * DAY, {
      sh_phone: '13800000001',
      sh_wx: 'qitong_buyer',
      is_fk: 1,
      is_fh: 1,
      order_type: 'o_2',
      pay_type: 1,
      pay_time: paidAt(12 * DAY - HOUR),
      cj_id: SEED.bids.completed,
    }),
    order(SEED.closedOrder, sold[4], BUYER_ID, 6 * DAY, {
      closed: true,
      close_brief: '买家超时未付款，订单已关闭',
    }),
    order(9006, sold[5], BUYER_ID, 300 * DAY, {
      is_fk: 1,
      is_fh: 1,
      order_type: 'o_2',
      pay_type: 2,
      pay_time: '',
    }),
    order(SEED.bidOrder, sold[6], BUYER_ID, 50 * 60_000, { cj_id: SEED.bids.accepted }),
    order(9008, sold[7], referred[0].user_id, 8 * DAY, {
      is_fk: 1,
      is_fh: 1,
      order_type: 'o_2',
      pay_type: 1,
      pay_time: paidAt(8 * DAY - HOUR),
    }),
  ]
  const completed = orders.find((o) => o.order_id === SEED.completedOrder)!
  completed.cj_price = Math.round(sold[3].price * 0.9)
  const bidOrder = orders.find((o) => o.order_id === SEED.bidOrder)!
  bidOrder.cj_price = Math.round(sold[6].price * 0.85)

  // ---- bids
  const onSale = listings.filter((l) => l.type_id === MAIN_GAME && l.status === 'on')
  const bid = (cj_id: number, l: Listing, price: number, cj_is_ty: number, ago: number): Bid => ({
    cj_id,
    product_id: l.id,
    user_id: BUYER_ID,
    cj_price: price,
    cj_is_ty,
    create_time: t(ago),
  })
  const bids: Bid[] = [
    bid(SEED.bids.open, onSale[0], Math.ceil(onSale[0].price * 0.8), 0, HOUR),
    bid(SEED.bids.accepted, sold[6], bidOrder.cj_price, 1, 2 * HOUR),
    bid(SEED.bids.refused, onSale[1], Math.ceil(onSale[1].price * 0.75), 2, 3 * HOUR),
    bid(SEED.bids.completed, sold[3], completed.cj_price, 3, 13 * DAY),
    bid(SEED.bids.openOnSold, sold[7], Math.ceil(sold[7].price * 0.9), 0, 9 * DAY),
  ]

  // ---- chats
  let messageId = 1
  const msg = (from: string, text: string, ago: number, read: boolean) => ({
    id: messageId++,
    from,
    text,
    time: t(ago),
    read,
  })
  const chats: Chat[] = [
    {
      chat_id: SEED.chat,
      product_id: onSale[0].id,
      buyer: BUYER_ID,
      seller: SELLER_ID,
      messages: [
        msg(BUYER_ID, '你好，这个号还在吗？', 3 * HOUR, true),
        msg(SELLER_ID, '在的，可以看截图。', 2.9 * HOUR, true),
        msg(SELLER_ID, '出价我看到了，再加一点就可以。', 40 * 60_000, false),
        msg(SELLER_ID, '今天都在线。', 30 * 60_000, false),
      ],
    },
    {
      chat_id: 102,
      product_id: sold[2].id,
      buyer: BUYER_ID,
      seller: SELLER_ID,
      messages: [
        msg(BUYER_ID, '已付款，请发货。', 2 * DAY, true),
        msg(SELLER_ID, '账号密码已发到您的微信，请查收。', 1.9 * DAY, false),
      ],
    },
    {
      chat_id: 103,
      product_id: sold[1].id,
      buyer: BUYER_ID,
      seller: SELLER_ID,
      messages: [msg(BUYER_ID, '什么时候发货？', 4 * HOUR, false)],
    },
  ]

  buyer.favourites = [onSale[2].id, onSale[3].id, onSale[5].id, sold[1].id]
  buyer.history = [onSale[0], onSale[1], onSale[4], sold[2]].map((l, i) => ({
    product_id: l.id,
    his_date: t((i + 1) * 5 * HOUR),
  }))

  return {
    users: [buyer, seller, frozen, ...referred, ...accountUsers(now, user), ...walletUsers(now, user)],
    levels: [
      {
        name: '普通会员',
        img: '/demo/img/badge-normal.svg',
        brief: '<p>成长值 0</p>',
        brief2: '<p>基础交易服务</p>',
      },
      {
        name: '白银会员',
        img: '/demo/img/badge-silver.svg',
        brief: '<p>成长值 500</p>',
        brief2: '<p>手续费 9.5 折</p>',
      },
      {
        name: '黄金会员',
        img: '/demo/img/badge-gold.svg',
        brief: '<p>成长值 2000</p>',
        brief2: '<p>手续费 9 折，专属客服</p>',
      },
      {
        name: '钻石会员',
        img: '/demo/img/badge-diamond.svg',
        brief: '<p>成长值 8000</p>',
        brief2: '<p>手续费 8 折，极速打款，专属客服</p>',
      },
    ],
    games,
    districts,
    communities,
    kinds,
    types,
    accountDefs,
    secretQuestions,
    listings,
    orders,
    bids,
    chats,
    sms: {},
    files: {},
    settings: {
      stateCheck: null,
      stateCheckByUser: {},
      ver: '1.5.1',
      is_big_up: 0,
      newup: { update: 0, wgtUrl: '' },
      requireRealName: true,
      autoReply: true,
    },
    seq: { listing: 2000, order: 9100, bid: 600, chat: 200, message: messageId, file: 1 },
  }
}

function tt(
  id: number,
  kind: TradeKind,
  g: Omit<Game, 'hot'>,
  name: string,
  is_secret: number,
  img_num: number,
  is_fm: number,
  is_img: number,
): TradeType {
  return {
    id,
    transaction_id: kind.id,
    type_id: g.type_id,
    transaction_type_name: name,
    is_secret,
    img_num,
    is_fm,
    is_img,
  }
}

function def(
  id: number,
  type_id: number,
  name: string,
  kind: number,
  options: string,
  reserved: string,
): AccountDef {
  return {
    id,
    type_id,
    account_inform_name: name,
    account_inform_type: kind,
    account_inform_options: options,
    account_inform_reserved: reserved,
  }
}
