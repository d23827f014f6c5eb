// @ts-check
// Who is in which call channel, in memory: the tests' FakeRtc and the dev server's RTC relay both
// run on it, so each side of a call sees the other join and leave. Media never flows here.
// Plain JavaScript so that the dev server (Node, no build step) can load it as it is.

export const RTC_CODES = { BAD_TOKEN: 110, BAD_ARGUMENT: 2, UID_TAKEN: 17 }

export class RtcHubError extends Error {
  /** @param {number} code @param {string} [message] */
  constructor(code, message) {
    super(message || `RTC error ${code}`)
    this.code = code
  }
}

/**
 * @typedef {{ type: 'user-joined' | 'user-left', uid: number }} PresenceEvent
 * @typedef {{ channel: string, uid: number, notify: (e: PresenceEvent) => void }} Member
 */

export class RtcHub {
  /** @param {{ checkToken?: (channel: string, token: string) => boolean }} [options] */
  constructor(options = {}) {
    this.checkToken = options.checkToken ?? (() => true)
    /** @type {Map<number, Member>} */ this.members = new Map()
    this.seq = 0
  }

  /**
   * Puts a member into a channel; the others there hear of it, and the newcomer hears of them.
   * @param {{ channel: string, token: string, uid: number, notify: (e: PresenceEvent) => void }} args
   * @returns {number} the member's handle
   */
  join({ channel, token, uid, notify }) {
    channel = String(channel ?? '')
    if (!channel || !Number.isInteger(uid) || uid <= 0) throw new RtcHubError(RTC_CODES.BAD_ARGUMENT, 'channel or uid missing')
    if (!this.checkToken(channel, String(token ?? ''))) throw new RtcHubError(RTC_CODES.BAD_TOKEN, 'token not valid for this channel')
    const others = [...this.members.values()].filter((m) => m.channel === channel)
    if (others.some((m) => m.uid === uid)) throw new RtcHubError(RTC_CODES.UID_TAKEN, 'uid already in the channel')
    const id = ++this.seq
    this.members.set(id, { channel, uid, notify })
    for (const m of others) {
      m.notify({ type: 'user-joined', uid })
      notify({ type: 'user-joined', uid: m.uid })
    }
    return id
  }

  /** @param {number} id */
  leave(id) {
    const me = this.members.get(id)
    if (!me) return
    this.members.delete(id)
    for (const m of this.members.values()) if (m.channel === me.channel) m.notify({ type: 'user-left', uid: me.uid })
  }

  /** @param {string} channel */
  uidsIn(channel) {
    return [...this.members.values()].filter((m) => m.channel === String(channel)).map((m) => m.uid)
  }
}
