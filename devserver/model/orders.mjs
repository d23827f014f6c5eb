// @ts-check
/**
 * Orders between users: ordinary orders of the four service kinds, and the VIP and student gift
 * orders and contracts ("electronic" records, all under /electronicContract/). Each change is a
 * step of the record's state machine, taken only by the side that may take it:
 *
 *   ordinary  accomplish 0 → 1 accept / 2 refuse (provider); 1 → 3 confirm (orderer);
 *             delete at 2 or 3 (either side, from their own list)
 *   gift      proceed 4 → 0 accept / 3 refuse (provider), 4 → 2 cancel (orderer);
 *             0 → 1 confirm (orderer); delete at 1, 2 or 3 (either side)
 *   contract  status 0 → 1 when party B signs; 0 or 1 → 3 cancel (orderer); 1 → 2 finish
 *             (orderer); delete at 2 or 3 (either side)
 *
 * The user is always the token's user; ids in a request only name the order. Failures throw an
 * `OrderError`, a failure reply whose message is the server's text.
 */

/**
 * @typedef {import('./types').KindCode} KindCode
 * @typedef {import('./types').GiftCategory} Category
 * @typedef {import('./types').StoredOrder} OrdinaryOrder
 * @typedef {import('./types').StoredElectronicOrder} ElectronicOrder
 * @typedef {import('./types').StoredGiftLine} GiftLine
 * @typedef {import('./index.mjs').Db} Db
 * @typedef {{ buyerId: number, sellerId: number, held: number, orderNo: string }} Held  an order holding diamonds
 */
import { ApiFailure } from '../api.mjs';
import { dateTime, int } from './helpers.mjs';

/** A refusal of the book: thrown through any route, it answers code 500 with the book's text. */
export class OrderError extends ApiFailure {
  /** @param {string} message */
  constructor(message) {
    super(500, message);
  }
}

const WRONG_SIDE = '无权操作此订单';
const GONE = '订单不存在';
const MOVED = '订单状态已变化，请刷新';

export class Orders {
  /**
   * @param {Pick<Db, 'userById'> & Partial<Pick<Db, 'diamonds'>>} db  with `diamonds`, the
   *   diamonds an order holds go back to the orderer or on to the provider as it ends
   */
  constructor(db) {
    this.db = db;
    /** @type {OrdinaryOrder[]} */
    this.ordinary = [];
    /** @type {ElectronicOrder[]} */
    this.electronic = [];
    this.nextOrdinary = 3001;
    this.nextElectronic = 5001;
    /** The orders the seed made (their chat cards are seeded too). @type {Set<object>} */
    this.seeded = new Set();
  }

  // ---- placing (the companion pages' routes and the seed) --------------------------------

  /**
   * @param {{ kind: KindCode, buyerId: number, sellerId: number, price: number, game?: string, accomplish?: number, createdAt?: number, held?: number }} o
   *   `held`: diamonds the placing route took from the orderer for it
   */
  addOrdinary(o) {
    const id = this.nextOrdinary++;
    /** @type {OrdinaryOrder} */
    const order = {
      id, orderNo: `PO${id}`, kind: o.kind, buyerId: o.buyerId, sellerId: o.sellerId, price: o.price,
      game: o.game ?? '', accomplish: o.accomplish ?? 0, createdAt: o.createdAt ?? Date.now(), held: o.held ?? 0, hiddenFor: new Set(),
    };
    this.ordinary.push(order);
    return order;
  }

  /**
   * @param {{ form: 'gift' | 'contract', cat: Category, buyerId: number, sellerId: number, gifts?: GiftLine[],
   *   totalAmount?: number, unitAmount?: number, beginDate?: string, endDate?: string, proceed?: number, status?: number, createdAt?: number, held?: number }} o
   */
  addElectronic(o) {
    const id = this.nextElectronic++;
    const gifts = o.gifts ?? [];
    /** @type {ElectronicOrder} */
    const order = {
      id, orderNo: `${o.form === 'gift' ? 'GO' : 'EC'}${id}`, form: o.form, cat: o.cat, buyerId: o.buyerId, sellerId: o.sellerId,
      proceed: o.form === 'gift' ? o.proceed ?? 4 : -1, status: o.form === 'contract' ? o.status ?? 0 : -1, gifts,
      totalAmount: o.totalAmount ?? gifts.reduce((sum, g) => sum + g.price * g.giftQuantity, 0), unitAmount: o.unitAmount ?? 0,
      beginDate: o.beginDate ?? '', endDate: o.endDate ?? '', cause: '', createdAt: o.createdAt ?? Date.now(), held: o.held ?? 0, hiddenFor: new Set(),
    };
    this.electronic.push(order);
    return order;
  }

