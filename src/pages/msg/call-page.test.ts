/*
 * Runs the two call pages from end to end on fake IM, media, ring player and timers. Opening a
 * page sets up a signed-in user, a peer in the same call room and a second media client on the
 * same presence hub, then puts the call page on top of the chat page. Tests move the clock second
 * by second, act as the user or the peer, and check signals, toasts and the top route. Unload is
 * called by hand at the end of many tests to prove that the teardown repeats nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FakeIm } from '@/platform/im/fake'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { FakeRingPlayer, setRingPlayerFactory } from '@/platform/audio'
import { FakeRtc, RtcHub, memoryPresence } from '@/platform/rtc/fake'
import { setRtcFactory } from '@/platform/rtc'
import { registerImWatcher } from '@/app/watcher'
import { MessageType, type CallHandover } from '@/model/chat/message-types'
import { RING_TONE } from '@/model/ring'
import { buildUrl } from '@/utils/nav'
import VoiceCall from './voice_call.vue'
import VideoCall from './video_call.vue'

const ME = 'u1'
const PEER = 'u2'
const CH = 'call-7'

interface Fx {
  app: TestApp
  peer: FakeIm
  rtc: FakeRtc
  /** The other side's media on the same channel presence. */
  peerRtc: FakeRtc
  ring: FakeRingPlayer
  w: VueWrapper
  rec: PageRecord
}

let fx: Fx
beforeEach(() => { vi.useFakeTimers() })
// The page is unmounted while the fake timers are still in place, and the factories are cleared so
// that the next test cannot pick up this one's fakes.
afterEach(() => {
  fx?.w.unmount()
  setRtcFactory(null)
  setRingPlayerFactory(null)
  vi.useRealTimers()
})

const settle = async (ms = 0) => {
  // Ten rounds of microtasks let chains of awaited promises finish before the clock moves; the
  // tick at the end lets Vue draw the result. With the default of 0 no ring tick passes.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Builds the whole scene and loads the page. An undefined carry means the default hand-over, null
 * means none at all, and stored puts a record into storage for the video page to find.
 */
async function open(kind: 'voice' | 'video', side: 0 | 1, opts: { carry?: CallHandover | null; stored?: CallHandover; isCall?: number; rtcFails?: boolean } = {}): Promise<Fx> {
  const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'rt', USERID: ME }, user: { id: 1, userId: ME, nickName: '我', avatar: 'https://img.test/me.png' } })
  app.im.hub.addToken('rt', ME)
  app.im.hub.addToken('rt2', PEER)
  await app.im.connect('rt')
  const peer = new FakeIm({ hub: app.im.hub })
  await peer.connect('rt2')
  // The peer is in the room before the page opens, so its signals can be sent from the first
  // moment of a test.
  await peer.chatRoom(CH).join({ count: 0 })
  registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
  // The server's name for the peer differs from the one in the callee's invitation, so a test can
  // tell which of the two the page shows.
  app.respond(c => ok(c.url === '/contact/getOnlineStatus' ? [{ targetId: PEER, userId: PEER, nickName: '服务器里的小红', avatar: 'https://img.test/u2.png', onlineStatus: 0, id: 2 }] : {}))

  const hub = new RtcHub()
  // Both media clients share one hub, which is how this side learns that the other joined or left.
  const rtc = new FakeRtc({ presence: memoryPresence(hub) })
  const peerRtc = new FakeRtc({ presence: memoryPresence(hub) })
  if (opts.rtcFails) rtc.failJoin = new Error('NotAllowedError')
  const ring = new FakeRingPlayer()
  // The factories must be set before the mount below, so that the page gets these fakes.
  setRtcFactory(() => rtc)
  setRingPlayerFactory(() => ring)

  // The chat page lies under the call page, so going back from the call must end on it.
  await app.stack.navigateTo('/pages/msg/chat')
  await app.store.dispatch('call/_set_peer', { peer: PEER, channel: CH })
  // Puts in a state left by an earlier signal; it has to be there before the page loads, since the
  // load decides whether to keep or reset it.
  if (opts.isCall !== undefined) app.store.commit('call/SET_IS_CALL', opts.isCall)
  const info = side === 1 ? JSON.stringify({ nickName: '小红', avatar: 'https://img.test/u2.png' }) : JSON.stringify({ nickName: '邀请里的名字' })
  const carry = opts.carry === null ? undefined : opts.carry ?? { channelName: CH, accessToken: encodeURIComponent('tok+1'), is_self: side, info, peer_id: PEER }
  // The voice page gets side, party and channel in its route as well as the record; the video page
  // has the record alone.
  const url = kind === 'voice' ? buildUrl('/pages/msg/voice_call', { is_self: side, target_info: info, channelName: CH, peer_id: PEER }) : '/pages/msg/video_call'
  if (opts.stored) setStorageSync('video_call', opts.stored)
  await app.stack.navigateTo(url, carry)
  const rec = app.stack.pages.at(-1)! as PageRecord
  const w = mount(kind === 'voice' ? VoiceCall : VideoCall, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } }, attachTo: document.body })
  // Load is run by hand after the mount, once the page has registered its handlers on this record.
  call(rec, 'load', rec.options)
  await settle()
  fx = { app, peer, rtc, peerRtc, ring, w, rec }
  return fx
}

