// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { WINDOW, liveEdge, livePlaylist, liveSegment, loadLoop, segmentStamps } from './live-hls.mjs'

/**
 * Read once and shared by all the tests; shiftSegment works on a copy, so no test changes these
 * buffers.
 */
const loop = loadLoop()
const K = loop.segments.length
/**
 * MPEG-TS stamps hold 33 bits. In steps, going from WRAP - 5000 to 6250 gives 11250 instead of a
 * huge negative number, while a real step backwards comes out close to WRAP.
 */
const WRAP = 2 ** 33
/** The moment segment n of the endless stream is complete (and the next one begins). */
const doneAt = (n: number) => (Math.floor((n + 1) / K) * loop.seconds + loop.starts[(n + 1) % K]) * 1000
/** Steps between consecutive stamps, modulo the 33-bit wrap. */
const steps = (xs: number[]) => xs.slice(1).map((x, i) => (x - xs[i] + WRAP) % WRAP)
const sequenceOf = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)![1])

describe('the live HLS loop', () => {
  it('is a loop both tracks fill exactly, so passes join without a gap', () => {
    expect(K).toBeGreaterThanOrEqual(WINDOW)
    const all = loop.segments.map((s) => segmentStamps(s))
    const video = all.flatMap((s) => s.video)
    // one frame step throughout, and the next pass's first frame one step after the last
    const step = steps(video)[0]
    expect(new Set(steps(video))).toEqual(new Set([step]))
    // The last frame must end exactly where the loop does, since liveSegment shifts each pass by
    // whole loop lengths.
    expect(video[0] + loop.seconds * 90_000 - video.at(-1)!).toBe(step)
  })

  it('the playlist is a window of the newest segments moving with the clock, without an end', () => {
    // Segment 1 of a pass is the newest here, so the window of four straddles the seam: two
    // segments from the end of the previous pass, then 0 and 1.
    const at = doneAt(1_000_000 * K + 1)
    const now = livePlaylist(loop, 'live-6003', at)
    expect(now).not.toContain('#EXT-X-ENDLIST')
    expect(now).not.toContain('PLAYLIST-TYPE')
    expect(now).toContain('#EXT-X-TARGETDURATION:1\n')
    const uris = now.split('\n').filter((l) => l && !l.startsWith('#'))
    expect(uris).toEqual([-3, -2, -1, 0].map((d) => `live-6003/${1_000_000 * K + 1 + d}.ts`))
    expect(sequenceOf(now)).toBe(1_000_000 * K - 2)
    // just before the next segment completes nothing changes; then the window moves by one
    expect(livePlaylist(loop, 'live-6003', at + 999)).toBe(now)
    expect(sequenceOf(livePlaylist(loop, 'live-6003', at + 1000))).toBe(1_000_000 * K - 1)
    expect(sequenceOf(livePlaylist(loop, 'live-6003', at + 60_000))).toBe(1_000_000 * K + 58)
  })

  it('serves segments up to the live edge only', () => {
    const now = doneAt(500)
    expect(liveEdge(loop, now)).toBe(500)
    expect(liveSegment(loop, 500, now)).not.toBeNull()
    expect(liveSegment(loop, 3, now)).not.toBeNull()
    // 501 is still in the making at this moment; the others are not valid segment numbers.
    for (const n of [501, -1, 1.5, Number.NaN]) expect(liveSegment(loop, n, now)).toBeNull()
  })

  // Far on, the 33-bit clock of MPEG-TS wraps: pass 23860 is where it does.
  it.each([
    ['across a pass', 7 * K - 2],
    ['across the 33-bit wrap', 23860 * K],
    ['today', liveEdge(loop, Date.now()) - 2 * K],
  ])('segments run on without a jump %s: time stamps, clock references and continuity counters', (_what, from) => {
    // 2K + 1 segments in a row cross at least two seams wherever they start. All are requested at
    // the moment the last one completes, as an earlier time would give null for it.
    const run = Array.from({ length: 2 * K + 1 }, (_, i) => segmentStamps(liveSegment(loop, from + i, doneAt(from + 2 * K))!))
    const video = run.flatMap((s) => s.video)
    expect(new Set(steps(video))).toEqual(new Set([90_000 / 8]))
    const audio = steps(run.flatMap((s) => s.audio))
    // The upper bound also catches backward jumps, which the modulo turns into values near 2^33.
    expect(Math.max(...audio)).toBeLessThan(90_000)
    expect(Math.min(...audio)).toBeGreaterThan(0)
    expect(Math.min(...steps(run.flatMap((s) => s.pcr)))).toBeGreaterThan(0)
    expect(Math.max(...steps(run.flatMap((s) => s.pcr)))).toBeLessThan(90_000)
    for (const pid of run[0].cc.keys()) {
      // WRAP is a multiple of 16, so the counter going from 15 to 0 still counts as a step of 1.
      expect(new Set(steps(run.flatMap((s) => s.cc.get(pid) ?? [])).map((d) => d % 16)), `PID ${pid}`).toEqual(new Set([1]))
    }
  })

  // Without ffprobe installed, spawnSync returns a null status rather than throwing, and the test
  // is skipped.
  const FFPROBE = spawnSync('ffprobe', ['-version'], { stdio: 'ignore' }).status === 0
  it.skipIf(!FFPROBE)('ffprobe reads the segments of a seam as one stream: no error, every frame later than the one before', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'live-hls-'))
    try {
      const file = path.join(dir, 'run.ts')
      // Segments 9K - 1 to 10K: one whole pass with a neighbour on each side, so both of its seams
      // are in the file.
      writeFileSync(file, Buffer.concat(Array.from({ length: K + 2 }, (_, i) => liveSegment(loop, 9 * K - 1 + i, doneAt(10 * K))!)))
      const r = spawnSync('ffprobe', ['-v', 'warning', '-show_entries', 'packet=stream_index,pts', '-of', 'csv=p=0', file], { encoding: 'utf8' })
      expect(r.stderr).toBe('')
      const byStream = new Map<string, number[]>()
      for (const [, stream, pts] of r.stdout.matchAll(/^(\d+),(\d+)/gm)) byStream.set(stream, [...(byStream.get(stream) ?? []), Number(pts)])
      expect(byStream.size).toBe(2)
      for (const pts of byStream.values()) expect(Math.min(...steps(pts))).toBeGreaterThan(0)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
