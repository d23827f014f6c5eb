// @ts-check
/**
 * The post feed and the composer: every member's posts, pin and unpin (the author only), a new
 * post; and the one-to-one live list of the community page. HTTP adapters over `db.posts` and
 * `db.liveRooms`; the acting user is the token's.
 */
import { byId, newestFirst, page, text } from '../model/helpers.mjs';

/** The uploads' fixed video cover (the upload answers it as `tumbImg`). */
const VIDEO_COVER = 'wx-static/placeholder/video-cover.png';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  // Newest first; posts of users who hide them from others are listed to their author only.
  api.get('/state/selectUserStateList', ({ db, user, query }) => {
    const list = db.posts.list
      .filter((p) => p.userId === user.id || db.userById(p.userId)?.privacy !== 1)
      .sort((a, b) => newestFirst(a, b) || b.id - a.id);
    const p = page(list, query);
    return { ...p, records: p.records.map((x) => db.posts.recordOf(x, user.id)) };
  });

  // `type` 1 pins, 0 unpins; only the author's own post.
  api.post('/state/topUserState', ({ db, user, body, fail }) => {
    const post = byId(db.posts.list, body?.id);
    if (!post) return fail(500, '动态不存在');
    if (post.userId !== user.id) return fail(500, '只能置顶自己的动态');
    const type = Number(body?.type);
    if (type !== 0 && type !== 1) return fail(500, '参数不正确');
    post.top = type;
    return null;
  });

  // An empty post is accepted, as the composer sends one. Addresses must be http(s).
  api.post('/state/saveUserState', ({ db, user, body, fail }) => {
    const pictures = text(body?.contentPicture).split(',').filter(Boolean);
    const video = text(body?.contentVideo);
    if ([...pictures, video].some((u) => u && !/^https?:\/\//.test(u))) return fail(500, '文件地址不正确');
    if (pictures.length > 9) return fail(500, '最多9张图片');
    db.posts.add({ userId: user.id, content: text(body?.content), pictures, video, videoCover: video ? VIDEO_COVER : '' });
    const me = db.userById(user.id);
    if (me) me.publishCount = (me.publishCount ?? 0) + 1;
    return { isSucceed: 1 };
  });

  api.get('/liveStreaming/getLiveStreamingList', ({ db, query }) => {
    const p = page(db.liveRooms.onAir(), query);
    return { ...p, records: p.records.map((r) => db.liveRooms.recordOf(r)) };
  });
}
