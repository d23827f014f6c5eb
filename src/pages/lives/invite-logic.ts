// The one-to-one live invitation, both sides: the inviter pushes its camera and rings, the invitee
// rings and accepts into the player or declines. Each page feeds its events (ring ticks, taps,
// server and IM outcomes, the teardown) to its router and performs the actions it answers.
// The two meet in the live's chat room through "KX:LIVE_STATUS" {status, role}.
import type { GiftItem, Id, LiveRoom } from '@/api/types'
import type { ImSendOptions } from '@/platform/im/types'
import { LiveMessageType, roomSend } from '@/model/chat/message-types'
import { ringTick } from '@/model/ring'
import { shownText } from '@/model/text'

const { STATUS: LIVE_STATUS, TEXT: LIVE_TEXT, GIFT: LIVE_GIFT } = LiveMessageType

export const INVITE_TEXT = {
  noAnswer: '对方无响应，请稍后再试',
  refused: '对方已拒绝',
  cancelled: '对方已取消',
  waiting: '等待对方接受邀请',
  invites: '邀请你观看直播',
  cancel: '取消',
  refuse: '拒绝',
  accept: '接受',
  close: '关闭',
  say: '说点什么...',
  sayPlaceholder: '说点什么',
  send: '发送',
  empty: '内容不能为空',
  gave: '送出了 ',
  ended: '直播已结束',
} as const

export const BEAUTY = 9
/** The pusher starts this long after the record was read. */
export const PUSH_DELAY_MS = 1000
/** The chat list scrolls to its end this long after a message. */
export const CHAT_SCROLL_MS = 100
/** The gift pop-up raises the chat list by this much. */
export const GIFT_SHEET_PX = 300

/** 1 accepted (invitee), 0 declined or left (invitee) or ended (inviter). */
export interface LiveInviteSignal { status: 0 | 1; role: 'a' | 'b' }

export const liveSignal = (status: 0 | 1, role: 'a' | 'b'): ImSendOptions => roomSend(LIVE_STATUS, { status, role })

/** The invitee's "关闭": neither kept nor counted, no push texts. */
export const lightLiveSignal = (status: 0 | 1, role: 'a' | 'b'): ImSendOptions =>
  ({ messageType: LIVE_STATUS, content: { status, role }, isPersited: false, isCounted: false, isStatusMessage: false })

/** A status as it came, or null when the message is none. */
export function readStatus(content: unknown): { status: number; role: string } | null {
  let c = content
  if (typeof c === 'string') { try { c = JSON.parse(c) } catch { return null } }
  if (!c || typeof c !== 'object') return null
  const { status, role } = c as { status?: unknown; role?: unknown }
  return { status: Number(status), role: typeof role === 'string' ? role : '' }
}

// ---- hand-over records ------------------------------------------------------------------------

const text = shownText

export interface InviterLive {
  livePushPath: string
  chatHomeId: string
  streamName: string
  targetId: Id | ''
  avatar: string
  nickName: string
  /** The invited user's IM id, when the record's writer added it. */
  imId: string
}

/** "SEND_LIVE": the inviter's one-to-one live, or null when nothing usable is stored. */
export function inviterLive(stored: unknown): InviterLive | null {
  if (!stored || typeof stored !== 'object') return null
  const r = stored as Partial<Record<keyof LiveRoom, unknown>>
  const live = {
    livePushPath: text(r.livePushPath), chatHomeId: text(r.chatHomeId), streamName: text(r.streamName),
    targetId: (typeof r.targetId === 'number' || typeof r.targetId === 'string' ? r.targetId : '') as Id | '',
    avatar: text(r.avatar), nickName: text(r.nickName), imId: text((stored as { imId?: unknown }).imId),
  }
  return live.chatHomeId || live.streamName ? live : null
}

export interface InviteeLive {
  livePlayPath: string
  chatHomeId: string
  streamName: string
  id: Id | ''
  avatar: string
  nickName: string
  /** The inviter's profile id, for its IM id when the record does not carry that. */
  userId: Id | ''
  /** The inviter's IM id, when the record's writer added it. */
  imId: string
}

