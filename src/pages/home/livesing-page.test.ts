/*
 * Drives the anchor page against a fake server, a fake chat hub and a fake pusher, all on fake
 * timers. The open helper stores a live record, mounts the page logic in a bare host component and
 * fires the load hook; the cases then move the clock to reach the delayed push and scroll. Much of
 * the checking is about the drop request: how many are sent when closing, tearing down or failing
 * to push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { FakeIm } from '@/platform/im/fake'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { FakeLivePusher, setLivePusherFactory, type PushOutcome } from '@/platform/live/pusher'
import { getStorageSync } from '@/platform/storage'
import { useLivesingPage } from './livesing-page'
import Livesing from './livesing.vue'

/**
 * Has an id and a string chatHomeId, which the page demands of a stored record before it starts
 * anything.
 */
const LIVE = { id: 6100, userId: 1001, nickName: '林小雨', streamName: 'live-6100', chatHomeId: 'room-6100', livePushPath: 'rtmp://h/live/6100' }
let app: TestApp
let w: VueWrapper | null
let pusher: FakeLivePusher
/**
 * Promise chains do not move with the fake clock, so microtasks are flushed first. That lets
 * timers set in those chains exist before the clock advances by ms; nextTick then applies the DOM
 * updates.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  w?.unmount()
  w = null
  setLivePusherFactory(null)
  vi.useRealTimers()
})

/**
 * The outcome is what the fake pusher reports on start. drop is the server's answer to the drop
 * request: the default 1 counts as success, 0 as a refusal that keeps the page open.
 */
async function open(outcome: PushOutcome = 'unsupported', drop: unknown = 1) {
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'rt', USERID: 'u1001', a_open_lives: LIVE } })
  app.im.hub.addToken('rt', 'u1001')
  app.respond(c => {
    if (c.url === '/liveStream/getLiveStreamingDetail') return ok(LIVE)
    if (c.url === '/liveStream/rankingList') return ok({ records: [], total: 0 })
    if (c.url === '/gift/selectList') return ok([{ id: 1, name: '玫瑰', thumb: 'g/r.png', coinCount: 1 }])
    if (c.url === '/liveStream/dropLiveStreaming') return ok(drop)
    return ok({})
  })
  // The page creates its pusher during setup, so the factory must be set before mounting; it also
  // keeps the instance for the test to inspect.
  setLivePusherFactory(() => { pusher = new FakeLivePusher(); pusher.outcome = outcome; return pusher })
  // Puts a page underneath, so that going back after a close has somewhere to land.
  await app.stack.navigateTo('/pages/me/index')
  await app.stack.navigateTo('/pages/home/livesing')
  const rec = app.stack.pages.at(-1)! as PageRecord
  let api!: ReturnType<typeof useLivesingPage>
  // The composable registers lifecycle hooks and so must run inside a component's setup; the host
  // hands its result out through api.
  const C = defineComponent({ setup() { api = useLivesingPage(ref(null)); return () => h('div') } })
  w = mount(C, { global: { provide: { [PAGE_KEY as symbol]: rec } } })
  // Fired after mounting, since the load handler is registered during setup.
  call(rec, 'load', {})
  await settle()
  return { api, rec }
}
const drops = () => app.calls.filter(c => c.url === '/liveStream/dropLiveStreaming')

describe('anchor page', () => {
  it('pushes 1000 ms after the record, which it removes; in the browser it says so and keeps the preview; gifts from the catalogue', async () => {
    const { api } = await open()
    // read once and gone: the push address does not stay stored
    expect(getStorageSync('a_open_lives')).toBe('')
    expect(pusher.log).toEqual(['preview'])
    // One millisecond short of PUSH_DELAY: the preview runs but the push has not started.
    await settle(999)
    expect(pusher.log).toEqual(['preview'])
    await settle(1)
    expect(pusher.log).toEqual(['preview', 'start rtmp://h/live/6100'])
    expect(api.notice.value).toBe('推流请在App中进行，浏览器中仅显示预览')
    const viewer = new FakeIm({ hub: app.im.hub })
    app.im.hub.addToken('rt2', 'u1004')
    await viewer.connect('rt2')
    const room = viewer.chatRoom('room-6100')
    await room.join({ count: 0 })
    // The anchor side makes no row of a join, so it is missing from the chatList checked below;
    // the gift is kept.
    await room.send({ messageType: 'LIVES:JOIN', content: { user_info: { name: '王大力' }, content: '' } })
    await room.send({ messageType: 'KX:GIFT', content: { user_info: { name: '王大力' }, content: { id: 1 } } })
    // SCROLL_DELAY is 100 ms; before that intoindex is still the empty text.
    await settle(100)
    expect(api.chatList.map(r => r.type)).toEqual(['once:TEXT', 'KX:GIFT'])
    expect(api.intoindex.value).toBe('bottom')
    expect(drops()).toHaveLength(0)
  })

  it.each([
    ['the close, then the teardown', true, 1],
    ['a teardown without a close', false, 1],
  ])('%s sends one drop', async (_name, tap, n) => {
    const { api } = await open()
    if (tap) await api.close()
    // After a successful close the teardown must add no second drop; without a close it is the
    // teardown that sends the one expected.
    w!.unmount()
    w = null
    await settle()
    expect(drops()).toHaveLength(n)
    expect(drops()[0].params).toEqual({ streamName: 'live-6100', otherUid: 1001 })
    expect(app.im.calls.filter(c => c.op === 'quit').map(c => c.args[0])).toEqual(['room-6100'])
  })

  it('a failed push start on a device closes the live with its drop and goes back', async () => {
    await open('failed')
    await settle(1000)
    expect(app.ui.texts).toContain('推流失败，直播已关闭')
    expect(drops()).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/me/index'])
  })

  it('a failed close keeps the live and the page; beauty toggles 9 and 0', async () => {
    // The answer 0 makes the close fail. Beauty starts at 9, so the first toggle gives 0.
    const { api } = await open('pushing', 0)
    await api.close()
    expect(app.routes().at(-1)).toBe('pages/home/livesing')
    api.toggleBeauty()
    expect(pusher.beauty).toBe(0)
    api.toggleBeauty()
    expect(pusher.beauty).toBe(9)
  })

  it('mirrors the preview of the front camera only', async () => {
    const { rec } = await open()
    // Swaps the bare host for the real component on the same page record, because the mirror class
    // exists in its markup alone.
    w!.unmount()
    w = mount(Livesing, { global: { provide: { [PAGE_KEY as symbol]: rec } }, attachTo: document.body })
    await settle()
    const preview = () => w!.get('[data-test="live-preview"]').classes('ls-mirror')
    const switchCamera = () => w!.findAll('button').find(b => b.text() === '切换相机')!.trigger('click').then(() => settle())
    expect(preview()).toBe(true)
    await switchCamera()
    expect([pusher.facing, preview()]).toEqual(['environment', false])
    await switchCamera()
    expect([pusher.facing, preview()]).toEqual(['user', true])
  })
})