  // ---- lists -----------------------------------------------------------------------------

  /**
   * The user's orders of one family on one side, newest first: the ordinary orders of the kind,
   * and for VIP (2) and student (3) also the gift orders and contracts of their category.
   * @param {KindCode} kind @param {number} userId @param {0 | 1} side
   */
  list(kind, userId, side) {
    const mine = (/** @type {{ buyerId: number, sellerId: number, hiddenFor: Set<number> }} */ o) =>
      (side === 1 ? o.buyerId : o.sellerId) === userId && !o.hiddenFor.has(userId);
    /** @type {{ at: number, id: number, row: Record<string, unknown> }[]} */
    const rows = this.ordinary.filter((o) => o.kind === kind && mine(o)).map((o) => ({ at: o.createdAt, id: o.id, row: this.ordinaryRow(o, userId) }));
    if (kind === 2 || kind === 3) {
      const cat = kind - 2;
      for (const o of this.electronic) if (o.cat === cat && mine(o)) rows.push({ at: o.createdAt, id: o.id, row: this.electronicRow(o, userId) });
    }
    return rows.sort((a, b) => b.at - a.at || b.id - a.id).map((r) => r.row);
  }

  /** The other side's name and picture, as `viewer` sees the order. @param {{ buyerId: number, sellerId: number }} o @param {number} viewer */
  counterpart(o, viewer) {
    const u = this.db.userById(viewer === o.buyerId ? o.sellerId : o.buyerId);
    return { nickName: u?.nickName ?? '', avatar: u?.avatar ?? '' };
  }

  /** @param {OrdinaryOrder} o @param {number} viewer */
  ordinaryRow(o, viewer) {
    const other = this.counterpart(o, viewer);
    return {
      id: o.id, orderNo: o.orderNo, avatar: other.avatar, nickName: other.nickName, accomplish: o.accomplish, category: 0,
      ...(o.kind === 1 ? { playWithGame: o.game } : {}), price: o.price, createDate: dateTime(o.createdAt), userId: o.sellerId,
    };
  }

  /** @param {ElectronicOrder} o @param {number} viewer */
  electronicRow(o, viewer) {
    const other = this.counterpart(o, viewer);
    const common = {
      id: o.id, orderNo: o.orderNo, avatar: other.avatar, nickName: other.nickName, category: o.cat + 1,
      totalAmount: o.totalAmount, createDate: dateTime(o.createdAt), contractId: o.id, userId: o.sellerId,
    };
    return o.form === 'gift' ? { ...common, type: 1, proceed: o.proceed } : { ...common, type: 0, status: o.status, unitAmount: o.unitAmount };
  }

  // ---- one order -------------------------------------------------------------------------

  /**
   * An ordinary order of `kind` named by its id or its order number (chat cards carry the number).
   * @param {KindCode} kind @param {unknown} ref
   */
  findOrdinary(kind, ref) {
    const n = int(ref);
    const o = this.ordinary.find((x) => x.kind === kind && (x.id === n || x.orderNo === String(ref ?? '')));
    if (!o) throw new OrderError(GONE);
    return o;
  }

  /** @param {unknown} ref @param {unknown} cat '' or missing: any category */
  findElectronic(ref, cat) {
    const n = int(ref);
    const c = int(cat);
    const o = this.electronic.find((x) => (x.id === n || x.orderNo === String(ref ?? '')) && (c === null || x.cat === c));
    if (!o) throw new OrderError(GONE);
    return o;
  }

  /**
   * Either party may read an order; the side only says whose view it is.
   * @param {{ buyerId: number, sellerId: number }} o @param {number} userId
   */
  static party(o, userId) {
    if (o.buyerId !== userId && o.sellerId !== userId) throw new OrderError(WRONG_SIDE);
  }

  /** @param {KindCode} kind @param {unknown} ref @param {number} userId */
  ordinaryDetail(kind, ref, userId) {
    const o = this.findOrdinary(kind, ref);
    Orders.party(o, userId);
    const other = this.counterpart(o, userId);
    return {
      id: o.id, orderNumber: o.orderNo, avatar: other.avatar, nickName: other.nickName, accomplish: o.accomplish,
      price: o.price, coinCount: o.price, createDate: dateTime(o.createdAt),
      ...(o.kind === 1 ? { playWithGame: o.game, byPlayWithId: o.sellerId } : {}), userId: o.sellerId,
    };
  }

