// @ts-check
/**
 * The IM relay: the dev server's stand-in for the IM service, used by the app when no IM app key
 * is set (npm start, end-to-end tests). It runs the same in-memory service as the unit tests'
 * FakeIm (src/platform/im/hub.mjs): the data's `db.im`, which a reset makes afresh.
 *
 * /__im            the app's connection. Requests {id, op, ...}; replies {id, ok, result | code,
 *                  message, serverTime}; pushes {push: 'message', message, serverTime}.
 *                  The first request must be {op: 'connect', token} with the user's IM token.
 * /__im/control    tests and developers: {id, op: 'sendPrivate', from, to, messageType, content,
 *                  sentTime?, isPersited?, isCounted?} sends as any user id (a seeded user, or the
 *                  server's own ids for "QVK:*" notices); {op: 'sendRoom', from, roomId, ...};
 *                  {op: 'history', user, partner}; {op: 'conversations', user}.
 */
import { HubError, CODES } from '../../src/platform/im/hub.mjs';

/** @typedef {import('../server.mjs').WsApi} WsApi */
/** @typedef {import('../../src/platform/im/hub.mjs').ImHub} ImHub */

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
        mine = ctx.getDb().im;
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
      const h = ctx.getDb().im;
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
  });
  ws.onClose(() => {
    for (const s of sockets) s.terminate();
    sockets.clear();
  });
}
