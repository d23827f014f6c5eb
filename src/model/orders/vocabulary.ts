// The words every companion-service page shares: the four service kinds and their texts, the
// sides of an order, the three kinds of order record with their status texts and buttons, and
// the small derivations the pages make from rows, queries and chat order cards.
import type { GiftOrderCategory, OrderDetail, OrderRecord, ServiceKind } from '@/api/types'
import { shownText } from '../text'

/** A service kind counted from 0 (code minus 1); the order pages index by it. */
export type KindIndex = 0 | 1 | 2 | 3
/** The two sides the server knows: 0 the provider ("点我的"), 1 the orderer ("我点的"). */
export type Side = 0 | 1
/** A gift order's or contract's category; '' where a chat card names neither kind. */
export type Category = GiftOrderCategory | ''
export type RecordKind = 'ordinary' | 'gift' | 'contract'

export interface KindTexts {
  code: ServiceKind
  index: KindIndex
  /** Kind bar of the order list. */
  bar: string
  listTitle: string
  detailTitle: string
  editorTitle: string
  /** Service menus of the square and the create-listing menu. */
  menu: string
  /** The chat page's order button and an order card's `serviceType`. */
  cardType: string
}

export const KINDS: readonly KindTexts[] = [
  { code: 1, index: 0, bar: '游戏陪玩', listTitle: '游戏陪玩', detailTitle: '陪玩详情', editorTitle: '游戏陪玩', menu: '游戏陪玩', cardType: '游戏陪玩' },
  { code: 2, index: 1, bar: 'VIP尊享', listTitle: 'VIP尊享', detailTitle: 'VIP尊享详情', editorTitle: 'VIP尊享', menu: 'VIP尊享', cardType: 'vip尊享' },
  { code: 3, index: 2, bar: '学生兼职', listTitle: '学生兼职', detailTitle: '学生兼职详情', editorTitle: '学生兼职', menu: '学生兼职', cardType: '学生兼职' },
  { code: 4, index: 3, bar: '线上聊天', listTitle: '线上聊天', detailTitle: '在线聊天详情', editorTitle: '情感聊天', menu: '线上情感聊天', cardType: '线上聊天' },
]

/** The kind bar titles, in index order. */
export const KIND_BAR = KINDS.map(k => k.bar)
/** The order list's tabs, by side; 2 is the user's own listings. */
export const TAB_TITLES = ['点我的', '我点的', '创建的'] as const

export const kindIndexOfCode = (code: ServiceKind): KindIndex => (code - 1) as KindIndex
export const codeOfKindIndex = (index: KindIndex): ServiceKind => (index + 1) as ServiceKind

