// @ts-check
/**
 * The publish page's saves: a short video from an upload, and the opening of a one-to-many live.
 * The author and the anchor are the token's user.
 */
import { int, text } from '../model/helpers.mjs';

const HTTP = /^https?:\/\//;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.post('/shortVideo/saveShortVideo', ({ db, user, body, fail }) => {
    const file = text(body?.contentVideo);
    const cover = text(body?.videoTumb);
    if (!file) return fail(500, '请先上传视频');
    if (!HTTP.test(file) || (cover && !HTTP.test(cover))) return fail(500, '文件地址不正确');
    const video = db.videos.add({
      userId: user.id, content: text(body?.content), file, cover,
      // Sizes the upload could not read are taken as portrait.
      width: int(body?.width) ?? 720, height: int(body?.height) ?? 1280, privacy: 0,
    });
    // `publishCount` counts posts (the me tab's 动态), not works.
    return { id: video.id };
  });

  api.post('/liveStream/openLiveStreaming', ({ db, user, body, fail }) => {
    const title = text(body?.title).trim();
    const cover = text(body?.liveTumb);
    // The right to go live is the token user's own verification, whatever the app checked.
    if (Number(db.userById(user.id)?.isVerified) !== 1) return fail(500, '请先实名认证');
    if (!title) return fail(500, '直播标题不能为空');
    if (!HTTP.test(cover)) return fail(500, '请上传直播封面');
    const room = db.liveRooms.open(user.id, { title, liveTumb: cover });
    db.liveRooms.goLive(room);
    return db.liveRooms.recordOf(room);
  });
}
