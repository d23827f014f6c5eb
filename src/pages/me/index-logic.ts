// The me tab's pure rules: the menu and its two lengths, the card's texts and badges, the counts.
import type { UserInfo } from '@/api/types'
import type { RouteUrl } from '@/utils/nav'
import { httpUrl } from '@/model/url'
import { avatarOrDefault } from '@/model/chat/present'
import { shownText } from '@/model/text'

/** Pseudo-routes the me tab handles itself: the share pop-up and the notice before the listing menu. */
export const SHARE_PATH = '/me/share'
export const CREATE_PATH = '/pages/entertainment/pages/list'

export type MePath = RouteUrl | typeof SHARE_PATH

export interface MeMenuEntry {
  src: string
  text: string
  path: MePath
  width: string
  height: string
}

export const FULL_MENU: readonly MeMenuEntry[] = [
  { text: '我的视频', path: '/pages/me/my-video', src: 'me/many.png', width: '34rpx', height: '35rpx' },
  { text: '我的订单', path: '/me/order', src: 'me/order.png', width: '34rpx', height: '30rpx' },
  { text: '钱包', path: '/me/wallet', src: 'me/many.png', width: '34rpx', height: '35rpx' },
  { text: '认证中心', path: '/me/authentication', src: 'me/rg.png', width: '34rpx', height: '32rpx' },
  { text: '设置', path: '/me/set', src: 'me/set.png', width: '33rpx', height: '33rpx' },
  { text: '创建订单', path: CREATE_PATH, src: 'me/help.png', width: '34rpx', height: '32rpx' },
  { text: '分享推广', path: SHARE_PATH, src: 'me/share.png', width: '34rpx', height: '32rpx' },
]

/** The menu without "钱包". */
export const SHORT_MENU: readonly MeMenuEntry[] = FULL_MENU.filter(e => e.path !== '/me/wallet')

/**
 * The menu a `/auth/hide` reply asks for: a truthy `isHide` the full menu, a falsy one (or an
 * empty success) the short one; a failed request (null) keeps what is shown.
 */
export function menuFor(reply: { isHide?: unknown } | null, shown: readonly MeMenuEntry[]): readonly MeMenuEntry[] {
  if (reply === null || reply === undefined) return shown
  return reply.isHide ? FULL_MENU : SHORT_MENU
}

type Card = Partial<UserInfo>

const orZero = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v)
const textOf = shownText

/** "北京市" alone; any other province with "·" and the city. */
export function placeText(u: Card): string {
  const province = textOf(u.province)
  return province === '北京市' ? province : `${province}·${textOf(u.city)}`
}

export const ageText = (u: Card): string => `${orZero(u.age)}岁`
export const charmText = (u: Card): string => `魅力值：${orZero(u.hotValue)}`

export const sexBadge = (u: Card): string => (u.sex === 1 ? 'home/man.png' : 'home/woman.png')
export const hasCrown = (u: Card): boolean => u.isOpenCrown === 1
/** The banner shows only to a signed-in user whose crown is known to be off (a missing mark shows nothing). */
export const showCrownBanner = (isLogin: boolean, u: Card): boolean => isLogin && u.isOpenCrown === 0
export const isMember = (u: Card): boolean => u.memberType === 1

/**
 * The card's picture. Signed out: the default picture, chosen here and never written into the
 * store. Signed in: the user's own when it is an http(s) address, else the default by sex.
 */
export function cardAvatar(isLogin: boolean, u: Card, staticUrl: string): string {
  if (!isLogin) return staticUrl + 'default_avatargirl.png'
  return avatarOrDefault(u.avatar, u.sex, staticUrl)
}

export interface CountCell {
  label: string
  value: unknown
  path: RouteUrl
  params: Record<string, unknown>
}

export function countCells(u: Card): CountCell[] {
  return [
    { label: '动态', value: orZero(u.publishCount), path: '/me/community', params: { import_type: 'my' } },
    { label: '粉丝', value: orZero(u.fans), path: '/me/bean', params: { id: u.id } },
    { label: '关注', value: orZero(u.attention), path: '/me/keep', params: { id: u.id, import_type: 'my' } },
  ]
}

/** The list an image preview gets from one address: split at ","; the address itself is current. */
export function previewOf(url: string): { urls: string[]; start: number } {
  const urls = url.split(',').map(httpUrl).filter(Boolean)
  const start = Math.max(0, urls.indexOf(url))
  return { urls, start }
}

export const NOTICE = {
  heading: '平台提示:',
  points: [
    ['1.基于安全，参与', 'VIP尊享', '和', '学生兼职', '需提供真实信息审核认证，您提供的证件信息将受到严格的保护，仅用于身份证验证，未经本人许可不会用于其他用途。'],
    ['2.根据相关法律法规，禁止未成年人创建', 'VIP尊享', '和', '学生兼职', '活动，创建的活动须合法、健康、文明、道德等正规行为。'],
  ],
  /** Which parts of a point are highlighted. */
  highlighted: new Set(['VIP尊享', '学生兼职']),
  button: '我知道了，立即进入',
} as const

export const CROWN_BANNER = { text: '开通皇冠认证用户，优先享有曝光权益。', button: '去开通' } as const
