// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import type { DevServer } from './server.mjs'
import { findFfmpeg, patternArgs } from './live-streams.mjs'
import { useDevServer } from './testing'
import { apiClient } from './api-client'

/**
 * Null without a working ffmpeg: the first suite is then skipped as a whole, which is why `push`
 * can assert that the command is non-null.
 */
const FFMPEG = findFfmpeg()

/** 林小雨 (verified) goes live on `server`; its API, as her and as 王大力. */
function liveApi(server: DevServer) {
  const api = apiClient(() => server)
  const result = async (p: Promise<{ result: any }>) => (await p).result
  return {
    goLive: () => result(api.post('/liveStream/openLiveStreaming', { title: '一起聊天', liveTumb: `${server.origin}/wx-orlenta/videos/v1.jpg` })),
    drop: (streamName: string) => result(api.get('/liveStream/dropLiveStreaming', { streamName })),
    // Asked with another account's token, so the list shows what a viewer gets rather than what
    // the anchor gets.
    viewerList: () => result(api.get('/liveStream/getLiveStreamingList', { pageNo: 1, pageSize: 10 }, 'token-u1004')),
  }
}

/** Reads an FLV stream until it holds `want` tags (or it ends); the tags' kinds. */
async function flvTags(res: Response, want: number) {
  const reader = res.body!.getReader()
  let buf = Buffer.alloc(0)
  const tags: string[] = []
  let at = 13 // header and the first previous-tag size
  // The inner loop takes every complete tag of a chunk before `want` is looked at again, so more
  // than `want` tags can come back; fewer do when the stream ends first.
  while (tags.length < want) {
    const { value, done } = await reader.read()
    if (done) break
    buf = Buffer.concat([buf, value])
    // A tag is an 11-byte header with the body size in its bytes 1 to 3, the body, then a 4-byte
    // tag size. The header must be buffered before the size is read, as a read past the buffer
    // throws. With a 100-byte body, the tag at 13 needs 128 bytes and the next one starts at 128.
    while (buf.length >= at + 11 && buf.length >= at + 11 + buf.readUIntBE(at + 1, 3) + 4) {
      const type = buf[at]
      // The first two body bytes tell the kind: a video body starting 0x17 0x00 gives "video key
      // header", 0x17 0x01 "video key frame" and 0x27 0x01 "video inter frame".
      const first = buf[at + 11]
      const second = buf[at + 12]
      // video: frame kind and AVC packet kind; audio: AAC packet kind
      tags.push(type === 9 ? `video ${first >> 4 === 1 ? 'key' : 'inter'} ${second === 0 ? 'header' : 'frame'}` : type === 8 ? `audio ${second === 0 ? 'header' : 'frame'}` : type === 18 ? 'meta' : `tag ${type}`)
      at += 11 + buf.readUIntBE(at + 1, 3) + 4
    }
  }
  // Gives up the connection, so the server sees this viewer leave; the shared pattern's linger
  // depends on that.
  await reader.cancel().catch(() => {})
  return { signature: buf.subarray(0, 3).toString(), tags }
}

/** Exit code of ffmpeg pushing the pattern to `url` for a moment. */
function push(url: string) {
  const child = spawn(FFMPEG!, ['-t', '3', ...patternArgs(url)], { stdio: 'ignore' })
  return new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
}

/** The test patterns this server's RTMP port takes, by stream name. */
function patternsOn(server: DevServer) {
  // Lists direct children only, so this works because the dev server runs inside the test process
  // and spawns ffmpeg itself. The push URL is on ffmpeg's command line.
  const r = spawnSync('ps', ['--ppid', String(process.pid), '-o', 'args='], { encoding: 'utf8' })
  return [...r.stdout.matchAll(new RegExp(`rtmp://127\\.0\\.0\\.1:${server.rtmpPort}/live/([\\w-]+)\\?`, 'g'))].map((m) => m[1])
}

