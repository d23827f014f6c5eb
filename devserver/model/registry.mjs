// @ts-check
/**
 * Collections of one page family that nothing else needs to know about: a model file defines
 * one with `defineCollection(name, create)` and its route file reads it with `handle.of(db)`.
 * `createDb()` makes every defined collection afresh (so a reset restores its seed); one asked for
 * before that (a model imported late) is made on first use.
 */

/**
 * @template T
 * @typedef {object} Collection
 * @property {string} name
 * @property {(db: import('./index.mjs').Db) => T} of   this collection of `db`
 */

/** @type {Map<string, (db: import('./index.mjs').Db) => unknown>} */
const defined = new Map();

/**
 * @template T
 * @param {string} name     unique over the server
 * @param {(db: import('./index.mjs').Db) => T} create   a fresh, seeded collection for `db`
 * @returns {Collection<T>}
 */
export function defineCollection(name, create) {
  if (defined.has(name)) throw new Error(`collection defined twice: ${name}`);
  defined.set(name, create);
  return {
    name,
    of(db) {
      if (!db.extra.has(name)) db.extra.set(name, create(db));
      return /** @type {T} */ (db.extra.get(name));
    },
  };
}

/**
 * Makes every defined collection of a fresh `db`, in the order they were defined.
 * @param {import('./index.mjs').Db} db
 */
export function createDefined(db) {
  for (const [name, create] of defined) if (!db.extra.has(name)) db.extra.set(name, create(db));
}
