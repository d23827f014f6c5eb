// @ts-check
/**
 * The call-presence relay: the dev server's stand-in for the media service of calls, used by the
 * app's FakeRtc when no Agora App ID is set (npm start, end-to-end tests). It carries no media,
 * only who is in which channel, so each side of a call sees the other join and leave.
 *
 * /__rtc   one socket per joined call. {op: 'join', channel, token, uid} answers {op: 'join', ok}
 *          or {op: 'join', ok: false, code, message}; then pushes {push: 'presence', type:
 *          'user-joined' | 'user-left', uid}. Closing the socket leaves the channel. The token must
 *          be the one /user/getAgoraToken issued for that channel.
 */
import { RtcHub, RtcHubError, RTC_CODES } from '../../src/platform/rtc/hub.mjs';
import { chatSide } from '../model/chat-side.mjs';

/** @typedef {import('../server.mjs').WsApi} WsApi */

/** @param {WsApi} ws */
export default function register(ws) {
  /** @type {{ hub: RtcHub, db: unknown } | null} */
  let current = null;
  /** @type {Set<import('ws').WebSocket>} */
  const sockets = new Set();

  /** @param {import('../server.mjs').WsContext} ctx */
  function hubFor(ctx) {
    const db = ctx.getDb();
    if (!current || current.db !== db) {
      current = { db, hub: new RtcHub({ checkToken: (channel, token) => token !== '' && chatSide.of(db).tickets.get(channel) === token }) };
    }
    return current.hub;
  }

  ws.on('/__rtc', (socket, ctx) => {
    sockets.add(socket);
    /** @type {{ hub: RtcHub, id: number } | null} */
    let member = null;
    /** @param {object} data */
    const send = (data) => { if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(data)); };
    socket.on('close', () => {
      sockets.delete(socket);
      if (member) member.hub.leave(member.id);
      member = null;
    });
    socket.on('message', (raw) => {
      /** @type {any} */
      let req;
      try {
        req = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (req?.op !== 'join') return;
      if (member) return send({ op: 'join', ok: false, code: RTC_CODES.BAD_ARGUMENT, message: 'already joined' });
      const hub = hubFor(ctx);
      // What the hub tells the newcomer during the join goes out after the answer.
      /** @type {object[]} */
      let early = [];
      try {
        const id = hub.join({
          channel: String(req.channel ?? ''),
          token: String(req.token ?? ''),
          uid: Number(req.uid),
          notify: (e) => { const frame = { push: 'presence', ...e }; if (early) early.push(frame); else send(frame); },
        });
        member = { hub, id };
        send({ op: 'join', ok: true });
      } catch (e) {
        const code = e instanceof RtcHubError ? e.code : RTC_CODES.BAD_ARGUMENT;
        send({ op: 'join', ok: false, code, message: e instanceof Error ? e.message : 'join refused' });
      }
      const frames = early;
      early = /** @type {any} */ (null);
      for (const f of frames) send(f);
    });
  });

  ws.onReset(() => {
    for (const s of sockets) s.close(4000, 'reset');
    sockets.clear();
    current = null;
  });
  ws.onClose(() => {
    for (const s of sockets) s.terminate();
    sockets.clear();
  });
}
