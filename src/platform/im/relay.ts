// IM over the dev server's relay (a WebSocket at /__im): used when the build has no IM app key,
// by `npm start` and the end-to-end tests.
import { CHATROOM, ImError, type ChatRoom, type ImClient, type ImConversation, type ImConversationListQuery, type ImHistoryPage, type ImLinkListener, type ImListener, type ImMessage, type ImMessageRef, type ImSendOptions, type PrivateConversation } from './types'

/**
 * The same number as CODES.NOT_CONNECTED in hub.mjs, so callers see one code whether the client or
 * the hub refuses.
 */
const NOT_CONNECTED = 30001
const TIMEOUT_CODE = 30003

/**
 * One request waiting for its reply. sentAt is local time in milliseconds and serves to estimate
 * the service clock.
 */
interface Pending { resolve: (v: any) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout>; sentAt: number }

export interface RelayOptions {
  /** Tests outside a browser pass one (e.g. from the "ws" package). */
  WebSocketImpl?: typeof WebSocket
  /** A request that gets no reply fails after this long. */
  timeoutMs?: number
}

/**
 * Holds at most one current socket and matches replies to requests by number. Callbacks of a
 * socket compare it with this.socket first, so a replaced socket cannot change the state of its
 * successor.
 */
export class RelayIm implements ImClient {
  private socket: WebSocket | null = null
  private token = ''
  /**
   * Non-empty only once the relay has accepted the token; request() and connect() take it as the
   * sign of being signed in.
   */
  private user = ''
  private opening: { token: string; promise: Promise<boolean> } | null = null
  private pending = new Map<number, Pending>()
  private seq = 0
  /**
   * Service time minus local time in milliseconds, null while unknown.
   */
  private offset: number | null = null
  private listeners = new Set<ImListener>()
  private readonly Impl: typeof WebSocket
  private readonly timeoutMs: number

  constructor(private readonly url: string, opts: RelayOptions = {}) {
    this.Impl = opts.WebSocketImpl ?? WebSocket
    this.timeoutMs = opts.timeoutMs ?? 60000
  }

  get userId() { return this.user }

  /**
   * The same token reuses the live connection or the attempt under way. Any other token drops the
   * current socket first, which also rejects its waiting requests.
   */
  connect(token: string): Promise<boolean> {
    if (this.socket && this.user && this.token === token) return Promise.resolve(true)
    if (this.opening?.token === token) return this.opening.promise
    this.drop()
    const promise = this.open(token).finally(() => {
      // An attempt that was replaced by one for another token must not clear the newer entry,
      // hence the comparison.
      if (this.opening?.promise === promise) this.opening = null
    })
    this.opening = { token, promise }
    return promise
  }

  private open(token: string): Promise<boolean> {
    return new Promise<boolean>(done => {
      let socket: WebSocket
      try {
        // The constructor throws on a malformed URL; connect() then gives false instead of
        // rejecting.
        socket = new this.Impl(this.url)
      } catch {
        done(false)
        return
      }
      this.socket = socket
      socket.onmessage = ev => this.receive(socket, String(ev.data))
      socket.onclose = () => {
        if (this.socket === socket) this.lost()
        // Matters only while connecting: once the promise is settled, a later done(false) changes
        // nothing.
        done(false)
      }
      // A close event follows an error and does the work. The handler still has to exist, because
      // the "ws" package would otherwise throw the unhandled error event.
      socket.onerror = () => undefined
      socket.onopen = () => {
        // The last argument lets this request through although user is still empty.
        this.request<{ userId: string }>('connect', { token }, true).then(r => {
          if (this.socket !== socket) return done(false)
          this.token = token
          this.user = String(r.userId)
          done(true)
        }, () => {
          if (this.socket === socket) this.drop()
          done(false)
        })
      }
    })
  }

  /** Closes the socket and fails what is still waiting. */
  private drop() {
    const s = this.socket
    this.socket = null
    if (s) {
      // Without its handlers the old socket cannot call lost() later from its close event; the
      // call below does that at once.
      s.onclose = null
      s.onmessage = null
      try { s.close() } catch { /* already closed */ }
    }
    this.lost()
  }

