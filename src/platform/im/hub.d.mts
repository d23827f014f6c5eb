// Types of hub.mjs for the TypeScript side.
import type { ImMessage, ImSendOptions, ImHistoryPage, ImConversation } from './types'

/**
 * Same values as in hub.mjs. The literal types 1 and 4, rather than number, let TypeScript tell
 * the two conversation types apart.
 */
export declare const PRIVATE: 1
export declare const CHATROOM: 4
export declare const CODES: {
  TOKEN_INCORRECT: number
  NOT_CONNECTED: number
  NOT_IN_ROOM: number
  NO_SUCH_MESSAGE: number
  RECALL_NOT_OWN: number
  BAD_ARGUMENT: number
}

export declare class HubError extends Error {
  code: number
  constructor(code: number, message?: string)
}

export declare class ImHub {
  constructor(options?: { now?: () => number })
  now: () => number
  addToken(token: string, userId: string): void
  userForToken(token: string): string | null
  attach(userId: string, deliver: (m: ImMessage) => void): number
  detach(connId: number): void
  /**
   * Returns the larger of now() and the last stamp plus 1: two calls at clock 1000 give 1000 and
   * 1001.
   */
  stamp(): number
  /**
   * A given sentTime bypasses stamp(), and the message is stored in time order. exceptConn matters
   * only with isIncludeSender 1, where it spares the sending connection its own echo.
   */
  putPrivate(args: { from: string; to: string; options: ImSendOptions; sentTime?: number; exceptConn?: number; deliver?: boolean }): ImMessage
  sendPrivate(connId: number, targetId: string, options: ImSendOptions): ImMessage
  /**
   * count is held to 1..100, with 0 or none meaning 20. timestamp is exclusive, and 0 starts from
   * the newest.
   */
  history(user: string, partner: string, query: { timestamp?: number; count?: number }): ImHistoryPage
  read(user: string, partner: string): void
  recall(connId: number, partner: string, ref: { messageUId: string; sentTime: number }): void
  deleteMessages(user: string, partner: string, refs: { messageUId: string }[]): void
  removeConversation(user: string, partner: string): void
  conversations(user: string, query?: { count?: number; startTime?: number }): ImConversation[]
  joinRoom(connId: number, roomId: string, count: number): ImMessage[]
  quitRoom(connId: number, roomId: string): void
  sendRoom(connId: number, roomId: string, options: ImSendOptions): ImMessage
}
