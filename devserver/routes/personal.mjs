// @ts-check
/**
 * The personal centre: the wallet-entry switch, profile editing, notifications, QQ number, account
 * deletion, real-name verification and complaints. The acting user is always the token's: ids,
 * counters and the phone in a body are never taken from it.
 */
import { int, text } from '../model/helpers.mjs';
import { userInfoOf } from '../model/users.mjs';
import { MAX_FACE_FAILURES } from '../model/personal.mjs';
import { deleteAccount } from '../model/accounts.mjs';

const web = (/** @type {unknown} */ v) => /^https?:\/\/[^/\s]+/i.test(text(v).trim());
const ID_NUMBER = /^\d{17}[\dXx]$/;
const QQ = /^[1-9]\d{4,11}$/;
const MAX_COMPLAINT = 300;
const MAX_PICTURES = 4;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/auth/hide', ({ db }) => ({ isHide: db.personal.isHide }));

  /** @param {import('../model/types').StoredUser} user @param {unknown} url */
  const setAvatar = (user, url) => {
    if (!web(url)) return false;
    user.avatar = text(url).trim();
    return true;
  };
  api.post('/contact/updateHeadPortrait', ({ user, body, fail }) =>
    setAvatar(user, body.fileUrl) ? null : fail(500, '头像地址不正确'));
  // A sign-in path: the app sends it without its token check, so the user is checked here.
  api.post(
    '/contact/saveHeadPortrait',
    ({ user, body, fail }) => {
      if (!user) return fail(403, '登录已过期，请重新登录');
      return setAvatar(user, body.fileUrl) ? null : fail(500, '头像地址不正确');
    },
    { public: true },
  );

  // Only what the editor edits is taken; `id`, `userId`, the counters, `phone` and `isPayCoin`
  // of the body are ignored, so a page holding an old copy cannot overwrite newer values.
  api.post('/contact/updateContactUser', ({ user, body, fail }) => {
    const nickName = text(body.nickName).trim();
    const age = int(body.age);
    if (!nickName) return fail(500, '请输入昵称');
    if (age === null || age < 1 || age > 150) return fail(500, '年龄不正确');
    user.nickName = nickName;
    user.age = age;
    if (body.sex === 0 || body.sex === 1 || body.sex === '0' || body.sex === '1') user.sex = Number(body.sex) === 0 ? 0 : 1;
    user.signature = text(body.signature).slice(0, 200);
    // Kept whole, as the reply says: no limit applies to these (the body's size bounds them).
    for (const k of /** @type {const} */ (['interest', 'selfIntroduction', 'site', 'synopsis', 'invitationCode'])) {
      if (body[k] !== undefined) user[k] = text(body[k]);
    }
    if (body.avatar !== undefined && body.avatar !== '') setAvatar(user, body.avatar);
    return userInfoOf(user);
  });

  api.post('/user/isNote', ({ user, body, fail }) => {
    const type = int(body.type);
    if (type !== 0 && type !== 1) return fail(500, '参数不正确');
    user.isNote = type;
    return null;
  });

  api.post('/contact/saveQQ', ({ user, body, fail }) => {
    const qq = text(body.qq).trim();
    if (qq && !QQ.test(qq)) return fail(500, 'QQ号格式不正确');
    user.qq = qq;
    return null;
  });

  // The account can no longer sign in, its phone is freed, and its profile and listings go.
  api.post('/user/destroy', ({ db, user }) => {
    deleteAccount(db, user);
    return null;
  });

  api.get('/faceVerified/get', ({ db, user }) => {
    const stored = db.personal.verifications.get(user.id);
    return stored ? { ...stored } : {};
  });

  api.post('/user/faceBody', ({ db, user, body }) => {
    const p = db.personal;
    const failures = p.faceFailures.get(user.id) ?? 0;
    if (failures >= MAX_FACE_FAILURES) return { pass: false, message: '失败次数过多' };
    const name = text(body.name).trim();
    const idCard = text(body.idCard).trim();
    const img = text(body.picImg).trim();
    const planned = p.facePlan.shift();
    const pass = planned ? planned.pass : name.length >= 2 && name.length <= 20 && ID_NUMBER.test(idCard) && web(img);
    if (!pass) {
      p.faceFailures.set(user.id, failures + 1);
      const message = planned?.message ?? (failures + 1 >= MAX_FACE_FAILURES ? '失败次数过多' : '信息不匹配');
      return { pass: false, message };
    }
    p.verifications.set(user.id, { img, realName: name, idCard });
    p.faceFailures.delete(user.id);
    user.isVerified = 1;
    return { pass: true, message: '认证通过' };
  });

  api.get('/complaint/typeList', ({ db }) => db.personal.reasons.map((r) => ({ ...r })));

  // A personal complaint names its person by profile id (profile page) or IM id (chat); both
  // count as the same target, so neither road files a second complaint about one person.
  api.post('/complaint/saveComplaint', ({ db, user, body, fail }) => {
    const p = db.personal;
    const content = text(body.complaintContent);
    const contractId = text(body.contractId).trim();
    const cateId = int(body.cateId);
    const type = body.type === null || body.type === undefined || body.type === '' ? null : int(body.type);
    if (!content) return fail(500, '请输入您要投诉的内容');
    if (content.length > MAX_COMPLAINT) return fail(500, '投诉内容不能超过300字');
    if (cateId === null || !p.reasons.some((r) => r.id === cateId)) return fail(500, '投诉原因不存在');
    if (type !== null && type !== 0 && type !== 1) return fail(500, '参数不正确');
    if (!contractId) return fail(500, '投诉对象不存在');
    const pictures = text(body.complaintPicture).split(',').map((s) => s.trim()).filter(Boolean);
    if (pictures.length > MAX_PICTURES || !pictures.every(web)) return fail(500, '图片不正确');
    let targetUserId = null;
    if (type === 1) {
      const target = /^\d+$/.test(contractId) ? db.userById(contractId) : db.userByImId(contractId);
      if (!target) return fail(500, '投诉对象不存在');
      if (target.id === user.id) return fail(500, '不能投诉自己');
      targetUserId = target.id;
    }
    const same = p.complaints.some((c) => c.fromId === user.id && (targetUserId !== null
      ? c.targetUserId === targetUserId
      : c.targetUserId === null && c.contractId === contractId));
    if (same) return 1;
    p.complaints.push({ id: p.nextComplaintId++, fromId: user.id, type: /** @type {0 | 1 | null} */ (type), contractId, targetUserId, cateId, content, pictures, at: Date.now() });
    return 0;
  });
}
