// @ts-check
// An IM service in memory: private conversations with history, unread counts and recall, chat
// rooms, offline delivery. The tests' FakeIm and the dev server's WebSocket relay both run on it,
// so unit tests and end-to-end tests see the same service behaviour.
// Plain JavaScript so that the dev server (Node, no build step) can load it as it is.

export const PRIVATE = 1
export const CHATROOM = 4

/** Codes in the service's own numbering, so callers that log them see familiar values. */
export const CODES = {
  TOKEN_INCORRECT: 31004,
  NOT_CONNECTED: 30001,
  NOT_IN_ROOM: 23406,
  NO_SUCH_MESSAGE: 25101,
  RECALL_NOT_OWN: 25102,
  BAD_ARGUMENT: 33003,
}

export class HubError extends Error {
  /** @param {number} code @param {string} [message] */
  constructor(code, message) {
    super(message || `IM error ${code}`)
    this.code = code
  }
}

const pairKey = (/** @type {string} */ a, /** @type {string} */ b) => (a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`)
const viewKey = (/** @type {string} */ user, /** @type {string} */ partner) => `${user}\u0000${partner}`

/**
 * @typedef {{ messageType: string, content: any, isPersited?: boolean, isCounted?: boolean,
 *   pushContent?: string, pushData?: string, isStatusMessage?: boolean, disableNotification?: boolean,
 *   isIncludeSender?: number }} SendOptions
 * @typedef {{ messageType: string, content: any, senderUserId: string, receiverId: string,
 *   sentTime: number, messageUId: string, counted: boolean, hiddenFor: Set<string> }} Stored
 * @typedef {{ messageType: string, content: any, senderUserId: string, targetId: string,
 *   conversationType: number, sentTime: number, messageUId: string, messageDirection: 1 | 2,
 *   isOffLineMessage?: boolean }} Message
 * @typedef {{ id: number, userId: string, deliver: (m: Message) => void, rooms: Set<string> }} Conn
 */

export class ImHub {
  /** @param {{ now?: () => number }} [options] */
  constructor(options = {}) {
    this.now = options.now || (() => Date.now())
    /** @type {Map<string, string>} */ this.tokens = new Map()
    /** @type {Map<number, Conn>} */ this.conns = new Map()
    /** @type {Map<string, Stored[]>} history per pair, oldest first */ this.pairs = new Map()
    /** @type {Map<string, { listed: boolean, unread: number }>} per user and partner */ this.views = new Map()
    /** @type {Map<string, { members: Set<number>, messages: Message[] }>} */ this.rooms = new Map()
    /** @type {Map<string, Message[]>} messages for users without a connection */ this.pending = new Map()
    this.seq = 0
    this.connSeq = 0
    this.lastTime = 0
  }

  // -- users and connections ---------------------------------------------------------------

  /** @param {string} token @param {string} userId */
  addToken(token, userId) {
    this.tokens.set(String(token), String(userId))
  }

  /** @param {string} token */
  userForToken(token) {
    return this.tokens.get(String(token)) ?? null
  }

  /** @param {string} userId @param {(m: Message) => void} deliver */
  attach(userId, deliver) {
    const conn = { id: ++this.connSeq, userId: String(userId), deliver, rooms: new Set() }
    this.conns.set(conn.id, conn)
    const queued = this.pending.get(conn.userId)
    if (queued) {
      this.pending.delete(conn.userId)
      for (const m of queued) deliver({ ...m, isOffLineMessage: true })
    }
    return conn.id
  }

  /** @param {number} connId */
  detach(connId) {
    const conn = this.conns.get(connId)
    if (!conn) return
    for (const roomId of conn.rooms) this.rooms.get(roomId)?.members.delete(connId)
    this.conns.delete(connId)
  }

  /** @param {number} connId */
  conn(connId) {
    const conn = this.conns.get(connId)
    if (!conn) throw new HubError(CODES.NOT_CONNECTED, 'not connected')
    return conn
  }

  /** A send time after every earlier one, so history cursors never tie. */
  stamp() {
    const t = Math.max(this.now(), this.lastTime + 1)
    this.lastTime = t
    return t
  }

  newUId() {
    return `M${(++this.seq).toString(36).toUpperCase().padStart(4, '0')}-${Math.random().toString(36).slice(2, 8)}`
  }

  // -- private conversations ---------------------------------------------------------------

  /** @param {string} user @param {string} partner */
  view(user, partner) {
    const key = viewKey(user, partner)
    let v = this.views.get(key)
    if (!v) {
      v = { listed: false, unread: 0 }
      this.views.set(key, v)
    }
    return v
  }

  /**
   * @param {Stored} s @param {string} viewer
   * @returns {Message}
   */
  present(s, viewer) {
    const own = s.senderUserId === viewer
    return {
      messageType: s.messageType,
      content: s.content,
      senderUserId: s.senderUserId,
      targetId: own ? s.receiverId : s.senderUserId,
      conversationType: PRIVATE,
      sentTime: s.sentTime,
      messageUId: s.messageUId,
      messageDirection: own ? 1 : 2,
    }
  }

  /** @param {string} userId @param {Message} msg @param {number} [exceptConn] */
  deliverToUser(userId, msg, exceptConn) {
    let any = false
    for (const c of this.conns.values()) {
      if (c.userId !== userId) continue
      any = true
      if (c.id !== exceptConn) c.deliver(msg)
    }
    if (!any && !msg.isOffLineMessage) {
      const list = this.pending.get(userId) ?? []
      list.push(msg)
      this.pending.set(userId, list)
    }
  }

  /**
   * Stores (unless not persisted) and delivers one private message.
   * @param {{ from: string, to: string, options: SendOptions, sentTime?: number, exceptConn?: number, deliver?: boolean }} args
   * @returns {Message} the message as the sender sees it
   */
  putPrivate({ from, to, options, sentTime, exceptConn, deliver = true }) {
    if (!options || typeof options.messageType !== 'string' || !options.messageType) throw new HubError(CODES.BAD_ARGUMENT, 'messageType missing')
    from = String(from)
    to = String(to)
    /** @type {Stored} */
    const s = {
      messageType: options.messageType,
      content: options.content ?? {},
      senderUserId: from,
      receiverId: to,
      sentTime: sentTime ?? this.stamp(),
      messageUId: this.newUId(),
      counted: options.isCounted !== false,
      hiddenFor: new Set(),
    }
    if (options.isPersited !== false && !options.isStatusMessage) {
      const key = pairKey(from, to)
      const list = this.pairs.get(key) ?? []
      let i = list.length
      while (i > 0 && list[i - 1].sentTime > s.sentTime) i--
      list.splice(i, 0, s)
      this.pairs.set(key, list)
      this.view(from, to).listed = true
      this.view(to, from).listed = true
      if (s.counted && from !== to) this.view(to, from).unread++
    }
    if (deliver) {
      const received = this.present(s, to)
      if (options.isStatusMessage) {
        for (const c of this.conns.values()) if (c.userId === to) c.deliver(received)
      } else {
        this.deliverToUser(to, received)
      }
      if (options.isIncludeSender === 1 && from !== to) this.deliverToUser(from, this.present(s, from), exceptConn)
    }
    return this.present(s, from)
  }

  /** @param {number} connId @param {string} targetId @param {SendOptions} options */
  sendPrivate(connId, targetId, options) {
    const conn = this.conn(connId)
    if (!targetId) throw new HubError(CODES.BAD_ARGUMENT, 'targetId missing')
    return this.putPrivate({ from: conn.userId, to: String(targetId), options, exceptConn: connId })
  }

  /** @param {string} user @param {string} partner */
  visible(user, partner) {
    return (this.pairs.get(pairKey(user, partner)) ?? []).filter(s => !s.hiddenFor.has(user))
  }

  /**
   * @param {string} user @param {string} partner @param {{ timestamp?: number, count?: number }} query
   * @returns {{ list: Message[], hasMore: boolean }}
   */
  history(user, partner, query) {
    const count = Math.max(1, Math.min(100, Number(query.count) || 20))
    const before = Number(query.timestamp) || 0
    const all = this.visible(String(user), String(partner)).filter(s => !before || s.sentTime < before)
    const page = all.slice(Math.max(0, all.length - count))
    return { list: page.map(s => this.present(s, String(user))), hasMore: all.length > page.length }
  }

  /** @param {string} user @param {string} partner */
  read(user, partner) {
    this.view(String(user), String(partner)).unread = 0
  }

  /**
   * @param {number} connId @param {string} partner @param {{ messageUId: string, sentTime: number }} ref
   */
  recall(connId, partner, ref) {
    const conn = this.conn(connId)
    const list = this.pairs.get(pairKey(conn.userId, String(partner))) ?? []
    const i = list.findIndex(s => s.messageUId === ref?.messageUId)
    if (i < 0) throw new HubError(CODES.NO_SUCH_MESSAGE, 'no such message')
    const orig = list[i]
    if (orig.senderUserId !== conn.userId) throw new HubError(CODES.RECALL_NOT_OWN, 'only the sender may recall')
    /** @type {Stored} */
    const notice = {
      messageType: 'RC:RcCmd',
      content: { messageUId: orig.messageUId, conversationType: PRIVATE, targetId: orig.receiverId, sentTime: orig.sentTime },
      senderUserId: orig.senderUserId,
      receiverId: orig.receiverId,
      sentTime: orig.sentTime,
      messageUId: this.newUId(),
      counted: false,
      hiddenFor: orig.hiddenFor,
    }
    list.splice(i, 1, notice)
    this.deliverToUser(orig.receiverId, this.present(notice, orig.receiverId))
    this.deliverToUser(orig.senderUserId, this.present(notice, orig.senderUserId), connId)
  }

  /** @param {string} user @param {string} partner @param {{ messageUId: string }[]} refs */
  deleteMessages(user, partner, refs) {
    if (!Array.isArray(refs)) throw new HubError(CODES.BAD_ARGUMENT, 'list missing')
    const ids = new Set(refs.map(r => r && r.messageUId))
    for (const s of this.pairs.get(pairKey(String(user), String(partner))) ?? []) if (ids.has(s.messageUId)) s.hiddenFor.add(String(user))
  }

  /** @param {string} user @param {string} partner */
  removeConversation(user, partner) {
    const v = this.view(String(user), String(partner))
    v.listed = false
    v.unread = 0
  }

  /**
   * Newest change first.
   * @param {string} user @param {{ count?: number, startTime?: number }} [query]
   */
  conversations(user, query = {}) {
    user = String(user)
    const out = []
    for (const [key, v] of this.views) {
      if (!v.listed || !key.startsWith(user + '\u0000')) continue
      const partner = key.slice(user.length + 1)
      const vis = this.visible(user, partner)
      const last = vis[vis.length - 1]
      out.push({
        targetId: partner,
        conversationType: PRIVATE,
        unreadMessageCount: v.unread,
        latestMessage: last ? this.present(last, user) : null,
      })
    }
    const time = (/** @type {{ latestMessage: Message | null }} */ c) => c.latestMessage?.sentTime ?? 0
    out.sort((a, b) => time(b) - time(a))
    const start = Number(query.startTime) || 0
    const filtered = start ? out.filter(c => time(c) < start) : out
    return filtered.slice(0, Math.max(1, Number(query.count) || 300))
  }

  // -- chat rooms --------------------------------------------------------------------------

  /** @param {string} roomId */
  room(roomId) {
    let r = this.rooms.get(roomId)
    if (!r) {
      r = { members: new Set(), messages: [] }
      this.rooms.set(roomId, r)
    }
    return r
  }

  /** @param {number} connId @param {string} roomId @param {number} count */
  joinRoom(connId, roomId, count) {
    const conn = this.conn(connId)
    if (!roomId) throw new HubError(CODES.BAD_ARGUMENT, 'room id missing')
    roomId = String(roomId)
    const r = this.room(roomId)
    r.members.add(connId)
    conn.rooms.add(roomId)
    const n = Math.max(0, Math.min(50, Number(count) || 0))
    return n ? r.messages.slice(-n) : []
  }

  /** @param {number} connId @param {string} roomId */
  quitRoom(connId, roomId) {
    const conn = this.conn(connId)
    this.rooms.get(String(roomId))?.members.delete(connId)
    conn.rooms.delete(String(roomId))
  }

  /** @param {number} connId @param {string} roomId @param {SendOptions} options */
  sendRoom(connId, roomId, options) {
    const conn = this.conn(connId)
    const r = this.rooms.get(String(roomId))
    if (!r || !r.members.has(connId)) throw new HubError(CODES.NOT_IN_ROOM, 'not in the chat room')
    if (!options || !options.messageType) throw new HubError(CODES.BAD_ARGUMENT, 'messageType missing')
    /** @type {Message} */
    const msg = {
      messageType: options.messageType,
      content: options.content ?? {},
      senderUserId: conn.userId,
      targetId: String(roomId),
      conversationType: CHATROOM,
      sentTime: this.stamp(),
      messageUId: this.newUId(),
      messageDirection: 2,
    }
    if (options.isPersited !== false) {
      r.messages.push(msg)
      if (r.messages.length > 50) r.messages.shift()
    }
    for (const id of r.members) if (id !== connId) this.conns.get(id)?.deliver(msg)
    return { ...msg, messageDirection: /** @type {1} */ (1) }
  }
}
