// Orders as the buyer's pages read them: the order record of "/index/Uni/get_order_price", the
// scan-to-pay data of "/index/Uni/get_order_fh_inform" and the small reading helpers around them.
// Codes and flags arrive as numbers or digit texts; read them with toNum / isCode / isOn.
import { dataOf, isRecord, type NumText } from './values'

export type { NumText }

/** `data` of "/index/Uni/get_order_price" */
export interface OrderDetail {
  /** the deal price in yuan */
  cj_price: NumText
  /** title of the bought listing */
  title: string
  /** picture URL of the listing */
  img_src: string
  /** when the order was created, "YYYY-MM-DD hh:mm:ss" */
  create_time: string
  /** the order number shown to users */
  pay_order_id: string
  /** the buyer's phone number for the hand-over */
  sh_phone: string
  /** the buyer's WeChat id for the hand-over */
  sh_wx: string
  /** WeChat Pay offered (non-zero) */
  iswx: NumText
  /** Alipay offered (non-zero) */
  iszfb: NumText
  /** scan-to-pay offered (non-zero) */
  smzf: NumText
  /** 1 paid, 0 unpaid */
  is_fk: NumText
  /** 1 the account was handed over, 0 not yet */
  is_fh: NumText
  /** "o_1" trade in progress, "o_2" trade finished */
  order_type: string
  /** 1 WeChat Pay, 2 Alipay, any other value scan-to-pay */
  pay_type: NumText
  /** payment time as 14 digits YYYYMMDDhhmmss; empty for paid orders of an older version */
  pay_time: string
  /** name of the listing's server */
  community_name: string
  /** the system of the bought account ("所属系统") */
  system: string
  /** the seller's fee rate, a fraction of the deal price */
  mzsxf: NumText
}

/** `data` of "/index/Uni/get_order_fh_inform" */
export interface ScanPayInfo {
  /** the Alipay account to which the buyer pays */
  zfb_account: string
  /** URL of the operator's Alipay receiving QR picture */
  zfb_ewm: string
  /** URL of the operator's WeChat receiving QR picture */
  wx_ewm: string
  /** URL of the QR picture of the hand-over service */
  fh_wx: string
  /** name of the game of the bought listing */
  title: string
}

/** `data` of "/index/Uni/get_order_chat_id" */
export interface OrderChat {
  chat_id: NumText
}

/** The WeChat Pay values: `data.data` of "/index/Uni/get_order_id". */
export interface WxPayValues {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/**
 * The record under `data` of a reply, when the reply is an object holding one; undefined for 0, "",
 * null, a text, an array or an object without its `data` record. Members are not checked: read each
 * one with the helpers of common.ts.
 */
export function recordOf<T>(reply: unknown): Partial<T> | undefined {
  const data = dataOf(reply)
  return isRecord(data) ? (data as Partial<T>) : undefined
}
