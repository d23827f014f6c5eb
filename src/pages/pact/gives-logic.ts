// Gift-order rules: the four gifts on offer, the day count, the total in whole diamonds, what
// "下单" refuses, the gift lines sent, and where a placed order returns to.
import type { ElectronicGift, GiftOrderCategory } from '@/api/types'
import { daysBetween } from '@/model/dates'

export const GIVES_TEXT = {
  badDates: '请选择正确的开始日期结束日期',
  noGift: '请选择下单礼物及下单的数量',
  belowRange: '数量低于范围～',
  sent: '送出成功',
} as const

export interface GiftCell extends ElectronicGift {
  giftQuantity: number
}

/** The fixed table; the server's gift catalogue is not asked. One "情书" at first. */
export function giveList(): GiftCell[] {
  return [
    { giftName: '情书', giftId: '8', price: '100', thumb: '/gift/love_letter.png', giftQuantity: 1 },
    { giftName: '包包', giftId: '12', price: '1000', thumb: '/gift/bag.png', giftQuantity: 0 },
    { giftName: '爱的守护', giftId: '19', price: '10000', thumb: '/gift/guardian_of_love.png', giftQuantity: 0 },
    { giftName: '皇冠', giftId: '22', price: '100000', thumb: '/gift/crown.png', giftQuantity: 0 },
  ]
}

/**
 * Days covered, both dates counted, from the calendar dates (so a daylight-saving change on the
 * way never takes one off): equal texts 1; null when the begin date is after the end date or a
 * date is no day (the caller keeps the count it had).
 */
export function dayCount(begin: string, end: string): number | null {
  if (begin === end) return 1
  const diff = daysBetween(begin, end)
  return diff === null || diff < 0 ? null : diff + 1
}

/** Diamonds of the chosen gifts; the prices are texts, summed as numbers. */
export function giftTotal(gifts: readonly GiftCell[]): number {
  return gifts.reduce((sum, g) => sum + g.giftQuantity * (Number(g.price) || 0), 0)
}

/** A minus tap: the new quantity, or null (toast) at 0. */
export const reduced = (quantity: number): number | null => (quantity <= 0 ? null : quantity - 1)

/** What "下单" refuses first: an order needs an end date after its begin date, and a gift. */
export function sendRefusal(begin: string, end: string, total: number): string | null {
  const diff = daysBetween(begin, end)
  if (diff === null || diff <= 0) return GIVES_TEXT.badDates
  if (total === 0) return GIVES_TEXT.noGift
  return null
}

/** The lines sent: every gift held at least once, in table order. */
export const giftLines = (gifts: readonly GiftCell[]): ElectronicGift[] =>
  gifts.filter(g => g.giftQuantity !== 0).map(g => ({ ...g }))

/** The request's `state` from the query text; anything but 0 or 1 stays as sent. */
export function categoryOf(state: unknown): GiftOrderCategory {
  return String(state) === '0' ? 0 : (String(state) === '1' ? 1 : (state as GiftOrderCategory))
}

export type GiveOutcome = 'recharge' | 'none' | 'sent'

/** 1 (number or text): the balance does not cover it; null: failed (already shown). */
export function giveOutcome(reply: unknown): GiveOutcome {
  if (reply === null || reply === undefined) return 'none'
  if (reply !== '' && Number(reply) === 1 && typeof reply !== 'object') return 'recharge'
  return 'sent'
}

/** After "送出成功": back over the detail and profile pages to the chat, or the chat on top. */
export const returnsToChat = (importPages: unknown): boolean => importPages === 'chat'
