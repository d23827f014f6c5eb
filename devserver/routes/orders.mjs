// @ts-check
/**
 * Order lists, order details and order actions of the four service kinds, and the gift orders
 * and contracts under /electronicContract/. HTTP adapters over the order book
 * (model/orders.mjs): the acting user is the token's, and the book checks that user's side; its
 * refusals (`OrderError`) answer with the book's text.
 */
import { page } from '../model/helpers.mjs';

/** @typedef {import('../api.mjs').Ctx} Ctx */
/** @typedef {import('../model/types').KindCode} KindCode */

/** The endpoint family of each service kind. */
const FAMILIES = /** @type {const} */ ([
  [1, '/playWithOrder'],
  [2, '/girlfriendOrder'],
  [3, '/travelOrder'],
  [4, '/chatOrder'],
]);

/** @param {Ctx} ctx */
const me = (ctx) => /** @type {NonNullable<Ctx['user']>} */ (ctx.user).id;

/** Pages of 10, as every order list: the app sends only `pageNo`. @param {unknown[]} rows @param {unknown} pageNo */
const pageOf = (rows, pageNo) => page(rows, { pageNo }, { fixedSize: 10 });

/** @param {unknown} v @returns {0 | 1} */
const sideOf = (v) => (Number(v) === 1 ? 1 : 0);

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  for (const [kind, family] of FAMILIES) {
    api.get(`${family}/orderList`, (ctx) => pageOf(ctx.db.orders.list(kind, me(ctx), sideOf(ctx.query.type)), ctx.query.pageNo));
    api.post(`${family}/orderReceiving`, (ctx) => void ctx.db.orders.receive(kind, ctx.body.orderId, me(ctx), ctx.body.type));
    api.post(`${family}/confirmOrder`, (ctx) => void ctx.db.orders.confirm(kind, ctx.body.orderId, me(ctx)));
    // The online-chat family names the order `orderId`, the others `id`.
    api.post(`${family}/deleteOrder`, (ctx) =>
      void ctx.db.orders.remove(kind, kind === 4 ? ctx.body.orderId : ctx.body.id, me(ctx)));
    const detail = (/** @type {Ctx} */ ctx) => ctx.db.orders.ordinaryDetail(kind, ctx.query.id, me(ctx));
    // Game and chat orders have one details path per side; VIP and student one for both, with `type`.
    api.get(`${family}/meClickOrder`, detail);
    if (kind === 1 || kind === 4) api.get(`${family}/clickMeOrder`, detail);
  }

  const E = '/electronicContract';
  api.get(`${E}/getGiveCoinById`, (ctx) => ctx.db.orders.electronicDetail(ctx.query.electronicId, ctx.query.cat, me(ctx)));
  api.post(`${E}/orderReceiving`, (ctx) => void ctx.db.orders.giftReceive(ctx.body.orderId, ctx.body.cat, me(ctx), ctx.body.type));
  api.post(`${E}/confirmOrder`, (ctx) => (ctx.db.orders.giftConfirm(ctx.body.contractId, ctx.body.cat, me(ctx)), { success: 1 }));
  api.post(`${E}/cancelOrder`, (ctx) =>
    (ctx.db.orders.cancel(ctx.body.contractId, ctx.body.cat, me(ctx), ctx.body.type, String(ctx.body.cause ?? '')), { success: 1 }));
  api.post(`${E}/deleteOrder`, (ctx) => void ctx.db.orders.removeElectronic(ctx.body.contractId, ctx.body.cat, me(ctx)));
  api.post(`${E}/finish`, (ctx) => void ctx.db.orders.finish(ctx.body.contractId, ctx.body.cat, me(ctx)));
}

