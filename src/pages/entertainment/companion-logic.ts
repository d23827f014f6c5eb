// The four companion kinds as data: what each list and detail page shows and where it leads, the
// starting tab, the card and detail lines, the answer table of a direct order and the VIP and
// student gate. No Vue, no requests.
import type { ListingSexFilter, ServiceKind } from '@/api/types'
import { COMPANION_DETAIL_ROUTES, kindIndexOfCode } from '@/model/orders/vocabulary'
import { httpUrl } from '@/model/url'
import type { RouteUrl } from '@/utils/nav'
import { shownText } from '@/model/text'

/** Any of the four listing records, as the pages read it (every field may be missing). */
export type AnyListing = Record<string, unknown> & { id?: unknown; userId?: unknown; imId?: unknown }

export const LIST_PAGE_SIZE = 10
/** The pull-down spinner stops this long after the pull, whether or not the load is done. */
export const REFRESH_SPINNER_MS = 1500

export const SEX_TABS = ['全部', '男生', '女生'] as const
export const EMPTY_TEXT = '精彩马上就来...'
export const SEARCH_PLACEHOLDER = '搜索游戏名称'

const detailRoute = (code: ServiceKind) => COMPANION_DETAIL_ROUTES[kindIndexOfCode(code)] as RouteUrl

export interface ListKindTexts {
  code: ServiceKind
  detailRoute: RouteUrl
  /** The student list always starts on "全部". */
  startsBySex: boolean
  search: boolean
  /** Line 3 of the benefits pop-up. */
  popupLine3: string
  /** "去开通" asks for a complete profile first. */
  joinNeedsProfile: boolean
  /** The floating customer-service button. */
  service: boolean
}

const TOUR_LINE = '3.使用VIP尊享/旅游结伴等定制服务'
const STUDENT_LINE = '3.使用VIP尊享/学生兼职等定制服务'

export const LIST_KINDS: Readonly<Record<ServiceKind, ListKindTexts>> = {
  1: { code: 1, detailRoute: detailRoute(1), startsBySex: true, search: true, popupLine3: TOUR_LINE, joinNeedsProfile: true, service: false },
  2: { code: 2, detailRoute: detailRoute(2), startsBySex: true, search: false, popupLine3: STUDENT_LINE, joinNeedsProfile: true, service: false },
  3: { code: 3, detailRoute: detailRoute(3), startsBySex: false, search: false, popupLine3: STUDENT_LINE, joinNeedsProfile: false, service: true },
  4: { code: 4, detailRoute: detailRoute(4), startsBySex: true, search: false, popupLine3: TOUR_LINE, joinNeedsProfile: true, service: false },
}

/** The detail pages' benefits pop-up always reads the tour line. */
export const DETAIL_POPUP_LINE3 = TOUR_LINE

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const shown = shownText

/**
 * The starting tab shows the other sex: a woman (0) starts on "男生", a man (1) on "女生", anyone
 * else (no user record yet) on "全部"; the student list always on "全部".
 */
export function startTab(kind: ServiceKind, sex: unknown): ListingSexFilter {
  if (!LIST_KINDS[kind].startsBySex || !present(sex)) return 0
  const n = Number(sex)
  return n === 0 ? 1 : n === 1 ? 2 : 0
}

/** `totalPage` of a reply: pages of 10. */
export function totalPageOf(total: unknown): number {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / LIST_PAGE_SIZE) : 0
}

// ---- cards ---------------------------------------------------------------------------------

/** A price line: the unit text before or after the price; no price shows neither number nor diamond. */
export interface PriceLine {
  before: string
  price: string
  after: string
}

const timeUnitText = (l: AnyListing) => `${shown(l.time) || 1}${shown(l.timeUnit) || '天'}`

export function cardPrice(kind: ServiceKind, l: AnyListing): PriceLine {
  const price = shown(l.price)
  switch (kind) {
    case 1: return { before: '一局', price, after: '' }
    case 2: return { before: timeUnitText(l), price, after: '' }
    case 3: return { before: '一天', price, after: '' }
    default: return { before: '', price, after: '/小时' }
  }
}

