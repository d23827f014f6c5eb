// @ts-check
/**
 * The server's own IM notices ("QVK:placeOrderMsg", "QVK:giveCoinMsg", "QVK:ContractNtf" …):
 * one private message from one user to another in `db.im`, so it shows in the pair's
 * conversation on both sides, as the real backend announces orders.
 *
 * - `sendNotice(db, notice)` puts it in now and delivers it to both users' open connections
 *   (use it from a route, when an order is placed).
 * - `seededNotices(db)`: the notices of the data a fresh db is seeded with (the cards of the
 *   seeded orders); `createIm()` puts them in.
 */

/**
 * @typedef {object} Notice
 * @property {string} from          IM user id of the sender (for orders: the orderer)
 * @property {string} to            IM user id of the other user
 * @property {string} messageType   e.g. "QVK:placeOrderMsg"
 * @property {unknown} content      the message content, e.g. `{ content: { serviceType, orderNo, ordererUid } }`
 * @property {number} [sentTime]    ms; now when left out
 */

/**
 * Sends a notice now.
 * @param {import('./index.mjs').Db} db
 * @param {Notice} notice
 */
export function sendNotice(db, notice) {
  return db.im.putPrivate({
    from: notice.from,
    to: notice.to,
    options: { messageType: notice.messageType, content: notice.content, isIncludeSender: 1 },
    sentTime: notice.sentTime,
  });
}

const CARD_TYPES = ['游戏陪玩', 'vip尊享', '学生兼职', '线上聊天'];

/**
 * A card in the pair's conversation for every seeded ordinary order ("QVK:placeOrderMsg") and
 * gift order ("QVK:giveCoinMsg"), sent by the orderer at the order's time.
 * @param {Pick<import('./index.mjs').Db, 'orders' | 'userById'>} db
 * @returns {Notice[]}
 */
export function seededNotices(db) {
  const imId = (/** @type {number} */ id) => db.userById(id)?.userId ?? '';
  const seeded = db.orders.seeded;
  /** @type {Notice[]} */
  const out = [];
  for (const o of db.orders.ordinary) {
    if (!seeded.has(o)) continue;
    out.push({
      from: imId(o.buyerId), to: imId(o.sellerId), messageType: 'QVK:placeOrderMsg', sentTime: o.createdAt,
      content: { content: { serviceType: CARD_TYPES[o.kind - 1], orderNo: o.orderNo, ordererUid: o.buyerId } },
    });
  }
  for (const o of db.orders.electronic) {
    if (o.form !== 'gift' || !seeded.has(o)) continue;
    out.push({
      from: imId(o.buyerId), to: imId(o.sellerId), messageType: 'QVK:giveCoinMsg', sentTime: o.createdAt,
      content: {
        content: {
          serviceType: CARD_TYPES[o.cat + 1], orderNo: o.orderNo, ordererUid: o.buyerId, electronicGiftDos: o.gifts,
          coinCount: o.totalAmount, name: db.userById(o.buyerId)?.nickName ?? '', createTime: new Date(o.createdAt).toISOString().slice(0, 10),
        },
      },
    });
  }
  return out;
}
