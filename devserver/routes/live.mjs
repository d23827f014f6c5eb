// @ts-check
/**
 * One-to-many lives under /liveStream/: the rooms on air (the viewer's pages begin with the room it
 * opened), a room, the audience ranking, join and quit, gifts through the diamond ledger, and the
 * anchor's drop. An HTTP adapter over `db.liveRooms`; the acting user is always the token's.
 */
import { int, page, text } from '../model/helpers.mjs';

/**
 * A room as this user may see it: the push path is the anchor's alone.
 * @param {import('../model/index.mjs').Db} db @param {import('../model/types').StoredLiveRoom} room @param {number} me
 */
function roomFor(db, room, me) {
  const rec = db.liveRooms.recordOf(room);
  return room.userId === me ? rec : { ...rec, livePushPath: '' };
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/liveStream/getLiveStreamingList', ({ db, user, query }) => {
    let list = db.liveRooms.onAir();
    const first = query.id !== undefined && query.id !== '' ? db.liveRooms.openById(query.id) : null;
    if (first) list = [first, ...list.filter((r) => r !== first)];
    const p = page(list, query);
    return { ...p, records: p.records.map((r) => roomFor(db, r, user.id)) };
  });

  api.get('/liveStream/getLiveStreamingDetail', ({ db, user, query, fail }) => {
    const room = db.liveRooms.list.find((r) => r.id === Number(query.id));
    return room ? roomFor(db, room, user.id) : fail(500, '直播间不存在');
  });

  api.get('/liveStream/rankingList', ({ db, query, fail }) => {
    const room = db.liveRooms.list.find((r) => r.id === Number(query.liveStreamingId));
    if (!room) return fail(500, '直播间不存在');
    return page(db.liveRooms.ranking(room), query);
  });

  api.post('/liveStream/joinLiveStreaming', ({ db, user, body, fail }) => {
    const room = db.liveRooms.openById(body?.id);
    if (!room) return fail(500, '直播已结束');
    db.liveRooms.join(room, user.id);
    return 1;
  });

  api.post('/liveStream/quitLookLiveStreaming', ({ db, user, body }) => {
    const room = db.liveRooms.list.find((r) => r.id === Number(body?.id));
    if (room) db.liveRooms.quit(room, user.id);
    return 1;
  });

  // The giver pays the anchor; the gift counts toward the giver's place in the room.
  api.post('/liveStream/brushGift', ({ db, user, body, fail }) => {
    const room = db.liveRooms.openById(body?.liveStreamingId);
    if (!room) return fail(500, '直播已结束');
    const gift = db.chatSide.gifts.find((g) => g.id === int(body?.giftId));
    if (!gift || gift.coinCount === null) return fail(500, '礼物不存在');
    if (room.userId === user.id) return fail(500, '不能给自己送礼物');
    if (!db.diamonds.transfer(user.id, room.userId, gift.coinCount, 'live gift')) return fail(500, '钻石不足，请先充值');
    db.liveRooms.addGiven(room, user.id, gift.coinCount);
    return { balance: db.diamonds.balance(user.id) };
  });

  // Only the anchor ends a live, whatever `otherUid` says; a live already ended answers 1 again.
  api.get('/liveStream/dropLiveStreaming', ({ db, user, query, fail }) => {
    const name = text(query.streamName);
    const room = db.liveRooms.list.find((r) => r.streamName === name && r.userId === user.id);
    if (!room) return fail(500, '直播间不存在');
    if (room.open === 1) db.liveRooms.close(room);
    return 1;
  });
}
