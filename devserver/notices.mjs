// @ts-check
/**
 * The server's own IM notices ("QVK:placeOrderMsg", "QVK:giveCoinMsg", "QVK:ContractNtf" …):
 * one private message from one user to another through the IM relay, so it shows in the pair's
 * conversation on both sides, as the real backend announces orders.
 *
 * - `sendNotice(db, notice)` puts it into the relay now and delivers it to both users' open
 *   connections (use it from a route, when an order is placed).
 * - `seedNotices(source)`, called once by a route file when it loads: `source(db)` gives the
 *   notices of the data a fresh db was seeded with (order cards of the seeded orders …); the
 *   relay puts them in, in order of `sentTime`, whenever it makes its service for a db (at the
 *   first connection after a start or a reset).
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

/** @type {((db: import('./model/index.mjs').Db) => Notice[])[]} */
const sources = [];

/**
 * Sends a notice now.
 * @param {import('./model/index.mjs').Db} db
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
 * Adds a source of seeded notices.
 * @param {(db: import('./model/index.mjs').Db) => Notice[]} source
 */
export function seedNotices(source) {
  sources.push(source);
}

/**
 * Every seeded notice of `db`; the relay puts them in when it makes its service.
 * @param {import('./model/index.mjs').Db} db
 * @returns {Notice[]}
 */
export function seededNotices(db) {
  return sources.flatMap((source) => source(db));
}
