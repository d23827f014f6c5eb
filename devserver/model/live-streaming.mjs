// @ts-check
/**
 * One-to-one lives (the "/liveStreaming/" family): the audience ranking of a room, from the
 * diamonds each viewer gave in it. The rooms themselves are `db.liveRooms`.
 */

/** @typedef {{ roomId: number, userId: number, coins: number }} RoomGift */

/** `db.liveStreaming`: the diamonds given in each room. */
export const createLiveStreaming = () => ({
  /** @type {RoomGift[]} */ gifts: [
    // the seeded room 6001's viewers have given before
    { roomId: 6001, userId: 1004, coins: 520 },
    { roomId: 6001, userId: 1002, coins: 10 },
  ],
});

/**
 * The room's audience, most diamonds first, then the other viewers.
 * @param {import('./index.mjs').Db} db @param {import('./types').StoredLiveRoom} room
 */
export function rankingOf(db, room) {
  /** @type {Map<number, number>} */
  const given = new Map();
  for (const g of db.liveStreaming.gifts) if (g.roomId === room.id) given.set(g.userId, (given.get(g.userId) ?? 0) + g.coins);
  for (const v of room.viewers) if (!given.has(v)) given.set(v, 0);
  return [...given.entries()].sort((a, b) => b[1] - a[1]).map(([userId, rental]) => {
    const u = db.userById(userId);
    return { userId, avatar: u?.avatar ?? '', nickName: u?.nickName ?? '', rental, isHave: 1 };
  });
}
