// The square: its fixed service cards and filter tabs, and how a user card reads.
import type { SquareFilter, UserCard } from '@/api/types'
import type { RouteUrl } from '@/utils/nav'
import { httpUrl } from '@/model/url'
import { onlineStatusText } from '@/model/chat/present'

export const SQUARE_PAGE_SIZE = 7

export interface ServiceCard { picture: string; title: string; figure: string; route: RouteUrl }

/** The figures are fixed texts, not counts. */
export const SERVICE_CARDS: readonly ServiceCard[] = [
  { picture: 'home/game.png', title: '游戏陪玩', figure: '4.3', route: '/pages/entertainment/pages/game' },
  { picture: 'home/win.png', title: 'VIP尊享', figure: '9.2', route: '/pages/entertainment/pages/woman' },
  { picture: 'home/map3.png', title: '学生兼职', figure: '7.6', route: '/pages/entertainment/pages/tour' },
  { picture: 'home/map.png', title: '线上情感聊天', figure: '5.2', route: '/pages/entertainment/pages/chat' },
]
export const ONLINE_SUFFIX = '万人在线'

/** The tab's index is the `type` the list request sends. */
export const FILTER_TABS = ['推荐', '热门', '同城', '男生', '女生'] as const
export const asFilter = (i: number): SquareFilter => (i >= 0 && i < FILTER_TABS.length ? i : 0) as SquareFilter

/** Pull-down: the release threshold, and how long a released pull waits before the list reloads. */
export const REFRESH_THRESHOLD_PX = 100
export const REFRESH_WAIT_MS = 3000

export const statusText = (card: Pick<UserCard, 'onlineStatus'>): string => onlineStatusText(card.onlineStatus)

const shows = (card: Pick<UserCard, 'isShowLocation'>) => Number(card.isShowLocation) === 1

/** The place, only when the user shows it; Beijing alone names no second part. */
export function placeText(card: Pick<UserCard, 'isShowLocation' | 'province' | 'city'>): string {
  const province = card.province ?? ''
  const city = card.city ?? ''
  if (!shows(card) || (!province && !city)) return ''
  return province === '北京市' ? province : `${province}·${city}`
}

/** The distance as the server formats it, only when the user shows it. */
export const distanceText = (card: Pick<UserCard, 'isShowLocation' | 'distance'>): string =>
  shows(card) && card.distance ? String(card.distance) : ''

export const charmText = (card: Pick<UserCard, 'hotValue'>): string => `魅力值：${card.hotValue ?? 0}`

export type StripItem = { kind: 'picture'; url: string } | { kind: 'video'; url: string; cover: string }

/** Pictures, and videos that have a cover; only http(s) addresses are shown. */
export function stripOf(card: Pick<UserCard, 'stateList'>): StripItem[] {
  const out: StripItem[] = []
  for (const e of Array.isArray(card.stateList) ? card.stateList : []) {
    const url = httpUrl(e?.url)
    if (Number(e?.type) === 0 && url) out.push({ kind: 'picture', url })
    else if (Number(e?.type) === 1 && url && httpUrl(e.tump)) out.push({ kind: 'video', url, cover: httpUrl(e.tump) })
  }
  return out
}
