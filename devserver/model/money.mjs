// @ts-check
/**
 * Money of the dev server: payment orders of the three purchases (recharge, membership, crown)
 * with the status each answers in turn, the gift records of the wallet, saved bank cards, the
 * withdrawal passwords and the withdrawal applications. Diamonds move only through `db.diamonds`.
 */
import { dateTime, newestFirst } from './helpers.mjs';

/**
 * @typedef {'coin' | 'member' | 'crown'} PayFamily
 *
 * @typedef {object} PayOrder
 * @property {string} orderNo
 * @property {PayFamily} family
 * @property {number} userId        profile id of the buyer
 * @property {number} payType       1 Alipay, 2 WeChat Pay
 * @property {number} fen           the price, priced here
 * @property {number} diamonds      what a recharge adds (0 for the other two)
 * @property {number[]} plan        the statuses the next status requests answer; the last repeats
 * @property {number} asked         status requests so far
 * @property {boolean} paid
 * @property {number} createdAt
 *
 * @typedef {object} GiftEntry
 * @property {number} fromId
 * @property {number} toId
 * @property {string} giftName
 * @property {number} coinCount
 * @property {number} giftType      0 other orders, 1 in a live stream, 2 no label
 * @property {string} giftImg       path under /wx-orlenta/
 * @property {number} createdAt
 *
 * @typedef {object} Application
 * @property {number} id
 * @property {number} userId
 * @property {number} coinCount     diamonds taken from the balance
 * @property {number} fen           what is paid out
 * @property {0 | 1} status         0 pending, 1 paid out
 * @property {number} createdAt
 *
 * @typedef {import('../../src/api/types').BankCard} BankCard
 * @typedef {import('../../src/api/types').BankEntry} BankEntry
 */

/** Recharge packages the app offers: diamonds → price in fen (ten diamonds a yuan). */
export const RECHARGE_COUNTS = [60, 300, 680, 990, 6890, 9990, 68980, 89890, 100000, 200000, 300000, 500000];
export const FEN_PER_DIAMOND = 10;
export const MEMBER_FEN = 1980;
export const CROWN_FEN = 300000;
export const MEMBER_DAYS = 30;

/**
 * What the status requests of a new order answer: pending once, then paid. Tests change it
 * (`db.money.plan = [1, 1, 0]`).
 */
export const DEFAULT_PLAN = [1, 3];

/** @type {BankEntry[]} */
export const BANKS = [
  { bankName: '中国工商银行', bankCode: 'ICBC' },
  { bankName: '中国建设银行', bankCode: 'CCB' },
  { bankName: '中国农业银行', bankCode: 'ABC' },
  { bankName: '中国银行', bankCode: 'BOC' },
  { bankName: '招商银行', bankCode: 'CMB' },
  { bankName: '交通银行', bankCode: 'BCOM' },
  { bankName: '中国邮政储蓄银行', bankCode: 'PSBC' },
];

const DAY = 24 * 3600_000;
/** Wrong withdrawal passwords in a row that lock an account's withdrawals, and for how long. */
export const MAX_PWD_FAILURES = 5;
export const PWD_LOCK_MS = 30 * 60_000;
const T0 = Date.parse('2024-05-01T10:00:00Z');

export class Money {
  /** @param {import('./index.mjs').Db} db */
  constructor(db) {
    this.db = db;
    /** @type {PayOrder[]} */
    this.orders = [];
    this.plan = [...DEFAULT_PLAN];
    this.nextOrder = 1;
    /** @type {GiftEntry[]} */
    this.gifts = [];
    /** @type {Map<number, BankCard>} profile id → saved card */
    this.cards = new Map();
    /** @type {Map<number, string>} profile id → withdrawal password (never sent out) */
    this.passwords = new Map();
    /** @type {Map<number, { failures: number, lockedUntil: number }>} profile id → wrong passwords in a row */
    this.pwdTries = new Map();
    /** @type {Application[]} */
    this.applications = [];
    this.nextApplication = 1;
  }

  /**
   * @param {PayFamily} family @param {number} userId @param {number} payType
   * @param {{ fen: number, diamonds?: number }} price
   */
  createOrder(family, userId, payType, { fen, diamonds = 0 }) {
    const orderNo = `${family.toUpperCase()}${Date.now()}${String(this.nextOrder++).padStart(4, '0')}`;
    /** @type {PayOrder} */
    const order = { orderNo, family, userId, payType, fen, diamonds, plan: [...this.plan], asked: 0, paid: false, createdAt: Date.now() };
    this.orders.push(order);
    return order;
  }

  /** The order `orderNo` of that family and buyer, or null. @param {PayFamily} family @param {number} userId @param {unknown} orderNo */
  order(family, userId, orderNo) {
    return this.orders.find((o) => o.family === family && o.userId === userId && o.orderNo === orderNo) ?? null;
  }

  /** The next status of an order; the first 3 pays it (once). @param {PayOrder} order */
  nextStatus(order) {
    if (order.paid) return 3;
    const status = order.plan[Math.min(order.asked, order.plan.length - 1)] ?? 1;
    order.asked++;
    if (status === 3) this.pay(order);
    return status;
  }

