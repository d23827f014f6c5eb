/*
 * Checks which player kind a play URL selects, which protocol a push URL selects, and that the
 * shared count of live players follows creation and destruction.
 */
import { describe, expect, it } from 'vitest'
import { FakeLivePlayer, livePlayers, streamKind } from './player'
import { pushProtocol } from './pusher'

describe('live media', () => {
  it.each([
    ['http://h/live/a.m3u8', 'hls'], ['https://h/a.M3U8?t=1', 'hls'], ['http://h/live/s.flv', 'flv'],
    ['http://h/a.flv#x', 'flv'], ['http://h/a.mp4', 'native'], ['http://h/m3u8/a', 'native'],
  ])('%s plays through %s', (url, kind) => expect(streamKind(url)).toBe(kind))

  it.each([
    ['https://h/whip/room', 'whip'], ['rtmp://h/live/s', 'rtmp'], ['javascript:alert(1)', 'none'], ['', 'none'],
  ])('push URL %s goes over %s', (url, p) => expect(pushProtocol(url)).toBe(p))

  it('counts the players alive; a second destroy changes nothing', () => {
    // The counter belongs to the module, so the test measures from its current value instead of
    // assuming zero.
    const before = livePlayers.alive
    const a = new FakeLivePlayer('http://h/a.flv')
    expect(livePlayers.alive).toBe(before + 1)
    a.destroy(); a.destroy()
    expect(livePlayers.alive).toBe(before)
  })
})
