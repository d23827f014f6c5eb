// @ts-check
/** Small helpers every route file and model uses: paging, lookup by id, set toggles, input texts. */

/**
 * One page of `list` as the app's `PageResult` (plus `size` and `current`). `pageNo` and `pageSize`
 * come from the query or body as texts or numbers; `fixedSize` is for lists whose page size is the
 * server's own (the app sends only `pageNo`).
 * @template T
 * @param {readonly T[]} list
 * @param {{ pageNo?: unknown, pageSize?: unknown }} q
 * @param {{ fixedSize?: number, maxSize?: number }} [opts]
 * @returns {{ records: T[], total: number, size: number, current: number }}
 */
export function page(list, q, { fixedSize, maxSize = 50 } = {}) {
  const pageNo = Math.max(1, Math.floor(Number(q.pageNo)) || 1);
  const pageSize = fixedSize ?? Math.min(maxSize, Math.max(1, Math.floor(Number(q.pageSize)) || 10));
  return { records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length, size: pageSize, current: pageNo };
}

/**
 * The record whose numeric `id` equals `id` (a number or the text of one), or null.
 * @template {{ id: number }} T
 * @param {readonly T[]} list
 * @param {unknown} id
 * @returns {T | null}
 */
export function byId(list, id) {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  if (!Number.isFinite(n)) return null;
  return list.find((x) => x.id === n) ?? null;
}

/**
 * Puts `member` in or out of `set`: `on` says which; without it the membership flips.
 * Returns whether it is in now.
 * @template T
 * @param {Set<T>} set
 * @param {T} member
 * @param {boolean} [on]
 */
export function toggle(set, member, on = !set.has(member)) {
  if (on) set.add(member);
  else set.delete(member);
  return on;
}

/**
 * The set kept under `key`, made empty on first use (likes per video, follows per user).
 * @template K, V
 * @param {Map<K, Set<V>>} map
 * @param {K} key
 * @returns {Set<V>}
 */
export function setIn(map, key) {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/**
 * A request field as text ('' for missing and null).
 * @param {unknown} v
 */
export const text = (v) => (v === undefined || v === null ? '' : String(v));

/**
 * A request field as an integer, or null when it is not one.
 * @param {unknown} v
 */
export function int(v) {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isInteger(n) ? n : null;
}

/**
 * An absolute URL for a stored path under /wx-orlenta/ (absolute URLs pass as they are).
 * @param {{ staticUrl: (path: string) => string }} db
 * @param {string} p
 */
export const urlOf = (db, p) => (/^https?:\/\//.test(p) ? p : p ? db.staticUrl(p) : '');

/** "2024-05-01 18:00:00" in China time, as the server writes dates. @param {number} ms */
export function dateTime(ms) {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Sort order of records with `createdAt`: newest first. */
export const newestFirst = (/** @type {{ createdAt: number }} */ a, /** @type {{ createdAt: number }} */ b) => b.createdAt - a.createdAt;
