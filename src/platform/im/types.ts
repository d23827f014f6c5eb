// The app's one IM connection, whatever service sits behind it (RongCloud, the dev server's relay,
// or the in-process fake of the tests).

/** 1 private conversation, 4 chat room: the service's own codes. */
export const PRIVATE = 1
export const CHATROOM = 4
export type ImConversationType = typeof PRIVATE | typeof CHATROOM

/** 1 sent by this user (from any of the user's devices), 2 received. */
export type ImDirection = 1 | 2

export interface ImMessage<C = any> {
  messageType: string
  content: C
  senderUserId: string
  /** Private: the partner (the sender of a received message, the receiver of an own one). Chat room: the room id. */
  targetId: string
  conversationType: ImConversationType | number
  /** Milliseconds since 1970 by the service's clock. */
  sentTime: number
  messageUId: string
  messageDirection?: ImDirection
}

export type ImListener = (msg: ImMessage) => void

/** What every send hands over. The last two only apply to private conversations. */
export interface ImSendOptions {
  messageType: string
  content: any
  /** Kept in the history (default true). */
  isPersited?: boolean
  /** Counts as unread for the receiver (default true). */
  isCounted?: boolean
  pushContent?: string
  pushData?: string
  isStatusMessage?: boolean
  disableNotification?: boolean
  /** 1: the sender's other devices receive a copy. */
  isIncludeSender?: number
}

export interface ImHistoryQuery {
  /** Messages sent before this time; 0 = from the newest. */
  timestamp: number
  count: number
}

/** Oldest first. */
export interface ImHistoryPage {
  list: ImMessage[]
  hasMore: boolean
}

export interface ImMessageRef {
  messageUId: string
  sentTime: number
  messageDirection?: ImDirection
}

export interface ImConversation {
  targetId: string
  conversationType: ImConversationType | number
  unreadMessageCount: number
  latestMessage: ImMessage | null
}

/** The `count` most recently changed conversations, changed before `startTime` (0 = now). */
export interface ImConversationListQuery {
  count: number
  startTime: number
  /** 1 newest first, 0 the same conversations oldest first. */
  order: 0 | 1
}

/** The link dropped and the client is reconnecting on its own; then it is back. */
export type ImLinkStatus = 'suspended' | 'restored'
export type ImLinkListener = (status: ImLinkStatus) => void

/** Failures reject with this. */
export class ImError extends Error {
  constructor(readonly code: number | string, message = `IM error ${code}`) {
    super(message)
    this.name = 'ImError'
  }
}

/** The private conversation with one partner. Getting a handle does no I/O. */
export interface PrivateConversation {
  readonly targetId: string
  send(options: ImSendOptions): Promise<ImMessage>
  getMessages(query: ImHistoryQuery): Promise<ImHistoryPage>
  /** Marks every message of the conversation read. */
  read(): Promise<void>
  /** The service puts a "RC:RcCmd" notice in the recalled message's place. */
  recall(ref: { messageUId: string; sentTime: number }): Promise<void>
  /** Deletes the messages for this user only. */
  deleteMessages(refs: ImMessageRef[]): Promise<void>
  /** Removes the conversation from this user's list (its messages stay in the history). */
  // `destory`: the app's own spelling of "destroy", kept as its callers name it
  destory(): Promise<void>
}

/** A chat room (live rooms, the rooms of calls). Getting a handle does no I/O. */
export interface ChatRoom {
  readonly id: string
  /** Joins and has the service deliver the room's `count` latest messages to the listeners. */
  join(options: { count: number }): Promise<void>
  send(options: ImSendOptions): Promise<ImMessage>
  quit(): Promise<void>
  /** Messages of this room only; never the user's own sends. */
  addMessageListener(fn: ImListener): () => void
}

export interface ImClient {
  /** Idempotent for the same token; resolves true once connected, false on failure. */
  connect(token: string): Promise<boolean>
  disconnect(): Promise<void>
  /** Every incoming message of the connection, private and chat room alike. Several listeners may be added. */
  addMessageListener(fn: ImListener): () => void
  conversation(targetId: string): PrivateConversation
  chatRoom(id: string): ChatRoom
  getConversationList(query: ImConversationListQuery): Promise<ImConversation[]>
  /** Link changes that the client recovers from itself (not connect or disconnect). */
  addLinkListener(fn: ImLinkListener): () => void
  /** The service's clock in ms, when the client knows it (never while the link is suspended); null otherwise. */
  serverTime(): number | null
  /** The connected user's IM id, '' while disconnected. */
  readonly userId: string
}
