// @ts-check
/**
 * The call-presence relay: the dev server's stand-in for the media service of calls, used by the
 * app's FakeRtc when no Agora App ID is set (npm start, end-to-end tests). It carries no media,
 * only who is in which channel, so each side of a call sees the other join and leave.
 *
 * /__rtc   one socket per joined call. {op: 'join', channel, token, uid, accessToken} answers
 *          {op: 'join', ok} or {op: 'join', ok: false, code, message}; then pushes {push: 'presence',
 *          type: 'user-joined' | 'user-left', uid}. Closing the socket leaves the channel. The token
 *          must be the one /user/getAgoraToken issued for that channel, `accessToken` (the API's
 *          "X-Access-Token") that of its caller or of the callee its push named, and the ticket
 *          still valid (model/call-tickets.mjs): within its ring time, and no party has left yet.
 */
import { RtcHub, RtcHubError, RTC_CODES } from '../../src/platform/rtc/hub.mjs';

/** @typedef {import('../server.mjs').WsApi} WsApi */

/** @param {WsApi} ws */
export default function register(ws) {
  /** @type {{ hub: RtcHub, db: unknown } | null} */
  let current = null;
  // The relay checks the ticket before the hub sees a join.
  const REFUSED = { token: 'token not valid for this channel', party: 'not a party of this call', over: 'the call is over' };
  /** @type {Set<import('ws').WebSocket>} */
  const sockets = new Set();

  /** @param {import('../server.mjs').WsContext} ctx */
  function hubFor(ctx) {
    const db = ctx.getDb();
    if (!current || current.db !== db) {
      current = { db, hub: new RtcHub() };
    }
    return current.hub;
  }

  ws.on('/__rtc', (socket, ctx) => {
    sockets.add(socket);
    /** @type {{ hub: RtcHub, id: number, end: () => void } | null} */
    let member = null;
    /** @param {object} data */
    const send = (data) => { if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(data)); };
    socket.on('close', () => {
      sockets.delete(socket);
      if (member) {
        member.hub.leave(member.id);
        member.end();
      }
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
      const db = ctx.getDb();
      const tickets = db.callTickets;
      const channel = String(req.channel ?? '');
      const why = tickets.refusal(channel, String(req.token ?? ''), db.userByToken(String(req.accessToken ?? ''))?.id ?? null);
      if (why) return send({ op: 'join', ok: false, code: RTC_CODES.BAD_TOKEN, message: REFUSED[why] });
      // What the hub tells the newcomer during the join goes out after the answer.
      /** @type {object[]} */
      let early = [];
      try {
        const id = hub.join({
          channel,
          token: String(req.token ?? ''),
          uid: Number(req.uid),
          notify: (e) => { const frame = { push: 'presence', ...e }; if (early) early.push(frame); else send(frame); },
        });
        member = { hub, id, end: () => tickets.end(channel) };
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
