// @ts-check
/**
 * Real live streams for the anchors' rooms: an RTMP server on loopback that takes the push, and
 * HTTP-FLV playback of it on the dev server's own port (`/live-flv/live/<stream>.flv`). The RTMP
 * and FLV protocol work is node-media-server's (its RTMP and FLV sessions only: its admin API,
 * store, recorder and relay are not started). While a live is on air a Debian `ffmpeg` test pattern
 * pushes to it, standing in for the phone's push, which a browser cannot do. The rooms without a
 * stream of their own (the seeded ones) that play HTTP-FLV share one more pattern, which runs from
 * their first viewer until a while after their last: one ffmpeg however many such rooms there are.
 *
 * node-media-server keeps its state in one module of the process, so one process runs one of these.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import net from 'node:net';

const require = createRequire(import.meta.url);

/** The RTMP application of every room. */
const APP = 'live';
/** Stream names node-media-server takes; ours are "live-<room id>". */
const STREAM_NAME = /^[A-Za-z0-9_-]+$/;
/** Where the rooms' streams play on the dev server. */
export const FLV_PREFIX = `/live-flv/${APP}/`;
/** How long a signed push path stays valid. */
const PUSH_VALID_S = 24 * 3600;
/** The one pattern that the rooms without a stream of their own share (not a room's name: no "live-"). */
const SHARED = 'stand-in';
/** How long the shared pattern goes on after its last viewer left: a swipe away and back keeps it. */
const SHARED_LINGER_MS = 30_000;
/** node-media-server's state is the process's: a second server would take over the first's. */
let running = false;

/**
 * `ffmpeg` to push the test pattern with: the `FFMPEG` setting, else the one on PATH; null when
 * there is none (rooms then play the committed stand-in files).
 * @param {string | undefined} [setting]
 */
export function findFfmpeg(setting = process.env.FFMPEG) {
  const cmd = setting || 'ffmpeg';
  const r = spawnSync(cmd, ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 10_000 });
  return r.status === 0 ? cmd : null;
}

/**
 * The test pattern: a portrait colour-bar picture with a running clock and a tone, H.264 and AAC
 * as a phone pushes them, a key frame every second so a viewer starts at once.
 * @param {string} pushUrl
 */
export function patternArgs(pushUrl) {
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin',
    '-re', '-f', 'lavfi', '-i', 'testsrc2=size=360x640:rate=15',
    '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p', '-g', '15', '-b:v', '500k',
    '-c:a', 'aac', '-b:a', '64k', '-ac', '1',
    '-f', 'flv', pushUrl,
  ];
}

/**
 * @typedef {import('./model/types').StoredLiveRoom} StoredLiveRoom
 *
 * @typedef {object} LiveStreams
 * @property {number} rtmpPort
 * @property {boolean} pattern     whether a test pattern feeds each opened live
 * @property {(room: StoredLiveRoom) => void} start   gives the room its push and play paths (and the pattern)
 * @property {(room: StoredLiveRoom) => void} stop    ends the room's stream and its viewers' connections
 * @property {() => void} stopAll
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, name: string) => void} play
 *   plays a room's own stream
 * @property {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, name: string) => void} playShared
 *   plays the shared pattern to a viewer of the room `name` (one without a stream of its own; pattern only),
 *   starting the pattern on the first viewer
 * @property {() => Promise<void>} close
 */

/**
 * @param {object} opts
 * @param {string} opts.host           where the RTMP server listens (the dev server's own host)
 * @param {string} opts.origin         the dev server's origin, for the play paths
 * @param {number} [opts.rtmpPort]     0 = a free port
 * @param {string | null} [opts.ffmpeg]  the command for the test pattern; null: pushes come from elsewhere
 * @param {number} [opts.sharedLingerMs]  how long the shared pattern outlives its last viewer
 * @param {(line: string) => void} [opts.onLog]  the RTMP server's errors (a refused push, a broken
 *   stream); everything it says with DEV_LIVE_LOG=1
 * @returns {Promise<LiveStreams>}
 */
