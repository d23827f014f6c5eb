/*
 * Runs RongCloudIm without a network: fakeSdk builds a library object that writes calls to a log,
 * and the adapter receives it through its load option. Tests read the log to see what the adapter
 * passed on, and the returned values to see how it mapped the answers. Incoming traffic takes the
 * other way: callbacks the adapter registers are kept by event, and a test calls one to play the
 * service. They exist only once the adapter has registered them, so tests await connect first.
 * Each test makes its own fakeSdk, so no log or planned failure carries over.
 */
import { describe, expect, it } from 'vitest'
import { BaseMessage, ConversationType, ErrorCode, Events, fail as failed, ok, type IAReceivedConversation, type IAReceivedMessage } from '@rongcloud/imlib-next'
import { CONVERSATION_PAGE, RongCloudIm, type Lib } from './rongcloud'
import { CUSTOM_MESSAGE_TYPES } from './custom-types'
import type { ImMessage } from './types'

// The SDK's enums, result helpers and message class are its own; only its calls are stood in for,
// each typed by the SDK's declarations through `Lib`.
function fakeSdk(connectCode = 0) {
  // Entries are the call's name followed by its arguments, in call order. Tests compare positions
  // to check the order and use at(-1) for the latest call.
  const log: unknown[][] = []
  // One callback per event: registering a second for the same event replaces the first.
  const handlers: Partial<Record<Events, (...args: any[]) => void>> = {}
  let fail: number | null = null
  let conversations: IAReceivedConversation[] = [conv('p', 9, { unreadMessageCount: 2, latestMessage: received({ messageType: 'RC:TxtMsg', content: { content: 'hi' }, sentTime: 9 }) })]
  // Answers with the planned failure if there is one and clears it, so failNext(23406) makes one
  // call fail and the following one succeed. connect does not pass through here; connectCode alone
  // decides its outcome.
  const result = <T,>(data?: T) => {
    const code = fail ?? 0
    fail = null
    return Promise.resolve(code === 0 ? ok<T>(data) : failed<T>(code))
  }
  const lib: Lib = {
    init: o => void log.push(['init', o]),
    // Gives back a message class with the type and both flags fixed at registration, so that
    // creating a message later takes only the content.
    registerMessageType: <T,>(t: string, p: boolean, c: boolean) => {
      log.push(['register', t, p, c])
      return class extends BaseMessage<T> { constructor(content: T) { super(t, content, p, c) } }
    },
    addEventListener: (e, fn) => { handlers[e] = fn as (...args: any[]) => void },
    Events,
    ErrorCode,
    BaseMessage,
    // Logged before the outcome is chosen, so a refused connect appears in the log too.
    connect: token => { log.push(['connect', token]); return Promise.resolve(connectCode === 0 ? ok({ userId: 'u1' }) : failed(connectCode)) },
    disconnect: async () => void log.push(['disconnect']),
    getServerTime: () => 1234,
    sendMessage: (c, message, options) => {
      // The message is reduced to a plain array, so tests can compare its values without regard to
      // its class.
      log.push(['send', c, [message.messageType, message.content, message.isPersited, message.isCounted], options])
      // The answer echoes the conversation, but its type is "X" whatever was sent.
      return result(received({ messageType: 'X', senderUserId: 'u1', targetId: c.targetId, conversationType: c.conversationType, sentTime: 5, messageUId: 'id1', messageDirection: 1 }))
    },
    getConversationListByTimestamp: params => {
      log.push(['conversations', params])
      // A startTime of 0 means no upper limit.
      const start = params.startTime || Infinity
      // The limit is inclusive: asking again from the time of a page's last conversation returns
      // that conversation a second time, and the adapter has to leave out the repeat.
      return result(conversations.filter(c => (c.operationTime ?? 0) <= start).slice(0, params.count))
    },
    // Newest first, so the history test can tell whether the adapter turns the page round.
    getHistoryMessages: (c, o) => { log.push(['history', c, o]); return result({ list: [received({ sentTime: 20 }), received({ sentTime: 10 })], hasMore: true }) },
    clearMessagesUnreadStatus: c => { log.push(['read', c]); return result() },
    recallMessage: (c, o) => { log.push(['recall', c, o]); return result(received({})) },
    deleteMessages: (c, list) => { log.push(['delete', c, list]); return result() },
    removeConversation: c => { log.push(['remove', c]); return result() },
    joinChatRoom: (id, o) => { log.push(['join', id, o]); return result() },
    quitChatRoom: id => { log.push(['quit', id]); return result() },
  }
  let loads = 0
  return {
    lib, log, handlers,
    load: () => { loads++; return Promise.resolve(lib) },
    loads: () => loads,
    // Call it after connect and just before the call that should fail; the failure waits for the
    // next call that goes through result().
    failNext: (code: number) => { fail = code },
    /** The service's list, newest change first. */
    setConversations: (list: IAReceivedConversation[]) => { conversations = list },
  }
}