  /** @param {PayOrder} order */
  pay(order) {
    if (order.paid) return;
    order.paid = true;
    const user = this.db.userById(order.userId);
    if (!user) return;
    if (order.family === 'coin') this.db.diamonds.credit(user.id, order.diamonds, 'recharge');
    else if (order.family === 'crown') user.isOpenCrown = 1;
    else {
      const now = Date.now();
      const current = Date.parse(`${user.expireDate}T23:59:59+08:00`);
      const from = user.memberType === 1 && current > now ? current : now;
      user.memberType = 1;
      user.expireDate = dateTime(from + MEMBER_DAYS * DAY).slice(0, 10);
    }
  }

  /** Paid recharges of a user, newest first. @param {number} userId */
  recharges(userId) {
    return this.orders.filter((o) => o.family === 'coin' && o.paid && o.userId === userId).sort(newestFirst)
      .map((o) => ({ coinCount: o.diamonds, createTime: dateTime(o.createdAt) }));
  }

  /** Gifts a user sent (`sent`) or received, newest first, named after the other side. @param {number} userId @param {boolean} sent */
  giftsOf(userId, sent) {
    return this.gifts.filter((g) => (sent ? g.fromId : g.toId) === userId).sort(newestFirst).map((g) => ({
      nickName: this.db.userById(sent ? g.toId : g.fromId)?.nickName ?? '',
      giftName: g.giftName,
      coinCount: g.coinCount,
      createTime: dateTime(g.createdAt),
      giftType: g.giftType,
      giftImg: g.giftImg,
    }));
  }

  /** A gift given elsewhere (chat, live): the wallets of both sides list it. @param {Omit<GiftEntry, 'createdAt'>} g */
  addGift(g) {
    this.gifts.push({ ...g, createdAt: Date.now() });
  }

  /** @param {number} userId @param {0 | 1} status */
  applicationsOf(userId, status) {
    return this.applications.filter((a) => a.userId === userId && a.status === status).sort(newestFirst)
      .map((a) => ({ createTime: dateTime(a.createdAt), amount: a.fen / 100 }));
  }

  /**
   * Checks a withdrawal password. The fifth wrong one in a row locks the account's withdrawals for
   * `PWD_LOCK_MS`, its correct password too; a correct one before that clears the count.
   * @param {number} userId @param {string} pwd
   * @returns {'unset' | 'locked' | 'wrong' | 'ok'}
   */
  checkPassword(userId, pwd) {
    const saved = this.passwords.get(userId);
    if (saved === undefined) return 'unset';
    const now = Date.now();
    const tries = this.pwdTries.get(userId) ?? { failures: 0, lockedUntil: 0 };
    if (tries.lockedUntil > now) return 'locked';
    if (pwd === saved) {
      this.pwdTries.delete(userId);
      return 'ok';
    }
    // A lock that has run out starts a fresh count.
    const failures = tries.lockedUntil ? 1 : tries.failures + 1;
    this.pwdTries.set(userId, { failures, lockedUntil: failures >= MAX_PWD_FAILURES ? now + PWD_LOCK_MS : 0 });
    return 'wrong';
  }

  /**
   * Files a withdrawal: the diamonds leave the balance at once. Null when the balance is short.
   * @param {number} userId @param {number} coinCount @param {BankCard} card
   */
  apply(userId, coinCount, card) {
    if (!this.db.diamonds.debit(userId, coinCount, 'withdraw')) return null;
    this.cards.set(userId, { ...card });
    /** @type {Application} */
    const a = { id: this.nextApplication++, userId, coinCount, fen: coinCount * FEN_PER_DIAMOND, status: 0, createdAt: Date.now() };
    this.applications.push(a);
    return a;
  }
}

/** `db.money`, seeded. @param {import('./index.mjs').Db} db */
export function createMoney(db) {
  const m = new Money(db);
  // 林小雨's wallet has a little of everything; she has a saved card and no withdrawal password.
  const paid = (/** @type {number} */ diamonds, /** @type {number} */ at) => {
    const o = m.createOrder('coin', 1001, 2, { fen: diamonds * FEN_PER_DIAMOND, diamonds });
    o.paid = true;
    o.createdAt = at;
  };
  paid(300, T0);
  paid(60, T0 + 2 * DAY);
  const gift = (/** @type {Omit<GiftEntry, 'createdAt'>} */ g, /** @type {number} */ at) => m.gifts.push({ ...g, createdAt: at });
  gift({ fromId: 1001, toId: 1002, giftName: '玫瑰', coinCount: 10, giftType: 0, giftImg: 'wx-static/gift/rose.png' }, T0 + DAY);
  gift({ fromId: 1004, toId: 1001, giftName: '跑车', coinCount: 520, giftType: 1, giftImg: 'wx-static/gift/car.png' }, T0 + 3 * DAY);
  gift({ fromId: 1002, toId: 1001, giftName: '玫瑰', coinCount: 10, giftType: 2, giftImg: 'wx-static/gift/rose.png' }, T0 + 4 * DAY);
  m.cards.set(1001, { realName: '林小雨', bankType: '招商银行', bankNum: '6214830000001001', bankCode: 'CMB' });
  m.applications.push({ id: m.nextApplication++, userId: 1001, coinCount: 500, fen: 5000, status: 1, createdAt: T0 + 5 * DAY });
  // 王大力 has set his withdrawal password.
  m.passwords.set(1004, '135790');
  return m;
}
