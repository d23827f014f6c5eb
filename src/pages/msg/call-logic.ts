// The rules of the two call pages, voice and video, as one router: each event the page meets
// (a ring tick, a tap, an IM or media outcome, the teardown) becomes a list of actions that the
// page layer performs. The two pages differ only where the kind says so.
import { ringTick } from '@/model/ring'
import { contentRecord, type CallHandover } from '@/model/chat/message-types'
import { messageText } from '@/model/chat/present'

export const CALL_TEXT = {
  failed: '链接失败，请稍后重试',
  peerCancelled: '对方已取消',
  noAnswer: '对方无响应，请稍后再试',
  hungUp: '对方已挂断',
  voice: {
    callerWaiting: '等待对方接受邀请...',
    calleeWaiting: '邀请您语音通话...',
    connected: '正在通话中',
    mic: (muted: boolean) => '麦克风已' + (muted ? '关' : '开'),
    speaker: (on: boolean) => '扬声器已' + (on ? '开' : '关'),
    cancel: '取消',
    refuse: '拒绝',
    answer: '接听',
  },
  video: {
    callerWaiting: '等待对方接受邀请中...',
    calleeWaiting: '对方邀请您视频通话',
    cancel: '取消',
    refuse: '拒绝',
    answer: '接受',
    close: '关闭',
    switchCamera: '切换',
  },
} as const

export type CallKind = 'voice' | 'video'
/** 1 the caller's page, 0 the callee's. */
export type CallSide = 0 | 1

export interface CallCtx {
  kind: CallKind
  /** Status "calling": for a voice call from the media's first report, for a video call from the start of the video. */
  calling: boolean
  /** The media start was asked for. */
  media: boolean
  ringing: boolean
  counter: number
  answering: boolean
  /** The other side needs no more word from this page: a {2} went out, the peer ended it, or no word can reach it. */
  settled: boolean
  /** A way out is under way: only the teardown still acts. */
  ended: boolean
  remoteSeen: boolean
}

export const initialCall = (kind: CallKind): CallCtx => ({
  kind, calling: false, media: false, ringing: false, counter: 0, answering: false, settled: false, ended: false, remoteSeen: false,
})

export type CallMessage =
  | { m: 'start' }
  | { m: 'tick'; peer: number }
  /** The peer's state changed while the media runs and the peer has not shown up in it. */
  | { m: 'peerState'; value: number }
  | { m: 'answer' }
  | { m: 'answerSent'; ok: boolean }
  /** "取消", "拒绝", and "关闭" of the video page. */
  | { m: 'end' }
  | { m: 'mediaUp' }
  | { m: 'mediaFailed' }
  | { m: 'remoteJoined'; uid: number }
  | { m: 'remoteLeft' }
  | { m: 'imFailed' }
  | { m: 'roomFailed' }
  | { m: 'teardown' }

export type CallAction =
  | { do: 'patch'; patch: Partial<CallCtx> }
  | { do: 'startTimer' }
  | { do: 'tone' }
  | { do: 'stopTimer' }
  /** Empties the ring player and stops the ring timer; `afterPaint`: once the screen shows the change. */
  | { do: 'stopRing'; afterPaint?: boolean }
  | { do: 'signal'; status: 1 | 2 }
  | { do: 'startMedia' }
  | { do: 'leaveMedia' }
  | { do: 'showRemote'; uid: number }
  | { do: 'toast'; text: string }
  /** Back one page, at once or once the toast before it has ended. */
  | { do: 'back'; afterToast: boolean }
  | { do: 'quitRoom' }

const patch = (p: Partial<CallCtx>): CallAction => ({ do: 'patch', patch: p })

/**
 * The media start. The video page leaves its waiting layer at once and stops ringing once that
 * shows; the voice page rings on until the media's first report.
 */
function startMedia(ctx: CallCtx): CallAction[] {
  if (ctx.media) return []
  return ctx.kind === 'video'
    ? [patch({ media: true, calling: true, ringing: false }), { do: 'stopRing', afterPaint: true }, { do: 'startMedia' }]
    : [patch({ media: true }), { do: 'startMedia' }]
}

/**
 * Whether leaving must tell the other side: yes until it has been told or has shown up in the
 * media (from then on it sees this side leave there). A side that is in the media alone would
 * otherwise wait for a peer who never comes.
 */
const needsWord = (ctx: CallCtx) => !ctx.settled && !ctx.remoteSeen

/** Ends the page; the other side hears a {2} unless it needs none. */
function leave(ctx: CallCtx, extra: { toast?: string; afterToast?: boolean; signal?: boolean } = {}): CallAction[] {
  const out: CallAction[] = [{ do: 'stopRing' }, patch({ ended: true, ringing: false, settled: true })]
  if (extra.signal && needsWord(ctx)) out.push({ do: 'signal', status: 2 })
  if (extra.toast) out.push({ do: 'toast', text: extra.toast })
  out.push({ do: 'back', afterToast: !!extra.afterToast })
  return out
}

