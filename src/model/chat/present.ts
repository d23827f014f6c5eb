// How a private message looks: the row model of the chat, the long-press menu, the preview text
// of the conversation list and the order-card link to the order details.
import type { ImMessage } from '@/platform/im/types'
import { MessageType, contentRecord, type OrderCard } from './message-types'
import { httpUrl, staticFile } from '../url'
import { formatDateTime } from '../dates'
import { shownText } from '../text'
import { detailsQueryOfCard, type DetailsQuery } from '../orders/vocabulary'

const STATUS_TEXT = ['在线', '离线', '学习中', '工作中']

/** Only the four number codes have their own text; anything else (a code as text too) is "在线". */
export function onlineStatusText(state: unknown): string {
  return typeof state === 'number' && STATUS_TEXT[state] !== undefined ? STATUS_TEXT[state] : '在线'
}

export function isFemale(sex: unknown): boolean {
  return sex !== null && sex !== undefined && sex !== '' && Number(sex) === 0
}

/** The partner's picture when it is an http(s) address, else the default one by sex. */
export function avatarOrDefault(avatar: unknown, sex: unknown, staticUrl: string): string {
  return httpUrl(avatar) || staticUrl + (isFemale(sex) ? 'default_avatargirl.png' : 'default_avatarboy.png')
}

/** A partner without a nickname is named as the comment sheet names one. */
export const UNNAMED = '未知用户'

export function displayName(nickName: unknown): string {
  const name = messageText(nickName)
  return name.trim() === '' ? UNNAMED : name
}

// ---- previews ----------------------------------------------------------------------------

const PREVIEW: Record<string, string> = {
  [MessageType.IMAGE]: '[图片]',
  [MessageType.AUDIO]: '[语音消息]',
  [MessageType.VIDEO]: '[视频]',
  [MessageType.GIFT]: '[礼物]',
  [MessageType.SHARE]: '[视频分享]',
  [MessageType.PLACE_ORDER]: '[订单通知]',
  [MessageType.CONTRACT]: '[线下合同]',
  [MessageType.GIVE_COIN]: '[钻石]',
}

/** What a peer's text field shows. */
export const messageText = shownText

export function previewText(latest: Pick<ImMessage, 'messageType' | 'content'> | null | undefined): string {
  if (!latest) return ''
  if (latest.messageType === MessageType.TEXT) {
    return messageText(contentRecord<{ content: unknown }>(latest.content).content)
  }
  return PREVIEW[latest.messageType] ?? ''
}

// ---- order cards -------------------------------------------------------------------------

export function orderCardOf(msg: Pick<ImMessage, 'content'>): Partial<OrderCard> {
  return contentRecord<OrderCard>(contentRecord<{ content: unknown }>(msg.content).content)
}

export type OrderDetailsQuery = DetailsQuery

/** The query of /me/order_details for an order notice seen by the user with profile id `myId`. */
export function orderDetailsQuery(messageType: string, card: Partial<OrderCard>, myId: unknown): OrderDetailsQuery {
  return detailsQueryOfCard(card, messageType === MessageType.PLACE_ORDER, myId)
}

// ---- rows --------------------------------------------------------------------------------

export interface RowContext {
  myId: string
  myAvatar: string
  partnerAvatar: string
  /** Gift pictures' base. */
  giftBase: string
}

export interface GiftLine { name: string; quantity: string; price: string }

export type RowBody =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; cover: string; url: string }
  | { kind: 'audio'; url: string; seconds: number; label: string; playing: boolean }
  | { kind: 'gift'; picture: string }
  /** The card reads `service` (the peer's text, drawn isolated) followed by `notice`. */
  | { kind: 'order'; service: string; notice: string }
  | { kind: 'coin-order'; picture: string; lines: GiftLine[]; coinCount: string; name: string; createTime: string }
  | { kind: 'none' }

export type Row =
  | { layout: 'notice'; text: string }
  | { layout: 'time'; text: string }
  | { layout: 'message'; own: boolean; avatar: string; body: RowBody }

export const isOwn = (msg: Pick<ImMessage, 'senderUserId'>, myId: string) => myId !== '' && String(msg.senderUserId) === String(myId)

