// @ts-check
/**
 * Account deletion (the settings' 账号注销): the account no longer signs in, its phone number
 * opens no new account, and what it told others about itself goes, as the deletion page promises ("您的账号信息将永久清除"). Others still
 * find it where they rely on it (their orders, chats, comments), named 已注销用户 without a picture.
 */
import { blankUser } from './users.mjs';

/** The name a deleted account is shown under. */
export const DELETED_NAME = '已注销用户';

/** The refusal of a deleted account's phone number, wherever an account would be made on it. */
export const DELETED_PHONE = '该手机号已注销，无法再次注册';

/** `db.accounts`: the deleted accounts. */
export const createAccounts = () => ({
  /** profile ids of deleted accounts */
  deleted: /** @type {Set<number>} */ (new Set()),
  /** their phone numbers, which no new account takes ("您绑定的手机号将无法再次注册Norvale") */
  phones: /** @type {Set<string>} */ (new Set()),
});

/** @param {import('./index.mjs').Db} db @param {number} id */
export const isDeleted = (db, id) => db.accounts.deleted.has(id);

/** @param {import('./index.mjs').Db} db @param {string} phone */
export const isDeletedPhone = (db, phone) => db.accounts.phones.has(phone);

/**
 * @param {import('./index.mjs').Db} db
 * @param {import('./types').StoredUser} user
 */
export function deleteAccount(db, user) {
  const phone = user.phone;
  for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
  for (const [openId, id] of db.weChatAccounts) if (id === user.id) db.weChatAccounts.delete(openId);
  db.passwords.delete(user.id);
  db.imTokens.delete(user.id);
  db.locations.delete(user.id);
  db.places.seeded.delete(user.id);
  const p = db.personal;
  p.verifications.delete(user.id);
  p.faceFailures.delete(user.id);

  // Its listings, posts, works and live; the follows both ways (the others' counters move).
  const own = db.listings;
  for (let i = own.length - 1; i >= 0; i--) if (own[i].userId === user.id) own.splice(i, 1);
  for (const post of db.posts.byAuthor(user.id)) db.posts.remove(post);
  for (const video of db.videos.list.filter((v) => v.userId === user.id)) db.videos.remove(video);
  for (const room of db.liveRooms.list) if (room.userId === user.id && room.open === 1) db.liveRooms.close(room);
  for (const id of db.follows.following(user.id)) db.follows.set(user.id, id, false);
  for (const id of db.follows.fans(user.id)) db.follows.set(id, user.id, false);

  // A blank record (isEdited 0 keeps it off the square and the search); the balance stays the
  // ledger's, the sex picks the default picture the pages show.
  Object.assign(user, blankUser(), { nickName: DELETED_NAME, sex: user.sex, coinCount: user.coinCount, isShowLocation: 0 });
  db.accounts.deleted.add(user.id);
  if (phone) db.accounts.phones.add(phone);
}
