// @ts-check
/** Orders between two users: the buyer places one with the seller of a listing. */
import { dateTime } from './helpers.mjs';

/**
 * @typedef {import('./types').StoredOrder} StoredOrder
 * @typedef {import('./types').OrderReply} OrderReply
 * @typedef {import('./index.mjs').Db} Db
 */

export class Orders {
  /** @param {Db} db */
  constructor(db) {
    this.db = db;
    /** @type {StoredOrder[]} */
    this.list = [];
    this.nextId = 3001;
  }

  /**
   * @param {Omit<StoredOrder, 'id' | 'orderNo' | 'total' | 'accomplish' | 'createdAt'> & Partial<StoredOrder>} fields
   */
  add(fields) {
    const id = this.nextId++;
    /** @type {StoredOrder} */
    const order = {
      orderNo: `PO${20240000 + id - 3000}`, accomplish: 0, createdAt: Date.now(),
      total: fields.price * fields.quantity, ...fields, id,
    };
    this.list.push(order);
    return order;
  }

  /** @param {unknown} orderNo */
  byNo(orderNo) {
    return this.list.find((o) => o.orderNo === orderNo) ?? null;
  }

  /**
   * Orders of one side of `userId`, newest first: 0 placed with the user, 1 placed by the user.
   * @param {number} userId @param {number} side
   */
  ofUser(userId, side) {
    return this.list
      .filter((o) => (side === 1 ? o.buyerId === userId : o.sellerId === userId))
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Whether `userId` is one of the order's two sides. @param {StoredOrder} order @param {number} userId */
  isParty(order, userId) {
    return order.buyerId === userId || order.sellerId === userId;
  }

  /** The order as the lists send it to `viewer` (the other side's name and picture). @param {StoredOrder} o @param {number} viewer @returns {OrderReply} */
  recordOf(o, viewer) {
    const other = this.db.userById(o.buyerId === viewer ? o.sellerId : o.buyerId);
    return {
      id: o.id,
      avatar: other?.avatar ?? '',
      nickName: other?.nickName ?? '',
      accomplish: o.accomplish,
      category: 0,
      playWithGame: o.title,
      price: o.price,
      unitAmount: o.price,
      totalAmount: o.total,
      createDate: dateTime(o.createdAt).slice(0, 10),
      createTime: dateTime(o.createdAt),
      userId: other?.id ?? 0,
    };
  }
}

/** The game-partner order 王大力 placed with 林小雨 (the IM seed's order notice names it). @param {Db} db */
export function createOrders(db) {
  const orders = new Orders(db);
  orders.add({
    orderNo: 'PO20240001', buyerId: 1004, sellerId: 1001, serviceKind: 1, title: '游戏陪玩', price: 30, quantity: 2,
    createdAt: Date.parse('2024-05-01T09:30:00Z'),
  });
  return orders;
}