// the seconds mark after a voice clip's length: two backquotes, as the app draws it
const SECONDS_MARK = '\u0060\u0060'

function bodyOf(msg: ImMessage, ctx: RowContext): RowBody {
  const c = contentRecord<Record<string, any>>(msg.content)
  switch (msg.messageType) {
    case MessageType.TEXT:
      return { kind: 'text', text: messageText(c.content) }
    case MessageType.IMAGE: {
      const url = httpUrl(c.content)
      return url ? { kind: 'image', url } : { kind: 'none' }
    }
    case MessageType.VIDEO:
    case MessageType.SHARE: {
      const url = httpUrl(msg.messageType === MessageType.VIDEO ? c.fileUrl : c.contentVideo)
      const cover = httpUrl(msg.messageType === MessageType.VIDEO ? c.imgPath : c.videoTumb)
      return url && cover ? { kind: 'video', url, cover } : { kind: 'none' }
    }
    case MessageType.AUDIO: {
      const seconds = Number(c.size) > 0 ? Number(c.size) : 1
      return { kind: 'audio', url: httpUrl(contentRecord<{ fileUrl: unknown }>(c.fileUrl).fileUrl), seconds, label: seconds + SECONDS_MARK, playing: c.is_pay === true }
    }
    case MessageType.GIFT: {
      return { kind: 'gift', picture: staticFile(ctx.giftBase, contentRecord<{ giftImg: unknown }>(c.extra).giftImg) }
    }
    case MessageType.PLACE_ORDER:
      return { kind: 'order', service: messageText(orderCardOf(msg).serviceType), notice: '有新的消息通知' }
    case MessageType.GIVE_COIN: {
      const card = orderCardOf(msg)
      const gifts = Array.isArray(card.electronicGiftDos) ? card.electronicGiftDos : []
      return {
        kind: 'coin-order',
        picture: staticFile(ctx.giftBase, gifts[0]?.thumb),
        lines: gifts.map(g => ({ name: messageText(g?.giftName), quantity: ' x' + messageText(g?.giftQuantity), price: '¥' + messageText(g?.price) })),
        coinCount: messageText(card.coinCount),
        name: messageText(card.name),
        createTime: messageText(card.createTime),
      }
    }
    default:
      return { kind: 'none' }
  }
}

export function rowOf(msg: ImMessage, ctx: RowContext): Row {
  const own = isOwn(msg, ctx.myId)
  const who = own ? '您' : '对方'
  switch (msg.messageType) {
    case MessageType.TIME:
      return { layout: 'time', text: own ? formatDateTime(contentRecord<{ content: unknown }>(msg.content).content) : '' }
    case MessageType.RECALL:
      return { layout: 'notice', text: who + '撤了一条消息' }
    case MessageType.ORDER_STATUS:
      return { layout: 'notice', text: who + (Number(contentRecord<{ status: unknown }>(msg.content).status) ? '已同意接单' : '已拒绝接单') }
    default:
      return { layout: 'message', own, avatar: own ? ctx.myAvatar : ctx.partnerAvatar, body: bodyOf(msg, ctx) }
  }
}

// ---- long-press menu ---------------------------------------------------------------------

export const RECALL_WINDOW_MS = 180000
export type MenuEntry = '复制' | '撤回' | '删除'

const WITH_MENU = new Set<string>([MessageType.TEXT, MessageType.IMAGE, MessageType.VIDEO, MessageType.SHARE, MessageType.AUDIO, MessageType.GIFT, MessageType.PLACE_ORDER, MessageType.GIVE_COIN])

/** `now` by the IM service's clock where known, so a device clock that is off does not move the window. */
export function menuEntries(msg: ImMessage, myId: string, now: number): MenuEntry[] {
  if (!WITH_MENU.has(msg.messageType)) return []
  const out: MenuEntry[] = []
  if (msg.messageType === MessageType.TEXT) out.push('复制')
  if (isOwn(msg, myId) && msg.messageType !== MessageType.GIFT && now - msg.sentTime <= RECALL_WINDOW_MS) out.push('撤回')
  out.push('删除')
  return out
}
