/*
 * Plays two or more `FakeIm` clients against one shared `ImHub`, so that what one side sends can
 * be checked on the other. Each case takes a fresh hub from `pair` and connects the clients it
 * needs, since calls made before connecting are refused. Results are read in two ways: through
 * listeners, which collect what was delivered, and through history and conversation queries, which
 * show what the hub kept.
 */
import { describe, expect, it } from 'vitest'
import { FakeIm, ImHub } from './fake'
import type { ImMessage } from './types'

/**
 * Builds the two clients unconnected, with their listeners already in place, so that messages
 * handed over during connect are recorded too.
 */
function pair(now?: () => number) {
  let t = 1_000_000
  // The default clock moves on 10 ms at each reading, so messages sent one after another get
  // rising times. Paging by `sentTime` depends on that.
  const hub = new ImHub({ now: now ?? (() => (t += 10)) })
  hub.addToken('tok-a', 'a')
  hub.addToken('tok-b', 'b')
  const a = new FakeIm({ hub })
  const b = new FakeIm({ hub })
  const got: Record<string, ImMessage[]> = { a: [], b: [] }
  a.addMessageListener(m => got.a.push(m))
  b.addMessageListener(m => got.b.push(m))
  return { hub, a, b, got }
}

const text = (content: string) => ({ messageType: 'RC:TxtMsg', content: { content } })

