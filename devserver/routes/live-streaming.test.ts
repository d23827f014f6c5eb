// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiClient } from '../api-client'
import { startServer, type DevServer } from '../server.mjs'

/**
 * Drives the one-to-one live routes over real HTTP, with one server for the whole file and a reset
 * to the seeded data before each test. The second test is a single story whose steps depend on
 * their order: the inviter opens a live, the invitee pays for a gift, and the inviter's drop then
 * makes further gifts fail.
 */
let server: DevServer
/**
 * The client takes a function because `server` is assigned only later, in `beforeAll`.
 */
const { get, post } = apiClient(() => server)
const INVITER = 'token-u1001'
const INVITEE = 'token-u1004'

beforeAll(async () => { server = await startServer({}) })
afterAll(() => server.close())
beforeEach(() => fetch(`${server.origin}/__control/reset`, { method: 'POST' }))

describe('one-to-one live routes', () => {
  it('detail and ranking of a room; the push address only to its anchor', async () => {
    const viewer = (await get('/liveStreaming/getLiveStreamingDetail', { id: 6001 })).result
    expect(viewer).toMatchObject({ id: 6001, nickName: '苏晴', livePushPath: '' })
    const rank = (await get('/liveStreaming/rankingList', { liveStreamingId: 6001 })).result
    // The biggest giver comes first, and `total` is the full count since this ranking is not
    // paged.
    expect(rank.records.map((r: any) => [r.userId, r.rental])).toEqual([[1004, 520], [1002, 10]])
    expect(rank.total).toBe(2)
    expect((await get('/liveStreaming/getLiveStreamingDetail', { id: 1 })).code).toBe(500)
  })

  it('an invitation live: open, running, a gift through the ledger, ended by its anchor only', async () => {
    const live = (await post('/liveStreaming/openLiveStreaming', { targetId: 1004 }, INVITER)).result
    expect(live).toMatchObject({ targetId: 1004, livePlayPath: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/videos\//) })
    const running = async () => (await get('/liveStreaming/getOpenLiveStatus', { streamName: live.streamName }, INVITEE)).result.status
    expect(await running()).toBe(1)

    const before = server.db.diamonds.balance(1004)
    expect((await post('/liveStreaming/brushGift', { liveStreamingId: live.id, giftId: 2 }, INVITEE)).code).toBe(200)
    expect(server.db.diamonds.balance(1004)).toBe(before - 10)
    // Gift 5 is refused while the room is still open, so the cause is the gift and not the live.
    expect((await post('/liveStreaming/brushGift', { liveStreamingId: live.id, giftId: 5 }, INVITEE)).code).toBe(500)

    // Naming the right `otherUid` does not help the invitee: the route compares the room's owner
    // with the token's user first. The room stays open for the next call.
    expect((await get('/liveStreaming/dropLiveStreaming', { streamName: live.streamName, otherUid: 1004 }, INVITEE)).code).toBe(500)
    expect((await get('/liveStreaming/dropLiveStreaming', { streamName: live.streamName, otherUid: 1004 }, INVITER)).code).toBe(200)
    expect(await running()).toBe(0)
    expect((await post('/liveStreaming/brushGift', { liveStreamingId: live.id, giftId: 2 }, INVITEE)).code).toBe(500)
  })
})
