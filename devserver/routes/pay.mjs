// @ts-check
/**
 * The three purchases: recharge, monthly membership, crown. The server prices every order
 * itself; the app's amounts are only checked against the offer. Each status request answers the
 * order's next planned status (pending, then paid); the first "paid" applies the purchase.
 */
import { text } from '../model/helpers.mjs';
import { wholeDiamonds } from '../model/ledger.mjs';
import { CROWN_FEN, FEN_PER_DIAMOND, MEMBER_FEN, RECHARGE_COUNTS } from '../model/money.mjs';

/** A yuan sum as whole fen, read digit by digit; null when it is no such sum. @param {unknown} v */
function fenOf(v) {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typeof v === 'number' ? String(v) : text(v).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** 1 Alipay, 2 WeChat Pay; null for anything else. @param {unknown} v */
const payTypeOf = (v) => (v === 1 || v === 2 || v === '1' || v === '2' ? Number(v) : null);

/** What the provider's SDK takes: Alipay an order text, WeChat Pay a JSON text of its parameters. @param {import('../model/money.mjs').PayOrder} o */
function payInfoOf(o) {
  const yuan = `${Math.floor(o.fen / 100)}.${String(o.fen % 100).padStart(2, '0')}`;
  if (o.payType === 1) {
    return `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: o.orderNo, total_amount: yuan, subject: 'Norvale' }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=dev`;
  }
  return JSON.stringify({
    appid: 'wxdev0000000000', partnerid: '1900000000', prepayid: `wx${o.orderNo}`, package: 'Sign=WXPay',
    noncestr: o.orderNo.slice(-8), timestamp: String(Math.floor(o.createdAt / 1000)), sign: 'dev',
  });
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.post('/user/coinRecharge', ({ db, user, body, fail }) => {
    const payType = payTypeOf(body.payType);
    if (!payType) return fail(500, '支付方式错误');
    const count = wholeDiamonds(body.count);
    if (count === null || !RECHARGE_COUNTS.includes(count)) return fail(500, '充值金额错误');
    const o = db.money.createOrder('coin', user.id, payType, { fen: count * FEN_PER_DIAMOND, diamonds: count });
    return { payInfo: payInfoOf(o), orderNo: o.orderNo };
  });

  api.post('/monthlyService/openService', ({ db, user, body, fail }) => {
    const payType = payTypeOf(body.payType);
    if (!payType) return fail(500, '支付方式错误');
    if (fenOf(body.money) !== MEMBER_FEN) return fail(500, '会员价格错误');
    const o = db.money.createOrder('member', user.id, payType, { fen: MEMBER_FEN });
    return { payInfo: payInfoOf(o), orderNo: o.orderNo };
  });

  api.post('/user/openGoldenCrown', ({ db, user, body, fail }) => {
    const payType = payTypeOf(body.payType);
    if (!payType) return fail(500, '支付方式错误');
    if (user.isOpenCrown === 1) return fail(500, '您已是皇冠用户');
    const o = db.money.createOrder('crown', user.id, payType, { fen: CROWN_FEN });
    return { payInfo: payInfoOf(o), orderNo: o.orderNo };
  });

  /** @param {import('../model/money.mjs').PayFamily} family */
  const status = (family) => (/** @type {import('../api.mjs').SignedInCtx} */ { db, user, query, fail }) => {
    const m = db.money;
    const o = m.order(family, user.id, query.orderNo);
    if (!o) return fail(500, '订单不存在');
    return m.nextStatus(o);
  };
  api.get('/coinOrder/getStatus', status('coin'));
  api.get('/monthlyServiceOrder/getStatus', status('member'));
  api.get('/goldenCrownOrder/getStatus', status('crown'));
}
