// @ts-check
/**
 * Gift orders and contracts of the VIP-exclusive and student part-time kinds: the orderer is the
 * token's user. A gift order is priced from our own gift table (the prices a client sends don't
 * count), its diamonds are held by the order book, and "QVK:giveCoinMsg" goes into the pair's
 * chat. A contract checks the balance against its deposit and the signer's verified identity;
 * party A's contract is announced with "QVK:ContractNtf", party B's signature moves it 0 → 1.
 */
import { int, text } from '../model/helpers.mjs';
import { MAX_DIAMONDS, wholeDiamonds } from '../model/ledger.mjs';
import { sendNotice } from '../model/notices.mjs';

/**
 * @typedef {import('../model/index.mjs').Db} Db
 * @typedef {import('../model/types').StoredGiftLine} GiftLine
 */

/** The gifts a gift order may hold, by id, with their prices in diamonds. */
const GIFTS = new Map([
  [8, { giftName: '情书', price: 100, thumb: '/gift/love_letter.png' }],
  [12, { giftName: '包包', price: 1000, thumb: '/gift/bag.png' }],
  [19, { giftName: '爱的守护', price: 10000, thumb: '/gift/guardian_of_love.png' }],
  [22, { giftName: '皇冠', price: 100000, thumb: '/gift/crown.png' }],
]);
const CARD_TYPES = ['vip尊享', '学生兼职'];
const DAY_MS = 86_400_000;
const DIAMONDS_PER_YUAN = 10;

/** Days from `a` to `b` as calendar dates; null for a text that is no date. @param {unknown} a @param {unknown} b */
function daysFrom(a, b) {
  const ms = (/** @type {unknown} */ v) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(v));
    if (!m) return null;
    const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return new Date(t).getUTCDate() === Number(m[3]) ? t : null;
  };
  const x = ms(a), y = ms(b);
  return x === null || y === null ? null : (y - x) / DAY_MS;
}

/** Yuan text with at most two decimals, above 0, as fen; null otherwise. @param {unknown} v */
function fenOf(v) {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(v).trim());
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 && Number.isSafeInteger(fen) ? fen : null;
}

/** @param {unknown} v */
const category = (v) => (int(v) === 0 ? 0 : int(v) === 1 ? 1 : null);

