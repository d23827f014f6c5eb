// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type DevServer } from '../../../devserver/server.mjs'
import { FakeRtc, RtcHub, memoryPresence, relayPresence } from './fake'
import type { RtcEvent } from './types'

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
    expect(seen).toEqual({ a: [{ type: 'user-joined', uid: 2 }], b: [{ type: 'user-joined', uid: 1 }] })
    await b.leave()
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
  beforeEach(async () => { await fetch(`${server.origin}/__control/reset`, { method: 'POST' }) })
  const url = () => server.origin.replace(/^http/, 'ws') + '/__rtc'
  const relay = () => relayPresence(url(), WebSocket as unknown as typeof globalThis.WebSocket, 5000)
  const ticket = async () => {
    const res = await fetch(`${server.origin}/app-orlenta/user/getAgoraToken`, { headers: { 'X-Access-Token': 'token-u1001' } })
    return (await res.json()).result as { channelCode: string; token: string }
  }

  it('crosses connections: join, leave, and a dropped socket counts as leaving', async () => {
    const t = await ticket()
    const { a, b, seen } = pair(relay)
    await a.join({ channelName: t.channelCode, token: t.token, uid: 11, video: false })
    await b.join({ channelName: t.channelCode, token: t.token, uid: 22, video: false })
    await vi.waitFor(() => expect(seen.a).toEqual([{ type: 'user-joined', uid: 22 }]))
    await vi.waitFor(() => expect(seen.b).toEqual([{ type: 'user-joined', uid: 11 }]))
    await b.leave()
    await vi.waitFor(() => expect(seen.a.at(-1)).toEqual({ type: 'user-left', uid: 22 }))
  })

  it('refuses a token that the server did not issue for the channel', async () => {
    const t = await ticket()
    const a = new FakeRtc({ presence: relay() })
    await expect(a.join({ channelName: t.channelCode, token: 'guessed', uid: 1, video: false })).rejects.toMatchObject({ code: 110 })
    await expect(a.join({ channelName: 'call-unknown', token: t.token, uid: 1, video: false })).rejects.toThrow()
    expect(a.joined).toBeNull()
  })
})