/** What this side said in the call's room. */
const signals = (f: Fx) => f.app.im.calls.filter(c => c.op === 'roomSend').map(c => {
  // Reads this side's IM client alone, so what the peer or a stranger sends never counts as a
  // signal of the page.
  const o = c.args[1] as { messageType: string; content: { status: number } }
  return `${o.messageType} ${o.content.status}`
})
const toasts = (f: Fx) => f.app.ui.toasts.map(t => t.title)
const top = (f: Fx) => f.app.routes().at(-1)
const button = (f: Fx, name: string) => f.w.findAll('button').find(b => b.text() === name)!
/**
 * Sent by the peer's own client with the message type of the call's kind; the page hears it
 * through the room.
 */
const peerSignals = (status: 1 | 2, kind: 'voice' | 'video' = 'voice') =>
  fx.peer.chatRoom(CH).send({ messageType: kind === 'voice' ? MessageType.VOICE_SIGNAL : MessageType.VIDEO_SIGNAL, content: { status, role: 'a' } })

describe('voice call page', () => {
  it('nobody answers: nine tones, then on tick 61 the time-out, one {2} and back', async () => {
    const f = await open('voice', 1)
    expect(f.w.find('[data-test=call-status]').text()).toBe('等待对方接受邀请...')
    // Sixty ticks pass and the page is still there; the next second brings tick 61 and the
    // time-out.
    await settle(60_000)
    expect(f.ring.started).toEqual(Array(9).fill(RING_TONE))
    expect(top(f)).toBe('pages/msg/voice_call')
    await settle(1000)
    expect(toasts(f)).toEqual(['对方无响应，请稍后再试'])
    expect(signals(f)).toEqual(['KX:voice_call 2'])
    expect(top(f)).toBe('pages/msg/chat')
    // Going back has already sent the {2}, so the teardown must leave the room without sending
    // another.
    call(f.rec, 'unload')
    await settle()
    expect(signals(f)).toEqual(['KX:voice_call 2'])
    expect(f.app.im.calls.filter(c => c.op === 'quit')).toHaveLength(1)
  })

  it('caller: the answer takes effect at the next tick; the media connects; the peer hanging up ends it plainly', async () => {
    const f = await open('voice', 1)
    // Stops halfway between ticks 2 s apart from the start and the one before: the answer arrives
    // at 1.5 s, nothing has happened at 1.9 s, and the tick at 2 s starts the media.
    await settle(1500)
    await peerSignals(1)
    await settle(400)
    expect(f.rtc.joins).toHaveLength(0)
    await settle(600)
    expect(f.rtc.joined).toMatchObject({ channelName: CH, token: 'tok+1', video: false })
    expect(f.w.find('[data-test=call-status]').text()).toBe('正在通话中')
    await f.peerRtc.join({ channelName: CH, token: 'x', video: false })
    // A join followed by a leave is a normal hang-up. The voice page goes back without a toast,
    // and sends no {2} because the peer had been seen in the media.
    await f.peerRtc.leave()
    await settle()
    expect(top(f)).toBe('pages/msg/chat')
    expect(toasts(f)).toEqual([])
    call(f.rec, 'unload')
    await settle()
    expect(signals(f)).toEqual([])
    expect(f.rtc.leaves).toBe(1)
  })

  it('callee: "接听" sends {1} once for two taps, keeps ringing until the media reports, shows the caller from the server', async () => {
    const f = await open('voice', 0)
    expect(f.w.find('[data-test=call-party]').text()).toBe('服务器里的小红')
    expect(f.app.calls.find(c => c.url === '/contact/getOnlineStatus')!.data).toEqual({ list: [PEER] })
    let release!: () => void
    // Holds the media join open, which makes the time between the sent answer and the first media
    // report long enough to watch.
    f.rtc.hold = new Promise(r => { release = r })
    await settle(1000)
    await button(f, '接听').trigger('click')
    await button(f, '接听').trigger('click')
    // The clock goes from 1 s to 7 s, so the second tone falls after the answer and shows that
    // answering alone does not silence the ring.
    await settle(6000)
    expect(signals(f)).toEqual(['KX:voice_call 1'])
    expect(f.ring.started).toHaveLength(2) // ticks 1 and 7
    expect(f.w.find('[data-test=call-status]').text()).toBe('邀请您语音通话...')
    release()
    await settle()
    expect(f.w.find('[data-test=call-status]').text()).toBe('正在通话中')
    expect(f.ring.stopped).toBeGreaterThan(0)
    // Seven more seconds would bring another tone if the ring timer were still at work.
    await settle(7000)
    expect(f.ring.started).toHaveLength(2)
    // the microphone; no loudspeaker switch on the web
    await button(f, '麦克风已开').trigger('click')
    await settle()
    expect(f.rtc.muted).toBe(true)
    expect(button(f, '麦克风已关')).toBeTruthy()
    expect(f.w.text()).not.toContain('扬声器')
  })

  it('a stranger\'s hang-up in the same room leaves it ringing; the peer\'s ends it with "对方已取消"', async () => {
    const f = await open('voice', 0)
    const stranger = new FakeIm({ hub: f.app.im.hub })
    f.app.im.hub.addToken('xt', 'u9')
    await stranger.connect('xt')
    await stranger.chatRoom(CH).join({ count: 0 })
    // The content is the same as the peer's cancel below; only the sender differs, so the sender
    // must decide whether it counts.
    await stranger.chatRoom(CH).send({ messageType: MessageType.VOICE_SIGNAL, content: { status: 2, role: 'a' } })
    await settle(3000)
    expect(top(f)).toBe('pages/msg/voice_call')
    await peerSignals(2)
    await settle(1000)
    expect(toasts(f)).toEqual(['对方已取消'])
    // The toast is up but the page stays until it has ended, which the next 1.5 s cover.
    expect(top(f)).toBe('pages/msg/voice_call')
    await settle(1500)
    expect(top(f)).toBe('pages/msg/chat')
    call(f.rec, 'unload')
    await settle()
    expect(signals(f)).toEqual([])
  })

  it.each([
    ['"拒绝"', async (f: Fx) => { await button(f, '拒绝').trigger('click') }],
    ['system back', async (f: Fx) => { await f.app.stack.navigateBack() }],
  ])('callee leaving while it rings (%s) tells the caller once', async (_n, leave) => {
    // The button sends its {2} through the end message, while system back leaves that to the
    // teardown. Both ways must come to exactly one signal, whatever the extra unload does.
    const f = await open('voice', 0)
    await leave(f)
    await settle()
    call(f.rec, 'unload')
    await settle()
    expect(signals(f)).toEqual(['KX:voice_call 2'])
    expect(top(f)).toBe('pages/msg/chat')
  })

  it('a cancel received for this channel before the page loaded is kept: it does not ring', async () => {
    // Side 0, state 2 and the same channel: the load keeps the cancel, so the first tick ends the
    // call instead of sounding a tone.
    const f = await open('voice', 0, { isCall: 2 })
    await settle(1000)
    expect(f.ring.started).toEqual([])
    expect(toasts(f)).toEqual(['对方已取消'])
  })

  it('the caller starts from 0 whatever an earlier call left', async () => {
    // The same leftover state on the caller's side is reset to 0, or the new call would end at its
    // first tick.
    const f = await open('voice', 1, { isCall: 2 })
    await settle(1000)
    expect(f.ring.started).toEqual([RING_TONE])
    expect(f.app.store.state.call.is_call).toBe(0)
  })

  it('no token handed over: back at once, no ring, no room', async () => {
    const f = await open('voice', 0, { carry: null })
    await settle(2000)
    expect(top(f)).toBe('pages/msg/chat')
    expect(f.ring.started).toEqual([])
    expect(f.app.im.calls.filter(c => c.op === 'join')).toHaveLength(0)
    expect(f.w.find('[data-test=voice-call]').exists()).toBe(false)
  })

  it('a refused microphone ends the call with "链接失败，请稍后重试" and one {2}', async () => {
    // The answer goes out before the media is tried. When the join then fails, the caller has
    // already heard {1} and needs the {2} to stop waiting.
    const f = await open('voice', 0, { rtcFails: true })
    await button(f, '接听').trigger('click')
    await settle()
    expect(toasts(f)).toEqual(['链接失败，请稍后重试'])
    expect(signals(f)).toEqual(['KX:voice_call 1', 'KX:voice_call 2'])
    expect(top(f)).toBe('pages/msg/chat')
  })
})

