// The app's one IM connection, whatever service sits behind it.

export interface ImMessage {
  messageType: string
  content: any
  senderUserId: string
  targetId: string
  conversationType: number
  sentTime: number
  messageUId: string
}

export type ImListener = (msg: ImMessage) => void

export interface ImClient {
  /** Idempotent for the same token; resolves true once connected, false on failure. */
  connect(token: string): Promise<boolean>
  disconnect(): Promise<void>
  addMessageListener(fn: ImListener): () => void
}
