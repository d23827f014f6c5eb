// @ts-check
/**
 * Short videos: the feeds, the filtered lists, likes and comments (kept per user), owner actions,
 * the location report and the video size lookup. Seeded videos are small real MP4 files under
 * static/videos/ (v1…v8, each with a JPG cover of the same name).
 *
 * Collections on the db (other route files may push into `shortVideos`, e.g. the publish page):
 *   shortVideos:   { id, userId (profile id), content, file (path under /wx-orlenta/ or absolute URL),
 *                    cover, width, height, privacy (0 public, 1 private), createdAt }
 *   videoLikes:    Map video id → Set of profile ids
 *   videoComments: { id, videoId, userId, content, createdAt }
 *   commentLikes:  Map comment id → Set of profile ids
 *   videoFollows:  Map profile id → Set of followed profile ids (the followed feed)
 *   userLocations: Map profile id → the last location report
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mp4FrameSize } from '../media.mjs';

const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');

/** file, size, author, text: 8 files, each seeded three times so the feed pages well past 5. */
const FILES = [
  ['v1', 270, 480], ['v2', 270, 480], ['v3', 270, 480], ['v4', 480, 270],
  ['v5', 360, 360], ['v6', 270, 480], ['v7', 270, 480], ['v8', 270, 480],
];
const TEXTS = [
  '周末的彩色测试卡，今天也要元气满满', '分形的世界好神奇 #数学之美', '生命游戏跑起来啦', '横屏的渐变，适合发呆',
  '方形视频也可以很好看', '粉蓝渐变，你喜欢吗', '老式测试图，怀旧一下', '彩虹色调，看完心情变好',
];
const AUTHORS = [1001, 1002, 1003, 1004];

