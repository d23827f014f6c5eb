// @ts-check
/**
 * The dev server's data: one `createDb()` makes every collection, seeded, so a reset restores all
 * of it at once and collections that cross families (follows, diamonds, orders) have one home.
 * Route files are HTTP adapters over it: they read the request, call the model and shape the reply.
 *
 * A family that needs data of its own defines it in its own file with `defineCollection()`
 * (./registry.mjs) and reads it through the handle; nothing here changes for it.
 */
import { createUsers } from './users.mjs';
import { createLedger } from './ledger.mjs';
import { createFollows } from './follows.mjs';
import { createVideos } from './videos.mjs';
import { createPosts } from './posts.mjs';
import { createLiveRooms } from './live-rooms.mjs';
import { createOrders } from './orders.mjs';
import { createDefined } from './registry.mjs';

export { SEED_PASSWORD, userInfoOf } from './users.mjs';
export { defineCollection } from './registry.mjs';
export { byId, page, toggle } from './helpers.mjs';

/**
 * @typedef {import('./types').StoredUser} StoredUser
 * @typedef {import('./types').StoredUpload} StoredUpload
 *
 * @typedef {object} DbParts
 * @property {string} origin                          this server's origin, for absolute URLs
 * @property {(path: string) => string} staticUrl     absolute URL of a file under /wx-orlenta/
 * @property {import('./follows.mjs').Follows} follows
 * @property {import('./ledger.mjs').Ledger} diamonds
 * @property {import('./videos.mjs').Videos} videos
 * @property {import('./posts.mjs').Posts} posts
 * @property {import('./live-rooms.mjs').LiveRooms} liveRooms
 * @property {import('./orders.mjs').Orders} orders
 * @property {Map<string, unknown>} extra             collections of `defineCollection()`, by name
 *
 * @typedef {import('./users.mjs').UserCore & DbParts} Db
 */

/**
 * A fresh, seeded database.
 * @param {{ origin?: string }} [opts]
 * @returns {Db}
 */
export function createDb({ origin = 'http://127.0.0.1:8787' } = {}) {
  /** @param {string} path */
  const staticUrl = (path) => `${origin}/wx-orlenta/${path.replace(/^\/+/, '')}`;
  const users = createUsers(staticUrl);
  /** @type {Db} */
  const db = Object.assign(users, {
    origin,
    staticUrl,
    diamonds: createLedger(users.users),
    follows: createFollows(users.userById),
    // The collections below read the db they belong to; they are set right after.
    videos: /** @type {any} */ (null),
    posts: /** @type {any} */ (null),
    liveRooms: /** @type {any} */ (null),
    orders: /** @type {any} */ (null),
    extra: new Map(),
  });
  db.videos = createVideos(db);
  db.posts = createPosts(db);
  db.liveRooms = createLiveRooms(db);
  db.orders = createOrders(db);
  createDefined(db);
  countFromData(db);
  return db;
}

/**
 * The seeded users' counters say what their lists hold (the me tab's 动态, 粉丝 and 关注 open
 * them); from here on the follows and the post routes move them.
 * @param {Db} db
 */
function countFromData(db) {
  for (const u of db.users) {
    u.fans = db.follows.fans(u.id).length;
    u.attention = db.follows.following(u.id).length;
    u.publishCount = db.posts.byAuthor(u.id).length;
  }
}
