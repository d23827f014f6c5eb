// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DevServer } from '../server.mjs'

/**
 * Checks the one-to-many live routes and the media behind them over real HTTP, on one server that
 * is reset before each test. Requests go through `call`, which returns the parsed reply envelope,
 * so refusals are read from its fields and not from the HTTP status. Balances are compared through
 * `server.db`, while the playlist, segment and FLV checks fetch the server's addresses directly.
 */
let server: DevServer

async function call(method: string, apiPath: string, token = 'token-u1004', body?: unknown) {
  const headers: Record<string, string> = { 'X-Access-Token': token }
  // The content type is sent only with a body, so GET requests carry neither.
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${server.origin}/app-orlenta${apiPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { success: boolean; code: number; message: string; result: any }
}
/**
 * An omitted token arrives as undefined, which makes `call` fall back to user 1004.
 */
const get = (p: string, token?: string) => call('GET', p, token)
const post = (p: string, body: unknown, token?: string) => call('POST', p, token, body)

beforeAll(async () => { server = await startServer({}) })
afterAll(() => server.close())
beforeEach(() => fetch(`${server.origin}/__control/reset`, { method: 'POST' }))

describe('live routes', () => {
  it('lists 30 rooms 10 a page; with an id the first page begins with that room; no push path for viewers', async () => {
    const list = (await get('/liveStream/getLiveStreamingList?pageNo=1&pageSize=10')).result
    expect(list.total).toBe(30)
    expect(list.records).toHaveLength(10)
    // Index 6 is chosen to expose a duplicate. If the room were put first without being removed
    // from its old place, it would slide to index 7, the first entry of page two at 7 a page.
    const pick = list.records[6].id
    const viewer = (await get(`/liveStream/getLiveStreamingList?pageNo=1&pageSize=7&id=${pick}`)).result
    expect(viewer.records[0].id).toBe(pick)
    expect(viewer.records).toHaveLength(7)
    const second = (await get(`/liveStream/getLiveStreamingList?pageNo=2&pageSize=7&id=${pick}`)).result.records
    expect(second.map((r: any) => r.id)).not.toContain(pick)
    expect(viewer.records[0]).toMatchObject({ livePushPath: '', livePlayPath: expect.stringMatching(/^http:.*\.(m3u8|flv)$/) })
  })

  it('join, gift (the balance falls, the ranking counts it), quit; the drop is the anchor\'s alone', async () => {
    const id = 6001
    expect((await post('/liveStream/joinLiveStreaming', { id })).result).toBe(1)
    const before = server.db.diamonds.balance(1004)
    const given = (await post('/liveStream/brushGift', { liveStreamingId: id, giftId: 2 })).result
    // Gift 2 costs 10 diamonds, and the reply carries the giver's balance after the payment.
    expect(given.balance).toBe(before - 10)
    expect((await post('/liveStream/brushGift', { liveStreamingId: id, giftId: 5 })).message).toBe('礼物不存在')
    const rank = (await get(`/liveStream/rankingList?liveStreamingId=${id}&pageNo=1&pageSize=10`)).result
    // The gift of 10 puts the giver ahead of viewers who gave nothing, and `isHave` tells the two
    // apart.
    expect(rank.records[0]).toMatchObject({ userId: 1004, rental: 10, isHave: 1 })
    expect(rank.records[1]).toMatchObject({ isHave: 0, rental: 0 })
    await post('/liveStream/quitLookLiveStreaming', { id })
    // Quitting takes the giver out of the ranking even though the gift was paid.
    expect((await get(`/liveStream/rankingList?liveStreamingId=${id}&pageNo=1&pageSize=10`)).result.records.map((r: any) => r.userId)).not.toContain(1004)
    // User 1004 is not the anchor, so the lookup by stream name and owner finds no room; the
    // `otherUid` in the address changes nothing.
    expect((await get(`/liveStream/dropLiveStreaming?streamName=live-${id}&otherUid=1003`)).success).toBe(false)
    expect((await get(`/liveStream/dropLiveStreaming?streamName=live-${id}&otherUid=1003`, 'token-u1003')).result).toBe(1)
    expect((await post('/liveStream/joinLiveStreaming', { id })).message).toBe('直播已结束')
  })

  it('seeded rooms play the endless HLS loop (odd ids) or the HTTP-FLV stand-in (even ones, no RTMP server here), while on air', async () => {
    const rooms = (await get('/liveStream/getLiveStreamingList?pageNo=1&pageSize=30')).result.records as { id: number; livePlayPath: string }[]
    for (const r of rooms) {
      // An odd id leaves remainder 1, so 6003 plays HLS and 6002 plays FLV.
      expect(r.livePlayPath).toBe(r.id % 2 ? `${server.origin}/live-hls/live/live-${r.id}.m3u8` : `${server.origin}/wx-orlenta/live/stand-in.flv`)
    }
    const playlist = await fetch(`${server.origin}/live-hls/live/live-6003.m3u8`)
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const text = await playlist.text()
    // Without the end marker a player keeps reloading the playlist, as a live stream needs.
    expect(text).not.toContain('#EXT-X-ENDLIST')
    // The last playlist line is the newest segment, and its address is resolved against the
    // playlist's own.
    const newest = text.trim().split('\n').at(-1)!
    const segment = await fetch(new URL(newest, playlist.url))
    expect(segment.headers.get('content-type')).toBe('video/mp2t')
    const bytes = Buffer.from(await segment.arrayBuffer())
    // MPEG transport stream packets are 188 bytes long and start with the sync byte 0x47, so a
    // whole segment leaves no remainder.
    expect([bytes.length % 188, bytes[0]]).toEqual([0, 0x47])
    expect((await fetch(`${server.origin}/wx-orlenta/live/stand-in.flv`)).headers.get('content-type')).toBe('video/x-flv')

    const refused = [
      `live-hls/live/live-6003/${Number(/\d+(?=\.ts)/.exec(newest)![0]) + 5}.ts`, // not out yet
      'live-hls/live/live-6002.m3u8', // an HTTP-FLV room
      'live-hls/live/live-9999.m3u8',
      'live-hls/live/live-6003/x.ts',
    ]
    // The path is passed as the assertion message, so a failure names the address that was served.
    for (const p of refused) expect((await fetch(`${server.origin}/${p}`)).status, p).toBe(404)
    expect((await get('/liveStream/dropLiveStreaming?streamName=live-6003', 'token-u1003')).result).toBe(1)
    // Ending the live also withdraws its playlist.
    expect((await fetch(`${server.origin}/live-hls/live/live-6003.m3u8`)).status).toBe(404)
  })
})
