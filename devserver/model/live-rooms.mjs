// @ts-check
/** Live rooms: who is on air, who watches. Gifts in a room move diamonds through the ledger. */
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
  }

  /** Rooms on air, most watched first. */
  onAir() {
    return this.list.filter((r) => r.open === 1).sort((a, b) => b.viewers.length - a.viewers.length);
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

  /** @param {StoredLiveRoom} room */
  close(room) {
    room.open = 0;
    room.viewers = [];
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
      livePlayPath: r.livePlayPath,
      streamName: r.streamName,
      chatHomeId: r.chatHomeId,
      watchQuantity: r.viewers.length,
      ...(r.targetId !== undefined ? { targetId: r.targetId } : {}),
    };
  }
}

/** 苏晴 (u1003) is on air with two viewers. @param {Db} db */
export function createLiveRooms(db) {
  const rooms = new LiveRooms(db);
  const room = rooms.open(1003, { title: '晚上一起唱歌', liveTumb: 'videos/v6.jpg' });
  room.viewers = [1002, 1004];
  return rooms;
}