/** "RECEIVE_LIVES": {content: the inviter's live, imId?}, or null when nothing usable is stored. */
export function inviteeLive(stored: unknown): InviteeLive | null {
  if (!stored || typeof stored !== 'object') return null
  const rec = stored as { content?: unknown; imId?: unknown }
  const c = rec.content && typeof rec.content === 'object' ? rec.content as Partial<Record<keyof LiveRoom, unknown>> : null
  if (!c) return null
  const live = {
    livePlayPath: text(c.livePlayPath), chatHomeId: text(c.chatHomeId), streamName: text(c.streamName),
    id: (typeof c.id === 'number' || typeof c.id === 'string' ? c.id : '') as Id | '',
    avatar: text(c.avatar), nickName: text(c.nickName), imId: text(rec.imId),
    userId: (typeof c.userId === 'number' || typeof c.userId === 'string' ? c.userId : '') as Id | '',
  }
  return live.chatHomeId || live.streamName ? live : null
}

/** An IM message as the routers see it. */
export interface RoomMessage {
  messageType: string
  content: unknown
  senderUserId: string
  targetId: string
}

// ---- the inviter ------------------------------------------------------------------------------

export interface InviterCtx {
  ringing: boolean
  counter: number
  /** The live has not been ended by this page yet: the teardown still ends it. */
  is_send: boolean
  /** A drop is on its way to the server. */
  dropping: boolean
  /** The invitee took the live. */
  accepted: boolean
  /** Leaving: only the teardown acts. */
  ended: boolean
}

export const initialInviter = (): InviterCtx => ({ ringing: false, counter: 0, is_send: true, dropping: false, accepted: false, ended: false })

export type InviterMessage =
  | { m: 'start' }
  | { m: 'tick' }
  | { m: 'cancel' }
  | { m: 'dropped'; ok: boolean; back: boolean }
  | { m: 'endSent'; ok: boolean; back: boolean }
  /** `invitee`: the invited user's IM id, '' when it is not known. */
  | { m: 'room'; msg: RoomMessage; room: string; invitee: string }
  | { m: 'teardown' }

export type InviterAction =
  | { do: 'patch'; patch: Partial<InviterCtx> }
  | { do: 'startTimer' }
  | { do: 'stopTimer' }
  | { do: 'tone' }
  /** Empties and stops the ring player. */
  | { do: 'silence' }
  | { do: 'toast'; text: string }
  /** dropLiveStreaming, then `dropped` with `back`. */
  | { do: 'drop'; back: boolean }
  /** {0, "a"} into the room, then `endSent` with `back`. */
  | { do: 'sendEnd'; back: boolean }
  | { do: 'back'; afterToast: boolean }

const ip = (patch: Partial<InviterCtx>): InviterAction => ({ do: 'patch', patch })

function endLive(ctx: InviterCtx, back: boolean): InviterAction[] {
  if (ctx.dropping || !ctx.is_send) return []
  return [{ do: 'silence' }, ip({ dropping: true }), { do: 'drop', back }]
}

export function routeInviter(msg: InviterMessage, ctx: InviterCtx): InviterAction[] {
  if (msg.m === 'teardown') {
    return [{ do: 'stopTimer' }, { do: 'silence' }, ip({ ringing: false }), ...endLive(ctx, false), ip({ ended: true })]
  }
  if (ctx.ended) {
    // a drop or its signal still under way finishes, with no further back
    if (msg.m === 'dropped' || msg.m === 'endSent') return routeInviterEnd({ ...msg, back: false })
    return []
  }
  switch (msg.m) {
    case 'start':
      // the ring may start late (after the invitee's IM id was looked up): not once answered or ended
      if (ctx.ringing || ctx.accepted || ctx.dropping || !ctx.is_send) return []
      return [ip({ ringing: true, counter: 0 }), { do: 'startTimer' }]
    case 'tick': {
      if (!ctx.ringing) return []
      const s = ringTick(ctx.counter, 0)
      if (s.step === 'timeout') {
        return [{ do: 'toast', text: INVITE_TEXT.noAnswer }, { do: 'stopTimer' }, ip({ ringing: false }), ...endLive(ctx, true)]
      }
      if (s.step !== 'ring') return []
      return [ip({ counter: s.counter }), ...(s.tone ? [{ do: 'tone' } as const] : [])]
    }
    case 'cancel':
      return endLive(ctx, true)
    case 'dropped':
    case 'endSent':
      return routeInviterEnd(msg)
    case 'room': {
      if (!fromInvitee(msg.msg, msg.room, msg.invitee) || msg.msg.messageType !== LIVE_STATUS) return []
      const s = readStatus(msg.msg.content)
      if (!s || s.role !== 'b') return []
      if (s.status === 1) {
        if (ctx.accepted) return []
        return [{ do: 'stopTimer' }, { do: 'silence' }, ip({ ringing: false, accepted: true })]
      }
      if (s.status === 0) {
        if (!ctx.is_send || ctx.dropping) return []
        return [{ do: 'stopTimer' }, ip({ ringing: false }), { do: 'toast', text: INVITE_TEXT.refused }, ...endLive(ctx, true)]
      }
      return []
    }
  }
  return []
}

