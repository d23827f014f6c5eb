// @ts-check
/**
 * The chat's side requests: black list, conversation quota, a partner's profile with the listing
 * of one kind, gifts, call tickets and call pushes. The acting user is always the token's.
 */
import { CHAT_QUOTA } from '../model/chat-side.mjs';
import { int, text } from '../model/helpers.mjs';
import { userInfoOf } from '../model/users.mjs';

/** @typedef {import('../model/index.mjs').Db} Db */

/**
 * A user named by IM id ("u1002") or profile id (1002): the chat sends the one, the profile page the other.
 * @param {Db} db @param {unknown} id
 */
function userOf(db, id) {
  const s = text(id);
  if (!s) return null;
  return db.userByImId(s) ?? db.userById(Number(s)) ?? null;
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  // 1 when the partner has blocked the user, else 0.
  api.get('/black/getIsBlack', ({ db, user, query, fail }) => {
    const partner = userOf(db, query.fromUid);
    if (!partner) return fail(500, '未查到用户');
    return db.chatSide.blocks.has(`${partner.userId}>${user.userId}`) ? 1 : 0;
  });

  api.post('/user/blockUser', ({ db, user, body, fail }) => {
    const partner = userOf(db, body.userId);
    if (!partner) return fail(500, '未查到用户');
    if (partner.userId === user.userId) return fail(500, '不能拉黑自己');
    db.chatSide.blocks.add(`${user.userId}>${partner.userId}`);
    return 1;
  });

  // 1 when a non-member has opened as many new conversations as the quota allows.
  api.get('/chatRecord/get', ({ db, user }) => {
    if (Number(user.memberType) === 1) return 0;
    return (db.chatSide.opened.get(user.userId)?.size ?? 0) >= CHAT_QUOTA ? 1 : 0;
  });

  api.post('/chatRecord/update', ({ db, user, body, fail }) => {
    const partner = userOf(db, body.toUid);
    if (!partner) return fail(500, '未查到用户');
    const opened = db.chatSide.opened;
    if (!opened.has(user.userId)) opened.set(user.userId, new Set());
    opened.get(user.userId)?.add(partner.userId);
    return null;
  });

  // `type` 1–4 adds the listing of that kind as `otherInfo`; 5 every listing as `otherInfoList`.
  api.get('/contact/getContactUserById', ({ db, user, query, fail }) => {
    const target = db.userById(int(query.id));
    if (!target) return fail(500, '未查到用户');
    const info = userInfoOf(target);
    const kind = int(query.type) ?? 0;
    const own = db.listings.filter((l) => l.userId === target.id);
    const profile = {
      id: info.id, userId: info.userId, nickName: info.nickName, avatar: info.avatar, sex: info.sex, age: info.age,
      signature: info.signature, province: info.province, city: info.city, fans: info.fans, attention: info.attention,
      hotValue: info.hotValue, whetherAttention: db.follows.isFollowing(user.id, target.id) ? 1 : 0,
    };
    if (kind >= 1 && kind <= 4) {
      const listing = own.find((l) => l.accompanyType === kind);
      return listing ? { ...profile, otherInfo: { ...listing, imId: target.userId } } : profile;
    }
    if (kind === 5) {
      const titles = ['', '游戏陪玩', 'vip尊享', '学生兼职', '线上聊天'];
      const offers = own.map((l) => ({ title: titles[l.accompanyType], accompanyType: l.accompanyType, userId: target.id, price: l.price, danGrading: l.danGrading }));
      return { ...profile, otherInfoList: offers };
    }
    return profile;
  });

  api.get('/gift/selectList', ({ db }) => db.chatSide.gifts);

  // Charges the giver; the diamonds go to the receiver. 3 balance too low, 1 no such user.
  api.post('/gift/sendGift', ({ db, user, body, fail }) => {
    const gift = db.chatSide.gifts.find((g) => g.id === int(body.giftId));
    if (!gift || gift.coinCount === null) return fail(500, '礼物不存在');
    const to = userOf(db, body.toUid);
    if (!to || to.id === user.id) return 1;
    if (!db.diamonds.transfer(user.id, to.id, gift.coinCount, 'gift')) return 3;
    return { balance: db.diamonds.balance(user.id) };
  });

  // A fresh channel and its token, for that channel, its caller and (once the push names them) its callee.
  api.get('/user/getAgoraToken', ({ db, user }) => {
    const t = db.callTickets.issue(user.id);
    return { channelCode: t.channel, token: t.token };
  });

  // The call notice to the partner's devices (recorded only: there is no push service here); it
  // names the other party of the caller's ringing ticket.
  api.get('/user/push', ({ db, user, query, fail }) => {
    const type = int(query.type);
    if (type !== 1 && type !== 2) return fail(500, '类型错误');
    const to = userOf(db, query.userId);
    if (!to) return fail(500, '未查到用户');
    db.chatSide.pushes.push({ from: user.userId, to: to.userId, type, at: Date.now() });
    db.callTickets.bindCallee(user.id, to.id);
    return 1;
  });
}
