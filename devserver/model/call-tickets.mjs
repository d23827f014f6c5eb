// @ts-check
/**
 * Call tickets: `/user/getAgoraToken` issues one to the caller, `/user/push` names the callee, and
 * the call-presence relay admits only those two, with the ticket's token, while it is valid. A
 * ticket lets its parties in during the ring time from its issue (both pages join the media once
 * the call is answered, within it), and ends with its call: once a party has left the channel,
 * nobody joins on it again.
 */
import { randomBytes } from 'node:crypto';

/** The call pages ring 60 s; the rest is the invitation's and the push's way. */
export const CALL_RING_MS = 75_000;

/**
 * @typedef {object} CallTicket
 * @property {string} channel
 * @property {string} token
 * @property {number} callerId   profile id of the user it was issued to
 * @property {number | null} calleeId   the user the caller's push named
 * @property {number} issuedAt
 * @property {boolean} ended     a party left the call
 */

export class CallTickets {
  constructor() {
    /** @type {Map<string, CallTicket>} by channel */
    this.byChannel = new Map();
    this.next = 1;
  }

  /** A fresh channel and its token, for the caller. @param {number} callerId */
  issue(callerId) {
    const now = Date.now();
    /** @type {CallTicket} */
    const t = { channel: `call${now}${this.next++}`, token: randomBytes(16).toString('hex'), callerId, calleeId: null, issuedAt: now, ended: false };
    this.byChannel.set(t.channel, t);
    return t;
  }

  /** @param {CallTicket} t */
  static ringing(t) {
    return !t.ended && Date.now() < t.issuedAt + CALL_RING_MS;
  }

  /**
   * The caller's push names the other party: it goes on the caller's newest ticket that still
   * rings and names nobody yet. False when there is none.
   * @param {number} callerId @param {number} calleeId
   */
  bindCallee(callerId, calleeId) {
    const open = [...this.byChannel.values()].filter((t) => t.callerId === callerId && t.calleeId === null && CallTickets.ringing(t));
    const t = open.at(-1);
    if (!t || calleeId === callerId) return false;
    t.calleeId = calleeId;
    return true;
  }

  /**
   * Why `userId` may not join `channel` with `token`, or null when it may.
   * @param {string} channel @param {string} token @param {number | null} userId  null: no signed-in user
   * @returns {null | 'token' | 'party' | 'over'}
   */
  refusal(channel, token, userId) {
    const t = this.byChannel.get(channel);
    if (!t || !token || t.token !== token) return 'token';
    if (userId === null || (userId !== t.callerId && userId !== t.calleeId)) return 'party';
    return CallTickets.ringing(t) ? null : 'over';
  }

  /** A party left `channel`: its call is over. @param {string} channel */
  end(channel) {
    const t = this.byChannel.get(channel);
    if (t) t.ended = true;
  }
}

