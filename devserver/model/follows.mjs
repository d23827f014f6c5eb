// @ts-check
/**
 * Who follows whom (profile ids). The feed's followed tab, profiles, follow lists and the fans
 * count all read this; the user records' `attention` and `fans` counters move with it.
 */

/** @typedef {import('./types').StoredUser} StoredUser */

export class Follows {
  /** @param {(id: number) => StoredUser | null} userById */
  constructor(userById) {
    this.userById = userById;
    /** @type {Map<number, Set<number>>} follower → followed */
    this.pairs = new Map();
  }

  /** @param {number} follower @param {number} followed */
  isFollowing(follower, followed) {
    return this.pairs.get(follower)?.has(followed) ?? false;
  }

  /**
   * Starts or ends following (`on`); false when nothing changed (already so, or oneself).
   * @param {number} follower @param {number} followed @param {boolean} on
   */
  set(follower, followed, on) {
    if (follower === followed || this.isFollowing(follower, followed) === on) return false;
    let set = this.pairs.get(follower);
    if (!set) this.pairs.set(follower, (set = new Set()));
    if (on) set.add(followed);
    else set.delete(followed);
    const a = this.userById(follower);
    const b = this.userById(followed);
    if (a) a.attention = Math.max(0, a.attention + (on ? 1 : -1));
    if (b) b.fans = Math.max(0, b.fans + (on ? 1 : -1));
    return true;
  }

  /** Profile ids `follower` follows, in the order followed. @param {number} follower */
  following(follower) {
    return [...(this.pairs.get(follower) ?? [])];
  }

  /** Profile ids following `followed`. @param {number} followed */
  fans(followed) {
    const out = [];
    for (const [follower, set] of this.pairs) if (set.has(followed)) out.push(follower);
    return out;
  }
}

/**
 * Seeded follows: 林小雨 follows 陈子昂 and 苏晴; 陈子昂 follows 林小雨. `createDb()` counts the
 * seeded users' counters from them.
 * @param {(id: number) => StoredUser | null} userById
 */
export function createFollows(userById) {
  const follows = new Follows(userById);
  follows.pairs = new Map([[1001, new Set([1002, 1003])], [1002, new Set([1001])]]);
  return follows;
}
