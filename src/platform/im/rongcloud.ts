// IM over RongCloud's web SDK (@rongcloud/imlib-next 5.x), loaded on first use so that it stays
// off the first screen. The app's own message types are registered before the first connect.
import { CUSTOM_MESSAGE_TYPES, type CustomMessageType } from './custom-types'
import { CHATROOM, ImError, PRIVATE, type ChatRoom, type ImClient, type ImConversation, type ImConversationListQuery, type ImHistoryPage, type ImListener, type ImMessage, type ImMessageRef, type ImSendOptions, type PrivateConversation } from './types'

type Conv = { conversationType: number; targetId: string }
type Result<T = any> = Promise<{ code: number; data?: T; msg?: string }>

/** The part of the SDK this adapter uses. */
export interface Lib {
  init(options: { appkey: string }): void
  registerMessageType(messageType: string, isPersited: boolean, isCounted: boolean, searchProps?: string[], isStatusMessage?: boolean): unknown
  addEventListener(event: string, listener: (evt: any) => void): void
  Events: { MESSAGES: string; DISCONNECT: string; CONNECTED: string }
  ErrorCode: { SUCCESS: number }
  BaseMessage: new (messageType: string, content: unknown, isPersited?: boolean, isCounted?: boolean) => unknown
  connect(token: string): Result<{ userId: string }>
  disconnect(): Promise<unknown>
  getServerTime(): number
  sendMessage(conversation: Conv, message: any, options?: Record<string, unknown>): Result
  getConversationList(options: { count: number; startTime: number; order: 0 | 1 }): Result<any[]>
  getHistoryMessages(conversation: Conv, options: { timestamp: number; count: number; order: 0 | 1 }): Result<{ list: any[]; hasMore: boolean }>
  clearMessagesUnreadStatus(conversation: Conv): Result
  recallMessage(conversation: Conv, options: { messageUId: string; sentTime: number }): Result
  deleteMessages(conversation: Conv, messages: { messageUId: string; sentTime: number; messageDirection: number }[]): Result
  removeConversation(conversation: Conv): Result
  joinChatRoom(roomId: string, options: { count: number }): Result
  quitChatRoom(roomId: string): Result
}

export interface RongCloudOptions {
  customTypes?: readonly CustomMessageType[]
  /** Tests hand in a stand-in of the SDK. */
  load?: () => Promise<Lib>
}

function normalize(m: any): ImMessage {
  return {
    messageType: String(m?.messageType ?? ''),
    content: m?.content ?? {},
    senderUserId: String(m?.senderUserId ?? ''),
    targetId: String(m?.targetId ?? ''),
    conversationType: Number(m?.conversationType),
    sentTime: Number(m?.sentTime),
    messageUId: String(m?.messageUId ?? ''),
    messageDirection: m?.messageDirection === 1 ? 1 : 2,
  }
}

export class RongCloudIm implements ImClient {
  private lib: Promise<Lib> | null = null
  private listeners = new Set<ImListener>()
  private token = ''
  private user = ''
  private connected = false
  private opening: { token: string; promise: Promise<boolean> } | null = null
  private sdk: Lib | null = null
  private readonly customTypes: readonly CustomMessageType[]
  private readonly load: () => Promise<Lib>

  constructor(private readonly appKey: string, opts: RongCloudOptions = {}) {
    this.customTypes = opts.customTypes ?? CUSTOM_MESSAGE_TYPES
    this.load = opts.load ?? (() => import('@rongcloud/imlib-next') as unknown as Promise<Lib>)
  }

  get userId() { return this.connected ? this.user : '' }

  /** Loads and initialises the SDK once: init, the app's types, the message and connection events. */
  private ready(): Promise<Lib> {
    this.lib ??= this.load().then(lib => {
      lib.init({ appkey: this.appKey })
      for (const t of this.customTypes) lib.registerMessageType(t.messageType, t.isPersited, t.isCounted, [], false)
      lib.addEventListener(lib.Events.MESSAGES, (evt: { messages: unknown[] }) => {
        for (const raw of evt?.messages ?? []) {
          const msg = normalize(raw)
          this.listeners.forEach(fn => { try { fn(msg) } catch { /* a listener's fault is its own */ } })
        }
      })
      lib.addEventListener(lib.Events.DISCONNECT, () => { this.connected = false })
      lib.addEventListener(lib.Events.CONNECTED, () => { if (this.user) this.connected = true })
      this.sdk = lib
      return lib
    })
    this.lib.catch(() => { this.lib = null }) // a failed load may be retried on the next connect
    return this.lib
  }

