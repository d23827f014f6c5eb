// The gift catalogue as the chat's and the lives' gift panels show it: pages of 8 cells, and
// which cells offer a gift.
import type { GiftItem } from '@/api/types'

export const GIFTS_PER_PAGE = 8

/** Pages of 8 gifts in the server's order; a gift without a price keeps its place (shown empty). */
export function giftPages<T>(gifts: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < gifts.length; i += GIFTS_PER_PAGE) pages.push(gifts.slice(i, i + GIFTS_PER_PAGE))
  return pages
}

/** A gift without a price is an empty cell that gives nothing. */
export const giftOffered = (g: Pick<GiftItem, 'coinCount'>): boolean => g.coinCount !== null && g.coinCount !== undefined
