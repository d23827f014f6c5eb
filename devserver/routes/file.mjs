// @ts-check
/** Upload: multipart part "filePath" plus the field `type`; the reply's `message` is the file URL. */
import { clipDurationMs, mp4FrameSize } from '../media.mjs';

const TYPES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 10, 11]);
const VIDEO = 11;
const VOICE = 10;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.post('/file/upload', async (ctx) => {
    const user = ctx.user;
    const type = Number(ctx.body.type);
    if (!TYPES.has(type)) return ctx.fail(500, '上传类型错误');
    const file = ctx.files.find((f) => f.field === 'filePath');
    if (!file) return ctx.fail(500, '请选择要上传的文件');
    if (file.data.length === 0) return ctx.fail(500, '文件为空');
    const saved = await ctx.saveFile(file.data, { contentType: file.contentType, filename: file.filename, owner: user.id, type });
    if (type === VIDEO) {
      // No transcoder here: the cover is a fixed picture; portrait 720x1280 when the size can't be read.
      const size = mp4FrameSize(file.data) ?? { width: 720, height: 1280 };
      return ctx.ok(
        { fileUrl: saved.url, tumbImg: ctx.db.staticUrl('wx-static/placeholder/video-cover.png'), videoHigh: size.height, videoWide: size.width },
        saved.url,
      );
    }
    if (type === VOICE) {
      // Measured from the file (WAV, WebM/Opus, MP4/AAC); a format we can't read gets a placeholder length.
      return ctx.ok({ fileUrl: saved.url, during: clipDurationMs(file.data) ?? 1000 }, saved.url);
    }
    return ctx.ok({ fileUrl: saved.url }, saved.url);
  });
}