describe('video call page', () => {
  it('callee accepts: the waiting layer goes at once, the own camera shows, the caller\'s picture at its join, "切换" turns the camera', async () => {
    const f = await open('video', 0)
    expect(f.w.find('[data-test=video-waiting]').text()).toContain('对方邀请您视频通话')
    await button(f, '接受').trigger('click')
    await settle()
    expect(signals(f)).toEqual(['KX:video_call 1'])
    expect(f.w.find('[data-test=video-waiting]').exists()).toBe(false)
    expect(f.rtc.joined).toMatchObject({ channelName: CH, token: 'tok+1', video: true })
    expect(f.rtc.joined!.uid).toBeGreaterThanOrEqual(1)
    // The peer has not joined yet, so there is no remote picture even though the own media runs.
    expect(f.w.find('[data-test=remote-video]').exists()).toBe(false)
    expect(f.w.find('[data-test=local-video]').attributes('data-camera')).toBe('front')
    await f.peerRtc.join({ channelName: CH, token: 'x', uid: 77, video: true })
    await settle()
    expect(f.w.find('[data-test=remote-video]').attributes('data-uid')).toBe('77')
    await button(f, '切换').trigger('click')
    await settle()
    expect(f.rtc.camera).toBe('back')
    expect(f.w.find('[data-test=local-video]').attributes('data-camera')).toBe('back')

    await f.peerRtc.leave()
    await settle()
    expect(toasts(f)).toEqual(['对方已挂断'])
    // Unlike the voice page, this one waits for the hang-up toast to end before it goes back.
    expect(top(f)).toBe('pages/msg/video_call')
    await settle(1500)
    expect(top(f)).toBe('pages/msg/chat')
    call(f.rec, 'unload')
    await settle()
    expect(f.rtc.leaves).toBe(1)
    expect(signals(f)).toEqual(['KX:video_call 1'])
  })

  // The waiting video page offers both buttons, and both lead to the same end message.
  it.each([
    ['"取消"', '取消'],
    ['"关闭"', '关闭'],
  ])('caller leaving while it rings by %s sends one {2}', async (_n, name) => {
    const f = await open('video', 1)
    expect(f.w.find('[data-test=video-waiting]').text()).toContain('等待对方接受邀请中...')
    await button(f, name).trigger('click')
    await settle()
    call(f.rec, 'unload')
    await settle()
    expect(signals(f)).toEqual(['KX:video_call 2'])
    expect(top(f)).toBe('pages/msg/chat')
  })

  it('reads the stored "video_call" record once and removes it', async () => {
    const stored = { channelName: CH, accessToken: encodeURIComponent('tok+1'), is_self: 0 as const, info: '{}', peer_id: PEER }
    // Without a hand-over in memory the stored record is the one source left, so the drawn waiting
    // layer proves that it was read.
    const f = await open('video', 0, { carry: null, stored })
    expect(f.w.find('[data-test=video-waiting]').text()).toContain('对方邀请您视频通话')
    expect(getStorageSync('video_call')).toBe('')
  })

  it('no hand-over record: nothing drawn, back at once, no ring', async () => {
    const f = await open('video', 0, { carry: null })
    await settle(1000)
    expect(f.w.find('[data-test=video-call]').exists()).toBe(false)
    expect(top(f)).toBe('pages/msg/chat')
    expect(f.ring.started).toEqual([])
  })

  it('the peer\'s cancel while the caller\'s video starts but the peer never came ends it', async () => {
    const f = await open('video', 1)
    await peerSignals(1, 'video')
    // One second lets the tick find the answer, which starts the media and stops the ring timer.
    await settle(1000)
    expect(f.rtc.joined).not.toBeNull()
    await peerSignals(2, 'video')
    // No time needs to pass: with the ticks stopped, the cancel reaches the page as a change of
    // the peer's state, and it counts because the peer was never seen in the media.
    await settle()
    expect(toasts(f)).toEqual(['对方已取消'])
    await settle(1500)
    expect(top(f)).toBe('pages/msg/chat')
  })
})
