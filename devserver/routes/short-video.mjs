// @ts-check
/**
 * Short videos: the feeds, the filtered lists, likes and comments, owner actions, the location
 * report and the video size lookup. An HTTP adapter over `db.videos` and `db.follows`.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mp4FrameSize } from '../media.mjs';
import { byId, newestFirst, page, toggle, urlOf } from '../model/helpers.mjs';

/**
 * Resolved from this module's location, so the size lookup finds the files whatever directory the
 * process was started in.
 */
const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');

/**
 * Switches a like: `type` is the state before the tap (1 liked).
 * @param {Set<number>} likes @param {number} viewer @param {unknown} type
 */
const tapLike = (likes, viewer, type) => (toggle(likes, viewer, Number(type) !== 1) ? 1 : 0);

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/shortVideo/getShortVideoList', ({ db, user, query }) => {
    // A missing or non-numeric type becomes 0, the feed of all public videos; 1 keeps followed
    // authors and 2 one city.
    const type = Number(query.type) || 0;
    let list = db.videos.list.filter((v) => v.privacy === 0);
    if (type === 1) {
      list = list.filter((v) => db.follows.isFollowing(user.id, v.userId));
    } else if (type === 2) {
      // Without a city in the query the caller's own is used. With neither, the `!!city` test
      // below empties the list; otherwise authors who have no city could match an undefined one.
      const city = query.city || user.city;
      list = list.filter((v) => !!city && db.userById(v.userId)?.city === city);
    }
    const p = page([...list].sort(newestFirst), query);
    return { ...p, records: p.records.map((v) => db.videos.recordOf(v, user.id)) };
  });

  api.get('/shortVideo/getShortVideoListByFilter', ({ db, user, query: q }) => {
    const viewer = user.id;
    const type = Number(q.type);
    let list;
    if (type === 0) {
      // A liked video that its author has since made private drops out of this list, unless the
      // viewer is that author.
      list = db.videos.list.filter((v) => (db.videos.likes.get(v.id)?.has(viewer) ?? false) && (v.privacy === 0 || v.userId === viewer));
    } else {
      // Another user's works (by IM id or profile id): public ones only.
      const other = q.userId && q.userId !== 'null' ? db.userByImId(q.userId) ?? db.userById(q.userId) : null;
      const owner = other ? other.id : viewer;
      // Private works are listed only for their owner: type 2 with another user's id falls back to
      // that user's public works.
      const privacy = type === 2 && owner === viewer ? 1 : 0;
      list = db.videos.list.filter((v) => v.userId === owner && v.privacy === privacy);
    }
    list = [...list].sort(newestFirst);
    // The list player opens on the tapped video: the list starts there and wraps round.
    const at = q.videoId ? list.findIndex((v) => v.id === Number(q.videoId)) : -1;
    // With ids 9, 8, 7, 6 and 7 tapped, the order becomes 7, 6, 9, 8. Index 0 needs no turn and -1
    // (no such video in this list) leaves the order alone. This happens before paging, so later
    // pages line up only if they send the same `videoId`.
    if (at > 0) list = [...list.slice(at), ...list.slice(0, at)];
    const p = page(list, q);
    return { ...p, records: p.records.map((v) => db.videos.recordOf(v, viewer)) };
  });

  api.post('/shortVideo/shortVideLike', ({ db, user, body, fail }) => {
    const v = byId(db.videos.list, body.id);
    if (!v) return fail(500, '作品不存在');
    const likes = db.videos.likesOf(v.id);
    // The properties are evaluated in order, so `likes.size` is read after the tap has changed the
    // set. Swapping them would return the old count.
    return { whetherLike: tapLike(likes, user.id, body.type), videoLike: likes.size };
  });

  api.get('/shortVideo/getComment', ({ db, user, query }) => {
    const p = page(db.videos.commentsOf(Number(query.id)), query);
    return { ...p, records: p.records.map((c) => db.videos.commentOf(c, user.id)) };
  });

  api.post('/shortVideo/commentLike', ({ db, user, body, fail }) => {
    // Comments of all videos share one list, so the comment id alone finds it.
    const c = byId(db.videos.comments, body.id);
    if (!c) return fail(500, '评论不存在');
    const likes = db.videos.commentLikesOf(c.id);
    return { whetherLike: tapLike(likes, user.id, body.type), commentLike: likes.size };
  });

  api.post('/shortVideo/saveComment', ({ db, user, body, fail }) => {
    const v = byId(db.videos.list, body.videoId);
    if (!v) return fail(500, '作品不存在');
    // Anything but a string counts as empty and is refused below. The length limit applies to the
    // trimmed text: 500 passes, 501 does not.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) return fail(500, '内容不能为空');
    if (content.length > 500) return fail(500, '评论太长了');
    const c = db.videos.addComment(v.id, user.id, content);
    return { videoCommentDto: db.videos.commentOf(c, user.id), commentCount: db.videos.commentCount(v.id) };
  });

  api.post('/shortVideo/deleteComment', ({ db, user, body, fail }) => {
    const c = byId(db.videos.comments, body.id);
    if (!c) return fail(500, '评论不存在');
    if (c.userId !== user.id) return fail(500, '只能删除自己的评论');
    // Removed in place from the shared list, and the comment's like set goes with it. The count
    // returned is taken afterwards, so it already leaves this comment out.
    db.videos.comments.splice(db.videos.comments.indexOf(c), 1);
    db.videos.commentLikes.delete(c.id);
    return { commentCount: db.videos.commentCount(c.videoId) };
  });

  api.post('/shortVideo/deleteVideo', ({ db, user, body, fail }) => {
    const v = byId(db.videos.list, body.id);
    if (!v) return fail(500, '作品不存在');
    if (v.userId !== user.id) return fail(500, '只能删除自己的作品');
    db.videos.remove(v);
    return null;
  });

  api.get('/shortVideo/updatePrivacyStatus', ({ db, user, query, fail }) => {
    const v = byId(db.videos.list, query.videoId);
    if (!v) return fail(500, '作品不存在');
    if (v.userId !== user.id) return fail(500, '只能修改自己的作品');
    // The request names no target state, so sending it twice restores the first one.
    v.privacy = v.privacy === 0 ? 1 : 0;
    return null;
  });

  api.post('/user/saveLocation', ({ db, user, body }) => {
    const b = body ?? {};
    // Only strings and numbers are kept; a missing field, null or an object becomes an empty
    // string. Latitude and longitude keep the type they were sent in, the other fields are stored
    // as text.
    const pick = (/** @type {string} */ k) => (typeof b[k] === 'string' || typeof b[k] === 'number' ? b[k] : '');
    // One report per user: a new one replaces the last.
    db.locations.set(user.id, {
      province: String(pick('province')), city: String(pick('city')), region: String(pick('region')),
      detailAddress: String(pick('detailAddress')), latitude: pick('latitude'), longitude: pick('longitude'),
      cid: String(pick('cid')), at: Date.now(),
    });
    return null;
  });

  api.get('/video/getVideoWH', async ({ db, query, origin, fail }) => {
    const url = String(query.videoUrl ?? '');
    // The whole address must match, so a known file with an extra query string is not found here
    // and goes on to the file lookup.
    const known = db.videos.list.find((v) => urlOf(db, v.file) === url);
    if (known) return { videoWide: known.width, videoHigh: known.height };
    // A file of this server (seeded or uploaded): read the size from the MP4 itself.
    let rel = '';
    try {
      // `new URL` throws on a bad address and `decodeURIComponent` on a broken escape; either way
      // `rel` stays empty and the request ends in the refusal.
      const u = new URL(url);
      if (u.origin === origin && u.pathname.startsWith('/wx-orlenta/')) rel = decodeURIComponent(u.pathname.slice('/wx-orlenta/'.length));
    } catch {
      /* not a URL */
    }
    const file = rel ? path.resolve(STATIC_DIR, rel) : '';
    // `path.resolve` has already folded any `..` in the decoded path, so the prefix test sees the
    // real target. The added separator keeps out a sibling folder whose name merely begins with
    // `static`.
    if (file && file.startsWith(STATIC_DIR + path.sep) && /\.(mp4|mov)$/i.test(file)) {
      // A failed read gives null, which leads to the refusal below instead of an unhandled error.
      const size = await readFile(file).then(mp4FrameSize, () => null);
      if (size) return { videoWide: size.width, videoHigh: size.height };
    }
    return fail(500, '无法读取视频尺寸');
  });
}
