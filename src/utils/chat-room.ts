// A chat room on the app's one IM connection, as every page that joins one needs it: joined once,
// every send and the quit wait for the join to settle (a tap before the join goes out after it,
// in order), and the quit comes after whatever is still queued. A room that was closed before its
// join went out is not joined at all.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/page'
import type { ChatRoom, ImClient, ImMessage, ImSendOptions } from '@/platform/im/types'
import { storedText } from '@/platform/storage'
import { ROOM_BACKLOG } from '@/model/chat/message-types'

/** How the join finds the connection: always asked up with the stored token (the same token keeps the one connection), only when it is down, or taken as it is. */
export type RoomConnect = 'always' | 'when-down' | 'as-is'

/** `offline`: no connection (or no room to join); `refused`: the service refused the join; `closed`: quit before the join. */
export type RoomJoin = 'joined' | 'offline' | 'refused' | 'closed'

export interface RoomJoinOptions {
  connect?: RoomConnect
  /** How many of the room's latest messages the join asks for. */
  backlog?: number
  /** Hears the room's messages from before the join on, until the quit. */
  onMessage?: (m: ImMessage) => void
  /** Names the room in the console when its connection or join fails; nothing is logged without it. */
  label?: string
}

export interface RoomHandle {
  join(roomId: string, options?: RoomJoinOptions): Promise<RoomJoin>
  /** The message as the room took it; null when the room was never joined or refused the send. */
  send(options: ImSendOptions): Promise<ImMessage | null>
  /** After whatever is still queued; a room never joined needs no quit. Later calls do nothing more. */
  quit(): Promise<void>
  /** The join has succeeded and no quit has been asked. */
  readonly joined: boolean
}

export function chatRoom(im: () => ImClient): RoomHandle {
  let room: ChatRoom | null = null
  let settle: (ok: boolean) => void = () => undefined
  const settled = new Promise<boolean>(resolve => { settle = resolve })
  let started = false
  let closed = false
  let ok = false
  let queue: Promise<unknown> = Promise.resolve()
  let off: (() => void) | null = null
  let quitting: Promise<void> | null = null

  async function join(roomId: string, options: RoomJoinOptions = {}): Promise<RoomJoin> {
    if (closed) return 'closed'
    if (started) return settled.then(up => (up ? 'joined' : 'offline'))
    started = true
    const { connect = 'always', backlog = ROOM_BACKLOG, onMessage, label } = options
    const client = im()
    const up = !!roomId && (connect === 'as-is'
      || (connect === 'when-down' && client.userId !== '')
      || await client.connect(storedText('ry_token')).catch(() => false))
    if (!up || closed) {
      if (!up && label && roomId) console.warn(`${label}: IM connection failed`)
      settle(false)
      return up ? 'closed' : 'offline'
    }
    const r = client.chatRoom(roomId)
    room = r
    if (onMessage) off = r.addMessageListener(onMessage)
    ok = await r.join({ count: backlog }).then(() => true, e => {
      if (label) console.warn(`${label}: join failed`, e)
      return false
    })
    settle(ok)
    return ok ? 'joined' : 'refused'
  }

  function run<R>(op: (r: ChatRoom) => Promise<R>): Promise<R | null> {
    const next = queue.then(() => settled).then(up => (up && room ? op(room) : null)).catch(() => null)
    queue = next
    return next
  }

  return {
    join,
    send: options => run(r => r.send(options)),
    quit() {
      if (quitting) return quitting
      closed = true
      if (!started) settle(false)
      off?.()
      off = null
      quitting = run(r => r.quit()).then(() => { ok = false })
      return quitting
    },
    get joined() { return ok && !closed },
  }
}

/** `chatRoom` for a page or a component: the room is quit when the page unloads or the component goes. */
export function useChatRoom(im: () => ImClient): RoomHandle {
  const handle = chatRoom(im)
  if (getCurrentInstance()) {
    onUnload(() => { void handle.quit() })
    onBeforeUnmount(() => { void handle.quit() })
  }
  return handle
}