/**
 * The invitee's answer counts only from the invited user, in the invitation's room: anyone may
 * join the room, so without the invitee's IM id no answer counts and the ring runs to its time-out.
 */
export function fromInvitee(msg: RoomMessage, room: string, invitee: string): boolean {
  return msg.targetId === room && invitee !== '' && msg.senderUserId === invitee
}

function routeInviterEnd(msg: { m: 'dropped' | 'endSent'; ok: boolean; back: boolean }): InviterAction[] {
  if (msg.m === 'dropped') {
    // A failed drop (the request path has said why) leaves the page as it was; ringing goes on.
    if (!msg.ok) return [ip({ dropping: false })]
    return [ip({ dropping: false, is_send: false }), { do: 'sendEnd', back: msg.back }]
  }
  if (!msg.ok || !msg.back) return []
  return [ip({ ended: true }), { do: 'back', afterToast: false }]
}

// ---- the invitee ------------------------------------------------------------------------------

/** The player's restarts after errors wait these long; one more error after the last gives up. */
export const RESTART_DELAYS_MS = [1000, 2000, 4000] as const

export interface InviteeCtx {
  ringing: boolean
  counter: number
  /** The invitation still needs a word from this page: the teardown declines while true. */
  is_send: boolean
  is_answer: boolean
  /** The player may be mounted. */
  is_algin: boolean
  /** Restarts since the player last played. */
  restarts: number
  /** The player gave up: "直播已结束". */
  over: boolean
  ended: boolean
}

export const initialInvitee = (): InviteeCtx => ({
  ringing: false, counter: 0, is_send: true, is_answer: false, is_algin: false, restarts: 0, over: false, ended: false,
})

export type InviteeMessage =
  | { m: 'recordRead' }
  | { m: 'ready' }
  | { m: 'tick' }
  | { m: 'accept' }
  /** `getOpenLiveStatus` answered: null when the request failed. */
  | { m: 'liveStatus'; status: number | null }
  | { m: 'acceptSent'; ok: boolean }
  | { m: 'refuse' }
  | { m: 'refuseSent'; ok: boolean }
  | { m: 'close' }
  | { m: 'closeSent'; ok: boolean }
  | { m: 'room'; msg: RoomMessage; room: string; inviter: string }
  | { m: 'playerError' }
  | { m: 'playerPlaying' }
  | { m: 'restart' }
  | { m: 'teardown' }

export interface ChatRow { type: string; content: unknown }

export type InviteeAction =
  | { do: 'patch'; patch: Partial<InviteeCtx> }
  | { do: 'startTimer' }
  | { do: 'stopTimer' }
  /** The tone with a long vibration. */
  | { do: 'tone' }
  /** Empties, stops and lets go of the ring player. */
  | { do: 'silence' }
  | { do: 'askLive' }
  /** {status, "b"}; `light` with the lighter options; then the matching `…Sent`, unless `quiet`. */
  | { do: 'signal'; status: 0 | 1; light?: boolean; then: 'acceptSent' | 'refuseSent' | 'closeSent' | null }
  | { do: 'toast'; text: string }
  | { do: 'back'; afterToast: boolean }
  | { do: 'addRow'; row: ChatRow }
  | { do: 'scrollChat' }
  /** `restart` after `ms`. */
  | { do: 'later'; ms: number }

const ep = (patch: Partial<InviteeCtx>): InviteeAction => ({ do: 'patch', patch })

/**
 * A status from role "a" counts only from the inviter, in the invitation's room; without the
 * inviter's IM id none counts (the accept's status check, the ring's time-out and the player still
 * find a live that has ended).
 */
export function fromInviter(msg: RoomMessage, room: string, inviter: string): boolean {
  return msg.targetId === room && inviter !== '' && msg.senderUserId === inviter
}

