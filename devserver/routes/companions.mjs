// @ts-check
/**
 * The four companion lists, one companion's listing, the game catalogue, and the direct orders of
 * the game-partner and online-chat kinds: the orderer's diamonds are taken and held by the order
 * book, and the order is announced in the pair's chat.
 */
import { int, page, text } from '../model/helpers.mjs';
import { wholeDiamonds } from '../model/ledger.mjs';
import { GAMES } from '../model/listings.mjs';
import { sendNotice } from '../model/notices.mjs';

/**
 * @typedef {import('../model/listings.mjs').Listing} Listing
 * @typedef {import('../model/index.mjs').Db} Db
 * @typedef {import('../model/types').KindCode} KindCode
 */

/** Listing families by kind. */
const FAMILIES = /** @type {const} */ ([
  [1, '/playWith/selectPlayWithUserList', '/playWith/selectPlayWithUser'],
  [2, '/girlfriendLease/selectGirlfriendList', '/girlfriendLease/selectGirlfriendLease'],
  [3, '/togetherTrave/selectTogetherTravelList', '/togetherTrave/selectTogetherTravel'],
  [4, '/chat/selectChatList', '/chat/selectChat'],
]);

const SERVICE_TYPES = ['游戏陪玩', 'vip尊享', '学生兼职', '线上聊天'];

/** A listing as the lists and detail pages read it. @param {Db} db @param {Listing} l */
function recordOf(db, l) {
  const owner = db.userById(l.userId);
  const { pictures = [], accompanyType, ...fields } = l;
  return {
    ...fields, accompanyType, userId: l.userId, imId: owner?.userId ?? '', avatar: owner?.avatar ?? '',
    sex: owner?.sex ?? 1, age: owner?.age ?? 0, nickName: owner?.nickName ?? l.nickName,
    ...(accompanyType === 1 ? {} : { synopsis: pictures.map((p) => db.staticUrl(p)).join(',') }),
  };
}

/** `type` of a list: 1 men's listings, 2 women's, anything else all. @param {unknown} type */
const sexOf = (type) => (int(type) === 1 ? 1 : int(type) === 2 ? 0 : null);

/** @param {Db} db @param {KindCode} kind @param {unknown} userId */
const listingOf = (db, kind, userId) => db.listings.find((l) => l.accompanyType === kind && l.userId === int(userId)) ?? null;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  for (const [kind, listPath, onePath] of FAMILIES) {
    api.get(listPath, ({ db, query }) => {
      const sex = sexOf(query.type);
      const game = text(query.game).trim();
      const found = db.listings.filter((l) => l.accompanyType === kind
        && (sex === null || db.userById(l.userId)?.sex === sex)
        && (kind !== 1 || !game || (l.game ?? '').includes(game)));
      const p = page(found, query, { fixedSize: 10 });
      return { ...p, records: p.records.map((l) => recordOf(db, l)) };
    });
    api.get(onePath, ({ db, query, fail }) => {
      const l = listingOf(db, kind, query.userId);
      return l ? recordOf(db, l) : fail(500, '该服务已关闭');
    });
  }

  api.get('/game/selectGameList', () => GAMES.map((g) => ({ ...g })));

  for (const [kind, path] of /** @type {const} */ ([[1, '/playWith/spotPlayWith'], [4, '/chat/spotPlayWith']])) {
    // The orderer is the token's user; the body only names the companion.
    api.post(path, ({ db, user, body, fail }) => {
      const l = listingOf(db, kind, body.controllerUserId);
      const seller = l && db.userById(l.userId);
      if (!l || !seller) return fail(500, '该服务已关闭');
      if (seller.id === user.id) return fail(500, '不能给自己下单');
      // A listing without a price of whole diamonds is not for sale (it would be a free order).
      const price = wholeDiamonds(l.price);
      if (price === null) return fail(500, '该服务暂未定价');
      if (!db.diamonds.debit(user.id, price, `order:${l.accompanyType}:${seller.id}`)) return 1; // too few diamonds: nothing is placed
      const order = db.orders.addOrdinary({ kind, buyerId: user.id, sellerId: seller.id, price, game: l.game, held: price });
      sendNotice(db, {
        from: user.userId, to: seller.userId, messageType: 'QVK:placeOrderMsg',
        content: { content: { serviceType: SERVICE_TYPES[kind - 1], orderNo: order.orderNo, ordererUid: user.id } },
      });
      return null;
    });
  }
}