export async function startLiveStreams({ host, origin, rtmpPort = 0, ffmpeg = null, sharedLingerMs = SHARED_LINGER_MS, onLog }) {
  if (running) throw new Error('RTMP server already runs in this process');
  const Context = require('node-media-server/src/core/context.js');
  const logger = require('node-media-server/src/core/logger.js');
  const RtmpSession = require('node-media-server/src/session/rtmp_session.js');
  const FlvSession = require('node-media-server/src/session/flv_session.js');

  // Pushes need a signed path (ours, per run): the push path is the anchor's secret, and nothing
  // else on this computer can take over a room's stream. Playing is open, as on a CDN.
  const secret = randomBytes(16).toString('hex');
  Context.config = { auth: { publish: true, play: false, secret } };
  const everything = process.env.DEV_LIVE_LOG === '1';
  logger.log = (message, level = 'info') => {
    if (everything || level === 'error') onLog?.(`rtmp: ${message}`);
  };

  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const session = new RtmpSession(socket);
    session.run();
    Context.sessions.set(session.id, session);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(rtmpPort, host, () => resolve(undefined));
  });
  running = true;
  const port = /** @type {net.AddressInfo} */ (server.address()).port;
  const rtmpHost = host.includes(':') ? `[${host}]` : host;

  /** @type {Map<string, import('node:child_process').ChildProcess>} stream name → its pattern */
  const patterns = new Map();

  /** @param {string} name */
  function signedPush(name) {
    const exp = Math.floor(Date.now() / 1000) + PUSH_VALID_S;
    const sign = createHash('md5').update(`/${APP}/${name}-${exp}-${secret}`).digest('hex');
    return `rtmp://${rtmpHost}:${port}/${APP}/${name}?sign=${exp}-${sign}`;
  }

  /** @param {string} name */
  function endPattern(name) {
    const child = patterns.get(name);
    if (!child) return;
    patterns.delete(name);
    child.kill('SIGTERM');
    const force = setTimeout(() => child.kill('SIGKILL'), 2000);
    force.unref();
    child.once('exit', () => clearTimeout(force));
  }

  /** Closes the players of a stream, so they see it end. @param {string} name */
  function endViewers(name) {
    const broadcast = Context.broadcasts.get(`/${APP}/${name}`);
    for (const s of broadcast?.subscribers.values() ?? []) s.close();
  }

  /**
   * @param {string} cmd @param {string} name  the stream the pattern feeds
   */
  function startPattern(cmd, name) {
    const child = spawn(cmd, patternArgs(signedPush(name)), { stdio: ['ignore', 'ignore', 'pipe'] });
    patterns.set(name, child);
    let errors = '';
    child.stderr?.on('data', (d) => { errors = (errors + d).slice(-2000); });
    child.on('error', (e) => console.error(`devserver: test pattern for ${name} did not start: ${e.message}`));
    child.on('exit', (code, signal) => {
      if (patterns.get(name) !== child) return;
      patterns.delete(name);
      if (signal === null && code !== 0) console.error(`devserver: test pattern for ${name} stopped (${code}): ${errors.trim()}`);
    });
  }

  /** Viewers of the shared pattern by the room they watch. @type {Map<string, Set<{ close(): void }>>} */
  const sharedViewers = new Map();
  /** @type {NodeJS.Timeout | null} */
  let sharedIdle = null;
  /** The shared pattern's ffmpeg on its way out: the next one waits, or its push would be refused as a second publisher. */
  /** @type {Promise<unknown> | null} */
  let sharedLeaving = null;

  function startShared() {
    if (sharedIdle) clearTimeout(sharedIdle);
    sharedIdle = null;
    if (!ffmpeg || patterns.has(SHARED) || sharedLeaving) return;
    startPattern(ffmpeg, SHARED);
  }

  function endShared() {
    if (sharedIdle) clearTimeout(sharedIdle);
    sharedIdle = null;
    const child = patterns.get(SHARED);
    if (!child) return;
    const left = new Promise((r) => child.once('exit', r));
    sharedLeaving = left;
    endPattern(SHARED);
    left.then(() => {
      if (sharedLeaving !== left) return;
      sharedLeaving = null;
      // a viewer came while it was leaving
      if ([...sharedViewers.values()].some((v) => v.size > 0)) startShared();
    });
  }

  /** @param {string} room */
  function endSharedViewers(room) {
    for (const s of sharedViewers.get(room) ?? []) s.close();
    sharedViewers.delete(room);
  }

  function stopAll() {
    for (const name of [...patterns.keys()]) {
      endPattern(name);
      endViewers(name);
    }
    for (const room of [...sharedViewers.keys()]) endSharedViewers(room);
    endShared();
  }

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} name  the broadcast to play
   */
  function flvSession(req, res, name) {
    // node-media-server's FLV session reads an Express-style request: the app and name, the
    // host name and the query. A GET is always a player.
    const fields = { params: { app: APP, name }, hostname: host, query: {} };
    const session = new FlvSession(Object.assign(req, fields), res);
    session.run();
    Context.sessions.set(session.id, session);
    return session;
  }

  /**
   * Writes the head of an FLV answer; true when that is the whole answer (a HEAD request).
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   */
  function flvHead(req, res) {
    res.writeHead(200, { 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-store' });
    if (req.method !== 'HEAD') return false;
    res.end();
    return true;
  }

  return {
    rtmpPort: port,
    pattern: ffmpeg !== null,
    start(room) {
      if (!STREAM_NAME.test(room.streamName)) return;
      room.livePushPath = signedPush(room.streamName);
      room.livePlayPath = `${origin}${FLV_PREFIX}${room.streamName}.flv`;
      if (ffmpeg && !patterns.has(room.streamName)) startPattern(ffmpeg, room.streamName);
    },
    stop(room) {
      endPattern(room.streamName);
      endViewers(room.streamName);
      endSharedViewers(room.streamName);
    },
    stopAll,
    play(req, res, name) {
      if (!flvHead(req, res)) flvSession(req, res, name);
    },
    playShared(req, res, room) {
      if (flvHead(req, res)) return;
      startShared();
      const session = flvSession(req, res, SHARED);
      let viewers = sharedViewers.get(room);
      if (!viewers) sharedViewers.set(room, (viewers = new Set()));
      viewers.add(session);
      res.once('close', () => {
        sharedViewers.get(room)?.delete(session);
        if (sharedViewers.get(room)?.size === 0) sharedViewers.delete(room);
        if (sharedViewers.size > 0 || sharedIdle || !patterns.has(SHARED)) return;
        sharedIdle = setTimeout(endShared, sharedLingerMs);
        sharedIdle.unref();
      });
    },
    async close() {
      const exits = [...patterns.values()].map((c) => new Promise((r) => (c.exitCode !== null || c.signalCode !== null ? r(undefined) : c.once('exit', r))));
      stopAll();
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(() => r(undefined)));
      await Promise.all(exits);
      running = false;
    },
  };
}
