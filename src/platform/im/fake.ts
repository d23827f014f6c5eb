// In-process IM client for tests: several FakeIm clients share one ImHub (the same in-memory
// service the dev server's relay runs), so tests can play both sides of a conversation.
// Extras for tests: a record of calls, failure injection, answers held back on demand.
import { ImHub, HubError } from './hub.mjs'
import { ImError, type ChatRoom, type ImClient, type ImConversation, type ImConversationListQuery, type ImHistoryPage, type ImHistoryQuery, type ImLinkListener, type ImLinkStatus, type ImListener, type ImMessage, type ImMessageRef, type ImSendOptions, type PrivateConversation } from './types'

export { ImHub }

export interface FakeImOptions {
  hub?: ImHub
  /** The user a token stands for when the hub knows no such token (default: the token itself). */
  userId?: string
  /** The service clock that `serverTime` reports; null = the client offers none. Default: the hub's clock. */
  serverClock?: (() => number) | null
}

type Op = 'connect' | 'send' | 'getMessages' | 'read' | 'recall' | 'deleteMessages' | 'destory' | 'getConversationList' | 'join' | 'quit' | 'roomSend'

export class FakeIm implements ImClient {
  readonly hub: ImHub
  connectedToken = ''
  connects: string[] = []
  disconnects = 0
  /** Every connect fails while set. */
  failConnect = false
  /** Every call the app made, in order. */
  calls: { op: Op; args: unknown[] }[] = []
  private listeners = new Set<ImListener>()
  private linkListeners = new Set<ImLinkListener>()
  /** While set, `serverTime` has no answer, as a suspended link has none. */
  private suspended = false
  private failures = new Map<Op, (number | string)[]>()
  private holds = new Map<Op, { release: Promise<void> }>()
  private connId: number | null = null
  private user = ''
  private readonly opts: FakeImOptions

  constructor(opts: FakeImOptions = {}) {
    this.opts = opts
    this.hub = opts.hub ?? new ImHub()
  }

  get userId() { return this.user }

  /** The next call of `op` rejects with an ImError of `code`. */
  fail(op: Op, code: number | string = 1) {
    const list = this.failures.get(op) ?? []
    list.push(code)
    this.failures.set(op, list)
  }

  /** Calls of `op` made from now on wait until the returned function is called. */
  hold(op: Op): () => void {
    let open!: () => void
    const release = new Promise<void>(r => { open = r })
    this.holds.set(op, { release })
    return () => { this.holds.delete(op); open() }
  }

  /** Delivers a message straight to this client's listeners, as if it came from the service. */
  deliver(msg: Partial<ImMessage>) {
    const full: ImMessage = { messageType: 'RC:TxtMsg', content: {}, senderUserId: '', targetId: msg.senderUserId ?? '', conversationType: 1, sentTime: this.hub.now(), messageUId: String(Math.random()), messageDirection: 2, ...msg }
    this.listeners.forEach(fn => fn(full))
  }

  private async run<T>(op: Op, args: unknown[], fn: () => T): Promise<T> {
    this.calls.push({ op, args })
    const hold = this.holds.get(op)
    await Promise.resolve()
    if (hold) await hold.release
    const code = this.failures.get(op)?.shift()
    if (code !== undefined) throw new ImError(code)
    if (op !== 'connect' && this.connId === null) throw new ImError(30001, 'not connected')
    try {
      return fn()
    } catch (e) {
      if (e instanceof HubError) throw new ImError(e.code, e.message)
      throw e
    }
  }

  async connect(token: string): Promise<boolean> {
    this.connects.push(token)
    if (this.failConnect) return false
    if (this.connId !== null && this.connectedToken === token) return true
    try {
      await this.run('connect', [token], () => {
        if (this.connId !== null) this.hub.detach(this.connId)
        this.user = this.hub.userForToken(token) ?? this.opts.userId ?? token
        this.connectedToken = token
        this.connId = this.hub.attach(this.user, m => this.listeners.forEach(fn => fn(m)))
      })
      return true
    } catch {
      return false
    }
  }

  async disconnect() {
    this.disconnects++
    if (this.connId !== null) this.hub.detach(this.connId)
    this.connId = null
    this.connectedToken = ''
    this.user = ''
  }

  addMessageListener(fn: ImListener) {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  addLinkListener(fn: ImLinkListener) {
    this.linkListeners.add(fn)
    return () => { this.linkListeners.delete(fn) }
  }

  /** Plays a lost link ('suspended') and its recovery ('restored'). */
  link(status: ImLinkStatus) {
    this.suspended = status === 'suspended'
    this.linkListeners.forEach(fn => fn(status))
  }

  serverTime(): number | null {
    if (this.suspended) return null
    const clock = this.opts.serverClock === undefined ? this.hub.now : this.opts.serverClock
    return clock ? clock() : null
  }

  getConversationList(query: ImConversationListQuery): Promise<ImConversation[]> {
    return this.run('getConversationList', [query], () => this.hub.conversations(this.user, query))
  }

  conversation(targetId: string): PrivateConversation {
    const id = String(targetId)
    return {
      targetId: id,
      send: (o: ImSendOptions) => this.run('send', [id, o], () => this.hub.sendPrivate(this.connId!, id, o)),
      getMessages: (q: ImHistoryQuery): Promise<ImHistoryPage> => this.run('getMessages', [id, q], () => this.hub.history(this.user, id, q)),
      read: () => this.run('read', [id], () => this.hub.read(this.user, id)),
      recall: (ref) => this.run('recall', [id, ref], () => this.hub.recall(this.connId!, id, ref)),
      deleteMessages: (refs: ImMessageRef[]) => this.run('deleteMessages', [id, refs], () => this.hub.deleteMessages(this.user, id, refs)),
      destory: () => this.run('destory', [id], () => this.hub.removeConversation(this.user, id)),
    }
  }

  chatRoom(roomId: string): ChatRoom {
    const id = String(roomId)
    return {
      id,
      join: async ({ count }) => {
        const recent = await this.run('join', [id, count], () => this.hub.joinRoom(this.connId!, id, count))
        for (const m of recent) this.listeners.forEach(fn => fn(m))
      },
      send: (o: ImSendOptions) => this.run('roomSend', [id, o], () => this.hub.sendRoom(this.connId!, id, o)),
      quit: () => this.run('quit', [id], () => this.hub.quitRoom(this.connId!, id)),
      addMessageListener: (fn: ImListener) => this.addMessageListener(m => {
        if (m.conversationType === 4 && m.targetId === id) fn(m)
      }),
    }
  }
}
