/*
 * Drives a chat room over a fake IM client and checks mainly the client's call log: which
 * operations went out and in what order. Holding an operation on the fake stops a join halfway, so
 * that sends and quits can be asked in the gap. Each case gets a new client, and the token in
 * storage must be one its hub knows, since the join connects with the stored one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeIm } from '@/platform/im/fake'
import { setStorageSync } from '@/platform/storage'
import { chatRoom, type RoomConnect } from './chat-room'

let im: FakeIm
const ops = () => im.calls.map(c => c.op)

beforeEach(async () => {
  im = new FakeIm()
  im.hub.addToken('rt1', 'u1')
  setStorageSync('ry_token', 'rt1')
})

describe('chat room', () => {
  it('a send before the join settles goes out after it, and the quit after the send', async () => {
    const open = im.hold('join')
    const room = chatRoom(() => im)
    const joined = room.join('r1')
    const sent = room.send({ messageType: 'LIVE:TEXT', content: { content: 'a' } })
    // The quit must come after the join has gone out; asked earlier, it would close the room and
    // no join would be sent.
    await vi.waitFor(() => expect(ops()).toContain('join'))
    const quit = room.quit()
    open()
    expect(await joined).toBe('joined')
    expect(await sent).toMatchObject({ messageType: 'LIVE:TEXT', targetId: 'r1' })
    await quit
    expect(ops()).toEqual(['connect', 'join', 'roomSend', 'quit'])
    // 20 is the backlog the join asks for when the options name none.
    expect(im.calls.find(c => c.op === 'join')!.args).toEqual(['r1', 20])
  })

  it.each([
    ['the connection fails', (i: FakeIm) => { i.failConnect = true }, 'offline', []],
    ['the service refuses the join', (i: FakeIm) => i.fail('join'), 'refused', ['connect', 'join']],
  ])('%s: sends are dropped (null) and nothing is quit', async (_, breakIt, outcome, calls) => {
    breakIt(im)
    const room = chatRoom(() => im)
    expect(await room.join('r1')).toBe(outcome)
    // The join settled as failed, so the queued send gives null without reaching the client, even
    // in the refused row where a room object exists.
    expect(await room.send({ messageType: 'LIVE:TEXT', content: {} })).toBeNull()
    await room.quit()
    expect(ops()).toEqual(calls)
    expect(room.joined).toBe(false)
  })

  it('a quit while the connection comes up: the room is never joined; a quit with no join does nothing', async () => {
    const open = im.hold('connect')
    const room = chatRoom(() => im)
    const joined = room.join('r1')
    // The join is waiting for the connection; when it resumes it finds the room closed and stops
    // before joining.
    const quit = room.quit()
    open()
    expect(await joined).toBe('closed')
    await quit
    expect(ops()).toEqual(['connect'])

    const never = chatRoom(() => im)
    // With no join started, the quit settles the wait itself; otherwise it would never resolve.
    await never.quit()
    expect(await never.join('r1')).toBe('closed')
    expect(ops()).toEqual(['connect'])
  })

  it.each<[RoomConnect, boolean, number, string]>([
    ['always', true, 1, 'joined'],
    ['when-down', true, 0, 'joined'],
    ['when-down', false, 1, 'joined'],
    ['as-is', false, 0, 'refused'],
  ])('connect %s, connected before: %s: %d connect asked, %s', async (connect, before, asked, outcome) => {
    // Connected before the spy is set, so this call is not counted among those the join asks for.
    if (before) await im.connect('rt1')
    const ask = vi.spyOn(im, 'connect')
    expect(await chatRoom(() => im).join('r1', { connect })).toBe(outcome)
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  it('hears the room until the quit; joins once however often asked', async () => {
    const heard: unknown[] = []
    const room = chatRoom(() => im)
    expect(await room.join('r1', { backlog: 0, onMessage: m => heard.push(m.content) })).toBe('joined')
    // A repeated join shares the first one's outcome, and its own options are not used.
    expect(await room.join('r1')).toBe('joined')
    expect(room.joined).toBe(true)
    // A second user on the same hub, so that its messages reach the room under test.
    const peer = new FakeIm({ hub: im.hub })
    im.hub.addToken('rt2', 'u2')
    await peer.connect('rt2')
    const other = peer.chatRoom('r1')
    await other.join({ count: 0 })
    await other.send({ messageType: 'LIVE:TEXT', content: 1 })
    await room.quit()
    await other.send({ messageType: 'LIVE:TEXT', content: 2 })
    expect(heard).toEqual([1])
    expect(room.joined).toBe(false)
    expect(ops().filter(o => o === 'join')).toHaveLength(1)
  })
})
