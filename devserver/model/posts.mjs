// @ts-check
/** Community posts (the app's "states") with their likes and comments. */
import { dateTime, newestFirst, setIn, urlOf } from './helpers.mjs';

/**
 * @typedef {import('./types').StoredPost} StoredPost
 * @typedef {import('./types').StoredPostComment} StoredPostComment
 * @typedef {import('./types').PostReply} PostReply
 * @typedef {import('./index.mjs').Db} Db
 */

export class Posts {
  /** @param {Db} db */
  constructor(db) {
    this.db = db;
    /** @type {StoredPost[]} */
    this.list = [];
    /** @type {Map<number, Set<number>>} post id → profile ids who like it */
    this.likes = new Map();
    /** @type {StoredPostComment[]} */
    this.comments = [];
    this.nextId = 7001;
    this.nextCommentId = 8001;
  }

  /** @param {Omit<StoredPost, 'id' | 'createdAt' | 'top' | 'video' | 'videoCover' | 'pictures'> & Partial<StoredPost>} fields */
  add(fields) {
    /** @type {StoredPost} */
    const post = { pictures: [], video: '', videoCover: '', top: 0, createdAt: Date.now(), ...fields, id: this.nextId++ };
    this.list.push(post);
    return post;
  }

  /** @param {number} postId @param {number} userId @param {string} content @param {number} [createdAt] */
  addComment(postId, userId, content, createdAt = Date.now()) {
    /** @type {StoredPostComment} */
    const c = { id: this.nextCommentId++, postId, userId, content, createdAt };
    this.comments.push(c);
    return c;
  }

  /** Posts of one author, pinned first, then newest first. @param {number} userId */
  byAuthor(userId) {
    return this.list.filter((p) => p.userId === userId).sort((a, b) => b.top - a.top || newestFirst(a, b) || b.id - a.id);
  }

  /** @param {StoredPost} post */
  remove(post) {
    const i = this.list.indexOf(post);
    if (i >= 0) this.list.splice(i, 1);
    this.comments = this.comments.filter((c) => c.postId !== post.id);
    this.likes.delete(post.id);
  }

  /** @param {number} postId */
  likesOf(postId) {
    return setIn(this.likes, postId);
  }

  /** @param {StoredPost} p @param {number} viewer @returns {PostReply} */
  recordOf(p, viewer) {
    const author = this.db.userById(p.userId);
    const likes = [...(this.likes.get(p.id) ?? [])];
    return {
      id: p.id,
      userId: p.userId,
      nickName: author?.nickName ?? '',
      avatar: author?.avatar ?? '',
      sex: author?.sex ?? 1,
      content: p.content,
      contentPicture: p.pictures.map((x) => urlOf(this.db, x)).join(','),
      contentVideo: urlOf(this.db, p.video),
      videoTumb: p.videoCover ? urlOf(this.db, p.videoCover) : null,
      createTime: dateTime(p.createdAt),
      top: p.top,
      // Posts say the reverse of the videos: 1 = the viewer has not liked it yet.
      whetherLike: likes.includes(viewer) ? 0 : 1,
      stateLike: likes.length,
      stateLikeDtos: likes.map((id) => {
        const u = this.db.userById(id);
        return { id, nickName: u?.nickName ?? '', stateId: p.id, userId: u?.userId ?? '' };
      }),
      commentDos: this.comments
        .filter((c) => c.postId === p.id)
        .map((c) => {
          const u = this.db.userById(c.userId);
          return { id: c.userId, userId: u?.userId ?? '', nickName: u?.nickName ?? '', content: c.content };
        }),
    };
  }
}

/** @param {Db} db */
export function createPosts(db) {
  const posts = new Posts(db);
  const base = Date.parse('2024-05-02T10:00:00Z');
  posts.add({ userId: 1001, content: '今天去爬了北高峰，风景真好', pictures: ['videos/v1.jpg', 'videos/v2.jpg'], createdAt: base });
  posts.add({ userId: 1003, content: '晚上八点直播唱歌，来捧场呀', createdAt: base - 3600_000, top: 1 });
  posts.add({ userId: 1002, content: '新买的球鞋', pictures: ['videos/v5.jpg'], createdAt: base - 7200_000 });
  // A lone picture of each shape and a video, for the rows' measured heights.
  posts.add({ userId: 1004, content: '周末健身打卡', pictures: ['videos/v1.jpg'], createdAt: base - 10800_000 });
  posts.add({ userId: 1002, content: '', video: 'videos/v3.mp4', videoCover: 'videos/v3.jpg', createdAt: base - 14400_000 });
  posts.add({ userId: 1004, content: '九宫格', pictures: ['videos/v2.jpg', 'videos/v4.jpg', 'videos/v6.jpg', 'videos/v7.jpg'], createdAt: base - 18000_000 });
  posts.likes = new Map([[7001, new Set([1002, 1003])]]);
  posts.addComment(7001, 1002, '好美！', base + 60_000);
  return posts;
}