export function routeInvitee(msg: InviteeMessage, ctx: InviteeCtx): InviteeAction[] {
  if (msg.m === 'teardown') {
    const out: InviteeAction[] = [{ do: 'stopTimer' }, ep({ ringing: false, ended: true })]
    if (ctx.is_send) out.push({ do: 'signal', status: 0, then: null }, { do: 'silence' })
    return out
  }
  if (ctx.ended) return []
  switch (msg.m) {
    case 'recordRead':
      return [ep({ is_algin: true })]
    case 'ready':
      if (ctx.ringing) return []
      return [ep({ ringing: true, counter: 0 }), { do: 'startTimer' }]
    case 'tick': {
      if (!ctx.ringing) return []
      const s = ringTick(ctx.counter, 0)
      // no toast: the teardown declines
      if (s.step === 'timeout') return [{ do: 'stopTimer' }, ep({ ringing: false, ended: true }), { do: 'back', afterToast: false }]
      if (s.step !== 'ring') return []
      return [ep({ counter: s.counter }), ...(s.tone ? [{ do: 'tone' } as const] : [])]
    }
    case 'accept':
      if (ctx.is_answer) return []
      return [{ do: 'askLive' }]
    case 'liveStatus':
      if (msg.status === null) return []
      if (msg.status === 1) return [{ do: 'signal', status: 1, then: 'acceptSent' }]
      return [
        { do: 'stopTimer' }, { do: 'silence' }, ep({ ringing: false }), { do: 'toast', text: INVITE_TEXT.cancelled },
        ep({ is_send: false, ended: true }), { do: 'back', afterToast: true },
      ]
    case 'acceptSent':
      if (!msg.ok) return []
      return [{ do: 'stopTimer' }, { do: 'silence' }, ep({ ringing: false, is_answer: true })]
    case 'refuse':
      return [{ do: 'signal', status: 0, then: 'refuseSent' }]
    case 'refuseSent':
      // cleared only once told: a failed decline is tried again by the teardown
      if (!msg.ok) return []
      return [ep({ is_send: false, ringing: false, ended: true }), { do: 'stopTimer' }, { do: 'silence' }, { do: 'back', afterToast: false }]
    case 'close':
      return [{ do: 'signal', status: 0, light: true, then: 'closeSent' }]
    case 'closeSent':
      if (!msg.ok) return []
      return [ep({ is_send: false, ended: true }), { do: 'back', afterToast: false }]
    case 'room': {
      const m = msg.msg
      if (m.messageType === LIVE_STATUS) {
        const s = readStatus(m.content)
        if (!s || s.role !== 'a' || s.status !== 0 || !fromInviter(m, msg.room, msg.inviter)) return []
        return [{ do: 'stopTimer' }, { do: 'silence' }, ep({ is_send: false, ringing: false, ended: true }), { do: 'back', afterToast: false }]
      }
      const rows: InviteeAction[] = m.messageType === LIVE_TEXT || m.messageType === LIVE_GIFT
        ? [{ do: 'addRow', row: { type: m.messageType, content: m.content } }]
        : []
      return [...rows, { do: 'scrollChat' }]
    }
    case 'playerError': {
      if (!ctx.is_algin || ctx.over) return []
      if (ctx.restarts >= RESTART_DELAYS_MS.length) return [ep({ is_algin: false, over: true })]
      return [ep({ is_algin: false, restarts: ctx.restarts + 1 }), { do: 'later', ms: RESTART_DELAYS_MS[ctx.restarts] }]
    }
    case 'restart':
      if (ctx.over) return []
      return [ep({ is_algin: true })]
    case 'playerPlaying':
      return ctx.restarts ? [ep({ restarts: 0 })] : []
  }
  return []
}

// ---- the invitee's chat and gifts ---------------------------------------------------------------

export interface ChatLine { key: number; name: string; text: string; gift: { name: string; thumb: string } | null }

/** A row of the chat list: sender's name, "：" and the text, or "送出了 " + the gift's name and picture. */
export function chatLine(row: ChatRow, key: number): ChatLine | null {
  const c = row.content && typeof row.content === 'object' ? row.content as { user_info?: { name?: unknown }; content?: unknown } : null
  if (!c) return null
  const name = text(c.user_info?.name)
  if (row.type === LIVE_TEXT) return { key, name, text: text(c.content), gift: null }
  if (row.type === LIVE_GIFT) {
    const g = c.content && typeof c.content === 'object' ? c.content as Partial<GiftItem> : null
    if (!g) return null
    return { key, name, text: '', gift: { name: text(g.name), thumb: text(g.thumb) } }
  }
  return null
}
