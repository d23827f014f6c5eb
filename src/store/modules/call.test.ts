/*
 * Drives the call state through the registered IM watcher, with three fake clients on one hub: the
 * app's own, its call partner and an outsider. An invitation stores the peer and room and puts
 * `is_call` back to 0; from then on only signals of that peer move it. On the caller's side no
 * invitation arrives, so peer and room have to be set by an action first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { FakeIm } from '@/platform/im/fake'
import { MessageType, callSignal } from '@/model/chat/message-types'
import { registerImWatcher } from '@/app/watcher'
import { clearSession } from '@/utils/session'

const invite = (channelName: string) => ({ info: '{"nickName":"P"}', channelName, accessToken: 'tok' })
/**
 * For checks that nothing changed: `vi.waitFor` would pass at once on the old value, before the
 * signal had a chance to arrive.
 */
const settle = () => new Promise(r => setTimeout(r, 10))

describe('call state as the watcher drives it', () => {
  let app: TestApp
  let peer: FakeIm
  let stranger: FakeIm
  const call = () => app.store.state.call
  const signal = (from: FakeIm, room: string, status: 1 | 2) => from.chatRoom(room).send({ messageType: MessageType.VOICE_SIGNAL, content: callSignal(status) })

  beforeEach(async () => {
    app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me', ry_token: 'rt' }, user: { id: 1, userId: 'me' } })
    app.respond(() => ok([]))
    for (const [token, user] of [['rt', 'me'], ['pt', 'peer'], ['xt', 'x']]) app.im.hub.addToken(token, user)
    peer = new FakeIm({ hub: app.im.hub })
    stranger = new FakeIm({ hub: app.im.hub })
    await Promise.all([app.im.connect('rt'), peer.connect('pt'), stranger.connect('xt')])
    registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
  })

  it('rings, is answered and hung up by its peer; nobody else moves it; sign-out clears it', async () => {
    // A signal left over from an earlier call: the next invitation resets it.
    app.store.commit('call/SET_IS_CALL', 2)
    await peer.conversation('me').send({ messageType: MessageType.VOICE_CALL, content: invite('room1'), isPersited: false, isCounted: false })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/msg/voice_call'))
    expect(call()).toEqual({ is_call: 0, peer: 'peer', channel: 'room1' })

    // The outsider joins as well, so its signals come from inside the room and differ from the
    // peer's only in the sender.
    for (const im of [app.im, peer, stranger]) await im.chatRoom('room1').join({ count: 0 })
    await signal(stranger, 'room1', 1)
    await settle()
    expect(call().is_call).toBe(0)

    await signal(peer, 'room1', 1)
    await vi.waitFor(() => expect(call().is_call).toBe(1))
    await signal(stranger, 'room1', 2)
    await settle()
    expect(call().is_call).toBe(1)

    await signal(peer, 'room1', 2)
    await vi.waitFor(() => expect(call().is_call).toBe(2))

    // Touches a second module before sign-out, so the checks below cover more than the call state.
    app.store.commit('message/INIT_DATA', 'peer')
    await clearSession()
    expect(call()).toEqual({ is_call: 0, peer: '', channel: '' })
    expect(app.store.state.message.query_params).toEqual({ targetId: null, timestamp: null, count: null })
  })

  it('on the caller\'s side the answer counts once the caller has named the peer and room', async () => {
    for (const im of [app.im, peer]) await im.chatRoom('room2').join({ count: 0 })
    // The stored peer and channel are still '' here, so this signal matches neither and `is_call`
    // stays 0; the same signal counts after `_set_peer`.
    await signal(peer, 'room2', 1)
    await settle()
    expect(call().is_call).toBe(0)
    await app.store.dispatch('call/_set_peer', { peer: 'peer', channel: 'room2' })
    await signal(peer, 'room2', 1)
    await vi.waitFor(() => expect(call().is_call).toBe(1))
  })
})
