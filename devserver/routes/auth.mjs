// @ts-check
/** Sign-in: SMS code, SMS-code sign-in (creates new accounts), password sign-in. */
import { DELETED_PHONE, isDeletedPhone } from '../model/accounts.mjs';

/** 11 digits, the first 1, the second 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/;

/**
 * @param {import('../model/index.mjs').Db} db
 * @param {import('../model/types').StoredUser} user
 * @param {number} isRegister
 */
function loginResult(db, user, isRegister) {
  return { userId: user.userId, token: db.issueToken(user), rongToken: db.imTokens.get(user.id) ?? '', isRegister };
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  /** @param {import('../api.mjs').Ctx} ctx */
  const sms = (ctx) => {
    const src = ctx.query;
    const phone = String(src.mobile ?? src.phone ?? '');
    const mode = Number(src.smsMode);
    if (!PHONE.test(phone)) return ctx.fail(500, '手机号格式不正确');
    if (mode !== 0 && mode !== 2) return ctx.fail(500, '短信类型错误');
    if (mode === 2 && !ctx.db.userByPhone(phone)) return ctx.fail(500, '该手机号未注册');
    if (isDeletedPhone(ctx.db, phone)) return ctx.fail(500, DELETED_PHONE);
    // Nothing is sent: every code request is answered with the fixed dev code.
    return { isSucceed: 1 };
  };
  api.get('/auth/sms', sms, { public: true });

  api.post(
    '/auth/phoneLogin',
    (ctx) => {
      const phone = String(ctx.body.mobile ?? '');
      const code = String(ctx.body.smsCode ?? '');
      if (!PHONE.test(phone)) return ctx.fail(500, '手机号格式不正确');
      if (code !== ctx.settings.smsCode) return { userId: '', token: '', rongToken: '', isRegister: 3 };
      const known = ctx.db.userByPhone(phone);
      if (known) return loginResult(ctx.db, known, 0);
      if (isDeletedPhone(ctx.db, phone)) return ctx.fail(500, DELETED_PHONE);
      return loginResult(ctx.db, ctx.db.createUser(phone), 1);
    },
    { public: true },
  );

  api.post(
    '/auth/pwdLogin',
    (ctx) => {
      const phone = String(ctx.body.phone ?? '');
      const password = String(ctx.body.password ?? '');
      const user = ctx.db.userByPhone(phone);
      const stored = user ? ctx.db.passwords.get(user.id) : undefined;
      // One message for an unknown phone and a wrong password: the reply doesn't tell which accounts exist.
      if (!user || stored === undefined || password === '' || stored !== password) {
        return ctx.fail(500, '手机号或密码错误');
      }
      return loginResult(ctx.db, user, 0);
    },
    { public: true },
  );
}