describe.skipIf(!FFMPEG)('live streams: the RTMP server and its test pattern', () => {
  // A linger of 1.5 s instead of the default 30 s lets the shared pattern's end fall within the 5
  // s poll below.
  const server = useDevServer({ liveStreams: 'pattern', liveLingerMs: 1500 })
  const { goLive, drop, viewerList } = liveApi(server)

  it('an opened live plays real HTTP-FLV (H.264 and AAC) on the dev server; its push path is the anchor\'s alone', async () => {
    expect(server.livePattern).toBe(true)
    const room = await goLive()
    expect(room.livePushPath).toMatch(new RegExp(`^rtmp://127\\.0\\.0\\.1:${server.rtmpPort}/live/${room.streamName}\\?sign=\\d+-[0-9a-f]{32}$`))
    expect(room.livePlayPath).toBe(`${server.origin}/live-flv/live/${room.streamName}.flv`)
    const seen = (await viewerList()).records.find((r: any) => r.id === room.id)
    expect(seen).toMatchObject({ livePushPath: '', livePlayPath: room.livePlayPath })

    const res = await fetch(room.livePlayPath)
    expect(res.headers.get('content-type')).toBe('video/x-flv')
    const { signature, tags } = await flvTags(res, 12)
    expect(signature).toBe('FLV')
    expect(tags).toEqual(expect.arrayContaining(['meta', 'video key header', 'audio header', 'video key frame', 'audio frame']))
    // a viewer starts on a key frame: nothing but headers before it
    const firstFrame = tags.findIndex((t) => t.endsWith('frame'))
    // Audio frames may come before the first picture, so the check takes the first video tag from
    // there on.
    expect(tags.slice(firstFrame).find((t) => t.startsWith('video'))).toBe('video key frame')
  }, 20_000)

  it('the drop ends the stream: viewers are cut off and the play path answers 404, as do rooms without a stream', async () => {
    const room = await goLive()
    const res = await fetch(room.livePlayPath)
    const reader = res.body!.getReader()
    // Waits for stream data, so the drop meets a viewer who is really playing.
    await reader.read()
    await drop(room.streamName)
    let done = false
    // Chunks already on their way are drained first; a connection left open would keep this loop
    // going until the test times out.
    while (!done) done = (await reader.read()).done
    expect((await fetch(room.livePlayPath)).status).toBe(404)
    expect((await fetch(`${server.origin}/live-flv/live/live-6001.flv`)).status).toBe(404)
    // The slash stays encoded, so `fetch` does not resolve the dots and the server receives the
    // odd name as it is.
    expect((await fetch(`${server.origin}/live-flv/live/..%2Fx.flv`)).status).toBe(404)
  }, 20_000)

  it('the seeded HTTP-FLV rooms share one test pattern, from their first viewer until a while after their last; a drop cuts its own viewers only', async () => {
    const seeded = (await viewerList()).records as { id: number; livePlayPath: string }[]
    const [a, b] = seeded.filter((r) => r.id % 2 === 0)
    expect(a.livePlayPath).toBe(`${server.origin}/live-flv/live/live-${a.id}.flv`)
    expect(patternsOn(server)).toEqual([])
    // Two first viewers at once: the second must find the pattern already registered instead of
    // starting another.
    const [resA, resB] = await Promise.all([fetch(a.livePlayPath), fetch(b.livePlayPath)])
    expect(patternsOn(server)).toEqual(['stand-in'])
    const readerA = resA.body!.getReader()
    await readerA.read()
    expect((await flvTags(resB, 12)).tags).toEqual(expect.arrayContaining(['video key header', 'audio header', 'video key frame']))

    // `flvTags` has cancelled B's first connection, so this one keeps a viewer in B's room while
    // A's is dropped.
    const again = await fetch(b.livePlayPath)
    const anchorOfA = server.db.liveRooms.list.find((r) => r.id === a.id)!.userId
    await apiClient(() => server).get('/liveStream/dropLiveStreaming', { streamName: `live-${a.id}` }, `token-u${anchorOfA}`)
    let done = false
    while (!done) done = (await readerA.read()).done
    expect((await flvTags(again, 12)).tags).toContain('video key frame')
    expect((await fetch(a.livePlayPath)).status).toBe(404)
    // The last viewer has just left, and the linger still holds the pattern.
    expect(patternsOn(server)).toEqual(['stand-in'])
    await expect.poll(() => patternsOn(server), { timeout: 5000 }).toEqual([])
  }, 20_000)

  it('a reset ends the shared pattern with its viewers; the next viewer starts it again', async () => {
    const path = `${server.origin}/live-flv/live/live-6002.flv`
    const first = (await fetch(path)).body!.getReader()
    await first.read()
    await server.reset()
    let done = false
    while (!done) done = (await first.read()).done
    // The old ffmpeg may still be exiting here. `startShared` then starts nothing, and the exit
    // callback in `endShared` starts the next pattern because this viewer is registered.
    const { tags } = await flvTags(await fetch(path), 12)
    expect(tags).toContain('video key frame')
  }, 20_000)

  it('a push without the room\'s signature, or with another room\'s, is refused', async () => {
    const room = await goLive()
    // The signature hashes the stream name too, so it does not fit once the name in the path is
    // changed.
    const other = room.livePushPath.replace(room.streamName, 'live-9999')
    const [unsigned, borrowed] = await Promise.all([push(room.livePushPath.split('?')[0]), push(other)])
    expect(unsigned).not.toBe(0)
    expect(borrowed).not.toBe(0)
  }, 20_000)
})

describe('live streams off', () => {
  const server = useDevServer()
  const { goLive } = liveApi(server)

  it('rooms play the endless HLS loop or the stand-in file and have no push path', async () => {
    expect(server.rtmpPort).toBeNull()
    const room = await goLive()
    expect(room).toMatchObject({ livePushPath: '', livePlayPath: expect.stringMatching(/(\/live-hls\/live\/live-\d+\.m3u8|\/wx-orlenta\/live\/stand-in\.flv)$/) })
    expect((await fetch(`${server.origin}/live-flv/live/${room.streamName}.flv`)).status).toBe(404)
  })
})