/** Loose number of a page query text or a server field; NaN for nothing. */
export function num(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

/** A kind index from a query text; anything else than 0 to 3 counts as 0. */
export function kindIndexOf(value: unknown): KindIndex {
  const n = num(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** A side from a query text: 1 is the orderer, anything else the provider. */
export const sideOf = (value: unknown): Side => (num(value) === 1 ? 1 : 0)

/** A category from a query text, unchanged where it is neither 0 nor 1. */
export function categoryOf(value: unknown): Category {
  const n = num(value)
  return n === 0 || n === 1 ? n : ''
}

// ---- chat order cards ----------------------------------------------------------------------

/** Kind index of an order card's `serviceType`; an unknown text is an online-chat order. */
export function kindIndexOfServiceType(serviceType: unknown): KindIndex {
  const found = KINDS.find(k => k.index < 3 && k.cardType === serviceType)
  return found ? found.index : 3
}

/** Category of an order card's `serviceType`: "vip尊享" 0, "学生兼职" 1, else ''. */
export function categoryOfServiceType(serviceType: unknown): Category {
  return serviceType === KINDS[1].cardType ? 0 : serviceType === KINDS[2].cardType ? 1 : ''
}

/** The user placed the order on a card when its `ordererUid` is the user's own profile id. */
export function sideOfCard(ordererUid: unknown, myProfileId: unknown): Side {
  const known = (v: unknown) => v !== undefined && v !== null && v !== ''
  return known(ordererUid) && known(myProfileId) && String(ordererUid) === String(myProfileId) ? 1 : 0
}

// ---- record kinds and statuses --------------------------------------------------------------

/** Category of the order list's gift orders and contracts: kind index 1 gives 0, any other 1. */
export const categoryOfKindIndex = (index: KindIndex): GiftOrderCategory => (index === 1 ? 0 : 1)

/** Game-partner and online-chat rows are always ordinary; VIP and student rows when `category` is 0. */
export function isOrdinaryRow(row: Pick<OrderRecord, 'category'>, index: KindIndex): boolean {
  return index === 0 || index === 3 || num(row.category) === 0
}

/** null: a VIP or student row of an unknown `type`, which offers no status-bound button. */
export function recordKindOf(row: Pick<OrderRecord, 'category' | 'type'>, index: KindIndex): RecordKind | null {
  if (isOrdinaryRow(row, index)) return 'ordinary'
  const type = num(row.type)
  return type === 1 ? 'gift' : type === 0 ? 'contract' : null
}

export const ORDER_STATUS: Readonly<Record<number, string>> = { 0: '待接单', 1: '进行中', 2: '已拒绝', 3: '已完成' }
export const GIFT_STATUS: Readonly<Record<number, string>> = { 4: '待接单', 0: '进行中', 1: '已完成', 2: '已取消', 3: '已拒绝' }
export const CONTRACT_STATUS: Readonly<Record<number, string>> = { 0: '进行中', 1: '进行中', 2: '已完成', 3: '已取消' }

const textIn = (table: Readonly<Record<number, string>>, value: unknown): string => {
  const n = num(value)
  return Number.isInteger(n) ? table[n] ?? '' : ''
}

export const orderStatusText = (accomplish: unknown) => textIn(ORDER_STATUS, accomplish)
export const giftStatusText = (proceed: unknown) => textIn(GIFT_STATUS, proceed)
export const contractStatusText = (status: unknown) => textIn(CONTRACT_STATUS, status)

/**
 * The status texts at the head of an order-list row: the ordinary status, and on VIP and student
 * rows the gift status (`type` 1) or contract status (`type` 0). Values outside the tables show
 * nothing.
 */
export function rowStatusTexts(row: OrderRecord, index: KindIndex): string[] {
  const out = [orderStatusText(row.accomplish)]
  if (index === 1 || index === 2) {
    const type = num(row.type)
    if (type === 1) out.push(giftStatusText(row.proceed))
    else if (type === 0) out.push(contractStatusText(row.status))
  }
  return out.filter(Boolean)
}

/** The details page reads no contract status: ordinary status, and `proceed` for the others. */
export function detailStatusTexts(detail: OrderDetail, ordinary: boolean): string[] {
  const out = [orderStatusText(detail.accomplish)]
  if (!ordinary) out.push(giftStatusText(detail.proceed))
  return out.filter(Boolean)
}

/** What a button does; the texts below are shown. */
export type OrderButton = 'accept' | 'refuse' | 'confirm' | 'cancel' | 'delete' | 'again'

export const BUTTON_TEXT: Readonly<Record<OrderButton, string>> = {
  accept: '接单',
  refuse: '拒绝',
  confirm: '确认订单',
  cancel: '取消',
  delete: '删除',
  again: '再来一单',
}

type ButtonTable = Readonly<Record<number, readonly [readonly OrderButton[], readonly OrderButton[]]>>

/** state → [provider's buttons, orderer's buttons] for each record kind. */
export const BUTTONS: Readonly<Record<RecordKind, ButtonTable>> = {
  ordinary: {
    0: [['accept', 'refuse'], []],
    1: [[], ['confirm']],
    2: [['delete'], ['delete']],
    3: [['delete'], ['delete', 'again']],
  },
  gift: {
    4: [['accept', 'refuse'], ['cancel']],
    0: [[], ['confirm']],
    1: [['delete'], ['delete']],
    2: [['delete'], ['delete']],
    3: [['delete'], ['delete']],
  },
  contract: {
    0: [[], ['cancel']],
    1: [[], ['cancel', 'confirm']],
    2: [[], ['delete']],
    3: [[], ['delete']],
  },
}

/** The buttons of a record in `state` for the user's side; none for a state outside the table. */
export function buttonsFor(kind: RecordKind, state: unknown, side: Side): readonly OrderButton[] {
  const n = num(state)
  return (Number.isInteger(n) && BUTTONS[kind][n]?.[side]) || []
}

/** The status field that decides a record's buttons. */
export function stateOf(record: Pick<OrderRecord, 'accomplish' | 'proceed' | 'status'>, kind: RecordKind): unknown {
  return kind === 'ordinary' ? record.accomplish : kind === 'gift' ? record.proceed : record.status
}

/**
 * Whether the complaint link shows on an order-list row: VIP and student rows on the provider's
 * tab, VIP rows only on the orderer's tab, and only when the row names the contract to complain about.
 */
export function listComplaintShown(row: Pick<OrderRecord, 'contractId'>, index: KindIndex, side: Side): boolean {
  const kindOk = side === 0 ? index === 1 || index === 2 : index === 1
  return kindOk && hasValue(row.contractId)
}

export const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The first of two fields that holds something, else ''. */
export const firstOf = (a: unknown, b: unknown): string => shownText(a) || shownText(b)

// ---- opening the details page --------------------------------------------------------------

export interface DetailsQuery {
  id: OrderRecord['id']
  idx: KindIndex
  judege: Side
  cut: Category
  sybols?: 1
  is_order: 0 | 1
}

/** The query an order-list row opens the details page with. */
export function detailsQueryOfRow(row: Pick<OrderRecord, 'id' | 'category'>, index: KindIndex, side: Side): DetailsQuery {
  return {
    id: row.id,
    idx: index,
    judege: side,
    cut: index === 2 ? 1 : 0,
    sybols: 1,
    is_order: isOrdinaryRow(row, index) ? 1 : 0,
  }
}

/** The query a chat order card opens the details page with ("QVK:placeOrderMsg" is ordinary). */
export function detailsQueryOfCard(
  card: { serviceType?: unknown; orderNo?: unknown; ordererUid?: unknown },
  ordinary: boolean,
  myProfileId: unknown,
): DetailsQuery {
  return {
    id: hasValue(card.orderNo) ? (card.orderNo as OrderRecord['id']) : '',
    idx: kindIndexOfServiceType(card.serviceType),
    judege: sideOfCard(card.ordererUid, myProfileId),
    cut: categoryOfServiceType(card.serviceType),
    is_order: ordinary ? 1 : 0,
  }
}

// ---- units and amounts ---------------------------------------------------------------------

/** Unit text and amount after it on an order-list row. */
export function rowPrice(row: OrderRecord, index: KindIndex): { unit: string; extra: string } {
  if (index === 0) return { unit: '一局', extra: '' }
  if (index === 3) return { unit: '一天', extra: '' }
  const contract = num(row.type) === 0
  const extra = contract ? row.unitAmount : row.totalAmount
  return { unit: contract ? '一天' : '总共', extra: shownText(extra) }
}

/** Unit text in front of an own listing's price: kind 2 shows its `time` and `timeUnit`. */
export function ownListingUnit(listing: { accompanyType: unknown; time?: unknown; timeUnit?: unknown }): string {
  const code = num(listing.accompanyType)
  if (code === 1) return '一局'
  if (code === 2) return (shownText(listing.time) || '1') + (shownText(listing.timeUnit) || '天')
  return '一天'
}

/** Where "再来一单" leads for each kind index. */
export const COMPANION_DETAIL_ROUTES: Readonly<Record<KindIndex, string>> = {
  0: '/pages/entertainment/pages/gameDetail',
  1: '/pages/entertainment/pages/girlDetail',
  2: '/pages/entertainment/pages/tourDetail',
  3: '/pages/entertainment/pages/chatDetail',
}

/** The listing editor of an own listing's kind, opened with `num` 1 (any unknown kind: chat). */
export function listingEditorRoute(accompanyType: unknown): string {
  switch (num(accompanyType)) {
    case 1: return '/pages/entertainment/pages/add'
    case 2: return '/pages/entertainment/pages/girlAdd'
    case 3: return '/pages/entertainment/pages/tourAdd'
    default: return '/pages/entertainment/pages/chatAdd'
  }
}

/** The orderer's cancel reasons, the only ones offered. */
export const CANCEL_REASONS = ['临时有事，不想下单了', '对方原因未能完成订单', '其他原因'] as const
