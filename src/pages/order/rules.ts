// The seller's listings: the five tabs by listing state, what each card offers, and the price check.

export type SellButton = 'edit' | 'delete' | 'price' | 'detail' | 'off' | 'review'

export interface SellTab {
  n: 1 | 2 | 3 | 4 | 5
  label: string
  endpoint: string
  /** the card's state text; undefined where the row's `pay_this` is shown */
  stateText?: string
  buttons: SellButton[]
}

export const SELL_TABS: readonly SellTab[] = [
  {
    n: 1,
    label: '待审核',
    endpoint: '/index/Uni/get_sell_audit',
    stateText: '待审核',
    buttons: ['edit', 'delete'],
  },
  {
    n: 2,
    label: '已上架',
    endpoint: '/index/Uni/get_sell_order',
    stateText: '已上架',
    buttons: ['edit', 'price', 'detail', 'off'],
  },
  { n: 3, label: '已出售', endpoint: '/index/Uni/get_sell_after', buttons: [] },
  {
    n: 4,
    label: '已下架',
    endpoint: '/index/Uni/get_sell_audit_after',
    stateText: '已下架',
    buttons: ['review'],
  },
  {
    n: 5,
    label: '已驳回',
    endpoint: '/index/Uni/get_bohui',
    stateText: '已驳回',
    buttons: ['review', 'delete'],
  },
]

export const BUTTON_TEXT: Record<SellButton, string> = {
  edit: '编辑',
  delete: '取消',
  price: '改价',
  detail: '详情',
  off: '下架',
  review: '审核',
}

/** the tab named by `n` (taken as a whole number), or undefined outside 1 to 5 */
export function tabOf(n: unknown): SellTab | undefined {
  const whole =
    typeof n === 'number' ? Math.trunc(n) : typeof n === 'string' ? Number.parseInt(n, 10) : Number.NaN
  return SELL_TABS.find((t) => t.n === whole)
}

/** a new price: a positive plain decimal with at most two decimals, sent as typed */
export function priceOk(typed: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(typed) && Number(typed) > 0
}
