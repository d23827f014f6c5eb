// @ts-check
/**
 * Order lists, order details and order actions of the four service kinds, and the gift orders
 * and contracts under /electronicContract/. HTTP adapters over the order book
 * (model/order-book.mjs): the acting user is the token's, and the book checks that user's side.
 */
import { OrderBook, OrderError } from '../model/order-book.mjs';
import { seedNotice } from '../notices.mjs';

/** @typedef {import('../api.mjs').Ctx} Ctx */
/** @typedef {import('../seed.mjs').Db} Db */
/** @typedef {import('../model/order-book.mjs').KindCode} KindCode */

/** The endpoint family of each service kind. */
const FAMILIES = /** @type {const} */ ([
  [1, '/playWithOrder'],
  [2, '/girlfriendOrder'],
  [3, '/travelOrder'],
  [4, '/chatOrder'],
]);

/** The order book of `db`, made on first use. @param {Db} db @returns {OrderBook} */
export function ordersOf(db) {
  if (!db.orderBook) {
    db.orderBook = new OrderBook((id) => {
      const u = db.userById(id);
      return u ? { id: u.id, nickName: u.nickName, avatar: u.avatar } : null;
    });
  }
  return db.orderBook;
}

/** @param {Ctx} ctx */
const me = (ctx) => /** @type {import('../seed.mjs').User} */ (ctx.user).id;

/** Runs a book operation; its refusals become failures with the book's text. @template T @param {Ctx} ctx @param {() => T} fn */
function step(ctx, fn) {
  try {
    return fn();
  } catch (e) {
    if (e instanceof OrderError) return ctx.fail(500, e.message);
    throw e;
  }
}

/** Pages of 10, as every order list: the app sends only `pageNo`. @param {unknown[]} rows @param {unknown} pageNo */
function pageOf(rows, pageNo) {
  const n = Math.max(1, Math.floor(Number(pageNo)) || 1);
  return { records: rows.slice((n - 1) * 10, n * 10), total: rows.length, size: 10, current: n };
}

/** @param {unknown} v @returns {0 | 1} */
const sideOf = (v) => (Number(v) === 1 ? 1 : 0);

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  for (const [kind, family] of FAMILIES) {
    api.get(`${family}/orderList`, (ctx) => pageOf(ordersOf(ctx.db).list(kind, me(ctx), sideOf(ctx.query.type)), ctx.query.pageNo));
    api.post(`${family}/orderReceiving`, (ctx) => step(ctx, () => void ordersOf(ctx.db).receive(kind, ctx.body.orderId, me(ctx), ctx.body.type)));
    api.post(`${family}/confirmOrder`, (ctx) => step(ctx, () => void ordersOf(ctx.db).confirm(kind, ctx.body.orderId, me(ctx))));
    // The online-chat family names the order `orderId`, the others `id`.
    api.post(`${family}/deleteOrder`, (ctx) =>
      step(ctx, () => void ordersOf(ctx.db).remove(kind, kind === 4 ? ctx.body.orderId : ctx.body.id, me(ctx))));
    const detail = (/** @type {Ctx} */ ctx) => step(ctx, () => ordersOf(ctx.db).ordinaryDetail(kind, ctx.query.id, me(ctx)));
    // Game and chat orders have one details path per side; VIP and student one for both, with `type`.
    api.get(`${family}/meClickOrder`, detail);
    if (kind === 1 || kind === 4) api.get(`${family}/clickMeOrder`, detail);
  }

  const E = '/electronicContract';
  api.get(`${E}/getGiveCoinById`, (ctx) => step(ctx, () => ordersOf(ctx.db).electronicDetail(ctx.query.electronicId, ctx.query.cat, me(ctx))));
  api.post(`${E}/orderReceiving`, (ctx) => step(ctx, () => void ordersOf(ctx.db).giftReceive(ctx.body.orderId, ctx.body.cat, me(ctx), ctx.body.type)));
  api.post(`${E}/confirmOrder`, (ctx) => step(ctx, () => (ordersOf(ctx.db).giftConfirm(ctx.body.contractId, ctx.body.cat, me(ctx)), { success: 1 })));
  api.post(`${E}/cancelOrder`, (ctx) =>
    step(ctx, () => (ordersOf(ctx.db).cancel(ctx.body.contractId, ctx.body.cat, me(ctx), ctx.body.type, String(ctx.body.cause ?? '')), { success: 1 })));
  api.post(`${E}/deleteOrder`, (ctx) => step(ctx, () => void ordersOf(ctx.db).removeElectronic(ctx.body.contractId, ctx.body.cat, me(ctx))));
  api.post(`${E}/finish`, (ctx) => step(ctx, () => void ordersOf(ctx.db).finish(ctx.body.contractId, ctx.body.cat, me(ctx))));
}

