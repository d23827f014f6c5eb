// The profile page's rules: its texts, the offer rows, who sees which control, and where the
// page goes back to when the chat opened it.
import type { ServiceOffer } from '@/api/types'
import type { RouteUrl } from '@/utils/nav'
import { shownText } from '@/model/text'

export const TARGET_TEXT = {
  fans: '粉丝：',
  attention: '关注：',
  charm: '魅力值：',
  follow: ' + 关注',
  unfollow: '取消关注',
  followed: '关注成功',
  unfollowed: '取消关注',
  services: '服务列表',
  complaint: '投诉',
  block: '拉入黑名单',
  blockTitle: '加入黑名单',
  blockText: '加入黑名单，你将不再接收到对方的消息，并且你们互相看不到对方朋友圈的更新',
  blocked: '加入成功',
  noWorks: '该用户暂时还没有发布作品～',
  noPosts: '该用户暂时还没有发布动态～',
  female: '女',
  male: '男',
  years: '岁',
} as const

export const TAB_NAMES = ['作品', '动态'] as const
export const WORKS_PAGE_SIZE = 9

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The price of an offer: by the game round, by its own time, else by the day. No price, none shown. */
export function offerText(o: Partial<Pick<ServiceOffer, 'danGrading' | 'time' | 'timeUnit' | 'price'>>): string {
  const price = shownText(o.price)
  if (filled(o.danGrading)) return '1局' + price
  if (shownText(o.time) !== '') return shownText(o.time) + (shownText(o.timeUnit) || '天') + price
  return '1天' + price
}

const DETAIL_PAGES: Record<number, RouteUrl> = {
  1: '/pages/entertainment/pages/gameDetail',
  2: '/pages/entertainment/pages/girlDetail',
  3: '/pages/entertainment/pages/tourDetail',
}

/** The companion detail page of an offer, and its query; "chat" lets it go back to the chat. */
export function offerTarget(o: Pick<ServiceOffer, 'accompanyType' | 'userId'>, importPage: string): { route: RouteUrl; query: Record<string, unknown> } {
  return {
    route: DETAIL_PAGES[Number(o.accompanyType)] ?? '/pages/entertainment/pages/chatDetail',
    query: { userId: o.userId, type: importPage === 'chat' ? 'chat' : '' },
  }
}

export type Ownership = 'unknown' | 'own' | 'other'

/**
 * Whose profile this is: the server's `isSelf` of the posts reply (0 own, 1 another's) once it
 * came, else the loaded profile's id against the viewer's.
 */
export function ownershipOf(isSelf: unknown, profileId: unknown, ownId: unknown): Ownership {
  if (filled(isSelf)) return Number(isSelf) === 0 ? 'own' : 'other'
  if (filled(profileId) && filled(ownId)) return String(profileId) === String(ownId) ? 'own' : 'other'
  return 'unknown'
}

export interface Controls {
  /** Follow button, chat icon, header "投诉", the bottom line (complaint and block). */
  follow: boolean
  chat: boolean
  complaint: boolean
  bottomLine: boolean
  /** "删除" on the posts. */
  deletePosts: boolean
}

/** Nobody follows, chats with, complains about or blocks themselves; nothing shows before it is known. */
export function controlsFor(o: Ownership, profileLoaded: boolean): Controls {
  const other = o === 'other' && profileLoaded
  return { follow: other, chat: other, complaint: other, bottomLine: other, deletePosts: o === 'own' }
}

export type Step = { go: 'back'; delta: number } | { go: 'open'; route: RouteUrl; query: Record<string, unknown> } | { go: 'home' }

/** The chat icon: back to the chat below when it opened the page, else a new chat. */
export function chatStep(importPage: string, info: { id: unknown; userId: unknown }): Step {
  return importPage === 'chat' ? { go: 'back', delta: 1 } : { go: 'open', route: '/pages/msg/chat', query: { id: info.id, user_id: info.userId } }
}

/** After a block: past the chat when it opened the page, else the feed in place of this page. */
export const afterBlockStep = (importPage: string): Step => (importPage === 'chat' ? { go: 'back', delta: 2 } : { go: 'home' })

/** "24岁 浙江省 杭州市" pieces of the sex line. */
export const ageText = (age: unknown) => shownText(age) + TARGET_TEXT.years
export const placeText = (province: unknown, city: unknown) => `${shownText(province)} ${shownText(city)}`.trim()