/** The identity sent matches the user's stored verification (a verified user without one: any). @param {Db} db @param {import('../model/types').StoredUser} user @param {unknown} name @param {unknown} idCard */
function identityMatches(db, user, name, idCard) {
  if (Number(user.isVerified) !== 1) return false;
  const stored = db.personal.verifications.get(user.id);
  if (!stored) return text(name).trim() !== '' && /^(\d{15}|\d{17}[\dXx])$/.test(text(idCard));
  return stored.realName === text(name).trim() && stored.idCard.toUpperCase() === text(idCard).toUpperCase();
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.post('/girlfriendLease/presentPlayWith', ({ db, user, body, fail }) => {
    const seller = db.userByImId(text(body.toUid));
    if (!seller) return fail(500, '用户不存在');
    if (seller.id === user.id) return fail(500, '不能给自己下单');
    const cat = category(body.state);
    if (cat === null) return fail(500, '参数错误');
    const span = daysFrom(body.beginDate, body.endDate);
    if (span === null || span <= 0) return fail(500, '请选择正确的开始日期结束日期');
    /** @type {GiftLine[]} */
    const gifts = [];
    for (const line of Array.isArray(body.electronicGiftDos) ? body.electronicGiftDos : []) {
      const gift = GIFTS.get(int(line?.giftId) ?? -1);
      const quantity = wholeDiamonds(line?.giftQuantity);
      if (!gift) return fail(500, '礼物不存在');
      if (quantity === null) return fail(500, '礼物数量有误');
      gifts.push({ giftId: /** @type {number} */ (int(line.giftId)), giftQuantity: quantity, ...gift });
    }
    if (!gifts.length) return fail(500, '请选择下单礼物及下单的数量');
    const total = gifts.reduce((sum, g) => sum + g.price * g.giftQuantity, 0);
    if (total > MAX_DIAMONDS) return fail(500, '礼物数量有误');
    if (!db.diamonds.debit(user.id, total, `gift-order:${seller.id}`)) return 1; // too few: nothing is placed
    const order = db.orders.addElectronic({
      form: 'gift', cat, buyerId: user.id, sellerId: seller.id, gifts, beginDate: text(body.beginDate), endDate: text(body.endDate), held: total,
    });
    sendNotice(db, {
      from: user.userId, to: seller.userId, messageType: 'QVK:giveCoinMsg',
      content: {
        content: {
          serviceType: CARD_TYPES[cat], orderNo: order.orderNo, ordererUid: user.id, electronicGiftDos: gifts,
          coinCount: total, name: user.nickName, createTime: new Date(order.createdAt).toISOString().slice(0, 10),
        },
      },
    });
    return null;
  });

  api.post('/electronicContract/generateContract', ({ db, user, body, fail }) => {
    const forms = db.contracts.forms;
    if (int(body.signatory) === 1) {
      // Party B signs the contract party A drafted with them.
      const order = db.orders.electronic.find((o) => o.form === 'contract' && (o.orderNo === text(body.contractNo) || o.id === int(body.id)));
      const form = order && forms.get(order.id);
      if (!order || !form) return fail(500, '合同不存在');
      if (!identityMatches(db, user, body.realNameB, body.idCardB)) return { isMoneyEnough: 1, isVerified: 0 };
      db.orders.sign(order.id, user.id);
      Object.assign(form, { realNameB: text(body.realNameB), idCardB: text(body.idCardB), phoneB: text(body.phoneB), signB: text(body.signB) });
      return { isMoneyEnough: 1, isVerified: 1 };
    }
    const seller = db.userByImId(text(body.toUid));
    if (!seller || seller.id === user.id) return fail(500, '用户不存在');
    const cat = category(body.typeService);
    const span = daysFrom(body.beginDate, body.endDate);
    const unitFen = fenOf(body.unitAmount);
    if (!text(body.serviceType) || text(body.serviceType) === '请选择') return fail(500, '请选择服务类型');
    if (span === null || span < 0 || unitFen === null) return fail(500, '参数错误');
    if (!/^https?:\/\//.test(text(body.signA))) return fail(500, '请先填写签名');
    const days = span + 1;
    const totalFen = unitFen * days;
    const deposit = Math.ceil(totalFen / 1000);
    const held = deposit * DIAMONDS_PER_YUAN;
    if (held > MAX_DIAMONDS) return fail(500, '参数错误');
    if (db.diamonds.balance(user.id) < held) return { isMoneyEnough: 0, isVerified: 1 };
    if (!identityMatches(db, user, body.realNameA, body.idCardA)) return { isMoneyEnough: 1, isVerified: 0 };
    if (!db.diamonds.debit(user.id, held, `contract:${seller.id}`)) return { isMoneyEnough: 0, isVerified: 1 };
    const order = db.orders.addElectronic({
      form: 'contract', cat: cat ?? 0, buyerId: user.id, sellerId: seller.id, unitAmount: unitFen / 100, totalAmount: totalFen / 100,
      beginDate: text(body.beginDate), endDate: text(body.endDate), held,
    });
    forms.set(order.id, {
      serviceType: text(body.serviceType), days, unitAmount: text(body.unitAmount), totalFen, deposit,
      realNameA: text(body.realNameA), idCardA: text(body.idCardA), phoneA: text(body.phoneA), signA: text(body.signA),
      realNameB: '', idCardB: '', phoneB: '', signB: '',
    });
    sendNotice(db, {
      from: user.userId, to: seller.userId, messageType: 'QVK:ContractNtf',
      content: { content: { contractNo: order.orderNo, serviceType: text(body.serviceType), ordererUid: user.id } },
    });
    return { isMoneyEnough: 1, isVerified: 1 };
  });

  // Only the two parties read a contract back.
  api.get('/electronicContract/getContractById', ({ db, user, query, fail }) => {
    const order = db.orders.electronic.find((o) => o.form === 'contract' && (o.orderNo === text(query.id) || o.id === int(query.id)));
    const form = order && db.contracts.forms.get(order.id);
    if (!order || !form) return fail(500, '合同不存在');
    if (order.buyerId !== user.id && order.sellerId !== user.id) return fail(500, '无权查看此合同');
    const { totalFen, ...fields } = form;
    return {
      ...fields, id: order.id, contractNo: order.orderNo, beginDate: order.beginDate, endDate: order.endDate,
      totalAmount: totalFen / 100, fromUid: db.userById(order.buyerId)?.userId ?? '', toUid: db.userById(order.sellerId)?.userId ?? '',
      typeService: order.cat, signatory: 0, isFinish: order.status >= 1 ? 1 : 0,
    };
  });
}
