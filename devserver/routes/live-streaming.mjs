// @ts-check
/**
 * The one-to-one live family "/liveStreaming/": open an invitation live, its detail and audience
 * ranking, whether it still runs, gifts, and its end. HTTP adapters over `db.liveRooms` and
 * `model/live-streaming.mjs`; the acting user is the token's.
 */
import { byId, int, text } from '../model/helpers.mjs';
import { rankingOf } from '../model/live-streaming.mjs';

/** Where no RTMP server runs, a fixed clip stands for every invitation live's stream. */
const PLAY_CLIP = 'videos/v1.mp4';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  /** @param {import('../model/index.mjs').Db} db @param {unknown} streamName */
  const byStream = (db, streamName) => db.liveRooms.list.find((r) => r.streamName === text(streamName)) ?? null;

  // An invitation live of the token's user for `targetId` (a profile id); not one of the app's
  // calls: the invitation end-to-end tests open one this way before writing the two records.
  api.post('/liveStreaming/openLiveStreaming', ({ db, user, body, fail, origin }) => {
    const target = db.userById(int(body?.targetId) ?? 0);
    if (!target || target.id === user.id) return fail(500, '邀请对象不存在');
    const room = db.liveRooms.open(user.id, { targetId: target.id });
    room.livePushPath = `rtmp://127.0.0.1/live/${room.streamName}`;
    room.livePlayPath = `${origin}/wx-orlenta/${PLAY_CLIP}`;
    db.liveRooms.goLive(room);
    return db.liveRooms.recordOf(room);
  });

  // The push address is the anchor's alone.
  api.get('/liveStreaming/getLiveStreamingDetail', ({ db, user, query, fail }) => {
    const room = byId(db.liveRooms.list, query.id);
    if (!room) return fail(500, '直播间不存在');
    const rec = db.liveRooms.recordOf(room);
    return room.userId === user.id ? rec : { ...rec, livePushPath: '' };
  });

  // No paging fields: the whole ranking.
  api.get('/liveStreaming/rankingList', ({ db, query, fail }) => {
    const room = byId(db.liveRooms.list, query.liveStreamingId);
    if (!room) return fail(500, '直播间不存在');
    const records = rankingOf(db, room);
    return { records, total: records.length, size: records.length, current: 1 };
  });

  api.get('/liveStreaming/getOpenLiveStatus', ({ db, query }) => ({ status: byStream(db, query.streamName)?.open ?? 0 }));

  // The anchor, with the invited user beside it.
  api.get('/liveStreaming/dropLiveStreaming', ({ db, user, query, fail }) => {
    const room = byStream(db, query.streamName);
    if (!room || room.userId !== user.id) return fail(500, '直播不存在');
    if (room.targetId !== undefined && int(query.otherUid) !== room.targetId) return fail(500, '参数不正确');
    db.liveRooms.close(room);
    return null;
  });

  api.post('/liveStreaming/brushGift', ({ db, user, body, fail }) => {
    const room = byId(db.liveRooms.list, body?.liveStreamingId);
    if (!room || room.open !== 1) return fail(500, '直播已结束');
    const gift = byId(db.chatSide.gifts, body?.giftId);
    if (!gift || gift.coinCount === null) return fail(500, '礼物不存在');
    if (room.userId === user.id) return fail(500, '不能给自己送礼物');
    if (!db.diamonds.transfer(user.id, room.userId, gift.coinCount, 'gift')) return fail(500, '钻石不足');
    db.liveStreaming.gifts.push({ roomId: room.id, userId: user.id, coins: gift.coinCount });
    db.money.addGift({ fromId: user.id, toId: room.userId, giftName: gift.name, coinCount: gift.coinCount, giftType: 1, giftImg: gift.thumb });
    return null;
  });
}
