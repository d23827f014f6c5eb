// @ts-check
/**
 * People: the square's user list with distances, the user search, follows and fans, a user's
 * works list, and the two privacy switches. The acting user is always the token's: a follow is
 * the caller's follow, a privacy change the caller's own record.
 */
import { int, newestFirst, page, text, urlOf } from '../model/helpers.mjs';
import { distanceText, metresBetween, personOf, placeOf, positionOf } from '../model/people.mjs';
import { isDeleted } from '../model/accounts.mjs';

/** @typedef {import('../model/index.mjs').Db} Db @typedef {import('../model/types').StoredUser} StoredUser */

/** Users others may find: the profile was completed. @param {StoredUser} u */
const listed = (u) => u.isEdited === 1 && u.nickName !== '';

/** Square filters by tab: 0 推荐, 1 热门, 2 同城, 3 男生, 4 女生. */
const SQUARE = [
  { keep: () => true, order: (/** @type {StoredUser} */ a, /** @type {StoredUser} */ b) => b.hotValue - a.hotValue },
  { keep: () => true, order: (/** @type {StoredUser} */ a, /** @type {StoredUser} */ b) => b.fans - a.fans },
  { keep: (/** @type {StoredUser} */ u, /** @type {StoredUser} */ me) => !!me.city && u.city === me.city, order: () => 0 },
  { keep: (/** @type {StoredUser} */ u) => u.sex === 1, order: () => 0 },
  { keep: (/** @type {StoredUser} */ u) => u.sex === 0, order: () => 0 },
];

/**
 * The media strip of a square card: pictures of the user's posts and covers of public videos.
 * @param {Db} db @param {StoredUser} u
 */
function stripOf(db, u) {
  /** @type {{ type: 0 | 1, url: string, tump: string }[]} */
  const out = [];
  for (const p of db.posts.byAuthor(u.id)) for (const pic of p.pictures) out.push({ type: 0, url: urlOf(db, pic), tump: '' });
  const videos = db.videos.list.filter((v) => v.userId === u.id && v.privacy === 0).sort(newestFirst);
  for (const v of videos) out.push({ type: 1, url: urlOf(db, v.file), tump: urlOf(db, v.cover) });
  return out.slice(0, 4);
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/contact/getContactUserList', ({ db, user, query }) => {
    const tab = SQUARE[int(query.type) ?? 0] ?? SQUARE[0];
    // The caller's position as sent, else the one the server knows.
    const here = positionOf(query.latitude, query.longitude) ?? placeOf(db, user.id);
    const list = db.users.filter((u) => u.id !== user.id && listed(u) && tab.keep(u, user)).sort(tab.order);
    const p = page(list, query);
    return {
      ...p,
      records: p.records.map((u) => {
        const shown = u.isShowLocation === 1;
        const there = shown ? placeOf(db, u.id) : null;
        return {
          id: u.id, userId: u.userId, nickName: u.nickName, avatar: u.avatar, sex: u.sex, age: u.age,
          onlineStatus: u.onlineStatus, isOpenCrown: u.isOpenCrown, isShowLocation: u.isShowLocation,
          // A hidden place is not sent at all, not only hidden by the app.
          province: shown ? u.province : '', city: shown ? u.city : '',
          distance: here && there ? distanceText(metresBetween(here, there)) : '',
          hotValue: u.hotValue, signature: u.signature, stateList: stripOf(db, u),
        };
      }),
    };
  });

  // By nickname (part of it), IM id or phone number; the empty keyword lists everyone.
  api.get('/auth/searchUsersByNickName', ({ db, user, query }) => {
    const key = text(query.keyWord).trim();
    const list = db.users.filter((u) => listed(u) && (!key || u.nickName.includes(key) || u.userId === key || u.phone === key));
    const p = page(list, query);
    return {
      ...p,
      records: p.records.map((u) => ({
        userId: u.id, avatar: u.avatar, nickName: u.nickName, fansCount: u.fans,
        isFollow: db.follows.isFollowing(user.id, u.id) ? 1 : 0,
      })),
    };
  });

  /** @param {boolean} on */
  const follow = (on) => (/** @type {import('../api.mjs').SignedInCtx} */ { db, user, body, fail }) => {
    const target = personOf(db, body?.controllerUserId);
    if (!target) return fail(500, '未查到用户');
    if (target.id === user.id) return fail(500, '不能关注自己');
    if (on && isDeleted(db, target.id)) return fail(500, '该用户已注销');
    db.follows.set(user.id, target.id, on);
    return null;
  };
  api.post('/attentionFans/attentionUser', follow(true));
  api.post('/attentionFans/deleteAttentionUser', follow(false));

  api.get('/attentionFans/getAttentionUser', ({ db, query, fail }) => {
    const who = personOf(db, query.id);
    if (!who) return fail(500, '未查到用户');
    return db.follows.following(who.id).map((id) => db.userById(id)).filter((u) => u !== null)
      .map((u) => ({ attentionId: u.id, attentionName: u.nickName, avatar: u.avatar }));
  });

  api.get('/attentionFans/getFansUser', ({ db, query, fail }) => {
    const who = personOf(db, query.id);
    if (!who) return fail(500, '未查到用户');
    return db.follows.fans(who.id).map((id) => db.userById(id)).filter((u) => u !== null)
      .map((u) => ({ fansId: u.id, fansName: u.nickName, avatar: u.avatar }));
  });

  // Public works of one user, newest first.
  api.get('/shortVideo/getShortVideoListAlone', ({ db, user, query, fail }) => {
    const who = personOf(db, query.id);
    if (!who) return fail(500, '未查到用户');
    const list = db.videos.list.filter((v) => v.userId === who.id && v.privacy === 0).sort(newestFirst);
    const p = page(list, query);
    return { ...p, records: p.records.map((v) => db.videos.recordOf(v, user.id)) };
  });

  api.post('/contact/updatePrivacy', ({ user, body, fail }) => {
    const privacy = int(body?.privacy);
    if (privacy !== 0 && privacy !== 1) return fail(500, '参数不正确');
    user.privacy = privacy;
    return null;
  });

  api.post('/contact/updateLocationStatus', ({ user }) => {
    user.isShowLocation = user.isShowLocation === 1 ? 0 : 1;
    return null;
  });
}