  /** @param {unknown} ref @param {unknown} cat @param {number} userId */
  electronicDetail(ref, cat, userId) {
    const o = this.findElectronic(ref, cat);
    Orders.party(o, userId);
    const other = this.counterpart(o, userId);
    return {
      id: o.id, contractId: o.id, orderNo: o.orderNo, avatar: other.avatar, nickName: other.nickName,
      ...(o.form === 'gift' ? { proceed: o.proceed, electronicGiftDoList: o.gifts.map((g) => ({ ...g })) } : {}),
      coinCount: o.totalAmount, createDate: dateTime(o.createdAt),
      ...(o.beginDate ? { beginDate: o.beginDate } : {}), ...(o.endDate ? { sevenDays: o.endDate } : {}), userId: o.sellerId,
    };
  }

  // ---- steps -----------------------------------------------------------------------------

  /**
   * @param {{ buyerId: number, sellerId: number }} o @param {number} userId @param {'buyer' | 'seller'} side
   */
  static side(o, userId, side) {
    if ((side === 'buyer' ? o.buyerId : o.sellerId) !== userId) throw new OrderError(WRONG_SIDE);
  }

  /**
   * Hands the diamonds an order holds to `to` (the orderer on a refusal or cancel, the provider
   * once it is done), once.
   * @param {{ held: number, orderNo: string }} o @param {number} to @param {string} why
   */
  settle(o, to, why) {
    if (o.held > 0 && this.db.diamonds) this.db.diamonds.credit(to, o.held, `order-${why}:${o.orderNo}`);
    o.held = 0;
  }

  /** 1 accept, 2 refuse. @param {unknown} v @returns {1 | 2} */
  static answer(v) {
    const a = int(v);
    if (a !== 1 && a !== 2) throw new OrderError('参数错误');
    return a;
  }

  /** @param {number} state @param {readonly number[]} from */
  static at(state, from) {
    if (!from.includes(state)) throw new OrderError(MOVED);
  }

  /**
   * The provider's answer to a waiting order, in its own state field: accepted, or refused and
   * its diamonds back to the orderer.
   * @template {string} F @template {Held & Record<F, number>} O
   * @param {O} o @param {number} userId @param {unknown} answer @param {F} field
   * @param {number} waiting @param {number} accepted @param {number} refused
   */
  answered(o, userId, answer, field, waiting, accepted, refused) {
    Orders.side(o, userId, 'seller');
    const a = Orders.answer(answer);
    const state = /** @type {Record<F, number>} */ (o);
    Orders.at(state[field], [waiting]);
    state[field] = a === 1 ? accepted : refused;
    if (a === 2) this.settle(o, o.buyerId, 'refund');
    return o;
  }

  /**
   * The orderer takes what was delivered: the state moves on and the provider gets the diamonds.
   * @template {string} F @template {Held & Record<F, number>} O
   * @param {O} o @param {number} userId @param {F} field @param {number} from @param {number} to
   */
  delivered(o, userId, field, from, to) {
    Orders.side(o, userId, 'buyer');
    const state = /** @type {Record<F, number>} */ (o);
    Orders.at(state[field], [from]);
    state[field] = to;
    this.settle(o, o.sellerId, 'income');
    return o;
  }

  /** Provider accepts (answer 1) or refuses (2). @param {KindCode} kind @param {unknown} ref @param {number} userId @param {unknown} answer */
  receive(kind, ref, userId, answer) {
    return this.answered(this.findOrdinary(kind, ref), userId, answer, 'accomplish', 0, 1, 2);
  }

  /** The orderer confirms the service was delivered. @param {KindCode} kind @param {unknown} ref @param {number} userId */
  confirm(kind, ref, userId) {
    return this.delivered(this.findOrdinary(kind, ref), userId, 'accomplish', 1, 3);
  }

  /** Takes a finished order off the user's own list. @param {KindCode} kind @param {unknown} ref @param {number} userId */
  remove(kind, ref, userId) {
    const o = this.findOrdinary(kind, ref);
    Orders.party(o, userId);
    Orders.at(o.accomplish, [2, 3]);
    o.hiddenFor.add(userId);
    return o;
  }

  /** @param {unknown} ref @param {unknown} cat @param {number} userId @param {unknown} answer */
  giftReceive(ref, cat, userId, answer) {
    return this.answered(this.gift(ref, cat), userId, answer, 'proceed', 4, 0, 3);
  }

  /** @param {unknown} ref @param {unknown} cat @param {number} userId */
  giftConfirm(ref, cat, userId) {
    return this.delivered(this.gift(ref, cat), userId, 'proceed', 0, 1);
  }

