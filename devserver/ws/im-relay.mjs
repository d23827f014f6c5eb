// @ts-check
/**
 * The IM relay: the dev server's stand-in for the IM service, used by the app when no IM app key
 * is set (npm start, end-to-end tests). It runs the same in-memory service as the unit tests'
 * FakeIm (src/platform/im/hub.mjs).
 *
 * /__im            the app's connection. Requests {id, op, ...}; replies {id, ok, result | code,
 *                  message, serverTime}; pushes {push: 'message', message, serverTime}.
 *                  The first request must be {op: 'connect', token} with the user's IM token.
 * /__im/control    tests and developers: {id, op: 'sendPrivate', from, to, messageType, content,
 *                  sentTime?, isPersited?, isCounted?} sends as any user id (a seeded user, or the
 *                  server's own ids for "QVK:*" notices); {op: 'sendRoom', from, roomId, ...};
 *                  {op: 'history', user, partner}; {op: 'conversations', user}.
 */
import { ImHub, HubError, CODES } from '../../src/platform/im/hub.mjs';
import { seededNotices } from '../notices.mjs';

/** @typedef {import('../server.mjs').WsApi} WsApi */
/** @typedef {import('../model/index.mjs').Db} Db */

/** @type {ImHub | null} */
let current = null;
/** @type {Db | null} the data the service was seeded for; a reset replaces both */
let seededFor = null;

/**
 * The relay's service for the server's current data, for route files too (online-status
 * notices). @param {Db} db
 */
export function relayHub(db) {
  if (!current || seededFor !== db) {
    current = seededHub(db);
    seededFor = db;
  }
  return current;
}

const MINUTE = 60_000;

/**
 * Seeded conversations of 林小雨 (u1001): previews of several kinds, unread counts, a partner
 * without a server profile (its conversation is not listed by the app), and one with 苏晴.
 * @param {Db} db
 */
export function seededHub(db) {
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

  // Order cards and other server notices that route files seeded.
  for (const n of seededNotices(db)) put(n.from, n.to, n.messageType, n.content, n.sentTime ?? now, true);
  return hub;
}

/** @param {any} e */
const errorOf = (e) => (e instanceof HubError ? { code: e.code, message: e.message } : { code: CODES.BAD_ARGUMENT, message: 'bad request' });

/** @param {import('ws').WebSocket} socket @param {object} data */
function send(socket, data) {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ ...data, serverTime: Date.now() }));
}

/**
 * Answers each JSON request {id, op, ...} with {id, ok, result} or {id, ok: false, code, message};
 * `after` frames go out once the reply has.
 * @param {import('ws').WebSocket} socket
 * @param {(req: any) => { result: unknown, after?: object[] }} handle
 */
function answer(socket, handle) {
  socket.on('message', (raw) => {
    /** @type {any} */
    let req;
    try {
      req = JSON.parse(String(raw));
    } catch {
      return;
    }
    const id = req && req.id;
    try {
      const { result, after = [] } = handle(req);
      send(socket, { id, ok: true, result: result ?? null });
      for (const frame of after) send(socket, frame);
    } catch (e) {
      send(socket, { id, ok: false, ...errorOf(e) });
    }
  });
}

/** @param {WsApi} ws */
export default function register(ws) {
  /** @type {Set<import('ws').WebSocket>} */
  const sockets = new Set();
  ws.on('/__im', (socket, ctx) => {
    sockets.add(socket);
    /** @type {number | null} */
    let connId = null;
    let userId = '';
    /** @type {ImHub | null} */
    let mine = null;

    socket.on('close', () => {
      sockets.delete(socket);
      if (mine && connId !== null) mine.detach(connId);
    });
    answer(socket, (req) => {
      const result = handle(req);
      return req.op === 'joinRoom' ? { result, after: /** @type {any[]} */ (result).map((m) => ({ push: 'message', message: m })) } : { result };
    });

    /** @param {any} req */
    function handle(req) {
      if (req.op === 'connect') {
        const user = ctx.getDb().userByImToken(String(req.token ?? ''));
        if (!user) throw new HubError(CODES.TOKEN_INCORRECT, 'token incorrect');
        if (mine && connId !== null) mine.detach(connId);
        mine = relayHub(ctx.getDb());
        userId = String(user.userId);
        connId = mine.attach(userId, (m) => send(socket, { push: 'message', message: m }));
        return { userId };
      }
      if (!mine || connId === null) throw new HubError(CODES.NOT_CONNECTED, 'not connected');
      const target = String(req.targetId ?? '');
      switch (req.op) {
        case 'disconnect':
          mine.detach(connId);
          connId = null;
          return null;
        case 'send':
          return Number(req.conversationType) === 4 ? mine.sendRoom(connId, target, req.options) : mine.sendPrivate(connId, target, req.options);
        case 'history':
          return mine.history(userId, target, { timestamp: req.timestamp, count: req.count });
        case 'read':
          return mine.read(userId, target);
        case 'recall':
          return mine.recall(connId, target, { messageUId: req.messageUId, sentTime: req.sentTime });
        case 'deleteMessages':
          return mine.deleteMessages(userId, target, req.list);
        case 'removeConversation':
          return mine.removeConversation(userId, target);
        case 'conversations':
          return mine.conversations(userId, { count: req.count, startTime: req.startTime });
        case 'joinRoom':
          return mine.joinRoom(connId, String(req.roomId ?? ''), req.count);
        case 'quitRoom':
          return mine.quitRoom(connId, String(req.roomId ?? ''));
        default:
          throw new HubError(CODES.BAD_ARGUMENT, `unknown op ${req.op}`);
      }
    }
  });

  ws.on('/__im/control', (socket, ctx) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    answer(socket, (req) => {
      const h = relayHub(ctx.getDb());
      const options = { messageType: req.messageType, content: req.content, isPersited: req.isPersited, isCounted: req.isCounted };
      switch (req.op) {
        case 'sendPrivate':
          return { result: h.putPrivate({ from: String(req.from), to: String(req.to), options, sentTime: req.sentTime }) };
        case 'sendRoom': {
          const conn = h.attach(String(req.from), () => undefined);
          try {
            h.joinRoom(conn, String(req.roomId), 0);
            return { result: h.sendRoom(conn, String(req.roomId), options) };
          } finally {
            h.detach(conn);
          }
        }
        case 'history':
          return { result: h.history(String(req.user), String(req.partner), { count: 100 }) };
        case 'conversations':
          return { result: h.conversations(String(req.user)) };
        default:
          throw new HubError(CODES.BAD_ARGUMENT, `unknown op ${req.op}`);
      }
    });
  }, { control: true });

  ws.onReset(() => {
    for (const s of sockets) s.close(4000, 'reset');
    sockets.clear();
    current = null;
    seededFor = null;
  });
  ws.onClose(() => {
    for (const s of sockets) s.terminate();
    sockets.clear();
  });
}
