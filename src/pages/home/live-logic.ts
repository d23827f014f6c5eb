// The rules every live page shares: which chat-room messages become rows and how a row is drawn,
// the capped chat list, the audience places, the gift pages, and the router that turns each room
// message into actions for the page layer.
import type { AudienceRank, GiftItem, Id } from '@/api/types'
import type { ImMessage } from '@/platform/im/types'
import { staticFile } from '@/model/url'
import { shownText } from '@/model/text'
import { LiveMessageType } from '@/model/chat/message-types'

export const LIVE_TEXT = {
  welcome: 'Norvale平台账号：欢迎来到直播间！Norvale平台禁止未成年人直播或打赏、严禁主播诱导未成年消费。如果直播间出现违法违规、色情低俗、抽烟喝酒、诱导欺骗等行为，请及时举报。',
  joined: ' 加入了直播间',
  gave: '送出了 ',
  unknownGift: '礼物',
  audience: '在线观众',
  say: '说点什么...',
  sayField: '说点什么',
  send: '发送',
  empty: '内容不能为空',
  noRooms: '暂无数据～',
  switchCamera: '切换相机',
  beautyOff: '关闭美颜',
  beautyOn: '开启美颜',
  close: '关闭直播',
  pushInApp: '推流请在App中进行，浏览器中仅显示预览',
  pushFailed: '推流失败，直播已关闭',
} as const

export const WELCOME = 'once:TEXT'
const { TEXT, GIFT, JOIN } = LiveMessageType

export const LIST_PAGE = 10
export const VIEWER_PAGE = 7
export const RANK_PAGE = 10
/** Rows kept after the welcome row: a busy room must not grow without end. */
export const CHAT_CAP = 300
export const SCROLL_DELAY = 100
export const PUSH_DELAY = 1000
export const GIFT_PANEL_HEIGHT = 300

export type Side = 'anchor' | 'viewer'
export interface ChatRow { type: string; content?: any }
export interface LiveChatContent { user_info: { name: string }; content: unknown }

/** Types each side keeps; every other message is dropped before it becomes a row. */
const KEPT: Record<Side, readonly string[]> = { anchor: [TEXT, GIFT], viewer: [TEXT, GIFT, JOIN] }

export const welcomeRow = (): ChatRow => ({ type: WELCOME })

/** Appends in arrival order, keeping the welcome row and the last CHAT_CAP rows. */
export function appendRow(list: ChatRow[], row: ChatRow): void {
  list.push(row)
  const head = list[0]?.type === WELCOME ? 1 : 0
  const over = list.length - head - CHAT_CAP
  if (over > 0) list.splice(head, over)
}

export type RoomEvent = { m: 'message'; message: ImMessage } | { m: 'sent'; message: ImMessage }
export type RoomAction = { a: 'append'; row: ChatRow } | { a: 'scroll' }
export interface RoomCtx { side: Side; chatHomeId: string }

/**
 * Incoming messages: only this room's, of the kept types, with a sender name, become rows. The
 * anchor's list scrolls on every message of its room, the viewer's only when a row was added.
 */
export function routeRoom(ev: RoomEvent, ctx: RoomCtx): RoomAction[] {
  const msg = ev.message
  if (ev.m === 'message' && String(msg.targetId) !== String(ctx.chatHomeId)) return []
  const kept = KEPT[ctx.side].includes(msg.messageType) && hasSender(msg.content)
  const out: RoomAction[] = kept ? [{ a: 'append', row: { type: msg.messageType, content: msg.content } }] : []
  if (kept || (ctx.side === 'anchor' && ev.m === 'message')) out.push({ a: 'scroll' })
  return out
}

const hasSender = (c: any): boolean => !!c && typeof c === 'object' && !!c.user_info && typeof c.user_info === 'object'

export type DrawnRow =
  | { kind: 'welcome'; text: string }
  | { kind: 'join'; name: string; text: string }
  | { kind: 'text'; name: string; text: string }
  | { kind: 'gift'; name: string; text: string; picture: string }

const text = shownText

/** A gift row takes the gift's name and picture from the catalogue by id, never from the message. */
export function drawRow(row: ChatRow, gifts: readonly GiftItem[], giftBase: string): DrawnRow {
  if (row.type === WELCOME) return { kind: 'welcome', text: LIVE_TEXT.welcome }
  const name = text(row.content?.user_info?.name)
  if (row.type === JOIN) return { kind: 'join', name, text: LIVE_TEXT.joined }
  if (row.type === GIFT) {
    const id = row.content?.content?.id
    const gift = id === undefined || id === null ? undefined : gifts.find(g => String(g.id) === String(id))
    if (!gift) return { kind: 'gift', name, text: LIVE_TEXT.gave + LIVE_TEXT.unknownGift, picture: '' }
    return { kind: 'gift', name, text: LIVE_TEXT.gave + text(gift.name), picture: staticFile(giftBase, gift.thumb) }
  }
  return { kind: 'text', name, text: text(row.content?.content) }
}

/** Position from 1 when the entry counts, otherwise "-". */
export const placeOf = (entry: AudienceRank, index: number): string => (Number(entry.isHave) === 1 ? String(index + 1) : '-')

export const liveContent = (name: string, payload: unknown): LiveChatContent => ({ user_info: { name }, content: payload })

/** A non-empty answer: anything but null, false, 0 and the empty text. */
export const answered = (v: unknown): boolean => v !== null && v !== undefined && v !== false && v !== 0 && v !== ''

/** The viewer asks the next rooms once it stands on one of the last two loaded. */
export const wantsNextRooms = (index: number, loaded: number): boolean => index > loaded - 3

/** The room ids are the server's; anything else in storage opens nothing. */
export function roomIdOf(v: unknown): Id | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^\w+$/.test(v)) return v
  return null
}
