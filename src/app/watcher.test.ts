/*
 * Tests the IM watcher in two layers. The first calls routeImMessage, which turns one message and
 * a context (own id, time, held call, open call page) into a list of steps, and compares that list
 * without carrying it out. The second registers the watcher on fake clients joined by one hub and
 * watches what deliveries do to the store, the page stack, storage and sound. Calls are the
 * delicate part: an invitation fills in the peer and channel that later signals are matched
 * against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { FakeIm } from '@/platform/im/fake'
import type { ImMessage } from '@/platform/im/types'
import { getStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { MessageType } from '@/model/chat/message-types'
import { registerImWatcher, routeImMessage, type RouteContext } from './watcher'

const NOW = 1_700_000_000_000
const ctx: RouteContext = { myId: 'me', now: NOW, call: { peer: 'peer', channel: 'ch1' }, callOpen: false }
/**
 * Keeps the same held call and changes callOpen alone, so any difference in the result is due to
 * the open page.
 */
const inCall: RouteContext = { ...ctx, callOpen: true }
/**
 * info stays JSON text and accessToken stays as written: both reach the handover unchanged, while
 * the voice page's route query carries the first but not the second.
 */
const invite = { info: '{"nickName":"P&Q","avatar":"https://a"}', channelName: 'ch9', accessToken: 'a%2Bb' }
/**
 * Builds a fresh private message from the call peer. The overrides are spread last, so a row can
 * even replace the conversation type with undefined.
 */
const m = (messageType: string, over: Partial<ImMessage> = {}): ImMessage =>
  ({ messageType, content: {}, senderUserId: 'peer', targetId: 'peer', conversationType: 1, sentTime: NOW, messageUId: 'u', ...over })