export function routeCall(msg: CallMessage, ctx: CallCtx): CallAction[] {
  if (msg.m === 'teardown') {
    const out: CallAction[] = [{ do: 'stopRing' }]
    if (ctx.media) out.push({ do: 'leaveMedia' })
    // Whatever closed the page while it waited, the other side is told once, so nobody rings alone.
    if (needsWord(ctx)) out.push({ do: 'signal', status: 2 })
    out.push({ do: 'quitRoom' }, patch({ ended: true, ringing: false, settled: true }))
    return out
  }
  if (ctx.ended) return []
  switch (msg.m) {
    case 'start':
      return [patch({ ringing: true, counter: 0 }), { do: 'startTimer' }]
    case 'tick': {
      if (!ctx.ringing) return []
      const s = ringTick(ctx.counter, msg.peer)
      switch (s.step) {
        case 'answered':
          return [{ do: 'stopTimer' }, patch({ ringing: false }), ...startMedia(ctx)]
        case 'cancelled':
          return leave(ctx, { toast: CALL_TEXT.peerCancelled, afterToast: true })
        case 'timeout':
          return [{ do: 'toast', text: CALL_TEXT.noAnswer }, ...leave(ctx, { signal: true })]
        case 'ring':
          return [patch({ counter: s.counter }), ...(s.tone ? [{ do: 'tone' } as const] : [])]
      }
      return []
    }
    case 'peerState':
      if (!ctx.media || ctx.remoteSeen || msg.value !== 2) return []
      return leave(ctx, { toast: CALL_TEXT.peerCancelled, afterToast: true })
    case 'answer':
      if (ctx.media || ctx.answering) return []
      return [patch({ answering: true }), { do: 'signal', status: 1 }]
    case 'answerSent':
      // A failed send leaves the page ringing.
      if (!msg.ok) return [patch({ answering: false })]
      return [patch({ answering: false }), ...startMedia(ctx)]
    case 'end':
      return leave(ctx, { signal: true })
    case 'mediaUp':
      if (ctx.kind === 'video' || ctx.calling) return []
      return [{ do: 'stopRing' }, patch({ calling: true, ringing: false })]
    case 'mediaFailed':
      return leave(ctx, { toast: CALL_TEXT.failed, signal: true })
    case 'remoteJoined':
      return [patch({ remoteSeen: true }), ...(ctx.kind === 'video' ? [{ do: 'showRemote', uid: msg.uid } as const] : [])]
    case 'remoteLeft':
      return ctx.kind === 'video' ? leave(ctx, { toast: CALL_TEXT.hungUp, afterToast: true }) : leave(ctx)
    case 'imFailed':
      return leave(ctx, { toast: CALL_TEXT.failed, afterToast: true })
    case 'roomFailed':
      return leave(ctx, { toast: CALL_TEXT.failed })
  }
  return []
}

// ---- load ------------------------------------------------------------------------------------

/** What a call page needs, from the opener's in-memory hand-over (and the route for the voice page). */
export interface CallSetup {
  side: CallSide
  channelName: string
  /** Decoded once. */
  token: string
  peerId: string
  /** The other party as the opener described it (JSON text). */
  info: { nickName: string; avatar: string }
}

/** The record the call start and the watcher hand to a call page in memory, never in a URL or storage. */
export type CallCarry = CallHandover

const text = messageText

export function parsePartyInfo(raw: unknown): { nickName: string; avatar: string } {
  const rec = contentRecord<{ nickName: unknown; avatar: unknown }>(raw)
  return { nickName: text(rec.nickName), avatar: text(rec.avatar) }
}

function decodeOnce(s: string): string {
  try { return decodeURIComponent(s) } catch { return s }
}

/**
 * The page's call, or null when the hand-over is missing or does not fit: then the page leaves at
 * once instead of ringing a call it cannot join. The voice page's route names its channel; the
 * carried record must be that channel's.
 */
export function callSetup(carry: unknown, route?: Record<string, string>): CallSetup | null {
  const c = carry && typeof carry === 'object' ? carry as Partial<CallCarry> : null
  if (!c) return null
  const channelName = text(c.channelName)
  const token = decodeOnce(text(c.accessToken))
  // compared loosely with numbers, as the route's texts are
  const sideText = text(route ? route.is_self : c.is_self).trim()
  const side: CallSide | null = sideText === '' ? null : Number(sideText) === 1 ? 1 : Number(sideText) === 0 ? 0 : null
  if (!channelName || !token || side === null) return null
  if (route && text(route.channelName) !== channelName) return null
  return {
    side,
    channelName,
    token,
    peerId: text(route?.peer_id ?? c.peer_id),
    info: parsePartyInfo(route ? route.target_info : c.info),
  }
}

/**
 * The call state at load: reset, except that the callee keeps a cancel already received for its
 * own channel (a caller who gave up before this page loaded must not leave it ringing).
 */
export function keepsPeerCancel(side: CallSide, isCall: unknown, storeChannel: string, channelName: string): boolean {
  return side === 0 && Number(isCall) === 2 && storeChannel !== '' && storeChannel === channelName
}
