// @ts-check
/**
 * The wallet's lists (recharges, gifts sent and received, withdrawals pending and paid out),
 * banks and the saved card, the withdrawal password and withdrawal applications. The
 * password never leaves the server: `/withdrawAccount/get` tells only whether one is set; five
 * wrong ones in a row lock the account's withdrawals for 30 minutes, as the real-name check locks.
 */
import { int, page, text } from '../model/helpers.mjs';
import { wholeDiamonds } from '../model/ledger.mjs';
import { BANKS } from '../model/money.mjs';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/coinOrder/rechargeList', ({ db, user, query }) => page(db.money.recharges(user.id), query));
  api.get('/gift/sendList', ({ db, user, query }) => page(db.money.giftsOf(user.id, true), query));
  api.get('/gift/incomeList', ({ db, user, query }) => page(db.money.giftsOf(user.id, false), query));
  api.get('/withdrawApply/list', ({ db, user, query, fail }) => {
    const status = int(query.status);
    if (status !== 0 && status !== 1) return fail(500, '状态不正确');
    return page(db.money.applicationsOf(user.id, status), query);
  });

  api.get('/bank/list', () => BANKS.map((b) => ({ ...b })));
  // No saved card: an empty record.
  api.get('/bankInfo/get', ({ db, user }) => ({ ...(db.money.cards.get(user.id) ?? {}) }));

  api.get('/withdrawAccount/get', ({ db, user }) => ({ isSeted: db.money.passwords.has(user.id) ? 1 : 0 }));
  api.post('/withdrawAccount/add', ({ db, user, body, fail }) => {
    const m = db.money;
    // Changing a password that is set goes through customer service.
    if (m.passwords.has(user.id)) return fail(500, '提现密码已设置，如需修改请联系官方客服');
    const pwd = text(body.withdrawPwd);
    if (!pwd) return fail(500, '提现密码不能为空');
    m.passwords.set(user.id, pwd);
    return null;
  });

  api.post('/withdrawApply/apply', ({ db, user, body, fail }) => {
    const m = db.money;
    const pwd = m.checkPassword(user.id, text(body.pwd));
    if (pwd === 'unset') return fail(500, '请先设置提现密码');
    if (pwd === 'locked') return fail(500, '密码错误次数过多，请30分钟后再试');
    if (pwd === 'wrong') return fail(500, '提现密码错误');
    const realName = text(body.realName).trim();
    if (!realName) return fail(500, '真实姓名不能为空');
    const bank = BANKS.find((b) => b.bankCode === text(body.bankCode) && b.bankName === text(body.bankType));
    if (!bank) return fail(500, '所属银行有误');
    const bankNum = text(body.bankNum).trim();
    if (!/^\d{12,19}$/.test(bankNum)) return fail(500, '银行卡号有误');
    const coinCount = wholeDiamonds(body.coinCount);
    if (coinCount === null) return fail(500, '钻石数量有误');
    if (coinCount > db.diamonds.balance(user.id)) return fail(500, '余额不足');
    const filed = m.apply(user.id, coinCount, { realName, bankType: bank.bankName, bankNum, bankCode: bank.bankCode });
    if (!filed) return fail(500, '余额不足');
    return null;
  });
}