// ---- seed ----------------------------------------------------------------------------------

const MINUTE = 60_000;
const CARD_TYPES = ['游戏陪玩', 'vip尊享', '学生兼职', '线上聊天'];
const GAMES = ['王者荣耀', '和平精英', '英雄联盟', '原神'];
const GIFTS = [
  { giftId: 1, giftName: '玫瑰', price: 10, thumb: 'wx-static/gift/rose.png' },
  { giftId: 2, giftName: '爱心', price: 52, thumb: 'wx-static/gift/heart.png' },
];

/** A date `days` from today, "YYYY-MM-DD". @param {number} days */
function day(days) {
  const d = new Date(Date.now() + days * 24 * 60 * MINUTE);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Orders of every kind and state between 林小雨 (1001) and 王大力 (1004), each of them on both
 * sides, with their order cards in the pair's conversation (newest last: a game order placed
 * by 王大力, 29 minutes ago).
 * @param {Db} db
 */
export function seed(db) {
  const book = ordersOf(db);
  const pairs = /** @type {const} */ ([[1004, 1001], [1001, 1004]]);
  const user = (/** @type {number} */ id) => /** @type {import('../seed.mjs').User} */ (db.userById(id));
  /** @type {{ at: number, from: number, to: number, type: string, card: Record<string, unknown> }[]} */
  const cards = [];
  let age = 60 * 24 * 2;
  const next = () => Date.now() - (age -= 25) * MINUTE;

  for (const [buyer, seller] of pairs) {
    for (const state of [0, 1, 2, 3]) {
      for (const kind of /** @type {KindCode[]} */ ([1, 2, 3, 4])) {
        const at = next();
        const o = book.addOrdinary({ kind, buyerId: buyer, sellerId: seller, price: [30, 200, 120, 50][kind - 1], game: GAMES[state], accomplish: state, createdAt: at });
        cards.push({ at, from: buyer, to: seller, type: 'QVK:placeOrderMsg', card: { serviceType: CARD_TYPES[kind - 1], orderNo: o.orderNo, ordererUid: buyer } });
      }
    }
    for (const cat of /** @type {const} */ ([0, 1])) {
      for (const proceed of [4, 0, 1, 2, 3]) {
        const at = next();
        const gifts = [{ ...GIFTS[0], giftQuantity: 3 + proceed }, { ...GIFTS[1], giftQuantity: 1 }];
        const o = book.addElectronic({ form: 'gift', cat, buyerId: buyer, sellerId: seller, gifts, proceed, beginDate: day(1), endDate: day(8), createdAt: at });
        cards.push({
          at, from: buyer, to: seller, type: 'QVK:giveCoinMsg',
          card: {
            serviceType: CARD_TYPES[cat + 1], orderNo: o.orderNo, ordererUid: buyer, electronicGiftDos: gifts,
            coinCount: o.totalAmount, name: user(seller).nickName, createTime: new Date(at).toISOString().slice(0, 10),
          },
        });
      }
      for (const status of [0, 1, 2, 3]) {
        book.addElectronic({ form: 'contract', cat, buyerId: buyer, sellerId: seller, status, unitAmount: 300, totalAmount: 900, beginDate: day(2), endDate: day(5), createdAt: next() });
      }
    }
  }
  // The newest card: a game order that 王大力 placed with 林小雨 and that waits for her.
  const at = Date.now() - 29 * MINUTE;
  const last = book.addOrdinary({ kind: 1, buyerId: 1004, sellerId: 1001, price: 30, game: '王者荣耀', createdAt: at });
  cards.push({ at, from: 1004, to: 1001, type: 'QVK:placeOrderMsg', card: { serviceType: CARD_TYPES[0], orderNo: last.orderNo, ordererUid: 1004 } });

  for (const c of cards) seedNotice(db, { from: user(c.from).userId, to: user(c.to).userId, messageType: c.type, content: { content: c.card }, sentTime: c.at });
}