  connect(token: string): Promise<boolean> {
    if (this.connected && this.token === token) return Promise.resolve(true)
    if (this.opening?.token === token) return this.opening.promise
    const promise = (async () => {
      try {
        const lib = await this.ready()
        if (this.connected) await lib.disconnect()
        this.connected = false
        const res = await lib.connect(token)
        if (res.code !== lib.ErrorCode.SUCCESS) return false
        this.token = token
        this.user = String(res.data?.userId ?? '')
        this.connected = true
        return true
      } catch {
        return false
      }
    })().finally(() => { if (this.opening?.promise === promise) this.opening = null })
    this.opening = { token, promise }
    return promise
  }

  async disconnect() {
    this.connected = false
    this.token = ''
    if (this.sdk) await this.sdk.disconnect()
  }

  addMessageListener(fn: ImListener) {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  serverTime(): number | null {
    if (!this.connected || !this.sdk) return null
    const t = this.sdk.getServerTime()
    return typeof t === 'number' && t > 0 ? t : null
  }

  /** Runs one SDK call and turns its result code into a value or an ImError. */
  private async call<T>(fn: (lib: Lib) => Promise<{ code: number; data?: any; msg?: string }>, pick: (data: any) => T = d => d): Promise<T> {
    const lib = await this.ready()
    const res = await fn(lib)
    if (res.code !== lib.ErrorCode.SUCCESS) throw new ImError(res.code, res.msg)
    return pick(res.data)
  }

  private send(conv: Conv, o: ImSendOptions): Promise<ImMessage> {
    return this.call(lib => {
      // Built-in names ("RC:ImgMsg" …) go out with the app's own contents, as the app's peers expect.
      const message = new lib.BaseMessage(o.messageType, o.content, o.isPersited !== false, o.isCounted !== false)
      const options: Record<string, unknown> = {}
      if (o.pushContent !== undefined) options.pushContent = o.pushContent
      if (o.pushData !== undefined) options.pushData = o.pushData
      if (o.disableNotification !== undefined) options.disableNotification = o.disableNotification
      if (o.isStatusMessage) options.isStatusMessage = true
      // The service copies a user's sends to the user's other devices itself: no isIncludeSender here.
      return lib.sendMessage(conv, message, options)
    }, normalize)
  }

  getConversationList(query: ImConversationListQuery): Promise<ImConversation[]> {
    return this.call(lib => lib.getConversationList({ count: query.count, startTime: query.startTime, order: query.order }), (list: any[]) =>
      (list ?? []).map(c => ({
        targetId: String(c.targetId),
        conversationType: Number(c.conversationType),
        unreadMessageCount: Number(c.unreadMessageCount) || 0,
        latestMessage: c.latestMessage ? normalize(c.latestMessage) : null,
      })))
  }

  conversation(targetId: string): PrivateConversation {
    const conv: Conv = { conversationType: PRIVATE, targetId: String(targetId) }
    return {
      targetId: conv.targetId,
      send: o => this.send(conv, o),
      getMessages: q => this.call(lib => lib.getHistoryMessages(conv, { timestamp: q.timestamp, count: q.count, order: 0 }), (d: any): ImHistoryPage => ({
        list: (d?.list ?? []).map(normalize).sort((a: ImMessage, b: ImMessage) => a.sentTime - b.sentTime),
        hasMore: d?.hasMore === true,
      })),
      read: () => this.call(lib => lib.clearMessagesUnreadStatus(conv), () => undefined),
      recall: ref => this.call(lib => lib.recallMessage(conv, { messageUId: ref.messageUId, sentTime: ref.sentTime }), () => undefined),
      deleteMessages: (refs: ImMessageRef[]) => this.call(lib => lib.deleteMessages(conv, refs.map(r => ({ messageUId: r.messageUId, sentTime: r.sentTime, messageDirection: r.messageDirection ?? 1 }))), () => undefined),
      destory: () => this.call(lib => lib.removeConversation(conv), () => undefined),
    }
  }

  chatRoom(roomId: string): ChatRoom {
    const conv: Conv = { conversationType: CHATROOM, targetId: String(roomId) }
    return {
      id: conv.targetId,
      join: ({ count }) => this.call(lib => lib.joinChatRoom(conv.targetId, { count }), () => undefined),
      send: o => this.send(conv, o),
      quit: () => this.call(lib => lib.quitChatRoom(conv.targetId), () => undefined),
      addMessageListener: fn => this.addMessageListener(m => {
        if (m.conversationType === CHATROOM && m.targetId === conv.targetId) fn(m)
      }),
    }
  }
}