  /**
   * The orderer cancels a waiting gift order or an open contract; `side` is what the request
   * says the user is, and must be the orderer's.
   * @param {unknown} ref @param {unknown} cat @param {number} userId @param {unknown} side @param {string} cause
   */
  cancel(ref, cat, userId, side, cause) {
    const o = this.findElectronic(ref, cat);
    if (int(side) !== 1) throw new OrderError(WRONG_SIDE);
    Orders.side(o, userId, 'buyer');
    if (!cause) throw new OrderError('请选择取消原因');
    if (o.form === 'gift') {
      Orders.at(o.proceed, [4]);
      o.proceed = 2;
    } else {
      Orders.at(o.status, [0, 1]);
      o.status = 3;
    }
    o.cause = cause;
    this.settle(o, o.buyerId, 'refund');
    return o;
  }

  /** Party B signs a drafted contract. @param {unknown} ref @param {number} userId */
  sign(ref, userId) {
    const o = this.contract(ref, '');
    Orders.side(o, userId, 'seller');
    Orders.at(o.status, [0]);
    o.status = 1;
    return o;
  }

  /** The orderer finishes a signed contract. @param {unknown} ref @param {unknown} cat @param {number} userId */
  finish(ref, cat, userId) {
    return this.delivered(this.contract(ref, cat), userId, 'status', 1, 2);
  }

  /** @param {unknown} ref @param {unknown} cat @param {number} userId */
  removeElectronic(ref, cat, userId) {
    const o = this.findElectronic(ref, cat);
    Orders.party(o, userId);
    if (o.form === 'gift') Orders.at(o.proceed, [1, 2, 3]);
    else Orders.at(o.status, [2, 3]);
    o.hiddenFor.add(userId);
    return o;
  }

  /** @param {unknown} ref @param {unknown} cat */
  gift(ref, cat) {
    const o = this.findElectronic(ref, cat);
    if (o.form !== 'gift') throw new OrderError(GONE);
    return o;
  }

  /** @param {unknown} ref @param {unknown} cat */
  contract(ref, cat) {
    const o = this.findElectronic(ref, cat);
    if (o.form !== 'contract') throw new OrderError(GONE);
    return o;
  }
}

// ---- seed ----------------------------------------------------------------------------------

const MINUTE = 60_000;
const GAMES = ['王者荣耀', '和平精英', '英雄联盟', '原神'];
const GIFTS = [
  { giftId: 1, giftName: '玫瑰', price: 10, thumb: 'wx-static/gift/rose.png' },
  { giftId: 2, giftName: '爱心', price: 52, thumb: 'wx-static/gift/heart.png' },
];

/** A date `days` from today, "YYYY-MM-DD". @param {number} days */
const day = (days) => dateTime(Date.now() + days * 24 * 60 * MINUTE).slice(0, 10);

/**
 * Orders of every kind and state between 林小雨 (1001) and 王大力 (1004), each of them on both
 * sides, one every 25 minutes over the last two days; the newest (29 minutes ago) is the game
 * order PO20240001 that 王大力 placed with 林小雨 and that waits for her.
 * @param {Pick<Db, 'userById'>} db
 */
export function createOrders(db) {
  const book = new Orders(db);
  let age = 60 * 24 * 2;
  const next = () => Date.now() - (age -= 25) * MINUTE;
  for (const [buyerId, sellerId] of [[1004, 1001], [1001, 1004]]) {
    for (const state of [0, 1, 2, 3]) {
      for (const kind of /** @type {KindCode[]} */ ([1, 2, 3, 4])) {
        book.addOrdinary({ kind, buyerId, sellerId, price: [30, 200, 120, 50][kind - 1], game: GAMES[state], accomplish: state, createdAt: next() });
      }
    }
    for (const cat of /** @type {Category[]} */ ([0, 1])) {
      for (const proceed of [4, 0, 1, 2, 3]) {
        const gifts = [{ ...GIFTS[0], giftQuantity: 3 + proceed }, { ...GIFTS[1], giftQuantity: 1 }];
        book.addElectronic({ form: 'gift', cat, buyerId, sellerId, gifts, proceed, beginDate: day(1), endDate: day(8), createdAt: next() });
      }
      for (const status of [0, 1, 2, 3]) {
        book.addElectronic({ form: 'contract', cat, buyerId, sellerId, status, unitAmount: 300, totalAmount: 900, beginDate: day(2), endDate: day(5), createdAt: next() });
      }
    }
  }
  const last = book.addOrdinary({ kind: 1, buyerId: 1004, sellerId: 1001, price: 30, game: '王者荣耀', createdAt: Date.now() - 29 * MINUTE });
  last.orderNo = 'PO20240001';
  for (const o of [...book.ordinary, ...book.electronic]) book.seeded.add(o);
  return book;
}
