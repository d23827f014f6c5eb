// Rules of the wallet: its five record lists, the tabs that show them, and the row texts.
import type { GiftRecord, RechargeRecord, WithdrawalRecord } from '@/api/types'

export const PAGE_SIZE = 10

/** The names the lists' scroll areas report their bottom with. */
export type ListName = 'pull_many' | 'send_gift' | 'get_first' | 'with_pad' | 'with_over'

export interface ListDef {
  name: ListName
  /** Top tab (0 "我的钻石", 1 "我的收入") and its sub-tab that shows the list. */
  tab: 0 | 1
  sub: number
  /** `status` of the withdrawal lists. */
  status?: 0 | 1
}

/** In the order the page loads them: received gifts, recharges, sent gifts, pending, paid out. */
export const LISTS: readonly ListDef[] = [
  { name: 'get_first', tab: 1, sub: 0 },
  { name: 'pull_many', tab: 0, sub: 0 },
  { name: 'send_gift', tab: 0, sub: 1 },
  { name: 'with_pad', tab: 1, sub: 1, status: 0 },
  { name: 'with_over', tab: 1, sub: 2, status: 1 },
]

export const TOP_TABS = ['我的钻石', '我的收入'] as const
export const SUB_TABS: readonly (readonly string[])[] = [['充值记录', '送礼记录'], ['收入', '提现中', '提现记录']]

/** The list shown under a top tab and its sub-tab. */
export function listAt(tab: number, sub: number): ListName {
  return (LISTS.find(l => l.tab === tab && l.sub === sub) ?? LISTS[1]).name
}

/** The lists of each top tab's pane, in the order of its sub-tabs. */
export const PANES: readonly (readonly ListName[])[] = SUB_TABS.map((subs, tab) => subs.map((_, sub) => listAt(tab, sub)))

export const WALLET_TEXT = {
  balance: '余额',
  note: '提示：1元等于10钻石',
  empty: '精彩马上就来...',
  recharge: '充值金额',
  sentTo: '收到您的礼物',
  gotFrom: '送您的礼物',
  applied: '您提交了提现申请',
  paidOut: '提现到账成功',
  arrived: '已到账',
} as const

const asNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN

/** 0 "其他下单", 1 "直播下单"; any other value (missing included) shows no label. */
export function originLabel(giftType: unknown): string {
  const n = asNumber(giftType)
  return n === 0 ? '其他下单' : n === 1 ? '直播下单' : ''
}

/** The yuan of a withdrawal row followed by "元"; a missing or zero amount shows "元" alone. */
export function amountText(amount: unknown): string {
  const n = asNumber(amount)
  if (amount === null || amount === undefined || amount === '' || n === 0) return '元'
  return String(amount) + '元'
}

export const rechargeLine = (r: RechargeRecord): string => `${r.coinCount ?? ''}钻石`

/** The second line of a gift row: "-" for gifts sent, "+" for gifts received. */
export const giftLine = (r: GiftRecord, sent: boolean): string => `${sent ? '-' : '+'}${r.coinCount ?? ''}钻石`

export type WalletRow = (GiftRecord | RechargeRecord | WithdrawalRecord) & { id?: unknown }

/** A password is set when `isSeted` is 1, given as a number or as text. */
export const passwordIsSet = (state: { isSeted?: unknown } | null | undefined): boolean =>
  !!state && asNumber(state.isSeted) === 1
