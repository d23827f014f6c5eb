// The caller's side of a call, beside the watcher that opens the callee's: the ticket, the
// invitation in the private conversation, the push, and the call page. A start that fails after
// the invitation went out withdraws it in the call's chat room.
import { getAgoraToken, sendPush } from '@/api/home'
import type { ContactProfile, ImUserId } from '@/api/types'
import { setStorage } from '@/platform/storage'
import { MessageType, callInvitation, callSignal, privateSend, roomSend, type CallHandover } from '@/model/chat/message-types'
import { setCallPeer } from '@/store/actions'
import { chatRoom } from '@/utils/chat-room'
import { navigateTo } from '@/utils/nav'
import { callInProgress, holdCallOpening } from './call-opening'
import { getAppStore, useIm } from './context'

export type CallKind = 'voice' | 'video'

/** The invitation is out but the push failed: the caller cancels in the call's room. */
export async function withdrawInvitation(kind: CallKind, channel: string): Promise<void> {
  const room = chatRoom(useIm)
  // A room that cannot be joined takes no cancel: the callee's ring times out on its own.
  if (await room.join(channel, { connect: 'as-is', backlog: 0 }) === 'joined') {
    await room.send(roomSend(kind === 'voice' ? MessageType.VOICE_SIGNAL : MessageType.VIDEO_SIGNAL, callSignal(2)))
  }
  await room.quit()
  await setCallPeer(getAppStore(), { peer: '', channel: '' })
}

/** Calls `partner` (an IM id) from the chat; `targetInfo` is the partner's profile as the chat shows it. */
export async function startCall(kind: CallKind, partner: string, targetInfo: Partial<ContactProfile>): Promise<void> {
  const store = getAppStore()
  const ticket = await getAgoraToken()
  if (!ticket || typeof ticket.channelCode !== 'string' || !ticket.channelCode || typeof ticket.token !== 'string' || !ticket.token) return
  const channelName = ticket.channelCode
  const accessToken = encodeURIComponent(ticket.token)
  const info = JSON.stringify(targetInfo ?? {})
  // An invitation that rang while the ticket was on its way keeps its call: this start gives up.
  if (callInProgress()) return
  // From naming the peer until the call page has mounted (or the start gave up), this call is
  // opening: a stranger's invitation meanwhile must not take its peer and room over.
  const release = holdCallOpening()
  try {
    await setCallPeer(store, { peer: partner, channel: channelName })
    const me = store.state.user.userinfo ?? {}
    try {
      await useIm().conversation(partner).send(privateSend(kind === 'voice' ? MessageType.VOICE_CALL : MessageType.VIDEO_CALL, callInvitation(kind, { nickName: me.nickName, avatar: me.avatar ?? undefined, userId: me.userId }, ticket)))
    } catch {
      await setCallPeer(store, { peer: '', channel: '' })
      return
    }
    // The token never rides in the route (which the URL mirrors): the call page gets it in memory,
    // and the video page's "video_call" record (secure storage on device) is written before it opens.
    const handover: CallHandover = { channelName, accessToken, is_self: 1, info, peer_id: partner }
    if (kind === 'video') {
      try {
        await setStorage('video_call', handover)
      } catch {
        return await withdrawInvitation(kind, channelName)
      }
    }
    const pushed = await sendPush({ type: kind === 'voice' ? 1 : 2, userId: partner as ImUserId })
    if (pushed === null || pushed === undefined) return await withdrawInvitation(kind, channelName)
    if (kind === 'voice') {
      await navigateTo('/pages/msg/voice_call', { is_self: 1, target_info: info, channelName, peer_id: partner }, handover).catch(() => undefined)
    } else {
      await navigateTo('/pages/msg/video_call', undefined, handover).catch(() => undefined)
    }
  } finally {
    release()
  }
}
