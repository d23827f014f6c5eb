// @ts-check
/**
 * Account endpoints beside the sign-in: password reset and set, the WeChat sign-in with its phone
 * binding, and the profile completion of a new account.
 */
import { userInfoOf } from '../model/users.mjs';
import { text } from '../model/helpers.mjs';
import { DELETED_PHONE, isDeletedPhone } from '../model/accounts.mjs';

/** 11 digits, the first 1, the second 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/;

/** The picture a completed profile gets when its owner uploaded none. */
const DEFAULT_AVATAR = 'wx-static/avatar/default.png';

/** Only web addresses are kept as avatars. @param {import('../api.mjs').Ctx} ctx @param {unknown} v */
const webAvatar = (ctx, v) => (/^https?:\/\//.test(text(v)) ? text(v) : ctx.db.staticUrl(DEFAULT_AVATAR));

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.post(
    '/auth/forgetPwd',
    (ctx) => {
      const phone = text(ctx.body.mobile);
      const newPwd = text(ctx.body.newPwd);
      const user = ctx.db.userByPhone(phone);
      if (!user) return ctx.fail(500, '该手机号未注册');
      if (text(ctx.body.smsCode) !== ctx.settings.smsCode) return ctx.fail(500, '验证码错误');
      if (!newPwd) return ctx.fail(500, '密码不能为空');
      ctx.db.passwords.set(user.id, newPwd);
      user.isSetPwd = 1;
      return null;
    },
    { public: true },
  );

  api.post('/user/setPwd', (ctx) => {
    const user = ctx.user;
    const pwd = text(ctx.body.pwd);
    if (!pwd) return ctx.fail(500, '密码不能为空');
    ctx.db.passwords.set(user.id, pwd);
    user.isSetPwd = 1;
    return null;
  });

  // The platform's WeChat sign-in: an open id seen for the first time gets an account without a
  // phone number, which the app must bind (isRegister 2).
  api.post(
    '/auth/weChatLogin',
    (ctx) => {
      const openId = text(ctx.body.openId);
      if (!openId) return ctx.fail(500, '微信授权失败');
      const accounts = ctx.db.weChatAccounts;
      let user = ctx.db.userById(accounts.get(openId));
      if (!user) {
        // The account starts from the WeChat profile; the phone number comes with the binding.
        user = ctx.db.createUser('');
        user.nickName = text(ctx.body.nickName);
        user.avatar = webAvatar(ctx, ctx.body.avatar);
        user.sex = Number(ctx.body.sex) === 0 ? 0 : 1;
        accounts.set(openId, user.id);
      }
      const token = ctx.db.issueToken(user);
      return { userId: user.userId, token, rongToken: ctx.db.imTokens.get(user.id) ?? '', isRegister: user.phone ? 1 : 2 };
    },
    { public: true },
  );

  // 1 = the code is right, 2 = it is not.
  api.post(
    '/user/verify',
    (ctx) => {
      if (!PHONE.test(text(ctx.body.phoneNumbers))) return ctx.fail(500, '手机号格式不正确');
      return text(ctx.body.verifyCode) === ctx.settings.smsCode ? 1 : 2;
    },
    { public: true },
  );

  api.post(
    '/user/weChatRegister',
    (ctx) => {
      const phone = text(ctx.body.phone);
      const openId = text(ctx.body.openId);
      if (!PHONE.test(phone)) return ctx.fail(500, '手机号格式不正确');
      if (!openId) return ctx.fail(500, '微信授权失败');
      const accounts = ctx.db.weChatAccounts;
      const taken = ctx.db.userByPhone(phone);
      let user = ctx.db.userById(accounts.get(openId));
      if (taken && taken !== user) return ctx.fail(500, '该手机号已绑定其他账号');
      if (isDeletedPhone(ctx.db, phone)) return ctx.fail(500, DELETED_PHONE);
      if (!user) {
        user = ctx.db.createUser(phone);
        accounts.set(openId, user.id);
      }
      user.phone = phone;
      user.nickName = text(ctx.body.nickName);
      user.avatar = webAvatar(ctx, ctx.body.avatar);
      user.sex = Number(ctx.body.sex) === 0 ? 0 : 1;
      return { isSucceed: '1' };
    },
    { public: true },
  );

  // Sent without the token test by the app (a sign-in path), so the user is checked here.
  api.post(
    '/contact/saveContactUser',
    (ctx) => {
      const user = ctx.user;
      if (!user) return ctx.fail(403, '登录已过期，请重新登录');
      const b = ctx.body;
      const nickName = text(b.nickName).trim();
      const age = Number(b.age);
      if (!nickName) return ctx.fail(500, '请输入昵称');
      if (!Number.isInteger(age) || age < 1 || age > 150) return ctx.fail(500, '年龄不正确');
      user.nickName = nickName;
      user.age = age;
      if (b.sex === 0 || b.sex === 1 || b.sex === '0' || b.sex === '1') user.sex = Number(b.sex) === 0 ? 0 : 1;
      user.signature = text(b.signature).slice(0, 200);
      user.interest = text(b.interest);
      user.invitationCode = text(b.invitationCode);
      user.synopsis = text(b.synopsis);
      if (!user.avatar) user.avatar = ctx.db.staticUrl(DEFAULT_AVATAR);
      user.isEdited = 1;
      return userInfoOf(user);
    },
    { public: true },
  );
}
