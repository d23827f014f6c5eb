// The app-wide IM watcher: routes every incoming message of the one IM connection.
// Private traffic reloads the lists, rings and opens the callee's call pages; chat-room traffic
// belongs to the page that joined the room, except the signals of the current call. The server's
// own notices ("QVK:*") count by their type, whatever conversation carries them.
import type { AppStore } from '@/store'
import type { CallState } from '@/store/types'
import { loadOpenConversation, reloadConversations, setCallPeer, setCallState } from '@/store/actions'
import { CHATROOM, PRIVATE, type ImClient, type ImMessage } from '@/platform/im/types'
import { setStorage } from '@/platform/storage'
import { getOwnImId } from '@/utils/session'
import { navigateTo } from '@/utils/nav'
import { config } from '@/config'
import { callInProgress, holdCallOpening } from './call-opening'
import { MessageType, contentRecord, type CallHandover, type CallInvitation } from '@/model/chat/message-types'

export interface WatcherDeps {
  im: ImClient
  store: AppStore
  playSound: (src: string) => void
  /** Device clock, used when the IM client does not know the service's. */
  now?: () => number
}

/** An invitation this old or younger still rings. */
export const INVITATION_FRESH_MS = 8000

export const NEW_MESSAGE_SOUND = 'message/new_message.wav'

export type WatcherAction =
  | { do: 'reloadList' }
  | { do: 'reloadOpen' }
  | { do: 'ring' }
  | { do: 'setCall'; status: unknown }
  | { do: 'setPeer'; peer: string; channel: string }
  /** The token rides in `handover`, in memory: never in the route (which the URL mirrors). */
  | { do: 'openVoiceCall'; query: { is_self: 0; target_info: string; channelName: string; peer_id: string }; handover: CallHandover }
  | { do: 'openVideoCall'; handover: CallHandover }

export interface RouteContext {
  /** Own IM id ('' when unknown: then every message counts as someone else's). */
  myId: string
  /** Now, by the service's clock where known. */
  now: number
  /** The current call as the call module holds it. */
  call: { peer: string; channel: string }
  /** A call page is open or opening (ringing or connected). */
  callOpen: boolean
}

const SERVER_NOTICE = /^QVK:/

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

export function routeImMessage(msg: ImMessage, ctx: RouteContext): WatcherAction[] {
  const type = msg.messageType
  const sender = text(msg.senderUserId)

  const conversationType = Number(msg.conversationType)
  if (conversationType === CHATROOM) {
    if (type !== MessageType.VOICE_SIGNAL && type !== MessageType.VIDEO_SIGNAL) return []
    const fromPeer = ctx.call.peer !== '' && sender === ctx.call.peer && text(msg.targetId) === ctx.call.channel
    return fromPeer ? [{ do: 'setCall', status: contentRecord<{ status: unknown }>(msg.content).status }] : []
  }
  // The server may send its notices as system messages, or without a conversation type at all.
  if (conversationType !== PRIVATE && !SERVER_NOTICE.test(type)) return []

  const own = ctx.myId !== '' && sender === ctx.myId
  switch (type) {
    case MessageType.ONLINE_STATUS:
      return [{ do: 'reloadList' }]
    case MessageType.VOICE_CALL:
    case MessageType.VIDEO_CALL: {
      // One call at a time: while a call page rings or talks, another caller's invitation
      // touches neither its state nor its peer, and opens no second page; it rings out unanswered.
      if (ctx.callOpen && !own) return []
      const out: WatcherAction[] = [{ do: 'setCall', status: 0 }]
      if (own || !(Number(msg.sentTime) + INVITATION_FRESH_MS >= ctx.now)) return out
      const inv = contentRecord<CallInvitation>(msg.content)
      const channelName = text(inv.channelName)
      out.push({ do: 'setPeer', peer: sender, channel: channelName })
      const handover: CallHandover = { info: text(inv.info), channelName, accessToken: text(inv.accessToken), is_self: 0, peer_id: sender }
      if (type === MessageType.VOICE_CALL) {
        out.push({ do: 'openVoiceCall', query: { is_self: 0, target_info: handover.info, channelName, peer_id: sender }, handover })
      } else {
        out.push({ do: 'openVideoCall', handover })
      }
      return out
    }
    case MessageType.VOICE_SIGNAL:
    case MessageType.VIDEO_SIGNAL:
      return [] // signals count only in the call's room
    default:
      return [...(own ? [] : [{ do: 'ring' } as const]), { do: 'reloadOpen' }, { do: 'reloadList' }]
  }
}

export function registerImWatcher({ im, store, playSound, now = () => Date.now() }: WatcherDeps): () => void {
  const quietly = (sent: Promise<unknown>) => { void Promise.resolve(sent).catch(() => undefined) }
  // A call page counts from the moment it starts opening (here, or the caller's start in the
  // chat), not only once it mounts.
  const open = (go: () => Promise<unknown>) => {
    const release = holdCallOpening()
    void go().catch(() => undefined).finally(release)
  }

  const offMessages = im.addMessageListener(msg => {
    const call = store.state.call ?? { peer: '', channel: '' }
    const actions = routeImMessage(msg, {
      myId: getOwnImId(),
      now: im.serverTime() ?? now(),
      call: { peer: call.peer ?? '', channel: call.channel ?? '' },
      callOpen: callInProgress(),
    })
    for (const a of actions) {
      switch (a.do) {
        case 'reloadList': quietly(reloadConversations(store)); break
        case 'reloadOpen': quietly(loadOpenConversation(store, { is_int: true })); break
        case 'ring': playSound(config.staticUrl + NEW_MESSAGE_SOUND); break
        case 'setCall': quietly(setCallState(store, a.status as CallState)); break // the peer's status as it came
        case 'setPeer': quietly(setCallPeer(store, { peer: a.peer, channel: a.channel })); break
        case 'openVoiceCall': open(() => navigateTo('/pages/msg/voice_call', a.query, a.handover)); break
        case 'openVideoCall':
          // The "video_call" record is stored before the page opens; the page removes it once read.
          open(() => setStorage('video_call', a.handover).then(() => navigateTo('/pages/msg/video_call', undefined, a.handover)))
          break
      }
    }
  })
  // What arrived while the link was down shows in the list once it is back.
  const offLink = im.addLinkListener(status => { if (status === 'restored') quietly(reloadConversations(store)) })
  return () => { offMessages(); offLink() }
}
