// @ts-check
/**
 * The server's own IM notices ("QVK:placeOrderMsg", "QVK:giveCoinMsg", "QVK:ContractNtf" …):
 * one private message from one user to another through the IM relay, so it shows in the pair's
 * conversation on both sides, as the real backend announces orders.
 *
 * - `sendNotice(db, notice)` puts it into the relay now and delivers it to both users' open
 *   connections (use it from a route, when an order is placed).
 * - `seedNotice(db, notice)` is for a route file's `seed(db)`: the relay's service for `db` is made
 *   later (and afresh after every reset), so the notice is kept with `db` and put in when the
 *   relay seeds its conversations, in order of `sentTime`.
 */
import { relayHub } from './ws/im-relay.mjs';

/**
 * @typedef {object} Notice
 * @property {string} from          IM user id of the sender (for orders: the orderer)
 * @property {string} to            IM user id of the other user
 * @property {string} messageType   e.g. "QVK:placeOrderMsg"
 * @property {unknown} content      the message content, e.g. `{ content: { serviceType, orderNo, ordererUid } }`
 * @property {number} [sentTime]    ms; now when left out
 */

/** @type {WeakMap<object, Notice[]>} */
const seeded = new WeakMap();

/**
 * Sends a notice now.
 * @param {import('./seed.mjs').Db} db
 * @param {Notice} notice
 */
export function sendNotice(db, notice) {
  return relayHub(db).putPrivate({
    from: notice.from,
    to: notice.to,
    options: { messageType: notice.messageType, content: notice.content, isIncludeSender: 1 },
    sentTime: notice.sentTime,
  });
}

/**
 * Keeps a notice for the relay's seed of `db`.
 * @param {import('./seed.mjs').Db} db
 * @param {Notice} notice
 */
export function seedNotice(db, notice) {
  const list = seeded.get(db) ?? [];
  list.push({ ...notice, sentTime: notice.sentTime ?? Date.now() });
  seeded.set(db, list);
}

/**
 * The notices seeded for `db`; the relay puts them in when it makes its service.
 * @param {import('./seed.mjs').Db} db
 * @returns {readonly Notice[]}
 */
export function seededNotices(db) {
  return seeded.get(db) ?? [];
}