export function detailPrice(kind: ServiceKind, l: AnyListing): PriceLine {
  const price = shown(l.price)
  switch (kind) {
    case 1: return { before: '每局', price, after: '' }
    case 2: return { before: timeUnitText(l), price, after: '' }
    default: return { before: '每天', price, after: '' }
  }
}

const GAME_BADGES: Readonly<Record<string, string>> = {
  王者荣耀: 'game3.png',
  绝地求生: 'game2.png',
  和平精英: 'game1.png',
  英雄联盟: 'lol.png',
}

/** Path under the static base of a game's badge, '' for a game without one. */
export function gameBadge(game: unknown): string {
  const file = typeof game === 'string' ? GAME_BADGES[game] : undefined
  return file ? 'play/' + file : ''
}

/** The card's second line, its parts in order. */
export function cardSecondLine(kind: ServiceKind, l: AnyListing): string[] {
  const parts = [shown(l.age) + '岁']
  if (kind === 1 && present(l.game) && present(l.orderTime)) parts.push(shown(l.orderTime))
  if (kind === 2 && present(l.constellation)) parts.push(shown(l.constellation))
  if ((kind === 2 || kind === 3) && present(l.stature)) parts.push(shown(l.stature) + 'cm')
  if (kind === 2) parts.push(shown(l.project))
  return parts
}

export interface ThirdLine {
  /** Path of the game badge, '' for none. */
  badge: string
  pen: boolean
  text: string
}

export function cardThirdLine(kind: ServiceKind, l: AnyListing): ThirdLine {
  switch (kind) {
    case 1: return { badge: present(l.game) ? gameBadge(l.game) : '', pen: true, text: shown(l.signature) }
    case 3: return { badge: '', pen: false, text: '兼职类型：' + shown(l.partTimeOption) }
    default: return { badge: '', pen: true, text: shown(l.selfIntroduction) }
  }
}

// ---- detail pages --------------------------------------------------------------------------

export interface DetailRow {
  label: string
  value: string
}

const ROWS: Readonly<Record<ServiceKind, readonly [string, string, string?][]>> = {
  1: [['接单时间', 'orderTime'], ['可接大区', 'region'], ['可接段位', 'orderDanGrading'], ['签名介绍', 'signature']],
  2: [['年龄', 'age', '岁'], ['星座', 'constellation'], ['专区选项', 'project'], ['介绍', 'selfIntroduction']],
  3: [['年龄', 'age', '岁'], ['兼职类型', 'partTimeOption'], ['个人介绍', 'selfIntroduction'], ['可接单地区', 'site']],
  4: [['年龄', 'age', '岁'], ['专区选项', 'project'], ['介绍', 'selfIntroduction']],
}

/** The labelled rows; a missing value is empty (the age row then reads "岁" alone). */
export function detailRows(kind: ServiceKind, l: AnyListing): DetailRow[] {
  return ROWS[kind].map(([label, field, suffix = '']) => ({ label, value: shown(l[field]) + suffix }))
}

/** Pictures of `synopsis` (joined by ","); only http(s) addresses are shown. */
export function picturesOf(synopsis: unknown): string[] {
  if (typeof synopsis !== 'string') return []
  return synopsis.split(',').map(s => httpUrl(s.trim())).filter(Boolean)
}

/** The catalogue's name of the listing's game; '' when the game is not in it. */
export function gameNameOf(catalogue: readonly { gameName?: unknown }[], game: unknown): string {
  const hit = catalogue.find(e => present(e.gameName) && e.gameName === game)
  return hit ? String(hit.gameName) : ''
}

// ---- direct orders --------------------------------------------------------------------------

/** The request layer's success rule: neither null nor 0, false or empty text. */
export const isSuccess = (answer: unknown): boolean =>
  answer !== null && answer !== undefined && answer !== 0 && answer !== false && answer !== ''