/** @param {import('../seed.mjs').Db} db */
export function seed(db) {
  const base = Date.parse('2024-05-01T10:00:00Z');
  db.shortVideos = [];
  for (let i = 0; i < 24; i++) {
    const [name, width, height] = FILES[i % FILES.length];
    db.shortVideos.push({
      id: 5001 + i,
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
  db.nextShortVideoId = 5001 + db.shortVideos.length;
  db.videoLikes = new Map([
    [5001, new Set([1002, 1003])],
    [5002, new Set([1001])],
    [5003, new Set([1001, 1002, 1004])],
  ]);
  db.videoComments = [];
  db.nextVideoCommentId = 9001;
  const say = (/** @type {number} */ videoId, /** @type {number} */ userId, /** @type {string} */ content) =>
    db.videoComments.push({ id: db.nextVideoCommentId++, videoId, userId, content, createdAt: base + db.nextVideoCommentId * 60_000 });
  say(5001, 1002, '颜色好正！');
  say(5001, 1003, '这是什么软件拍的');
  say(5001, 1001, '谢谢大家喜欢');
  for (let i = 0; i < 12; i++) say(5002, AUTHORS[i % 4], `第${i + 1}条评论：分形太美了`);
  db.commentLikes = new Map([[9001, new Set([1001, 1003])]]);
  db.videoFollows = new Map([[1001, new Set([1002, 1003])], [1002, new Set([1001])]]);
  db.userLocations = new Map();
}

/**
 * @param {import('../seed.mjs').Db} db
 * @param {string} p
 */
const urlOf = (db, p) => (/^https?:\/\//.test(p) ? p : db.staticUrl(p));

/**
 * The record as the lists send it, seen by `viewer`.
 * @param {import('../seed.mjs').Db} db
 * @param {any} v
 * @param {number} viewer
 */
function recordOf(db, v, viewer) {
  const author = db.userById(v.userId);
  const likes = db.videoLikes.get(v.id) ?? new Set();
  return {
    id: v.id,
    userId: v.userId,
    nickName: author?.nickName ?? '',
    avatar: author?.avatar ?? '',
    content: v.content,
    contentVideo: urlOf(db, v.file),
    videoTumb: urlOf(db, v.cover),
    width: v.width,
    height: v.height,
    whetherLike: likes.has(viewer) ? 1 : 0,
    videoLike: likes.size,
    commentCount: db.videoComments.filter((/** @type {any} */ c) => c.videoId === v.id).length,
    isPublisher: v.userId === viewer ? 1 : 0,
    privacy: v.privacy,
  };
}

/**
 * @template T
 * @param {T[]} list
 * @param {Record<string, string>} q
 */
function page(list, q) {
  const pageNo = Math.max(1, Number(q.pageNo) || 1);
  const pageSize = Math.min(50, Math.max(1, Number(q.pageSize) || 10));
  return { records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length, size: pageSize, current: pageNo };
}

const newestFirst = (/** @type {any} */ a, /** @type {any} */ b) => b.createdAt - a.createdAt;

/**
 * @param {import('../seed.mjs').Db} db
 * @param {unknown} id
 */
function videoById(db, id) {
  return db.shortVideos.find((/** @type {any} */ v) => v.id === Number(id)) ?? null;
}

/**
 * Switches a like set; `type` is the state before the tap (1 liked).
 * @param {Map<number, Set<number>>} map
 * @param {number} key
 * @param {number} viewer
 * @param {unknown} type
 */
function switchLike(map, key, viewer, type) {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  if (Number(type) === 1) set.delete(viewer);
  else set.add(viewer);
  return { liked: set.has(viewer) ? 1 : 0, count: set.size };
}

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  const me = (/** @type {any} */ ctx) => /** @type {import('../seed.mjs').User} */ (ctx.user);

  api.get('/shortVideo/getShortVideoList', (ctx) => {
    const viewer = me(ctx).id;
    const type = Number(ctx.query.type) || 0;
    let list = ctx.db.shortVideos.filter((/** @type {any} */ v) => v.privacy === 0);
    if (type === 1) {
      const follows = ctx.db.videoFollows.get(viewer) ?? new Set();
      list = list.filter((/** @type {any} */ v) => follows.has(v.userId));
    } else if (type === 2) {
      const city = ctx.query.city || me(ctx).city;
      list = list.filter((/** @type {any} */ v) => !!city && ctx.db.userById(v.userId)?.city === city);
    }
    const p = page([...list].sort(newestFirst), ctx.query);
    return { ...p, records: p.records.map((v) => recordOf(ctx.db, v, viewer)) };
  });

  api.get('/shortVideo/getShortVideoListByFilter', (ctx) => {
    const viewer = me(ctx).id;
    const type = Number(ctx.query.type);
    const q = ctx.query;
    let list;
    if (type === 0) {
      list = ctx.db.shortVideos.filter(
        (/** @type {any} */ v) => (ctx.db.videoLikes.get(v.id)?.has(viewer) ?? false) && (v.privacy === 0 || v.userId === viewer),
      );
    } else {
      // Another user's works (by IM id or profile id): public ones only.
      const other = q.userId && q.userId !== 'null' ? ctx.db.userByImId(q.userId) ?? ctx.db.userById(q.userId) : null;
      const owner = other ? other.id : viewer;
      const privacy = type === 2 && owner === viewer ? 1 : 0;
      list = ctx.db.shortVideos.filter((/** @type {any} */ v) => v.userId === owner && v.privacy === privacy);
    }
    list = [...list].sort(newestFirst);
    // The list player opens on the tapped video: the list starts there and wraps round.
    const at = q.videoId ? list.findIndex((v) => v.id === Number(q.videoId)) : -1;
    if (at > 0) list = [...list.slice(at), ...list.slice(0, at)];
    const p = page(list, q);
    return { ...p, records: p.records.map((v) => recordOf(ctx.db, v, viewer)) };
  });

  api.post('/shortVideo/shortVideLike', (ctx) => {
    const v = videoById(ctx.db, ctx.body.id);
    if (!v) return ctx.fail(500, '作品不存在');
    const r = switchLike(ctx.db.videoLikes, v.id, me(ctx).id, ctx.body.type);
    return { whetherLike: r.liked, videoLike: r.count };
  });

  api.get('/shortVideo/getComment', (ctx) => {
    const viewer = me(ctx).id;
    const list = ctx.db.videoComments.filter((/** @type {any} */ c) => c.videoId === Number(ctx.query.id)).sort(newestFirst);
    const p = page(list, ctx.query);
    return { ...p, records: p.records.map((/** @type {any} */ c) => commentOf(ctx.db, c, viewer)) };
  });

  api.post('/shortVideo/commentLike', (ctx) => {
    const c = ctx.db.videoComments.find((/** @type {any} */ x) => x.id === Number(ctx.body.id));
    if (!c) return ctx.fail(500, '评论不存在');
    const r = switchLike(ctx.db.commentLikes, c.id, me(ctx).id, ctx.body.type);
    return { whetherLike: r.liked, commentLike: r.count };
  });

  api.post('/shortVideo/saveComment', (ctx) => {
    const v = videoById(ctx.db, ctx.body.videoId);
    if (!v) return ctx.fail(500, '作品不存在');
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : '';
    if (!content) return ctx.fail(500, '内容不能为空');
    if (content.length > 500) return ctx.fail(500, '评论太长了');
    const c = { id: ctx.db.nextVideoCommentId++, videoId: v.id, userId: me(ctx).id, content, createdAt: Date.now() };
    ctx.db.videoComments.push(c);
    return { videoCommentDto: commentOf(ctx.db, c, me(ctx).id), commentCount: countOf(ctx.db, v.id) };
  });

  api.post('/shortVideo/deleteComment', (ctx) => {
    const i = ctx.db.videoComments.findIndex((/** @type {any} */ x) => x.id === Number(ctx.body.id));
    if (i < 0) return ctx.fail(500, '评论不存在');
    const c = ctx.db.videoComments[i];
    if (c.userId !== me(ctx).id) return ctx.fail(500, '只能删除自己的评论');
    ctx.db.videoComments.splice(i, 1);
    return { commentCount: countOf(ctx.db, c.videoId) };
  });

  api.post('/shortVideo/deleteVideo', (ctx) => {
    const v = videoById(ctx.db, ctx.body.id);
    if (!v) return ctx.fail(500, '作品不存在');
    if (v.userId !== me(ctx).id) return ctx.fail(500, '只能删除自己的作品');
    ctx.db.shortVideos.splice(ctx.db.shortVideos.indexOf(v), 1);
    ctx.db.videoComments = ctx.db.videoComments.filter((/** @type {any} */ c) => c.videoId !== v.id);
    ctx.db.videoLikes.delete(v.id);
    return null;
  });

  api.get('/shortVideo/updatePrivacyStatus', (ctx) => {
    const v = videoById(ctx.db, ctx.query.videoId);
    if (!v) return ctx.fail(500, '作品不存在');
    if (v.userId !== me(ctx).id) return ctx.fail(500, '只能修改自己的作品');
    v.privacy = v.privacy === 0 ? 1 : 0;
    return null;
  });

  api.post('/user/saveLocation', (ctx) => {
    const b = ctx.body ?? {};
    const pick = (/** @type {string} */ k) => (typeof b[k] === 'string' || typeof b[k] === 'number' ? b[k] : '');
    ctx.db.userLocations.set(me(ctx).id, {
      province: pick('province'), city: pick('city'), region: pick('region'), detailAddress: pick('detailAddress'),
      latitude: pick('latitude'), longitude: pick('longitude'), cid: pick('cid'), at: Date.now(),
    });
    return null;
  });

  api.get('/video/getVideoWH', async (ctx) => {
    const url = String(ctx.query.videoUrl ?? '');
    const known = ctx.db.shortVideos.find((/** @type {any} */ v) => urlOf(ctx.db, v.file) === url);
    if (known) return { videoWide: known.width, videoHigh: known.height };
    // A file of this server (seeded or uploaded): read the size from the MP4 itself.
    let rel = '';
    try {
      const u = new URL(url);
      if (u.origin === ctx.origin && u.pathname.startsWith('/wx-orlenta/')) rel = decodeURIComponent(u.pathname.slice('/wx-orlenta/'.length));
    } catch {
      /* not a URL */
    }
    const file = rel ? path.resolve(STATIC_DIR, rel) : '';
    if (file && file.startsWith(STATIC_DIR + path.sep) && /\.(mp4|mov)$/i.test(file)) {
      const size = await readFile(file).then(mp4FrameSize, () => null);
      if (size) return { videoWide: size.width, videoHigh: size.height };
    }
    return ctx.fail(500, '无法读取视频尺寸');
  });
}

/**
 * @param {import('../seed.mjs').Db} db
 * @param {number} videoId
 */
function countOf(db, videoId) {
  return db.videoComments.filter((/** @type {any} */ c) => c.videoId === videoId).length;
}

/**
 * @param {import('../seed.mjs').Db} db
 * @param {any} c
 * @param {number} viewer
 */
function commentOf(db, c, viewer) {
  const author = db.userById(c.userId);
  const likes = db.commentLikes.get(c.id) ?? new Set();
  return {
    id: c.id,
    avatar: author?.avatar ?? '',
    nickName: author?.nickName ?? '',
    content: c.content,
    whetherUserComment: c.userId === viewer ? 0 : 1,
    whetherLike: likes.has(viewer) ? 1 : 0,
    commentLike: likes.size,
  };
}
