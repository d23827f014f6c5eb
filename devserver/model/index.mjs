// @ts-check
/**
 * The dev server's data: one `createDb()` makes every collection, seeded, so a reset restores all
 * of it at once and collections that cross families (follows, diamonds, orders) have one home.
 * Route files are HTTP adapters over it: they read the request, call the model and shape the reply.
 * Every collection is listed here, in seed order: a family that needs data of its own makes it
 * in its own file and adds one line below (and its type in `DbParts`).
 */
import { createUsers } from './users.mjs';
import { createLedger } from './ledger.mjs';
import { createFollows } from './follows.mjs';
import { createVideos } from './videos.mjs';
import { createPosts } from './posts.mjs';
import { createLiveRooms } from './live-rooms.mjs';
import { createOrders } from './orders.mjs';
import { createPlaces } from './people.mjs';
import { createListings } from './listings.mjs';
import { createPersonal } from './personal.mjs';
import { createContracts } from './contracts.mjs';
import { createMoney } from './money.mjs';
import { createChatSide } from './chat-side.mjs';
import { CallTickets } from './call-tickets.mjs';
import { createLiveStreaming } from './live-streaming.mjs';
import { createAccounts } from './accounts.mjs';
import { createIm } from './im.mjs';

export { SEED_PASSWORD, userInfoOf } from './users.mjs';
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
 * @property {ReturnType<typeof createPlaces>} places         the seeded users' places (people.mjs)
 * @property {ReturnType<typeof createListings>} listings     service listings
 * @property {ReturnType<typeof createPersonal>} personal     the personal centre's data
 * @property {ReturnType<typeof createContracts>} contracts   the contracts' forms
 * @property {import('./money.mjs').Money} money
 * @property {ReturnType<typeof createChatSide>} chatSide     black list, quota, gift catalogue, call pushes
 * @property {CallTickets} callTickets
 * @property {ReturnType<typeof createLiveStreaming>} liveStreaming   diamonds given in one-to-one lives
 * @property {ReturnType<typeof createAccounts>} accounts     deleted accounts
 * @property {import('../../src/platform/im/hub.mjs').ImHub} im   the IM service the relay serves (im.mjs)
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
  // Filled in below, in seed order: each collection reads only those above it.
  const db = /** @type {Db} */ (Object.assign(users, { origin, staticUrl }));
  db.diamonds = createLedger(users.users);
  db.follows = createFollows(users.userById);
  db.videos = createVideos(db);
  db.posts = createPosts(db);
  db.liveRooms = createLiveRooms(db);
  db.orders = createOrders(db);
  db.places = createPlaces();
  db.listings = createListings();
  db.personal = createPersonal(db);
  db.contracts = createContracts();
  db.money = createMoney(db);
  db.chatSide = createChatSide();
  db.callTickets = new CallTickets();
  db.liveStreaming = createLiveStreaming();
  db.accounts = createAccounts();
  // The seeded conversations carry the cards of the seeded orders.
  db.im = createIm(db);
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