describe('FakeIm over the in-memory service', () => {
  it('delivers private messages, keeps history oldest first in pages, counts unread until read', async () => {
    const { a, b, got } = pair()
    await a.connect('tok-a')
    await b.connect('tok-b')
    expect(a.userId).toBe('a')
    for (let i = 1; i <= 25; i++) await a.conversation('b').send(text('m' + i))
    expect(got.b).toHaveLength(25)
    // The target is seen from the receiver's side: for b the conversation is named after a, and
    // direction 2 marks a received message.
    expect(got.b[0]).toMatchObject({ senderUserId: 'a', targetId: 'a', conversationType: 1, messageDirection: 2 })
    expect(got.a).toHaveLength(0) // never the sender's own connection

    const newest = await b.conversation('a').getMessages({ timestamp: 0, count: 20 })
    // The newest 20 of 25 are m6 to m25, hence the offset of 6 from a zero index.
    expect(newest.list.map(m => m.content.content)).toEqual(Array.from({ length: 20 }, (_, i) => 'm' + (i + 6)))
    expect(newest.hasMore).toBe(true)
    // The oldest time on the first page is the bound for the next one. It is exclusive: m6 is not
    // repeated, and m1 to m5 remain.
    const older = await b.conversation('a').getMessages({ timestamp: newest.list[0].sentTime, count: 20 })
    expect(older.list.map(m => m.content.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(older.hasMore).toBe(false)

    let [conv] = await b.getConversationList({ count: 1000, startTime: 0, order: 1 })
    expect(conv).toMatchObject({ targetId: 'a', unreadMessageCount: 25 })
    expect(conv.latestMessage?.content.content).toBe('m25')
    await b.conversation('a').read()
    ;[conv] = await b.getConversationList({ count: 1000, startTime: 0, order: 1 })
    expect(conv.unreadMessageCount).toBe(0)
  })

  it('keeps call invitations out of history and unread counts', async () => {
    const { a, b, got } = pair()
    await a.connect('tok-a')
    await b.connect('tok-b')
    // Both flags are off, so the invitation is delivered live but leaves neither a history entry
    // nor a conversation.
    await a.conversation('b').send({ messageType: 'RC:voice_call', content: { channelName: 'c1' }, isPersited: false, isCounted: false })
    expect(got.b.map(m => m.messageType)).toEqual(['RC:voice_call'])
    expect((await b.conversation('a').getMessages({ timestamp: 0, count: 20 })).list).toEqual([])
    expect(await b.getConversationList({ count: 1000, startTime: 0, order: 1 })).toEqual([])
  })

  it('recall leaves a RC:RcCmd notice in place for both sides; only the sender may recall', async () => {
    const { a, b, got } = pair()
    await a.connect('tok-a')
    await b.connect('tok-b')
    const sent = await a.conversation('b').send(text('oops'))
    // The hub refuses because b did not send the message; `FakeIm` turns the hub's error into an
    // `ImError` with the same code.
    await expect(b.conversation('a').recall(sent)).rejects.toMatchObject({ code: 25102 })
    await a.conversation('b').recall(sent)
    expect(got.b.at(-1)).toMatchObject({ messageType: 'RC:RcCmd', senderUserId: 'a' })
    const page = await b.conversation('a').getMessages({ timestamp: 0, count: 20 })
    expect(page.list.map(m => m.messageType)).toEqual(['RC:RcCmd'])
    // The notice takes over the time of the recalled message, so it keeps that message's place in
    // the history.
    expect(page.list[0].sentTime).toBe(sent.sentTime)
  })

  it('deletes messages for one side only; a removed conversation comes back with the next message', async () => {
    const { a, b } = pair()
    await a.connect('tok-a')
    await b.connect('tok-b')
    const m1 = await a.conversation('b').send(text('one'))
    await a.conversation('b').send(text('two'))
    await b.conversation('a').deleteMessages([{ messageUId: m1.messageUId, sentTime: m1.sentTime, messageDirection: 1 }])
    expect((await b.conversation('a').getMessages({ timestamp: 0, count: 20 })).list.map(m => m.content.content)).toEqual(['two'])
    expect((await a.conversation('b').getMessages({ timestamp: 0, count: 20 })).list).toHaveLength(2)

    // Removing the conversation affects b's list only until a's next message creates the entry
    // again.
    await b.conversation('a').destory()
    expect(await b.getConversationList({ count: 1000, startTime: 0, order: 1 })).toEqual([])
    await a.conversation('b').send(text('three'))
    expect((await b.getConversationList({ count: 1000, startTime: 0, order: 1 })).map(c => c.targetId)).toEqual(['a'])
  })

  it('queues messages for an offline user and copies own sends to the other devices', async () => {
    const { hub, a, b, got } = pair()
    await a.connect('tok-a')
    await a.conversation('b').send({ ...text('while away'), isIncludeSender: 1 })
    // A second device of user a, connected only after the first message, so it sees a copy of "hi"
    // but not of "while away".
    const second = new FakeIm({ hub })
    const seen: ImMessage[] = []
    second.addMessageListener(m => seen.push(m))
    await second.connect('tok-a')
    await a.conversation('b').send({ ...text('hi'), isIncludeSender: 1 })
    // The copy has direction 1 and b as its target, since it is the user's own message on another
    // device.
    expect(seen.map(m => [m.content.content, m.messageDirection, m.targetId])).toEqual([['hi', 1, 'b']])
    await b.connect('tok-b')
    expect(got.b.map(m => m.content.content)).toEqual(['while away', 'hi'])
  })

  it('chat rooms: join delivers the latest messages, sends reach the other members only, send before join fails', async () => {
    const { a, b, got } = pair()
    await a.connect('tok-a')
    await b.connect('tok-b')
    const roomA = a.chatRoom('r1')
    await expect(roomA.send({ messageType: 'LIVE:TEXT', content: {} })).rejects.toMatchObject({ code: 23406 })
    await roomA.join({ count: 20 })
    for (const n of [1, 2, 3]) await roomA.send({ messageType: 'LIVE:TEXT', content: { content: n } })
    const inRoom: ImMessage[] = []
    // The listener must be added before `join`, because the recent messages are handed to
    // listeners while joining.
    b.chatRoom('r1').addMessageListener(m => inRoom.push(m))
    await b.chatRoom('r1').join({ count: 2 })
    // Of the three messages sent so far, a count of 2 gives the latest two, oldest first.
    expect(inRoom.map(m => m.content.content)).toEqual([2, 3])
    await b.chatRoom('r1').send({ messageType: 'LIVE:TEXT', content: { content: 'b' } })
    expect(got.a.map(m => [m.conversationType, m.targetId, m.content.content])).toEqual([[4, 'r1', 'b']])
    await b.chatRoom('r1').quit()
    await roomA.send({ messageType: 'LIVE:TEXT', content: { content: 4 } })
    // Still the two from joining: b's own message was not echoed, and the one sent after `quit`
    // did not arrive.
    expect(inRoom).toHaveLength(2)
  })

  it('connect is idempotent per token; failures and held answers can be injected; calls are recorded', async () => {
    const { a } = pair()
    expect(await a.connect('tok-a')).toBe(true)
    expect(await a.connect('tok-a')).toBe(true)
    // The second connect finds the same token already connected and returns before a call is
    // recorded.
    expect(a.calls.filter(c => c.op === 'connect')).toHaveLength(1)
    // An injected failure is used up by one call, so "x" is rejected and never reaches the hub,
    // while "y" goes through.
    a.fail('send', 405)
    await expect(a.conversation('b').send(text('x'))).rejects.toMatchObject({ code: 405 })
    await a.conversation('b').send(text('y'))
    const release = a.hold('getMessages')
    let done = false
    const pending = a.conversation('b').getMessages({ timestamp: 0, count: 20 }).then(p => { done = true; return p })
    // Two microtask turns are enough for a call that is not held to finish, so `done` staying
    // false shows that the hold works.
    await Promise.resolve(); await Promise.resolve()
    expect(done).toBe(false)
    release()
    expect((await pending).list).toHaveLength(1)
    // This flag makes connect return false without touching the existing connection, which is why
    // `disconnect` is still needed before the last check.
    a.failConnect = true
    expect(await a.connect('other')).toBe(false)
    await a.disconnect()
    await expect(a.conversation('b').read()).rejects.toMatchObject({ code: 30001 })
  })
})
