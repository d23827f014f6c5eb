// @ts-check
/**
 * Short videos with their likes and comments (kept per user). Seeded videos are small real MP4
 * files under static/videos/ (v1…v8, each with a JPG cover of the same name). The publish page's
 * route adds to `list` through `add()`.
 */
import { newestFirst, setIn, urlOf } from './helpers.mjs';

/**
 * @typedef {import('./types').StoredVideo} StoredVideo
 * @typedef {import('./types').StoredVideoComment} StoredVideoComment
 * @typedef {import('./types').VideoReply} VideoReply
 * @typedef {import('./types').VideoCommentReply} VideoCommentReply
 * @typedef {import('./index.mjs').Db} Db
 */

export class Videos {
  /** @param {Db} db */
  constructor(db) {
    this.db = db;
    /** @type {StoredVideo[]} */
    this.list = [];
    /** @type {Map<number, Set<number>>} video id → profile ids who like it */
    this.likes = new Map();
    /** @type {StoredVideoComment[]} */
    this.comments = [];
    /** @type {Map<number, Set<number>>} comment id → profile ids who like it */
    this.commentLikes = new Map();
    this.nextId = 5001;
    this.nextCommentId = 9001;
  }

  /** @param {Omit<StoredVideo, 'id' | 'createdAt'> & { createdAt?: number }} fields */
  add(fields) {
    /** @type {StoredVideo} */
    const video = { createdAt: Date.now(), ...fields, id: this.nextId++ };
    this.list.push(video);
    return video;
  }

  /** @param {number} videoId @param {number} userId @param {string} content @param {number} [createdAt] */
  addComment(videoId, userId, content, createdAt = Date.now()) {
    /** @type {StoredVideoComment} */
    const c = { id: this.nextCommentId++, videoId, userId, content, createdAt };
    this.comments.push(c);
    return c;
  }

  /** @param {number} videoId */
  commentsOf(videoId) {
    return this.comments.filter((c) => c.videoId === videoId).sort(newestFirst);
  }

  /** @param {number} videoId */
  commentCount(videoId) {
    return this.comments.reduce((n, c) => n + (c.videoId === videoId ? 1 : 0), 0);
  }

  /** Removes a video with its comments and likes. @param {StoredVideo} video */
  remove(video) {
    const i = this.list.indexOf(video);
    if (i >= 0) this.list.splice(i, 1);
    for (const c of this.comments) if (c.videoId === video.id) this.commentLikes.delete(c.id);
    this.comments = this.comments.filter((c) => c.videoId !== video.id);
    this.likes.delete(video.id);
  }

  /** @param {number} videoId */
  likesOf(videoId) {
    return setIn(this.likes, videoId);
  }

  /** @param {number} commentId */
  commentLikesOf(commentId) {
    return setIn(this.commentLikes, commentId);
  }

  /**
   * The record as the lists send it, seen by `viewer`.
   * @param {StoredVideo} v @param {number} viewer @returns {VideoReply}
   */
  recordOf(v, viewer) {
    const author = this.db.userById(v.userId);
    const likes = this.likes.get(v.id);
    return {
      id: v.id,
      userId: v.userId,
      nickName: author?.nickName ?? '',
      avatar: author?.avatar ?? '',
      content: v.content,
      contentVideo: urlOf(this.db, v.file),
      videoTumb: urlOf(this.db, v.cover),
      width: v.width,
      height: v.height,
      whetherLike: likes?.has(viewer) ? 1 : 0,
      videoLike: likes?.size ?? 0,
      commentCount: this.commentCount(v.id),
      isPublisher: v.userId === viewer ? 1 : 0,
      privacy: v.privacy,
    };
  }

  /** @param {StoredVideoComment} c @param {number} viewer @returns {VideoCommentReply} */
  commentOf(c, viewer) {
    const author = this.db.userById(c.userId);
    const likes = this.commentLikes.get(c.id);
    return {
      id: c.id,
      avatar: author?.avatar ?? '',
      nickName: author?.nickName ?? '',
      content: c.content,
      // 0 marks the viewer's own comment (the one it may delete).
      whetherUserComment: c.userId === viewer ? 0 : 1,
      whetherLike: likes?.has(viewer) ? 1 : 0,
      commentLike: likes?.size ?? 0,
    };
  }
}

/** file, size: 8 files, each seeded three times so the feed pages well past 5. */
/** @type {[string, number, number][]} */
const FILES = [
  ['v1', 270, 480], ['v2', 270, 480], ['v3', 270, 480], ['v4', 480, 270],
  ['v5', 360, 360], ['v6', 270, 480], ['v7', 270, 480], ['v8', 270, 480],
];
const TEXTS = [
  '周末的彩色测试卡，今天也要元气满满', '分形的世界好神奇 #数学之美', '生命游戏跑起来啦', '横屏的渐变，适合发呆',
  '方形视频也可以很好看', '粉蓝渐变，你喜欢吗', '老式测试图，怀旧一下', '彩虹色调，看完心情变好',
];
const AUTHORS = [1001, 1002, 1003, 1004];

/** @param {Db} db */
export function createVideos(db) {
  const videos = new Videos(db);
  const base = Date.parse('2024-05-01T10:00:00Z');
  for (let i = 0; i < 24; i++) {
    const [name, width, height] = FILES[i % FILES.length];
    videos.add({
      userId: AUTHORS[i % AUTHORS.length],
      content: TEXTS[i % TEXTS.length] + (i >= FILES.length ? ` · ${Math.floor(i / FILES.length) + 1}` : ''),
      file: `videos/${name}.mp4`,
      cover: `videos/${name}.jpg`,
      width,
      height,
      // One private work of u1001 and one of u1002.
      privacy: i === 4 || i === 9 ? 1 : 0,
      createdAt: base - i * 3600_000,
    });
  }
  videos.likes = new Map([
    [5001, new Set([1002, 1003])],
    [5002, new Set([1001])],
    [5003, new Set([1001, 1002, 1004])],
  ]);
  const say = (/** @type {number} */ videoId, /** @type {number} */ userId, /** @type {string} */ content) =>
    videos.addComment(videoId, userId, content, base + (videos.nextCommentId + 1) * 60_000);
  say(5001, 1002, '颜色好正！');
  say(5001, 1003, '这是什么软件拍的');
  say(5001, 1001, '谢谢大家喜欢');
  for (let i = 0; i < 12; i++) say(5002, AUTHORS[i % 4], `第${i + 1}条评论：分形太美了`);
  videos.commentLikes = new Map([[9001, new Set([1001, 1003])]]);
  return videos;
}
