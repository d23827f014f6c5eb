// The invitation's chat room. Anyone may join the room, so each message is handed on with the
// other side's IM id, once that is known.
import { getContactUserById } from '@/api/auth'
import { asProfileId, type Id } from '@/api/types'
import { useIm } from '@/app/context'
import type { ImMessage, ImSendOptions } from '@/platform/im/types'
import { chatRoom } from '@/utils/chat-room'

/** A user's IM id from the profile id; '' when it cannot be had. */
export async function imIdOf(profileId: Id | ''): Promise<string> {
  if (profileId === '') return ''
  const profile = await getContactUserById({ id: asProfileId(profileId), type: 0 })
  const id = profile?.userId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** The other side's IM id: the record's, else looked up from its profile id. */
export const peerImId = (imId: string, profileId: Id | ''): Promise<string> =>
  (imId ? Promise.resolve(imId) : imIdOf(profileId)).catch(() => '')

/**
 * The invitation's room: the listener hears each message with `peer`'s IM id ('' when unknown);
 * messages that come before `peer` has settled wait for it. The page quits it itself, after its
 * last word in the room.
 */
export function inviteRoom() {
  const room = chatRoom(useIm)
  function join(chatHomeId: string, listener?: (m: ImMessage, peer: string) => void, peer: Promise<string> = Promise.resolve('')): Promise<boolean> {
    let onMessage: ((m: ImMessage) => void) | undefined
    if (listener) {
      let peerId: string | null = null
      const early: ImMessage[] = []
      void peer.then(id => { peerId = id; for (const m of early.splice(0)) listener(m, id) })
      onMessage = m => { if (peerId === null) early.push(m); else listener(m, peerId) }
    }
    return room.join(chatHomeId, { onMessage, label: 'live invitation' }).then(r => r === 'joined')
  }
  return {
    join,
    /** True once the room has taken the message. */
    send: (options: ImSendOptions) => room.send(options).then(sent => sent !== null),
    quit: () => { void room.quit() },
  }
}
