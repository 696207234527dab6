// The in-memory records of the stand-in. Picture fields hold paths under this
// server ("/demo/img/…", "/uploads/u/…") and are made absolute when sent.

export interface FrozenRow {
  money_num: number
  dq_time: string
}

export interface User {
  user_id: string
  account: string
  password: string
  own_id: number
  own_name: string
  head_img: string
  ismoney: number
  all_money: number
  dj_money: number
  frozen_rows: FrozenRow[]
  is_shiming_yz: number
  real_name: string
  real_code: string
  sfz_zm_img: string
  sfz_fm_img: string
  zfb_inform_img: string
  zfb_img_src: string
  wx_img_src: string
  yhk_card: string | number
  yhk_hk: string | number
  yhk_name: string | number
  yhk_phone: string | number
  /** Non-empty while the account is frozen: the until-date text. */
  frozen_until: string
  level: number
  tgm: string
  referrer: string
  cancellation: Record<string, string> | null
  favourites: number[]
  history: { product_id: number; his_date: string }[]
  /** `review` is set by the operator's answer (the `withdrawal_review` hook); unset while pending */
  withdrawals: { amount: number; time: string; review?: 'pass' | 'reject' }[]
  created: string
}

export interface Game {
  type_id: number
  title: string
  hue: number
  sxf: number
  is_job: number
  job_text: string
  is_level: number
  is_fs: number
  fs_text: string
  is_xs: number
  xs_text: string
  /** Position in the hot list (its `id`), 0 when not hot. */
  hot: number
}

export interface District {
  id: number
  type_id: number
  district_name: string
}

export interface Community {
  id: number
  district_id: number
  community_name: string
}

export interface TradeKind {
  id: number
  type_id: number
  transaction_name: string
}

export interface TradeType {
  id: number
  transaction_id: number
  type_id: number
  transaction_type_name: string
  is_secret: number
  img_num: number
  is_fm: number
  is_img: number
}

export interface AccountDef {
  id: number
  type_id: number
  account_inform_name: string
  account_inform_type: number
  account_inform_options: string
  account_inform_reserved: string
}

export interface SecretQuestion {
  id: number
  type_id: number
  secret_name: string
}

export interface AccountAnswer {
  account_inform_id: number
  select: string
  account_inform_type: string | number
}

export interface SecretAnswer {
  secret_inform_id: number
  secret_inform_input: string
}

export type ListingStatus = 'audit' | 'on' | 'off' | 'sold' | 'rejected'

export interface Listing {
  id: number
  type_id: number
  district_id: number
  community_id: number
  transaction_type_id: number
  owner: string
  title: string
  brief: string
  price: number
  job: string
  level: string
  fs: string
  xs: string
  cover: string
  shots: string[]
  create_time: string
  status: ListingStatus
  bh_text: string
  is_qq: string
  is_phone: string
  answers: AccountAnswer[]
  secrets: SecretAnswer[]
}

export interface Order {
  order_id: number
  product_id: number
  buyer: string
  seller: string
  cj_price: number
  cj_id: number
  pay_order_id: string
  create_time: string
  sh_phone: string
  sh_wx: string
  is_fk: number
  is_fh: number
  order_type: 'o_1' | 'o_2'
  pay_type: number
  pay_time: string
  closed: boolean
  close_brief: string
  /** Epoch ms when the trade protection ends (set at hand-over). */
  protect_until: number
  tk_yd: number
  /** The payment channel last started: "", "sm", "wx", "zfb", "wxh5", "zfbh5". */
  pay_started: string
}

export interface Bid {
  cj_id: number
  product_id: number
  user_id: string
  cj_price: number
  cj_is_ty: number
  create_time: string
}

export interface ChatMessage {
  id: number
  from: string
  text: string
  time: string
  read: boolean
}

export interface Chat {
  chat_id: number
  product_id: number
  buyer: string
  seller: string
  messages: ChatMessage[]
}

export interface Level {
  name: string
  img: string
  brief: string
  brief2: string
}

export interface StoredFile {
  mime: string
  data: Buffer
}

export interface State {
  users: User[]
  levels: Level[]
  games: Game[]
  districts: District[]
  communities: Community[]
  kinds: TradeKind[]
  types: TradeType[]
  accountDefs: AccountDef[]
  secretQuestions: SecretQuestion[]
  listings: Listing[]
  orders: Order[]
  bids: Bid[]
  chats: Chat[]
  /** SMS codes sent, by phone number. */
  sms: Record<string, string>
  files: Record<string, StoredFile>
  settings: {
    stateCheck: { code: number; date: string } | null
    stateCheckByUser: Record<string, { code: number; date: string }>
    ver: string
    is_big_up: number
    newup: { update: number; wgtUrl: string }
    requireRealName: boolean
    autoReply: boolean
    /** how the service answers: as usual, with error pages, wrong types, empty bodies or padded lists (routes/mode.ts) */
    answerMode?: 'normal' | 'error' | 'types' | 'empty' | 'many'
    /** replies set by a test, by path (routes/mode.ts) */
    replies?: Record<string, unknown>
  }
  seq: { listing: number; order: number; bid: number; chat: number; message: number; file: number }
}