export type OrderStep =
  | { type: 'none' }
  | { type: 'wallet'; toast: string }
  | { type: 'placed'; toast: string; nav: { how: 'back'; delta: 2 } | { how: 'redirect' | 'navigate'; kind: 1 | 4 } }

export const BALANCE_SHORT = '余额不足，请充值'
export const ORDER_PLACED = '待对方接单'

/** What a direct order's answer leads to. `fromChat`: the page's `type` was "chat". */
export function orderStep(answer: unknown, kind: 1 | 4, fromChat: boolean): OrderStep {
  if (!isSuccess(answer)) return { type: 'none' }
  if (answer === 1 || answer === '1') return { type: 'wallet', toast: BALANCE_SHORT }
  if (fromChat) return { type: 'placed', toast: ORDER_PLACED, nav: { how: 'back', delta: 2 } }
  return { type: 'placed', toast: ORDER_PLACED, nav: { how: kind === 1 ? 'redirect' : 'navigate', kind } }
}

/** The chat page's query for a companion. */
export function chatQuery(l: AnyListing, userId: string, kind: ServiceKind) {
  return { user_id: shown(l.imId), id: userId, go_pay_type: kind }
}

// ---- the VIP and student gate ------------------------------------------------------------------

export type GateKind = 2 | 3

export const GIVE_KEYS: Readonly<Record<GateKind, 'playGive' | 'tourGive'>> = { 2: 'playGive', 3: 'tourGive' }

export interface GateState {
  profileIncomplete: boolean
  /** `memberType` is 1. */
  member: boolean
  /** The custody notice of this kind was acknowledged on this device (storage holds 1). */
  acknowledged: boolean
  /** VIP page: the large-order notice was shown in this visit. */
  onceGiven: boolean
  /** What the shared pop-up shows: true the benefits, false the custody notice. */
  isshow: boolean
}

export type GateStep = 'tips' | 'large-order' | 'shared' | 'gives'

/** One tap on "下单": the step and the page state after it. */
export function gateStep(kind: GateKind, s: GateState): { step: GateStep; state: GateState } {
  if (s.profileIncomplete) return { step: 'tips', state: s }
  if (kind === 2) {
    if (!s.onceGiven) return { step: 'large-order', state: { ...s, onceGiven: true } }
    if (!s.member || !s.acknowledged) return { step: 'shared', state: s }
    return { step: 'gives', state: s }
  }
  if (!s.member) return { step: 'shared', state: { ...s, isshow: true } }
  if (!s.acknowledged) return { step: 'shared', state: { ...s, isshow: false } }
  return { step: 'gives', state: s }
}

/** The storage value counts as acknowledged only when it is 1. */
export const acknowledgedOf = (stored: unknown): boolean => Number(stored) === 1

/** The gift-order page's query. */
export function givesQuery(kind: GateKind, l: AnyListing, userId: string, importPages: string) {
  return { toUid: shown(l.imId), id: userId, state: kind === 2 ? 0 : 1, import_type: 1, type: importPages }
}

// ---- the pop-ups' texts -----------------------------------------------------------------------

export const CUSTODY_TEXT = '您下单的礼物暂时不能直接到达受赠人，有‘考察期’，考察期结束，双方无争议，无其他人投诉之后，礼物方能到达受赠方。在‘考察期’期间礼物处于封存状态，如双方有争议或存在涉黄、涉赌等其他违法行为，平台保留对礼物的封存，待查实后处理；如赠予方被诱导打赏或欺骗等事实存在，查实后礼物原路退回。'
export const CUSTODY_NOTES = [
  '1.如顾客投诉被诱导打赏下单、经查实后礼物原路退回，如存在恶意行为将扣除 2%钻石数量。',
  '2.如在考验期内无投诉，平台将下单的礼物（钻石）划拨到受赠人，考验期一般为 3 个工作日。一切解释权归平台方所有。',
]