/** A stored message as the SDK hands it over; the fields the adapter does not read are left out. */
function received(fields: Partial<IAReceivedMessage>): IAReceivedMessage {
  // The cast lets a test give only the fields it needs; the others are undefined at run time.
  return fields as IAReceivedMessage
}

function conv(targetId: string, operationTime: number, over: Partial<IAReceivedConversation> = {}): IAReceivedConversation {
  // over is spread last, so it can replace the defaults, including the latest message whose time
  // otherwise equals operationTime.
  return { conversationType: ConversationType.PRIVATE, targetId, operationTime, latestMessage: received({ messageType: 'RC:TxtMsg', sentTime: operationTime }), unreadMessageCount: 0, ...over }
}

describe('RongCloud adapter', () => {
  it('loads the SDK on first connect, inits it once and registers the app types before connecting', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    // Creating the adapter must not load the SDK yet.
    expect(sdk.loads()).toBe(0)
    expect(im.serverTime()).toBeNull()
    // Two calls at the same time share one attempt, and the third, with the same token, finds the
    // user connected. The log must therefore show a single connect.
    expect(await Promise.all([im.connect('t1'), im.connect('t1')])).toEqual([true, true])
    expect(await im.connect('t1')).toBe(true)
    expect(sdk.loads()).toBe(1)
    const names = sdk.log.map(l => l[0])
    expect(names.filter(n => n === 'connect')).toHaveLength(1)
    expect(names.indexOf('init')).toBe(0)
    // The last registration comes before the first connect, which proves the order for all types
    // at once.
    expect(names.lastIndexOf('register')).toBeLessThan(names.indexOf('connect'))
    expect(sdk.log.filter(l => l[0] === 'register').map(l => l[1])).toEqual(CUSTOM_MESSAGE_TYPES.map(t => t.messageType))
    expect(sdk.log).toContainEqual(['register', 'RC:voice_call', false, false])
    expect(sdk.log[0]).toEqual(['init', { appkey: 'KEY' }])
    expect(im.userId).toBe('u1')
    expect(im.serverTime()).toBe(1234)
  })

  it('a refused connect gives false', async () => {
    // 31004 is TOKEN_INCORRECT in hub.mjs. The refusal arrives as false, not as a rejection.
    const sdk = fakeSdk(31004)
    expect(await new RongCloudIm('KEY', { load: sdk.load }).connect('bad')).toBe(false)
  })

  it('sends with the app\'s contents and options; private and chat-room conversations', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    const sent = await im.conversation('p').send({ messageType: 'RC:ImgMsg', content: { content: 'https://i' }, isPersited: true, isCounted: true, pushContent: 'pc', pushData: 'pd', isStatusMessage: false, disableNotification: true, isIncludeSender: 1 })
    // The persisted and counted flags travel in the message, not in the options. isStatusMessage
    // and isIncludeSender are given above but do not show up in the options the SDK gets.
    expect(sdk.log.at(-1)).toEqual(['send', { conversationType: 1, targetId: 'p' }, ['RC:ImgMsg', { content: 'https://i' }, true, true], { pushContent: 'pc', pushData: 'pd', disableNotification: true }])
    expect(sent).toMatchObject({ messageUId: 'id1', sentTime: 5, messageDirection: 1 })
    await im.chatRoom('r').send({ messageType: 'KX:voice_call', content: { status: 2 }, isPersited: false, isCounted: false })
    // slice(1, 3) picks the conversation and the message and leaves the options out of the
    // comparison.
    expect(sdk.log.at(-1)?.slice(1, 3)).toEqual([{ conversationType: 4, targetId: 'r' }, ['KX:voice_call', { status: 2 }, false, false]])
    sdk.failNext(23406)
    // The SDK reports failure in a resolved result; the adapter turns it into a rejection that
    // carries the code.
    await expect(im.chatRoom('r').send({ messageType: 'LIVE:TEXT', content: {} })).rejects.toMatchObject({ code: 23406 })
  })

  it('maps history (oldest first), the conversation list and the other calls', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    const page = await im.conversation('p').getMessages({ timestamp: 0, count: 20 })
    expect(page.list.map(m => m.sentTime)).toEqual([10, 20])
    expect(sdk.log.at(-1)).toEqual(['history', { conversationType: 1, targetId: 'p' }, { timestamp: 0, count: 20, order: 0 }])
    expect(await im.getConversationList({ count: 1000, startTime: 0, order: 1 })).toMatchObject([{ targetId: 'p', unreadMessageCount: 2, latestMessage: { messageType: 'RC:TxtMsg', sentTime: 9 } }])
    // The caller's count of 1000 is cut to one page, and its order 1 is sent to the SDK as 0. One
    // conversation comes back, fewer than a page, so there is no second request.
    expect(sdk.log.at(-1)).toEqual(['conversations', { startTime: 0, count: CONVERSATION_PAGE, order: 0 }])
    await im.conversation('p').deleteMessages([{ messageUId: 'm', sentTime: 3 }])
    // The reference passed in has no direction; the adapter adds 1.
    expect(sdk.log.at(-1)).toEqual(['delete', { conversationType: 1, targetId: 'p' }, [{ messageUId: 'm', sentTime: 3, messageDirection: 1 }]])
    await im.conversation('p').destory()
    await im.chatRoom('r').join({ count: 20 })
    expect(sdk.log.at(-1)).toEqual(['join', 'r', { count: 20 }])
  })

  it('hands every incoming message to the listeners; room listeners see their room only', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    const all: ImMessage[] = [], room: ImMessage[] = []
    im.addMessageListener(m => all.push(m))
    im.chatRoom('r').addMessageListener(m => room.push(m))
    // Delivers a batch of two, one private and one for room r, as the SDK's event does.
    sdk.handlers.MESSAGES!({ messages: [
      { messageType: 'RC:TxtMsg', content: { content: 'a' }, senderUserId: 'p', targetId: 'p', conversationType: 1, sentTime: 1, messageUId: 'x', messageDirection: 2 },
      { messageType: 'LIVE:TEXT', content: {}, senderUserId: 'q', targetId: 'r', conversationType: 4, sentTime: 2, messageUId: 'y' },
    ] })
    expect(all.map(m => m.messageType)).toEqual(['RC:TxtMsg', 'LIVE:TEXT'])
    expect(room.map(m => m.senderUserId)).toEqual(['q'])
    sdk.handlers.DISCONNECT!(1)
    // The fake SDK would still answer 1234, so the null comes from the adapter.
    expect(im.serverTime()).toBeNull()
  })
})

