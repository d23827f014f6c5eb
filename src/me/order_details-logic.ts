// What the order details page reads from its query and draws from the loaded order.
import type { OrderDetail } from '@/api/types'
import { shownText } from '@/model/text'
import {
  BUTTON_TEXT,
  buttonsFor,
  categoryOf,
  detailStatusTexts,
  firstOf,
  hasValue,
  kindIndexOf,
  num,
  sideOf,
  type Category,
  type KindIndex,
  type OrderButton,
  type Side,
} from '@/model/orders/vocabulary'

export const DETAIL_COMPLAINT_TEXT = '对订单有疑问'

export interface DetailsState {
  /** The order's identifier for the details request. */
  userid: string
  idx: KindIndex
  judege: Side
  cut: Category
  /** An ordinary order (`is_order` 1); otherwise a gift order or contract. */
  is_msg: boolean
  /** Opened from the order list, which is then the page below. */
  sybols: boolean
}

/** The page's query, as texts, compared loosely with numbers. */
export function detailsStateOf(q: Record<string, string | undefined>): DetailsState {
  return {
    userid: q.id ?? '',
    idx: kindIndexOf(q.idx),
    judege: sideOf(q.judege),
    cut: categoryOf(q.cut),
    is_msg: num(q.is_order) === 1,
    sybols: num(q.sybols) === 1,
  }
}

export interface DetailLine {
  title: string
  value: string
}

export interface DetailView {
  statuses: string[]
  unit: string
  amount: string
  lines: DetailLine[]
  /** Gift orders: quantity and picture path of each gift. */
  gifts: { quantity: string; thumb: string }[] | null
  buttons: { action: OrderButton; text: string }[]
  complaint: boolean
}

/** The button bar, left to right. */
const ORDER: readonly OrderButton[] = ['cancel', 'refuse', 'accept', 'confirm', 'again', 'delete']

const text = shownText

export function detailView(user: OrderDetail, s: Pick<DetailsState, 'idx' | 'judege' | 'is_msg'>): DetailView {
  const ordinary = s.is_msg
  const lines: DetailLine[] = [
    { title: '订单编号', value: firstOf(user.orderNumber, user.orderNo) },
    { title: '下单时间', value: firstOf(user.createDate, user.createTime) },
  ]
  if (hasValue(user.beginDate)) lines.push({ title: '开始时间', value: text(user.beginDate) })
  if (hasValue(user.sevenDays)) lines.push({ title: '结束时间', value: text(user.sevenDays) })
  if (ordinary) lines.push({ title: '实付', value: firstOf(user.price, user.coinCount) + '币' })
  if (s.idx === 0) lines.push({ title: '陪玩游戏', value: text(user.playWithGame) })

  const offered = buttonsFor(ordinary ? 'ordinary' : 'gift', ordinary ? user.accomplish : user.proceed, s.judege)
  return {
    statuses: detailStatusTexts(user, ordinary),
    unit: ordinary ? (s.idx === 0 ? '每局' : '一天') : '总共',
    amount: text(ordinary ? user.price : user.coinCount),
    lines,
    gifts: ordinary
      ? null
      : (Array.isArray(user.electronicGiftDoList) ? user.electronicGiftDoList : []).map(g => ({ quantity: text(g?.giftQuantity), thumb: text(g?.thumb) })),
    buttons: ORDER.filter(b => offered.includes(b)).map(action => ({ action, text: BUTTON_TEXT[action] })),
    // Only where there is a contract to complain about.
    complaint: !ordinary && hasValue(user.contractId),
  }
}