  /**
   * Forgets the session and rejects each waiting request. Listeners are kept, so they go on
   * working after the next connect.
   */
  private lost() {
    this.socket = null
    this.user = ''
    this.token = ''
    this.offset = null
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(new ImError(NOT_CONNECTED, 'not connected'))
    }
    this.pending.clear()
  }

  private receive(socket: WebSocket, raw: string) {
    if (socket !== this.socket) return
    let data: any
    try { data = JSON.parse(raw) } catch { return }
    if (data?.push === 'message' && data.message) {
      // A push has no matching send time, so its offset includes the travel time. It is used only
      // until a reply gives a better one.
      if (typeof data.serverTime === 'number' && this.offset === null) this.offset = data.serverTime - Date.now()
      const msg = data.message as ImMessage
      this.listeners.forEach(fn => { try { fn(msg) } catch { /* a listener's fault is its own */ } })
      return
    }
    const p = this.pending.get(data?.id)
    // A reply that comes after its timeout finds no entry and is ignored.
    if (!p) return
    this.pending.delete(data.id)
    clearTimeout(p.timer)
    // Takes the server's clock reading as made halfway between sending and receiving: sent at
    // 1000, received at 1200, serverTime 5100 gives 5100 - 1100 = 4000.
    if (typeof data.serverTime === 'number') this.offset = data.serverTime - (p.sentAt + Date.now()) / 2
    if (data.ok) p.resolve(data.result)
    else p.reject(new ImError(data.code ?? 1, data.message))
  }

  private request<T = unknown>(op: string, args: Record<string, unknown> = {}, beforeConnect = false): Promise<T> {
    const socket = this.socket
    // readyState 1 is an open socket. Refused requests are rejected at once, not queued for the
    // next connection.
    if (!socket || socket.readyState !== 1 || (!beforeConnect && !this.user)) return Promise.reject(new ImError(NOT_CONNECTED, 'not connected'))
    const id = ++this.seq
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(TIMEOUT_CODE, 'timed out'))
      }, this.timeoutMs)
      this.pending.set(id, { resolve, reject, timer, sentAt: Date.now() })
      // args are spread last, so they must not contain id or op, which they would overwrite.
      socket.send(JSON.stringify({ id, op, ...args }))
    })
  }

  async disconnect() {
    // The request goes out before drop() closes the socket. Its reply is not awaited: drop()
    // rejects it, and the catch keeps that from becoming an unhandled rejection.
    if (this.socket && this.user) void this.request('disconnect').catch(() => undefined)
    this.drop()
  }

  addMessageListener(fn: ImListener) {
    // A set, so the same function added twice is called once per message, and one removal ends it.
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  /** The relay does not reconnect on its own (the next user load connects again): no link events. */
  addLinkListener(_fn: ImLinkListener) {
    return () => undefined
  }

  serverTime(): number | null {
    return this.offset === null ? null : Date.now() + this.offset
  }

  getConversationList(query: ImConversationListQuery): Promise<ImConversation[]> {
    return this.request('conversations', { ...query })
  }

  /**
   * Holds only the id and sends nothing by itself, so it can be made before connect() and kept
   * across reconnects.
   */
  conversation(targetId: string): PrivateConversation {
    const id = String(targetId)
    return {
      targetId: id,
      send: (options: ImSendOptions) => this.request<ImMessage>('send', { conversationType: 1, targetId: id, options }),
      getMessages: q => this.request<ImHistoryPage>('history', { targetId: id, timestamp: q.timestamp, count: q.count }),
      read: () => this.request<void>('read', { targetId: id }),
      recall: ref => this.request<void>('recall', { targetId: id, messageUId: ref.messageUId, sentTime: ref.sentTime }),
      deleteMessages: (list: ImMessageRef[]) => this.request<void>('deleteMessages', { targetId: id, list }),
      destory: () => this.request<void>('removeConversation', { targetId: id }),
    }
  }

  chatRoom(roomId: string): ChatRoom {
    const id = String(roomId)
    return {
      id,
      join: ({ count }) => this.request<void>('joinRoom', { roomId: id, count }),
      send: (options: ImSendOptions) => this.request<ImMessage>('send', { conversationType: CHATROOM, targetId: id, options }),
      quit: () => this.request<void>('quitRoom', { roomId: id }),
      // Filters the client's common message stream by type and room id. It does not join the room,
      // and the returned function removes just this wrapper.
      addMessageListener: fn => this.addMessageListener(m => {
        if (Number(m.conversationType) === CHATROOM && String(m.targetId) === id) fn(m)
      }),
    }
  }
}