describe('watcher routing', () => {
  // The age limit for invitations is inclusive: sent 8000 ms before now, one still opens the call
  // page; at 8001 ms it only sets the call status to 0. A signal has to agree with the held call:
  // conversation type 4, target ch1 and sender peer. The rows with a wrong sender, a wrong room or
  // a private conversation yield no steps.
  it.each<[string, ImMessage, unknown[]]>([
    ['online-status notice: list only', m(MessageType.ONLINE_STATUS), [{ do: 'reloadList' }]],
    ['text from the partner', m(MessageType.TEXT), [{ do: 'ring' }, { do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['own text from another device: no sound', m(MessageType.TEXT, { senderUserId: 'me' }), [{ do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['unknown type', m('XX:odd'), [{ do: 'ring' }, { do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['server order notice', m(MessageType.PLACE_ORDER), [{ do: 'ring' }, { do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['voice invitation 8000 ms old', m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'x', sentTime: NOW - 8000 }), [
      { do: 'setCall', status: 0 },
      { do: 'setPeer', peer: 'x', channel: 'ch9' },
      { do: 'openVoiceCall', query: { is_self: 0, target_info: invite.info, channelName: 'ch9', peer_id: 'x' }, handover: { ...invite, is_self: 0, peer_id: 'x' } },
    ]],
    ['voice invitation 8001 ms old', m(MessageType.VOICE_CALL, { content: invite, sentTime: NOW - 8001 }), [{ do: 'setCall', status: 0 }]],
    ['own invitation coming back', m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'me' }), [{ do: 'setCall', status: 0 }]],
    ['video invitation', m(MessageType.VIDEO_CALL, { content: invite, sentTime: NOW - 3000 }), [
      { do: 'setCall', status: 0 },
      { do: 'setPeer', peer: 'peer', channel: 'ch9' },
      { do: 'openVideoCall', handover: { ...invite, is_self: 0, peer_id: 'peer' } },
    ]],
    ['signal of the call peer in the call room', m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: 'ch1', content: { status: 1, role: 'a' } }), [{ do: 'setCall', status: 1 }]],
    ['video signal as JSON text', m(MessageType.VIDEO_SIGNAL, { conversationType: 4, targetId: 'ch1', content: '{"status":2,"role":"a"}' }), [{ do: 'setCall', status: 2 }]],
    ['stranger\'s signal in the call room', m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: 'ch1', senderUserId: 'x', content: { status: 2 } }), []],
    ['peer\'s signal in another room', m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: 'other', content: { status: 2 } }), []],
    ['signal sent privately', m(MessageType.VOICE_SIGNAL, { content: { status: 2 } }), []],
    ['live-room chat line', m('LIVE:TEXT', { conversationType: 4, targetId: 'room' }), []],
    ['invitation inside a chat room', m(MessageType.VOICE_CALL, { conversationType: 4, targetId: 'room', content: invite }), []],
    ['online-status notice as a system message', m(MessageType.ONLINE_STATUS, { conversationType: 6, senderUserId: 'system' }), [{ do: 'reloadList' }]],
    ['order notice as a system message', m(MessageType.PLACE_ORDER, { conversationType: 6, senderUserId: 'system' }), [{ do: 'ring' }, { do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['contract notice without a conversation type', m(MessageType.CONTRACT, { conversationType: undefined as unknown as number }), [{ do: 'ring' }, { do: 'reloadOpen' }, { do: 'reloadList' }]],
    ['a text in a system conversation', m(MessageType.TEXT, { conversationType: 6 }), []],
    ['a server notice inside a chat room stays the room\'s', m(MessageType.PLACE_ORDER, { conversationType: 4, targetId: 'room' }), []],
  ])('%s', (_name, msg, expected) => {
    expect(routeImMessage(msg, ctx)).toEqual(expected)
  })

  // With a call page open, someone else's invitation yields nothing, not even the status reset
  // that a stale one causes otherwise, since that reset would disturb the running call. The user's
  // own invitation coming back still sets the status to 0.
  it.each<[string, ImMessage, unknown[]]>([
    ['a third caller\'s fresh voice invitation', m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'c' }), []],
    ['a third caller\'s fresh video invitation', m(MessageType.VIDEO_CALL, { content: invite, senderUserId: 'c' }), []],
    ['the peer inviting again', m(MessageType.VOICE_CALL, { content: invite }), []],
    ['a stale invitation', m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'c', sentTime: NOW - 9000 }), []],
    ['the user\'s own invitation coming back', m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'me' }), [{ do: 'setCall', status: 0 }]],
    ['the peer\'s hang-up in the call room', m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: 'ch1', content: { status: 2 } }), [{ do: 'setCall', status: 2 }]],
  ])('while a call page is open: %s', (_name, msg, expected) => {
    expect(routeImMessage(msg, inCall)).toEqual(expected)
  })

  it('a stranger cannot end a ringing call in two steps', () => {
    // Step 1, a fresh invitation, takes nothing over; step 2, a hang-up in the stranger's room, is no signal of this call.
    expect(routeImMessage(m(MessageType.VOICE_CALL, { content: invite, senderUserId: 'x' }), inCall)).toEqual([])
    expect(routeImMessage(m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: 'ch9', senderUserId: 'x', content: { status: 2 } }), inCall)).toEqual([])
  })

  it('without a known own id every message counts as someone else\'s', () => {
    expect(routeImMessage(m(MessageType.TEXT, { senderUserId: '' }), { ...ctx, myId: '' })[0]).toEqual({ do: 'ring' })
  })
  it('no call held: no signal counts', () => {
    expect(routeImMessage(m(MessageType.VOICE_SIGNAL, { conversationType: 4, targetId: '', senderUserId: '', content: { status: 1 } }), { ...ctx, call: { peer: '', channel: '' } })).toEqual([])
  })
})

