// @ts-check
/**
 * The IM service's data (`db.im`): the same in-memory service as the unit tests' FakeIm
 * (src/platform/im/hub.mjs), which the IM relay (ws/im-relay.mjs) serves to the app and route
 * files write notices to. Seeded with conversations of 林小雨 (u1001) and the seeded orders' cards.
 */
import { ImHub } from '../../src/platform/im/hub.mjs';
import { seededNotices } from './notices.mjs';

const MINUTE = 60_000;

/**
 * Seeded conversations of 林小雨 (u1001): previews of several kinds, unread counts, a partner
 * without a server profile (its conversation is not listed by the app), and one with 苏晴; then
 * the order cards.
 * @param {Pick<import('./index.mjs').Db, 'orders' | 'userById' | 'staticUrl'>} db
 */
export function createIm(db) {
  const hub = new ImHub();
  const now = Date.now();
  const at = (/** @type {number} */ minutesAgo) => now - minutesAgo * MINUTE;
  /** @param {string} from @param {string} to @param {string} messageType @param {any} content @param {number} sentTime @param {boolean} [read] */
  const put = (from, to, messageType, content, sentTime, read = false) => {
    hub.putPrivate({ from, to, options: { messageType, content }, sentTime, deliver: false });
    if (read) hub.read(to, from);
  };
  const img = db.staticUrl('wx-static/placeholder/video-cover.png');

  put('u1001', 'u1002', 'RC:TxtMsg', { content: '你好，周末有空吗？' }, at(60 * 26), true);
  put('u1002', 'u1001', 'RC:TxtMsg', { content: '有空的，去哪里？' }, at(60 * 25));
  put('u1002', 'u1001', 'RC:TxtMsg', { content: '要不要一起去爬山' }, at(90));

  put('u1003', 'u1001', 'RC:ImgMsg', { content: img }, at(45));

  put('u1001', 'u1004', 'ZDY:TIME', { content: at(30) }, at(30), true);

  put('u1005', 'u1001', 'RC:TxtMsg', { content: '你好呀' }, at(10));
  put('u9999', 'u1001', 'RC:TxtMsg', { content: '没有资料的用户' }, at(5));

  put('u1002', 'u1003', 'RC:TxtMsg', { content: '晚上直播吗？' }, at(20));

  for (const n of seededNotices(db)) put(n.from, n.to, n.messageType, n.content, n.sentTime ?? now, true);
  return hub;
}
