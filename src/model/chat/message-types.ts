// Message types: names, contents and the options of every send. The chat page, its input bar,
// the call pages and the live rooms build their messages here.
import type { ImSendOptions } from '@/platform/im/types'
import type { UploadResult } from '@/api/types'

export const MessageType = {
  TEXT: 'RC:TxtMsg',
  IMAGE: 'RC:ImgMsg',
  VIDEO: 'RC:FileMsg',
  AUDIO: 'RC:AUDIO',
  SHARE: 'RC:share',
  GIFT: 'QVK:GiftMsg',
  ORDER_STATUS: 'RC:order_status',
  TIME: 'ZDY:TIME',
  VOICE_CALL: 'RC:voice_call',
  VIDEO_CALL: 'RC:video_call',
  RECALL: 'RC:RcCmd',
  PLACE_ORDER: 'QVK:placeOrderMsg',
  GIVE_COIN: 'QVK:giveCoinMsg',
  CONTRACT: 'QVK:ContractNtf',
  ONLINE_STATUS: 'QVK:OnlineStatus',
  VOICE_SIGNAL: 'KX:voice_call',
  VIDEO_SIGNAL: 'KX:video_call',
} as const

export type MessageType = (typeof MessageType)[keyof typeof MessageType]

/** The live rooms' chat-room messages: the invitation's status signal, chat lines, gifts and joins. */
export const LiveMessageType = {
  STATUS: 'KX:LIVE_STATUS',
  TEXT: 'LIVE:TEXT',
  GIFT: 'KX:GIFT',
  JOIN: 'LIVES:JOIN',
} as const

/** How many of a chat room's latest messages a join asks for. */
export const ROOM_BACKLOG = 20

// ---- contents ----------------------------------------------------------------------------

export interface TextContent { content: string }
export interface ImageContent { content: string }
export interface VideoContent { fileUrl: string; imgPath: string }
// `is_pay` means "is playing" (the bubble's clip is playing), not a payment; it is sent false
export interface AudioContent { fileUrl: UploadResult; is_pay: boolean; size: number }
export interface ShareContent { id: string; contentVideo: string; videoTumb: string }
export interface GiftMessageContent { content: string; extra: { giftImg: string } }
export interface OrderStatusContent { status: number }
export interface TimeContent { content: number }

export interface ElectronicGiftLine { giftName: string; giftQuantity: number; price: number; thumb: string }

/** The server's order notice, inside the `content` field of the message content. */
export interface OrderCard {
  serviceType: string
  orderNo: string | number
  ordererUid: string | number
  electronicGiftDos?: ElectronicGiftLine[]
  coinCount?: number
  name?: string
  createTime?: string
}
export interface OrderNoticeContent { content: OrderCard | string }

/** "RC:voice_call" / "RC:video_call". `info` is JSON text of the caller; `accessToken` is URI-encoded. */
export interface CallInvitation { info: string; channelName: string; accessToken: string }

/** "KX:voice_call" / "KX:video_call" in the call's chat room: 1 answered, 2 cancelled or refused. */
export interface CallSignal { status: 1 | 2; role: 'a' }

/** Storage "video_call": what the video call page reads on both sides. */
export interface CallHandover {
  channelName: string
  accessToken: string
  is_self: 0 | 1
  info: string
  /** The other party's IM id. */
  peer_id?: string
}

// ---- send options ------------------------------------------------------------------------

const PUSH = { pushContent: 'user 发送了一条消息', pushData: 'Push 通知时附加信息' }

/** The option set of a private send of `messageType`. */
export function privateSend(messageType: string, content: unknown): ImSendOptions {
  const call = messageType === MessageType.VOICE_CALL || messageType === MessageType.VIDEO_CALL
  return {
    messageType,
    content,
    isPersited: !call,
    isCounted: !call,
    ...(messageType === MessageType.AUDIO ? {} : PUSH),
    isStatusMessage: false,
    disableNotification: true,
    isIncludeSender: 1,
  }
}

/** A chat-room send (call signals, live rooms): the private set without its last two options. */
export function roomSend(messageType: string, content: unknown): ImSendOptions {
  return { messageType, content, isPersited: true, isCounted: true, ...PUSH, isStatusMessage: false }
}

// ---- content builders ----------------------------------------------------------------------

/** The whole upload result travels; `size` is whole seconds, rounded up. */
export function audioContent(upload: UploadResult): AudioContent {
  return { fileUrl: upload, is_pay: false, size: Math.ceil(Number(upload.during) / 1000) }
}

export function shareContent(query: { v_id?: unknown; v_contentVideo?: unknown; v_videoTumb?: unknown }): ShareContent {
  return { id: String(query.v_id ?? ''), contentVideo: String(query.v_contentVideo ?? ''), videoTumb: String(query.v_videoTumb ?? '') }
}

export function giftContent(typed: string, thumb: string): GiftMessageContent {
  return { content: typed, extra: { giftImg: thumb } }
}

/** A voice invitation describes the caller without `userId`, a video invitation with it. */
export function callInvitation(
  kind: 'voice' | 'video',
  me: { nickName?: string; avatar?: string; userId?: unknown },
  ticket: { channelCode: string; token: string },
): CallInvitation {
  const caller = kind === 'voice'
    ? { nickName: me.nickName, avatar: me.avatar }
    : { nickName: me.nickName, avatar: me.avatar, userId: me.userId }
  return { info: JSON.stringify(caller), channelName: ticket.channelCode, accessToken: encodeURIComponent(ticket.token) }
}

export const callSignal = (status: 1 | 2): CallSignal => ({ status, role: 'a' })

/** Contents arrive as the peer sent them: a record, or (from some senders) JSON text of one. */
export function contentRecord<T = Record<string, any>>(value: unknown): Partial<T> {
  if (value && typeof value === 'object') return value as Partial<T>
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value)
      if (parsed && typeof parsed === 'object') return parsed as Partial<T>
    } catch { /* not JSON */ }
  }
  return {}
}
