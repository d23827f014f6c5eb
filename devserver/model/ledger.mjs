// @ts-check
/**
 * The diamond ledger: every balance change is an entry, and the user record's `coinCount` (what
 * the app shows) follows the ledger. Gifts, orders and recharges all move diamonds through here,
 * so a balance never goes below zero and a transfer never half happens.
 */

/**
 * @typedef {import('./types').LedgerEntry} LedgerEntry
 * @typedef {import('./types').StoredUser} StoredUser
 */

// Client amounts are read by the app's own rule (digits only, 1 to MAX_DIAMONDS).
export { MAX_DIAMONDS, wholeDiamonds } from '../../src/model/diamonds.mjs';

export class Ledger {
  /** @param {() => StoredUser[]} users */
  constructor(users) {
    this.users = users;
    /** @type {LedgerEntry[]} */
    this.entries = [];
    /** @type {Map<number, number>} */
    this.balances = new Map();
    this.seq = 0;
  }

  /** @param {number} userId */
  balance(userId) {
    return this.balances.get(userId) ?? 0;
  }

  /**
   * Adds diamonds. @param {number} userId @param {number} amount a whole number over 0
   * @param {string} reason
   */
  credit(userId, amount, reason) {
    return this.move(userId, checked(amount), reason);
  }

  /**
   * Takes diamonds; null (nothing taken) when the balance doesn't cover them.
   * @param {number} userId @param {number} amount a whole number over 0 @param {string} reason
   * @returns {LedgerEntry | null}
   */
  debit(userId, amount, reason) {
    if (this.balance(userId) < checked(amount)) return null;
    return this.move(userId, -amount, reason);
  }

  /**
   * Moves diamonds from one user to another, both or neither. False when `from` can't cover them.
   * @param {number} from @param {number} to @param {number} amount @param {string} reason
   */
  transfer(from, to, amount, reason) {
    if (from === to) throw new RangeError('transfer to oneself');
    if (!this.debit(from, amount, reason)) return false;
    this.credit(to, amount, reason);
    return true;
  }

  /** Entries of one user, newest first. @param {number} userId */
  history(userId) {
    return this.entries.filter((e) => e.userId === userId).reverse();
  }

  /** @param {number} userId @param {number} amount @param {string} reason */
  move(userId, amount, reason) {
    const balance = this.balance(userId) + amount;
    this.balances.set(userId, balance);
    const user = this.users().find((u) => u.id === userId);
    if (user) user.coinCount = balance;
    /** @type {LedgerEntry} */
    const entry = { seq: ++this.seq, userId, amount, balance, reason, at: Date.now() };
    this.entries.push(entry);
    return entry;
  }
}

/** @param {number} amount */
function checked(amount) {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new RangeError(`diamond amount must be a whole number over 0, got ${amount}`);
  return amount;
}

/**
 * A ledger opened with each user's seeded `coinCount`.
 * @param {StoredUser[]} users
 */
export function createLedger(users) {
  const ledger = new Ledger(() => users);
  for (const u of users) if (u.coinCount > 0) ledger.credit(u.id, u.coinCount, 'opening');
  return ledger;
}
