// @ts-check
/**
 * The listing editors: the token user's own listing of each kind (an empty record when none),
 * and saving it, which creates or updates that user's listing only; an owner named in the body
 * does not count. Pictures are kept only when they are files of this server.
 */
import { text } from '../model/helpers.mjs';
import { wholeDiamonds } from '../model/ledger.mjs';

/**
 * @typedef {import('../model/listings.mjs').Listing} Listing
 * @typedef {import('../model/types').KindCode} KindCode
 * @typedef {import('../model/index.mjs').Db} Db
 */

/** Per kind: the own-listing path, the save path, the fields a save keeps. */
const KINDS = /** @type {const} */ ([
  [1, '/playWith/selectMinePlayWithUser', '/playWith/saveWhenPlayWithUser', ['game', 'danGrading', 'orderDanGrading', 'orderTime', 'region', 'signature']],
  [2, '/girlfriendLease/selectMineGirlfriendLeaseUser', '/girlfriendLease/saveGirlfriendLease', ['constellation', 'project', 'time', 'timeUnit', 'region', 'remark', 'selfIntroduction']],
  [3, '/togetherTrave/selectMineTogetherTravelUser', '/togetherTrave/saveTogetherTravel', ['partTimeOption', 'site', 'selfIntroduction']],
  [4, '/chat/selectMineChat', '/chat/saveChat', ['project', 'selfIntroduction']],
]);

/** The listing's own record as its editor reads it. @param {Db} db @param {Listing} l */
function ownRecordOf(db, l) {
  const { pictures = [], ...fields } = l;
  return { ...fields, id: `${l.accompanyType}-${l.userId}`, ...(l.accompanyType === 1 ? {} : { synopsis: pictures.map((p) => db.staticUrl(p)).join(',') }) };
}

/** Picture URLs of this server's files, as paths under /wx-orlenta/. @param {Db} db @param {unknown} synopsis */
function picturesOf(db, synopsis) {
  const base = `${db.origin}/wx-orlenta/`;
  return text(synopsis).split(',').filter((u) => u.startsWith(base)).map((u) => u.slice(base.length)).slice(0, 9);
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  for (const [kind, loadPath, savePath, fields] of KINDS) {
    api.get(loadPath, ({ db, user }) => {
      const own = db.listings.find((l) => l.userId === user.id && l.accompanyType === kind);
      return own ? ownRecordOf(db, own) : {};
    });
    api.post(savePath, ({ db, user, body, fail }) => {
      // Orders take whole diamonds: a listing priced otherwise could never be ordered.
      if (text(body.price).trim() === '') return fail(500, '请输入价格');
      const price = wholeDiamonds(body.price);
      if (price === null) return fail(500, '价格须为整数');
      const list = db.listings;
      let own = list.find((l) => l.userId === user.id && l.accompanyType === /** @type {KindCode} */ (kind));
      if (!own) {
        own = { userId: user.id, accompanyType: kind, nickName: user.nickName };
        list.push(own);
      }
      const kept = /** @type {Record<string, unknown>} */ (own);
      for (const f of fields) if (body[f] !== undefined) kept[f] = f === 'time' ? body[f] : text(body[f]);
      own.price = price;
      if (kind !== 1) own.pictures = picturesOf(db, body.synopsis);
      return null;
    });
  }
}