describe('watcher at work', () => {
  let app: TestApp
  let peer: FakeIm
  const sounds: string[] = []
  beforeEach(async () => {
    sounds.length = 0
    app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me', ry_token: 'rt' }, user: { id: 1, userId: 'me', avatar: 'x' } })
    app.respond(c => c.url === '/contact/getOnlineStatus' ? ok([{ targetId: 'peer', userId: 'peer', onlineStatus: 0, nickName: 'P', id: 2 }]) : ok({}))
    // Each token stands for a user id on the hub both clients share, which is how a message sent
    // by peer arrives at app.im; the tokens are registered first, then used to connect.
    app.im.hub.addToken('rt', 'me')
    app.im.hub.addToken('pt', 'peer')
    peer = new FakeIm({ hub: app.im.hub })
    await app.im.connect('rt')
    await peer.connect('pt')
  })

  it('rings and reloads the conversation list on a partner\'s message', async () => {
    registerImWatcher({ im: app.im, store: app.store, playSound: s => sounds.push(s) })
    await peer.conversation('me').send({ messageType: MessageType.TEXT, content: { content: 'hi' } })
    // Delivery, routing and the list reload are asynchronous, so the result is polled for; the
    // sound is checked afterwards, as ring comes before reloadList in the steps.
    await vi.waitFor(() => expect(app.store.state.message.msg_list).toHaveLength(1))
    expect(sounds).toEqual([config.staticUrl + 'message/new_message.wav'])
  })

  it('measures freshness by the service clock when the client has one', async () => {
    const skewed = new FakeIm({ hub: app.im.hub, serverClock: () => NOW })
    skewed.hub.addToken('rt2', 'me')
    await skewed.connect('rt2')
    // One hour ahead of the service: by this clock the invitation below would be 3,602,000 ms old
    // and stale, by the service clock it is 2000 ms old. The page opens, so the service clock
    // counted.
    const deviceClockFarAhead = () => NOW + 3_600_000
    registerImWatcher({ im: skewed, store: app.store, playSound: () => undefined, now: deviceClockFarAhead })
    skewed.deliver({ messageType: MessageType.VOICE_CALL, senderUserId: 'peer', content: invite, sentTime: NOW - 2000 })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/msg/voice_call'))
    // the token travels in memory only, never in the route
    expect(app.stack.pages.at(-1)!.options).toEqual({ is_self: '0', target_info: invite.info, channelName: 'ch9', peer_id: 'peer' })
    expect(app.stack.pages.at(-1)!.carry).toEqual({ ...invite, is_self: 0, peer_id: 'peer' })
    expect(app.store.state.call).toEqual({ is_call: 0, peer: 'peer', channel: 'ch9' })

    const noClock = new FakeIm({ hub: app.im.hub, serverClock: null })
    registerImWatcher({ im: noClock, store: app.store, playSound: () => undefined, now: deviceClockFarAhead })
    const before = app.routes().length
    noClock.deliver({ messageType: MessageType.VOICE_CALL, senderUserId: 'peer', content: invite, sentTime: NOW - 2000 })
    // A page that must not open gives nothing to wait for, so some real time is left for a wrong
    // navigation to show.
    await new Promise(r => setTimeout(r, 10))
    expect(app.routes()).toHaveLength(before)
  })

  it('stores the video page\'s record before opening it and hands it over in memory; signals then reach the call state', async () => {
    registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
    // Leaves the status of a hang-up behind, so the 0 checked below shows that the new invitation
    // reset it.
    app.store.commit('call/SET_IS_CALL', 2)
    await peer.conversation('me').send({ messageType: MessageType.VIDEO_CALL, content: invite, isPersited: false, isCounted: false })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/msg/video_call'))
    expect(app.stack.pages.at(-1)!.carry).toEqual({ ...invite, is_self: 0, peer_id: 'peer' })
    expect(getStorageSync('video_call')).toEqual({ ...invite, is_self: 0, peer_id: 'peer' })
    expect(app.store.state.call.is_call).toBe(0)

    // Signals count only in the call's room, so both sides join ch9, the channel the invitation
    // named and the watcher stored.
    await app.im.chatRoom('ch9').join({ count: 20 })
    await peer.chatRoom('ch9').join({ count: 20 })
    await peer.chatRoom('ch9').send({ messageType: MessageType.VIDEO_SIGNAL, content: { status: 1, role: 'a' } })
    await vi.waitFor(() => expect(app.store.state.call.is_call).toBe(1))
  })

  it('while a call rings, a second caller neither takes it over nor opens a second page; the first peer\'s hang-up still ends it', async () => {
    const stranger = new FakeIm({ hub: app.im.hub })
    app.im.hub.addToken('xt', 'x')
    await stranger.connect('xt')
    registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
    // This call uses chA while the stranger's uses ch9, so the channel in the store and in the
    // route tells whose invitation won.
    await peer.conversation('me').send({ messageType: MessageType.VOICE_CALL, content: { ...invite, channelName: 'chA' }, isPersited: false, isCounted: false })
    // a second invitation before the first page has even mounted
    await stranger.conversation('me').send({ messageType: MessageType.VOICE_CALL, content: invite, isPersited: false, isCounted: false })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/msg/voice_call'))
    // By now the call page is open; this attempt uses the other call type, and the count of both
    // page kinds must stay at one.
    await stranger.conversation('me').send({ messageType: MessageType.VIDEO_CALL, content: invite, isPersited: false, isCounted: false })
    await new Promise(r => setTimeout(r, 10))
    expect(app.routes().filter(r => r === 'pages/msg/voice_call' || r === 'pages/msg/video_call')).toHaveLength(1)
    expect(app.stack.pages.at(-1)!.options.channelName).toBe('chA')
    expect(app.store.state.call).toEqual({ is_call: 0, peer: 'peer', channel: 'chA' })

    // All three join chA, the stranger included, so that its hang-up there is turned down for its
    // sender and not merely undelivered.
    for (const im of [app.im, peer, stranger]) await im.chatRoom('chA').join({ count: 0 })
    await stranger.chatRoom('ch9').join({ count: 0 })
    // Two hang-ups that must not count: the first comes in the stranger's own room, the second in
    // the right room but from the wrong sender. The status stays 0 until the peer's hang-up in chA
    // matches on both and sets it to 2.
    await stranger.chatRoom('ch9').send({ messageType: MessageType.VOICE_SIGNAL, content: { status: 2, role: 'a' } })
    await stranger.chatRoom('chA').send({ messageType: MessageType.VOICE_SIGNAL, content: { status: 2, role: 'a' } })
    await new Promise(r => setTimeout(r, 10))
    expect(app.store.state.call.is_call).toBe(0)
    await peer.chatRoom('chA').send({ messageType: MessageType.VOICE_SIGNAL, content: { status: 2, role: 'a' } })
    await vi.waitFor(() => expect(app.store.state.call.is_call).toBe(2))
  })

  it('reloads the conversation list when a suspended link is back', async () => {
    registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
    const lists = () => app.im.calls.filter(c => c.op === 'getConversationList').length
    app.im.link('suspended')
    // Suspension alone must not cause a reload; the wait gives a wrong one time to appear.
    await new Promise(r => setTimeout(r, 10))
    expect(lists()).toBe(0)
    app.im.link('restored')
    await vi.waitFor(() => expect(app.store.state.message.msg_list).toHaveLength(0))
    expect(lists()).toBe(1)
  })

  it('measures freshness by the device clock while the link is suspended', async () => {
    // The reverse of the clock case above: here the service clock runs an hour ahead, and by it
    // the invitation would be 3,602,000 ms old. By the device clock it is 2000 ms old, within
    // 8000, and opens the page.
    const ahead = new FakeIm({ hub: app.im.hub, serverClock: () => NOW + 3_600_000 })
    ahead.hub.addToken('rt3', 'me')
    await ahead.connect('rt3')
    registerImWatcher({ im: ahead, store: app.store, playSound: () => undefined, now: () => NOW })
    // Must come before the delivery: while the link is up this client's service clock would be
    // used and the invitation would count as stale.
    ahead.link('suspended')
    ahead.deliver({ messageType: MessageType.VOICE_CALL, senderUserId: 'peer', content: invite, sentTime: NOW - 2000 })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/msg/voice_call'))
  })
})