describe('RongCloud conversation list', () => {
  it('asks newest first from now, page by page at the service\'s cap, until the count is reached', async () => {
    const sdk = fakeSdk()
    // 250 conversations, newest change first; two share the time at a page boundary.
    const list = Array.from({ length: 250 }, (_, i) => conv('c' + i, 10_000 - i))
    // c99 is the last of the first page, with time 9901. c100 gets the same time, so a next page
    // that asked only for older ones would lose it.
    list[100] = conv('c100', list[99].operationTime!)
    sdk.setConversations(list)
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    const got = await im.getConversationList({ count: 1000, startTime: 0, order: 1 })
    expect(got.map(c => c.targetId)).toEqual(list.map(c => c.targetId))
    // Page one ends at c99 (9901). Page two starts there, repeats c99 and ends at c198 (9802).
    // Page three holds c198 to c249, 52 entries and so fewer than 100, which ends the loop.
    // Without the two repeats that makes 250.
    expect(sdk.log.filter(l => l[0] === 'conversations').map(l => l[1])).toEqual([
      { startTime: 0, count: 100, order: 0 },
      { startTime: 10_000 - 99, count: 100, order: 0 },
      { startTime: 10_000 - 198, count: 100, order: 0 },
    ])
    // Two pages give 199 different conversations, which are cut to 150.
    expect((await im.getConversationList({ count: 150, startTime: 0, order: 1 })).map(c => c.targetId)).toEqual(list.slice(0, 150).map(c => c.targetId))
    // Order 0 still selects the three newest and only then turns them round; it does not fetch the
    // oldest.
    expect((await im.getConversationList({ count: 3, startTime: 0, order: 0 })).map(c => c.targetId)).toEqual(['c2', 'c1', 'c0'])
  })

  it('a failed page fails the whole list', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    // Set after connect, so it hits the first page. The caller gets the SDK's code, not an empty
    // list.
    sdk.failNext(34232)
    await expect(im.getConversationList({ count: 1000, startTime: 0, order: 1 })).rejects.toMatchObject({ code: 34232 })
  })
})

describe('RongCloud link suspended', () => {
  it('has no service clock while the SDK reconnects, and says when the link is back', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    const seen: string[] = []
    // Added before connect; the final list also shows that the first connect reports nothing.
    im.addLinkListener(s => seen.push(s))
    await im.connect('t')
    expect(im.serverTime()).toBe(1234)
    sdk.handlers.SUSPEND!(ErrorCode.RC_NET_CHANNEL_INVALID)
    // A repeated suspension must not be reported twice, hence the single "suspended" expected
    // below.
    sdk.handlers.SUSPEND!(ErrorCode.RC_NET_CHANNEL_INVALID)
    expect(im.serverTime()).toBeNull()
    // A suspended link keeps its user; only the clock is withheld.
    expect(im.userId).toBe('u1')
    sdk.handlers.CONNECTED!()
    expect(im.serverTime()).toBe(1234)
    expect(seen).toEqual(['suspended', 'restored'])
    sdk.handlers.CONNECTED!() // a connect that follows no suspension is no restoration
    expect(seen).toEqual(['suspended', 'restored'])
  })
})
