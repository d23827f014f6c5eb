// @ts-check
/** Live rooms: who is on air, who watches. Gifts in a room move diamonds through the ledger. */
import { HLS_PREFIX } from '../live-hls.mjs';
import { FLV_PREFIX } from '../live-streams.mjs';
import { urlOf } from './helpers.mjs';

/**
 * @typedef {import('./types').StoredLiveRoom} StoredLiveRoom
 * @typedef {import('./types').LiveRoomReply} LiveRoomReply
 * @typedef {import('./index.mjs').Db} Db
 */

export class LiveRooms {
  /** @param {Db} db */
  constructor(db) {
    this.db = db;
    /** @type {StoredLiveRoom[]} */
    this.list = [];
    this.nextId = 6001;
    /** @type {Map<number, Map<number, number>>} room → viewer → diamonds given in the room */
    this.given = new Map();
    /**
     * The real streams behind anchors' lives (the dev server's RTMP server), or null where none
     * runs: rooms then have no push path.
     * @type {import('../live-streams.mjs').LiveStreams | null}
     */
    this.streams = null;
  }

  /**
   * The kind of the server's own stream that a room without one of its own plays: HLS for odd room
   * ids and HTTP-FLV for even ones, so swiping crosses both players.
   * @param {StoredLiveRoom} room @returns {'hls' | 'flv'}
   */
  standInKind(room) {
    return room.id % 2 ? 'hls' : 'flv';
  }

  /**
   * Where a room without a stream of its own plays: the endless HLS loop, or the shared test
   * pattern over HTTP-FLV (the 2 s stand-in file where no pattern runs).
   * @param {StoredLiveRoom} room
   */
  playPath(room) {
    if (this.standInKind(room) === 'hls') return `${this.db.origin}${HLS_PREFIX}${room.streamName}.m3u8`;
    return this.streams?.pattern ? `${this.db.origin}${FLV_PREFIX}${room.streamName}.flv` : this.db.staticUrl('live/stand-in.flv');
  }

  /**
   * The room on air named `streamName` that plays the server's own stream of `kind`, or null.
   * @param {string} streamName @param {'hls' | 'flv'} kind
   */
  standInRoom(streamName, kind) {
    return this.list.find((r) => r.open === 1 && r.streamName === streamName && !r.livePlayPath && this.standInKind(r) === kind) ?? null;
  }

  /** Rooms on air, most watched first, then the newest. */
  onAir() {
    return this.list.filter((r) => r.open === 1).sort((a, b) => b.viewers.length - a.viewers.length || b.createdAt - a.createdAt);
  }

  /** The anchor's room on air, or null. @param {number} userId */
  ofAnchor(userId) {
    return this.list.find((r) => r.userId === userId && r.open === 1) ?? null;
  }

  /**
   * Opens a room for `userId` (the one already on air if there is one).
   * @param {number} userId @param {{ title?: string, liveTumb?: string, targetId?: number }} [fields]
   */
  open(userId, fields = {}) {
    const on = this.ofAnchor(userId);
    if (on) return on;
    const id = this.nextId++;
    /** @type {StoredLiveRoom} */
    const room = {
      id, userId, nickName: '', title: fields.title ?? '', liveTumb: fields.liveTumb ?? '',
      streamName: `live-${id}`, chatHomeId: `room-${id}`, livePushPath: '', livePlayPath: '',
      ...(fields.targetId !== undefined ? { targetId: fields.targetId } : {}),
      open: 1, viewers: [], createdAt: Date.now(),
    };
    this.list.push(room);
    return room;
  }

  /** Gives an anchor's opened live its stream, where streams run. @param {StoredLiveRoom} room */
  goLive(room) {
    this.streams?.start(room);
  }

  /** @param {StoredLiveRoom} room */
  close(room) {
    room.open = 0;
    room.viewers = [];
    this.streams?.stop(room);
  }

  /** @param {unknown} id */
  openById(id) {
    const n = Number(id);
    return this.list.find((r) => r.id === n && r.open === 1) ?? null;
  }

  /** Counts a gift of `viewer` in the room. @param {StoredLiveRoom} room @param {number} viewer @param {number} amount */
  addGiven(room, viewer, amount) {
    let m = this.given.get(room.id);
    if (!m) this.given.set(room.id, (m = new Map()));
    m.set(viewer, (m.get(viewer) ?? 0) + amount);
  }

  /** The audience, the biggest givers first; `isHave` 1 for those who gave. @param {StoredLiveRoom} room */
  ranking(room) {
    const given = this.given.get(room.id) ?? new Map();
    return room.viewers
      .map((v, i) => ({ v, i, rental: given.get(v) ?? 0 }))
      .sort((a, b) => b.rental - a.rental || a.i - b.i)
      .map(({ v, rental }) => {
        const u = this.db.userById(v);
        return { userId: v, avatar: u?.avatar ?? '', nickName: u?.nickName ?? '', rental, isHave: rental > 0 ? 1 : 0 };
      });
  }

  /** @param {StoredLiveRoom} room @param {number} viewer */
  join(room, viewer) {
    if (viewer !== room.userId && !room.viewers.includes(viewer)) room.viewers.push(viewer);
  }

  /** @param {StoredLiveRoom} room @param {number} viewer */
  quit(room, viewer) {
    room.viewers = room.viewers.filter((v) => v !== viewer);
  }

  /** @param {StoredLiveRoom} r @returns {LiveRoomReply} */
  recordOf(r) {
    const anchor = this.db.userById(r.userId);
    return {
      id: r.id,
      userId: r.userId,
      avatar: anchor?.avatar ?? '',
      nickName: anchor?.nickName ?? '',
      title: r.title,
      liveTumb: urlOf(this.db, r.liveTumb ?? ''),
      livePushPath: r.livePushPath,
      livePlayPath: r.livePlayPath || this.playPath(r),
      streamName: r.streamName,
      chatHomeId: r.chatHomeId,
      watchQuantity: r.viewers.length,
      ...(r.targetId !== undefined ? { targetId: r.targetId } : {}),
    };
  }
}

/**
 * 苏晴 (u1003) is on air with two viewers, then 29 more rooms (30 in all, for the swipe benchmark),
 * each a minute older than the one before. All are hers: going live needs a verified user, and she
 * is the one verified seed user who acts in no test as a buyer or party (as 林小雨 and 王大力 do);
 * 29 more seeded anchors would crowd every people list.
 * @param {Db} db
 */
export function createLiveRooms(db) {
  const rooms = new LiveRooms(db);
  const room = rooms.open(1003, { title: '晚上一起唱歌', liveTumb: 'videos/v6.jpg' });
  room.viewers = [1002, 1004];
  for (let i = 1; i < 30; i++) {
    const id = rooms.nextId++;
    rooms.list.push({
      id, userId: room.userId, nickName: '', title: `直播间 ${i + 1}`, liveTumb: `videos/v${(i % 8) + 1}.jpg`,
      streamName: `live-${id}`, chatHomeId: `room-${id}`, livePushPath: '', livePlayPath: '',
      open: 1, viewers: [], createdAt: room.createdAt - i * 60_000,
    });
  }
  return rooms;
}
