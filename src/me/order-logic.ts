// What the order list draws: a row of each tab and an own listing, from the order vocabulary.
import type { OrderRecord, OwnListing } from '@/api/types'
import {
  BUTTON_TEXT,
  buttonsFor,
  firstOf,
  listComplaintShown,
  ownListingUnit,
  recordKindOf,
  rowPrice,
  rowStatusTexts,
  stateOf,
  type KindIndex,
  type OrderButton,
  type RecordKind,
  type Side,
} from '@/model/orders/vocabulary'
import { shownText } from '@/model/text'

export const EMPTY_TEXT = '精彩马上就来...'
export const COMPLAINT_TEXT = '对此订单有疑问'
export const CLOSE_LISTING_TEXT = '关闭订单'

export interface RowButton {
  action: OrderButton
  text: string
}

export interface OrderRowView {
  avatar: string
  nickName: string
  statuses: string[]
  /** The game's name on game-partner rows ('' elsewhere or when missing). */
  game: string
  unit: string
  price: string
  /** `unitAmount` of a contract or `totalAmount` of a gift order, after the price. */
  extra: string
  /** VIP and student rows show "类型：下单". */
  typeLine: boolean
  time: string
  recordKind: RecordKind | null
  buttons: RowButton[]
  complaint: boolean
}

const text = shownText

/** One order row of tab `side` (0 placed with me, 1 placed by me) under kind index `k`. */
export function orderRowView(row: OrderRecord, k: KindIndex, side: Side): OrderRowView {
  const recordKind = recordKindOf(row, k)
  const { unit, extra } = rowPrice(row, k)
  const buttons = recordKind ? buttonsFor(recordKind, stateOf(row, recordKind), side) : []
  return {
    avatar: text(row.avatar),
    nickName: text(row.nickName),
    statuses: rowStatusTexts(row, k),
    game: k === 0 ? text(row.playWithGame) : '',
    unit,
    price: text(row.price),
    extra,
    typeLine: k === 1 || k === 2,
    time: firstOf(row.createDate, row.createTime),
    recordKind,
    buttons: buttons.map(action => ({ action, text: BUTTON_TEXT[action] })),
    complaint: listComplaintShown(row, k, side),
  }
}

/**
 * A key that tells rows of one list apart: a VIP or student list mixes ordinary orders with gift
 * orders and contracts, whose ids come from different tables.
 */
export const rowKey = (row: OrderRecord, k: KindIndex): string => `${recordKindOf(row, k) ?? 'other'}-${row.id}`

export interface OwnListingView {
  unit: string
  price: string
  lines: string[]
}

/** An own listing: its unit and price, and the kind's own lines. */
export function ownListingView(listing: OwnListing): OwnListingView {
  const l = listing as OwnListing & Record<string, unknown>
  const lines: Record<number, string[]> = {
    1: ['游戏：' + text(l.game), '段位：' + text(l.danGrading)],
    2: ['星座：' + text(l.constellation), '项目选项：' + text(l.project)],
    3: ['兼职类型：' + text(l.partTimeOption)],
    4: ['服务项目：' + text(l.project)],
  }
  return { unit: ownListingUnit(listing), price: text(listing.price), lines: lines[Number(listing.accompanyType)] ?? [] }
}
