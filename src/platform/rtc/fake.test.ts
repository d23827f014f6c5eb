// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type DevServer } from '../../../devserver/server.mjs'
import { FakeRtc, RtcHub, memoryPresence, relayPresence } from './fake'
import type { RtcEvent } from './types'

/**
 * Takes a factory because each side needs its own presence function, while both must reach the
 * same hub to meet. The listeners are attached before either side joins, so an event fired during
 * a join is recorded too.
 */
function pair(presence: () => ReturnType<typeof memoryPresence>) {
  const a = new FakeRtc({ presence: presence() })
  const b = new FakeRtc({ presence: presence() })
  const seen: Record<'a' | 'b', RtcEvent[]> = { a: [], b: [] }
  a.on(e => seen.a.push(e))
  b.on(e => seen.b.push(e))
  return { a, b, seen }
}

describe('FakeRtc presence in process', () => {
  it('each side sees the other join and leave, in its own channel only', async () => {
    const hub = new RtcHub()
    const { a, b, seen } = pair(() => memoryPresence(hub))
    const other = new FakeRtc({ presence: memoryPresence(hub) })
    await a.join({ channelName: 'c1', token: 't', uid: 1, video: true })
    await other.join({ channelName: 'c2', token: 't', uid: 3, video: false })
    await b.join({ channelName: 'c1', token: 't', uid: 2, video: true })
    // The hub notifies both ways within b's join: a hears of uid 2, and b is told of uid 1, which
    // was there first. Uid 3 sits in c2, so it shows up in neither list.
    expect(seen).toEqual({ a: [{ type: 'user-joined', uid: 2 }], b: [{ type: 'user-joined', uid: 1 }] })
    await b.leave()
    // The second leave finds neither a join nor a presence to drop and returns early, which is why
    // the count below stays at 1.
    await b.leave()
    expect(seen.a.at(-1)).toEqual({ type: 'user-left', uid: 2 })
    expect(b.leaves).toBe(1)
    expect(hub.uidsIn('c1')).toEqual([1])
  })
})

describe('FakeRtc presence through the dev server', () => {
  let server: DevServer
  beforeAll(async () => { server = await startServer({}) })
  afterAll(() => server.close())
  // One server serves the whole block, so the reset is awaited before each test issues its own
  // tickets.
  beforeEach(async () => { await fetch(`${server.origin}/__control/reset`, { method: 'POST' }) })
  // Only the clock is faked, where a test says so: sockets keep their real timers.
  afterEach(() => { vi.useRealTimers() })
  // Only the leading "http" is swapped, so an https origin would become wss.
  const url = () => server.origin.replace(/^http/, 'ws') + '/__rtc'
  /** A user's media on the relay, signed in with that user's access token. */
  const as = (user: string) => new FakeRtc({ presence: relayPresence(url(), () => `token-${user}`, WebSocket as unknown as typeof globalThis.WebSocket, 5000) })
  // Sends the same `token-<user>` string that the relay presence sends on joining, so a ticket
  // fetched here and a later join count as the same user.
  const api = async (path: string, user: string) =>
    (await (await fetch(`${server.origin}/app-orlenta${path}`, { headers: { 'X-Access-Token': `token-${user}` } })).json()).result
  /** u1001 calls u1002, as the chat does: the ticket, then the push that names the callee. */
  const call = async () => {
    const t = await api('/user/getAgoraToken', 'u1001') as { channelCode: string; token: string }
    await api('/user/push?type=1&userId=u1002', 'u1001')
    return { channelName: t.channelCode, token: t.token, video: false }
  }

  it('crosses connections: join, leave, and a dropped socket counts as leaving', async () => {
    const t = await call()
    const [a, b] = [as('u1001'), as('u1002')]
    const seen: Record<'a' | 'b', RtcEvent[]> = { a: [], b: [] }
    a.on(e => seen.a.push(e))
    b.on(e => seen.b.push(e))
    await a.join({ ...t, uid: 11 })
    await b.join({ ...t, uid: 22 })
    // The push to a travels on another socket than the one b's join waited for, so it may arrive
    // after that join has resolved; hence the polling.
    await vi.waitFor(() => expect(seen.a).toEqual([{ type: 'user-joined', uid: 22 }]))
    await vi.waitFor(() => expect(seen.b).toEqual([{ type: 'user-joined', uid: 11 }]))
    // Leaving sends no message, it only closes the socket, so the user-left below comes from the
    // relay noticing the close.
    await b.leave()
    await vi.waitFor(() => expect(seen.a.at(-1)).toEqual({ type: 'user-left', uid: 22 }))
  })

  it('refuses a token that the server did not issue for the channel', async () => {
    const t = await call()
    const a = as('u1001')
    await expect(a.join({ ...t, token: 'guessed', uid: 1 })).rejects.toMatchObject({ code: 110 })
    await expect(a.join({ ...t, channelName: 'call-unknown', uid: 1 })).rejects.toThrow()
    // `joined` is set only after the presence has resolved, so a refused join leaves it null.
    expect(a.joined).toBeNull()
  })

  it('a ticket is its two parties\': a third user, a stranger without a session, a callee nobody pushed are refused', async () => {
    const t = await call()
    await expect(as('u1003').join({ ...t, uid: 3 })).rejects.toMatchObject({ code: 110, message: 'not a party of this call' })
    await expect(as('nobody').join({ ...t, uid: 4 })).rejects.toMatchObject({ message: 'not a party of this call' })
    const unpushed = await api('/user/getAgoraToken', 'u1001') as { channelCode: string; token: string }
    await expect(as('u1002').join({ channelName: unpushed.channelCode, token: unpushed.token, video: false, uid: 5 })).rejects.toMatchObject({ message: 'not a party of this call' })
    // The caller gets in on the very ticket that was just refused to u1002, which shows that the
    // refusal concerned the user and not the ticket.
    await as('u1001').join({ channelName: unpushed.channelCode, token: unpushed.token, video: false, uid: 6 })
  })

  it('a ticket ends with its call: once a party has left, nobody joins on it again', async () => {
    const t = await call()
    const [a, b] = [as('u1001'), as('u1002')]
    const seen: RtcEvent[] = []
    a.on(e => seen.push(e))
    await a.join({ ...t, uid: 11 })
    await b.join({ ...t, uid: 22 })
    await b.leave()
    // The relay ends the ticket as it tells the other side.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ type: 'user-left', uid: 22 }))
    // Uid 23 has not been used in this channel, so the refusal cannot come from a uid that is
    // still taken.
    await expect(as('u1002').join({ ...t, uid: 23 })).rejects.toMatchObject({ message: 'the call is over' })
    await a.leave()
    await expect(as('u1001').join({ ...t, uid: 12 })).rejects.toMatchObject({ message: 'the call is over' })
  })

  it('a ticket ends with its ring time when nobody has joined on it', async () => {
    // The clock is set before the ticket is fetched, so the times below count from 10:00:00.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-05-01T10:00:00Z') })
    const t = await call()
    // 74 seconds after the ticket was fetched, a join still goes through.
    vi.setSystemTime(Date.parse('2026-05-01T10:01:14Z'))
    await as('u1002').join({ ...t, uid: 22 })
    vi.setSystemTime(Date.parse('2026-05-01T10:01:15Z'))
    await expect(as('u1001').join({ ...t, uid: 11 })).rejects.toMatchObject({ message: 'the call is over' })
  })
})
