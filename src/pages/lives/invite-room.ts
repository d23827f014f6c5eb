// The invitation's chat room on the app's one IM connection: joined once, and every send or quit
// waits for the join to settle (a tap before the join goes out after it, in order). Anyone may
// join the room, so each message is handed on with the other side's IM id, once that is known.
import { getContactUserById } from '@/api/auth'
import { asProfileId, type Id } from '@/api/types'
import { useIm } from '@/app/context'
import type { ChatRoom, ImMessage, ImSendOptions } from '@/platform/im/types'
import { storedText } from '@/platform/storage'
import { ROOM_BACKLOG } from './invite-logic'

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

export function inviteRoom() {
  let room: ChatRoom | null = null
  let settle: (ok: boolean) => void = () => undefined
  const joined = new Promise<boolean>(resolve => { settle = resolve })
  let started = false
  let queue: Promise<unknown> = Promise.resolve()
  let off: (() => void) | null = null

  /**
   * Connects (the same token keeps the one connection) and joins; failures are only logged. The
   * listener hears each message with `peer`'s IM id ('' when unknown); messages that come before
   * `peer` has settled wait for it.
   */
  async function join(chatHomeId: string, listener?: (m: ImMessage, peer: string) => void, peer: Promise<string> = Promise.resolve('')): Promise<boolean> {
    if (started) return joined
    started = true
    const im = useIm()
    const up = !!chatHomeId && await im.connect(storedText('ry_token')).catch(() => false)
    if (!up) {
      console.warn('live invitation: IM connection failed')
      settle(false)
      return false
    }
    room = im.chatRoom(chatHomeId)
    if (listener) {
      let peerId: string | null = null
      const early: ImMessage[] = []
      void peer.then(id => { peerId = id; for (const m of early.splice(0)) listener(m, id) })
      off = room.addMessageListener(m => { if (peerId === null) early.push(m); else listener(m, peerId) })
    }
    const ok = await room.join({ count: ROOM_BACKLOG }).then(() => true, e => { console.warn('live invitation: join failed', e); return false })
    settle(ok)
    return ok
  }

  function run(op: (r: ChatRoom) => Promise<unknown>): Promise<boolean> {
    const next = queue.then(() => joined).then(async ok => {
      if (!ok || !room) return false
      await op(room)
      return true
    }).catch(() => false)
    queue = next
    return next
  }

  return {
    join,
    /** True once the room has taken the message. */
    send: (options: ImSendOptions) => run(r => r.send(options)),
    /** After whatever is still queued; a room never joined needs no quit. */
    quit() {
      if (!started) settle(false)
      off?.()
      off = null
      void run(r => r.quit())
    },
  }
}
