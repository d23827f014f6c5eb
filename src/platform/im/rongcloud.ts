// IM over RongCloud's web SDK (@rongcloud/imlib-next 5.x), loaded on first use so that it stays
// off the first screen. The app's own message types are registered before the first connect.
import type * as Sdk from '@rongcloud/imlib-next'
import type { ConversationType, IConversationIdentifier } from '@rongcloud/imlib-next'
import { CUSTOM_MESSAGE_TYPES, type CustomMessageType } from './custom-types'
import { CHATROOM, ImError, PRIVATE, type ChatRoom, type ImLinkListener, type ImLinkStatus, type ImClient, type ImConversation, type ImConversationListQuery, type ImHistoryPage, type ImListener, type ImMessage, type ImMessageRef, type ImSendOptions, type PrivateConversation } from './types'

type Conv = IConversationIdentifier

/** A monitorable SDK call without its monitoring extras: what a stand-in has to offer. */
type Plain<F> = F extends { original: infer O } ? O : F

/**
 * The part of the SDK this adapter uses, typed by the SDK's own declarations, so that a change of
 * any of these signatures fails the type check (here and in the tests' stand-in).
 */
export interface Lib {
  init: typeof Sdk.init
  registerMessageType: typeof Sdk.registerMessageType
  addEventListener: typeof Sdk.addEventListener
  Events: typeof Sdk.Events
  ErrorCode: typeof Sdk.ErrorCode
  BaseMessage: typeof Sdk.BaseMessage
  connect: typeof Sdk.connect
  disconnect: Plain<typeof Sdk.disconnect>
  getServerTime: typeof Sdk.getServerTime
  sendMessage: Plain<typeof Sdk.sendMessage>
  getConversationListByTimestamp: typeof Sdk.getConversationListByTimestamp
  getHistoryMessages: typeof Sdk.getHistoryMessages
  clearMessagesUnreadStatus: Plain<typeof Sdk.clearMessagesUnreadStatus>
  recallMessage: Plain<typeof Sdk.recallMessage>
  deleteMessages: typeof Sdk.deleteMessages
  removeConversation: Plain<typeof Sdk.removeConversation>
  joinChatRoom: typeof Sdk.joinChatRoom
  quitChatRoom: typeof Sdk.quitChatRoom
}

/** The most conversations the service hands out per request. */
export const CONVERSATION_PAGE = 100

/** The conversation's place in the service's list: its last change, else its last message. */
const changeTime = (c: { operationTime?: number; latestMessage?: { sentTime?: number } | null }) =>
  Number(c.operationTime) || Number(c.latestMessage?.sentTime) || 0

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
  private linkListeners = new Set<ImLinkListener>()
  private suspended = false
  private token = ''
  private user = ''
  private connected = false
  private opening: { token: string; promise: Promise<boolean> } | null = null
  private sdk: Lib | null = null
  private readonly customTypes: readonly CustomMessageType[]
  private readonly load: () => Promise<Lib>

  constructor(private readonly appKey: string, opts: RongCloudOptions = {}) {
    this.customTypes = opts.customTypes ?? CUSTOM_MESSAGE_TYPES
    this.load = opts.load ?? (() => import('@rongcloud/imlib-next'))
  }

  get userId() { return this.connected ? this.user : '' }

  /** Loads and initialises the SDK once: init, the app's types, the message and connection events. */
  private ready(): Promise<Lib> {
    this.lib ??= this.load().then(lib => {
      lib.init({ appkey: this.appKey })
      for (const t of this.customTypes) lib.registerMessageType(t.messageType, t.isPersited, t.isCounted, [], false)
      lib.addEventListener(lib.Events.MESSAGES, evt => {
        for (const raw of evt?.messages ?? []) {
          const msg = normalize(raw)
          this.listeners.forEach(fn => { try { fn(msg) } catch { /* a listener's fault is its own */ } })
        }
      })
      lib.addEventListener(lib.Events.DISCONNECT, () => {
        this.connected = false
        this.suspended = false
      })
      // The link dropped and the SDK is reconnecting on its own: the clock offset it measured
      // before is no longer to be trusted, and what arrived meanwhile shows once it is back.
      lib.addEventListener(lib.Events.SUSPEND, () => {
        if (!this.connected || this.suspended) return
        this.suspended = true
        this.emitLink('suspended')
      })
      lib.addEventListener(lib.Events.CONNECTED, () => {
        if (!this.user) return
        this.connected = true
        if (!this.suspended) return
        this.suspended = false
        this.emitLink('restored')
      })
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
        this.suspended = false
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
    this.suspended = false
    this.token = ''
    if (this.sdk) await this.sdk.disconnect()
  }

  addMessageListener(fn: ImListener) {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  addLinkListener(fn: ImLinkListener) {
    this.linkListeners.add(fn)
    return () => { this.linkListeners.delete(fn) }
  }

  private emitLink(status: ImLinkStatus) {
    this.linkListeners.forEach(fn => { try { fn(status) } catch { /* a listener's fault is its own */ } })
  }

  serverTime(): number | null {
    if (!this.connected || this.suspended || !this.sdk) return null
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

  /**
   * The service lists conversations by their last change, at most CONVERSATION_PAGE at a time:
   * newest first from the start time (0 = now) backwards, page after page until `count`.
   */
  async getConversationList(query: ImConversationListQuery): Promise<ImConversation[]> {
    const wanted = Math.max(1, Math.floor(Number(query.count)) || 1)
    const seen = new Set<string>()
    const out: ImConversation[] = []
    let startTime = Number(query.startTime) || 0
    while (out.length < wanted) {
      const count = CONVERSATION_PAGE // full pages: the boundary conversation may come again
      const page = await this.call(lib => lib.getConversationListByTimestamp({ startTime, count, order: 0 }), (list?: Sdk.IAReceivedConversation[]) => list ?? [])
      for (const c of page) {
        const key = c.conversationType + '\u0000' + c.targetId
        if (seen.has(key)) continue // the page boundary may repeat a conversation
        seen.add(key)
        out.push({
          targetId: String(c.targetId),
          conversationType: Number(c.conversationType),
          unreadMessageCount: Number(c.unreadMessageCount) || 0,
          latestMessage: c.latestMessage ? normalize(c.latestMessage) : null,
        })
      }
      if (page.length < count) break
      const next = Math.min(...page.map(changeTime))
      if (!(next > 0) || (startTime !== 0 && next >= startTime)) break // no older page to ask for
      startTime = next
    }
    const list = out.slice(0, wanted)
    return query.order === 0 ? list.reverse() : list
  }

  conversation(targetId: string): PrivateConversation {
    const conv: Conv = { conversationType: PRIVATE as ConversationType, targetId: String(targetId) }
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
    const conv: Conv = { conversationType: CHATROOM as ConversationType, targetId: String(roomId) }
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
