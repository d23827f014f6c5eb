// @ts-check
/**
 * Where the seeded users are, for the square's distances. A user's own location report
 * (`db.locations`, sent by the feed) wins over the seeded place.
 */
import { int, text } from './helpers.mjs';

/** @typedef {{ latitude: number, longitude: number }} Position */

/** `db.places`. */
export const createPlaces = () => ({
  /** @type {Map<number, Position>} profile id → position */
  seeded: new Map([
    [1001, { latitude: 30.2741, longitude: 120.1551 }], // 杭州
    [1002, { latitude: 22.5431, longitude: 114.0579 }], // 深圳
    [1003, { latitude: 30.5728, longitude: 104.0668 }], // 成都
    [1004, { latitude: 39.9042, longitude: 116.4074 }], // 北京
  ]),
});

/**
 * A coordinate pair from request or stored texts, or null when either is missing or out of range.
 * @param {unknown} lat @param {unknown} lng @returns {Position | null}
 */
export function positionOf(lat, lng) {
  if (lat === '' || lat === null || lat === undefined || lng === '' || lng === null || lng === undefined) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The user's last reported position, else the seeded one.
 * @param {import('./index.mjs').Db} db @param {number} id @returns {Position | null}
 */
export function placeOf(db, id) {
  const report = db.locations.get(id);
  return (report && positionOf(report.latitude, report.longitude)) ?? db.places.seeded.get(id) ?? null;
}

/**
 * Great-circle distance in metres.
 * @param {Position} a @param {Position} b
 */
export function metresBetween(a, b) {
  const rad = (/** @type {number} */ d) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850m", "3.2km", "1200km": the square shows the text as sent. @param {number} m */
export function distanceText(m) {
  if (m < 1000) return `${Math.max(1, Math.round(m))}m`;
  if (m < 100_000) return `${(m / 1000).toFixed(1)}km`;
  return `${Math.round(m / 1000)}km`;
}

/**
 * A user named by profile id (1002) or IM id ("u1002"); the pages send the one, the chat the other.
 * @param {import('./index.mjs').Db} db @param {unknown} id
 */
export function personOf(db, id) {
  const s = text(id).trim();
  if (!s) return null;
  return db.userByImId(s) ?? (int(s) !== null ? db.userById(int(s)) : null);
}

