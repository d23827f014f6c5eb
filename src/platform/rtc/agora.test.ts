/*
 * Drives `AgoraRtc` against an in-memory SDK whose calls land in one ordered log, so the tests can
 * check sequence as well as arguments. The injected loader returns that SDK, and the handlers
 * `join` registers are kept by event name for a test to fire itself. One test follows a video call
 * from join to leave, the other a join that fails.
 */
import { describe, expect, it } from 'vitest'
import { AgoraRtc, type AgoraLib } from './agora'
import type { RtcEvent } from './types'

/** A stand-in of the SDK's few calls, logging them. */
function standIn(opts: { failJoin?: boolean } = {}) {
  const log: unknown[][] = []
  const handlers: Record<string, (...a: any[]) => unknown> = {}
  const track = (name: string) => ({
    setMuted: async (m: boolean) => { log.push([name, 'muted', m]) },
    setDevice: async (d: unknown) => { log.push([name, 'device', d]) },
    play: (el: unknown) => { log.push([name, 'play', el]) },
    close: () => { log.push([name, 'close']) },
  })
  const client = {
    on: (ev: string, fn: (...a: any[]) => unknown) => { handlers[ev] = fn },
    join: async (...a: unknown[]) => {
      log.push(['join', ...a])
      // Throws after logging, so a refused join still leaves its arguments in the log.
      if (opts.failJoin) throw new Error('CAN_NOT_GET_GATEWAY_SERVER')
    },
    publish: async (t: unknown[]) => { log.push(['publish', t.length]) },
    subscribe: async (_u: unknown, kind: string) => { log.push(['subscribe', kind]) },
    leave: async () => { log.push(['leave']) },
  }
  const lib = {
    createClient: (c: unknown) => { log.push(['client', c]); return client },
    createMicrophoneAudioTrack: async () => track('mic'),
    createCameraVideoTrack: async (c: unknown) => { log.push(['camera', c]); return track('cam') },
  } as unknown as AgoraLib
  return { lib, log, handlers }
}

describe('AgoraRtc', () => {
  it('joins with the App ID, publishes microphone and camera, and shows the remote at its publish', async () => {
    const sdk = standIn()
    const rtc = new AgoraRtc('app-id', async () => sdk.lib)
    const events: RtcEvent[] = []
    rtc.on(e => events.push(e))
    const local = document.createElement('div')
    const remote = document.createElement('div')
    rtc.showLocal(local)
    // No microphone track exists yet, so this only stores the flag; `join` mutes the new track
    // before it publishes.
    await rtc.setMuted(true) // before the join: applied at the join
    await rtc.join({ channelName: 'c1', token: 'tok', uid: 5, video: true })
    // The `leave` that opens `join` logs nothing here, as there is no client or track yet. The
    // camera plays last because `showLocal` had only an element to remember.
    expect(sdk.log).toEqual([
      ['client', { mode: 'rtc', codec: 'vp8' }],
      ['mic', 'muted', true],
      ['camera', { facingMode: 'user' }],
      ['join', 'app-id', 'c1', 'tok', 5],
      ['publish', 2],
      ['cam', 'play', local],
    ])
    sdk.log.length = 0
    const played: unknown[] = []
    // as the SDK does, the user's tracks are there once subscribed
    const user: Record<string, unknown> = { uid: 9 }
    const tracks = { videoTrack: { play: (el: unknown) => played.push(el) }, audioTrack: { play: () => played.push('sound') } }
    sdk.handlers['user-joined'](user)
    // The user has no video track yet, so the element is only stored. The tracks are then added to
    // the same `user` object the call holds, and the video handler finds both after subscribing.
    rtc.showRemote(9, remote)
    expect(played).toEqual([])
    Object.assign(user, tracks)
    await sdk.handlers['user-published'](user, 'video')
    await sdk.handlers['user-published'](user, 'audio')
    expect(played).toEqual([remote, 'sound'])
    await rtc.switchCamera()
    expect(sdk.log.at(-1)).toEqual(['cam', 'device', { facingMode: 'environment' }])
    sdk.handlers['user-left'](user)
    expect(events).toEqual([{ type: 'user-joined', uid: 9 }, { type: 'user-left', uid: 9 }])
    await rtc.leave()
    expect(sdk.log.slice(-3)).toEqual([['mic', 'close'], ['cam', 'close'], ['leave']])
    expect(rtc.speaker).toBeNull()
  })

  it('a failed join releases the devices and rejects', async () => {
    const sdk = standIn({ failJoin: true })
    const rtc = new AgoraRtc('app-id', async () => sdk.lib)
    await expect(rtc.join({ channelName: 'c1', token: 'tok', video: false })).rejects.toThrow('CAN_NOT_GET_GATEWAY_SERVER')
    // The microphone was created before the join failed, so `join` closes it and leaves the client
    // before rethrowing. No camera entry appears, as `video` is false.
    expect(sdk.log.slice(-2)).toEqual([['mic', 'close'], ['leave']])
    // An omitted `uid` is passed as null, which lets the SDK assign one.
    expect(sdk.log.find(e => e[0] === 'join')).toEqual(['join', 'app-id', 'c1', 'tok', null])
  })
})
