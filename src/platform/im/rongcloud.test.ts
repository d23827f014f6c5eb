import { describe, expect, it } from 'vitest'
import { RongCloudIm, type Lib } from './rongcloud'
import { CUSTOM_MESSAGE_TYPES } from './custom-types'
import type { ImMessage } from './types'

function fakeSdk(connectCode = 0) {
  const log: unknown[][] = []
  const handlers: Record<string, (evt: any) => void> = {}
  let fail: number | null = null
  const answer = (name: string, data: any = null) => (...args: unknown[]) => {
    log.push([name, ...args])
    const code = fail ?? 0
    fail = null
    return Promise.resolve({ code, data: data as any })
  }
  const lib: Lib = {
    init: o => void log.push(['init', o]),
    registerMessageType: (t, p, c) => void log.push(['register', t, p, c]),
    addEventListener: (e, fn) => { handlers[e] = fn },
    Events: { MESSAGES: 'MESSAGES', DISCONNECT: 'DISCONNECT', CONNECTED: 'CONNECTED' },
    ErrorCode: { SUCCESS: 0 },
    BaseMessage: class { constructor(...args: unknown[]) { Object.assign(this, { args }) } },
    connect: token => { log.push(['connect', token]); return Promise.resolve({ code: connectCode, data: { userId: 'u1' } }) },
    disconnect: answer('disconnect'),
    getServerTime: () => 1234,
    sendMessage: (conv, message, options) => answer('send', { messageType: 'X', senderUserId: 'u1', targetId: conv.targetId, conversationType: conv.conversationType, sentTime: 5, messageUId: 'id1', messageDirection: 1 })(conv, message.args, options),
    getConversationList: answer('conversations', [{ targetId: 'p', conversationType: 1, unreadMessageCount: 2, latestMessage: { messageType: 'RC:TxtMsg', content: { content: 'hi' }, sentTime: 9 } }]),
    getHistoryMessages: answer('history', { list: [{ sentTime: 20 }, { sentTime: 10 }], hasMore: true }),
    clearMessagesUnreadStatus: answer('read'),
    recallMessage: answer('recall'),
    deleteMessages: answer('delete'),
    removeConversation: answer('remove'),
    joinChatRoom: answer('join'),
    quitChatRoom: answer('quit'),
  }
  let loads = 0
  return { lib, log, handlers, load: () => { loads++; return Promise.resolve(lib) }, loads: () => loads, failNext: (code: number) => { fail = code } }
}

describe('RongCloud adapter', () => {
  it('loads the SDK on first connect, inits it once and registers the app types before connecting', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    expect(sdk.loads()).toBe(0)
    expect(im.serverTime()).toBeNull()
    expect(await Promise.all([im.connect('t1'), im.connect('t1')])).toEqual([true, true])
    expect(await im.connect('t1')).toBe(true)
    expect(sdk.loads()).toBe(1)
    const names = sdk.log.map(l => l[0])
    expect(names.filter(n => n === 'connect')).toHaveLength(1)
    expect(names.indexOf('init')).toBe(0)
    expect(names.lastIndexOf('register')).toBeLessThan(names.indexOf('connect'))
    expect(sdk.log.filter(l => l[0] === 'register').map(l => l[1])).toEqual(CUSTOM_MESSAGE_TYPES.map(t => t.messageType))
    expect(sdk.log).toContainEqual(['register', 'RC:voice_call', false, false])
    expect(sdk.log[0]).toEqual(['init', { appkey: 'KEY' }])
    expect(im.userId).toBe('u1')
    expect(im.serverTime()).toBe(1234)
  })

  it('a refused connect gives false', async () => {
    const sdk = fakeSdk(31004)
    expect(await new RongCloudIm('KEY', { load: sdk.load }).connect('bad')).toBe(false)
  })

  it('sends with the app\'s contents and options; private and chat-room conversations', async () => {
    const sdk = fakeSdk()
    const im = new RongCloudIm('KEY', { load: sdk.load })
    await im.connect('t')
    const sent = await im.conversation('p').send({ messageType: 'RC:ImgMsg', content: { content: 'https://i' }, isPersited: true, isCounted: true, pushContent: 'pc', pushData: 'pd', isStatusMessage: false, disableNotification: true, isIncludeSender: 1 })
    expect(sdk.log.at(-1)).toEqual(['send', { conversationType: 1, targetId: 'p' }, ['RC:ImgMsg', { content: 'https://i' }, true, true], { pushContent: 'pc', pushData: 'pd', disableNotification: true }])
    expect(sent).toMatchObject({ messageUId: 'id1', sentTime: 5, messageDirection: 1 })
    await im.chatRoom('r').send({ messageType: 'KX:voice_call', content: { status: 2 }, isPersited: false, isCounted: false })
    expect(sdk.log.at(-1)?.slice(1, 3)).toEqual([{ conversationType: 4, targetId: 'r' }, ['KX:voice_call', { status: 2 }, false, false]])
    sdk.failNext(23406)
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
    await im.conversation('p').deleteMessages([{ messageUId: 'm', sentTime: 3 }])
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
    sdk.handlers.MESSAGES({ messages: [
      { messageType: 'RC:TxtMsg', content: { content: 'a' }, senderUserId: 'p', targetId: 'p', conversationType: 1, sentTime: 1, messageUId: 'x', messageDirection: 2 },
      { messageType: 'LIVE:TEXT', content: {}, senderUserId: 'q', targetId: 'r', conversationType: 4, sentTime: 2, messageUId: 'y' },
    ] })
    expect(all.map(m => m.messageType)).toEqual(['RC:TxtMsg', 'LIVE:TEXT'])
    expect(room.map(m => m.senderUserId)).toEqual(['q'])
    sdk.handlers.DISCONNECT(1)
    expect(im.serverTime()).toBeNull()
  })
})
