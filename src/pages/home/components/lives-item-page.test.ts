/*
 * Tests the live room at two levels: the composable alone inside an empty component, built by
 * view(), and the whole room component for gift pictures and sound. HTTP, the IM hub and the
 * player are fakes, and `peer` is a second user on the same hub who speaks in the rooms. A test
 * can hold a reply by putting its key in `held`, then unmount or restart the view while the
 * request is on its way, and release it afterwards. Mounted views are collected in `wrappers` so
 * that the cleanup can take them down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { FakeIm } from '@/platform/im/fake'
import { FakeLivePlayer, livePlayers, setLivePlayerFactory } from '@/platform/live/player'
import type { LiveRoom } from '@/api/types'
import { resetSoundUnlock } from '@/components/feed/autoplay'
import { config } from '@/config'
import { useLiveRoom, type RoomViewProps } from './lives-item-page'
import LivesItem from './lives-item.vue'

/**
 * Everything is derived from the id, so the chat room of view(1) is 'room-1' and request logs tell
 * the rooms apart.
 */
const room = (id: number): LiveRoom => ({ id, userId: 9 as unknown as LiveRoom['userId'], nickName: '主播', streamName: `s${id}`, chatHomeId: `room-${id}`, livePlayPath: `http://h/${id}.flv` })
const gifts = [{ id: 1, name: '玫瑰', thumb: 'g/r.png', coinCount: 1 }]

let app: TestApp
let peer: FakeIm
let wrappers: VueWrapper[] = []
/** Held replies: path → release. */
let held: Map<string, () => void>

/**
 * Runs ten rounds of promise callbacks, then the timers up to `ms`, then Vue's pending render. A
 * chain of awaited fake replies needs all of these before its result can be checked.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

function reply(c: WireCall) {
  if (c.url === '/contact/getUserInfo') return ok({ nickName: '观众甲' })
  if (c.url === '/liveStream/getLiveStreamingDetail') return ok(room(Number(c.params.id)))
  if (c.url === '/liveStream/rankingList') return ok({ records: [{ userId: 5, nickName: 'A', isHave: 1, rental: 3 }], total: 1 })
  // Join, quit and gift requests end here and count as accepted.
  return ok(1)
}

beforeEach(async () => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'rt', USERID: 'u1' } })
  // Two tokens on one hub: 'rt' logs the app in as u1, 'rt2' the peer as u2.
  app.im.hub.addToken('rt', 'u1')
  app.im.hub.addToken('rt2', 'u2')
  peer = new FakeIm({ hub: app.im.hub })
  await peer.connect('rt2')
  held = new Map()
  app.respond(c => {
    // The key is the path plus the id from body or query, as in '/liveStream/joinLiveStreaming1'.
    // The ranking request carries no `id`, so its key is the bare path.
    const key = c.url + ((c.data as any)?.id ?? c.params.id ?? '')
    // The test puts in a placeholder; the request, once it arrives, replaces it with the function
    // that releases the reply.
    if (held.has(key)) return new Promise(res => held.set(key, () => res(reply(c))))
    return reply(c)
  })
  setLivePlayerFactory(FakeLivePlayer.factory)
})
afterEach(() => {
  // Views go first, while the fake timers and the fake player factory are still in place for their
  // teardown.
  wrappers.forEach(w => w.unmount())
  wrappers = []
  setLivePlayerFactory(null)
  vi.useRealTimers()
})

function view(id: number, props: Partial<RoomViewProps> = {}) {
  // Reactive, so a test can change is_play later and set off the watcher in the composable.
  const p = reactive<RoomViewProps>({ lives_detail: room(id), gift_list: gifts, is_play: true, ...props })
  let api!: ReturnType<typeof useLiveRoom>
  const C = defineComponent({ setup() { api = useLiveRoom(p, ref(document.createElement('video'))); return () => h('div') } })
  const w = mount(C)
  wrappers.push(w)
  return { w, api: () => api, props: p }
}
const posts = (path: string) => app.calls.filter(c => c.url === path).map(c => (c.data as any)?.id)
const rowTypes = (api: ReturnType<typeof useLiveRoom>) => api.chatList.map(r => r.type)

describe('room view', () => {
  it('joins in order, announces itself once the room is joined, draws only its own room', async () => {
    // The peer has to be in the room before it can speak there.
    await peer.chatRoom('room-1').join({ count: 0 })
    const { api } = view(1)
    await settle()
    expect(app.calls.map(c => c.url)).toEqual([
      '/contact/getUserInfo', '/liveStream/getLiveStreamingDetail', '/liveStream/joinLiveStreaming', '/liveStream/rankingList',
    ])
    // The first row is the welcome line present from the start; the join line follows once the
    // room is joined.
    expect(rowTypes(api())).toEqual(['once:TEXT', 'LIVES:JOIN'])
    expect(api().chatList[1].content.user_info.name).toBe('观众甲')
    await peer.chatRoom('room-1').send({ messageType: 'LIVE:TEXT', content: { user_info: { name: '乙' }, content: '你好' } })
    // A status message arrives in the same room but must not become a chat row.
    await peer.chatRoom('room-1').send({ messageType: 'KX:LIVE_STATUS', content: { status: 1, role: 'a' } })
    // 100 ms cover the scroll delay, after which intoindex is back at 'bottom'.
    await settle(100)
    expect(rowTypes(api())).toEqual(['once:TEXT', 'LIVES:JOIN', 'LIVE:TEXT'])
    expect(api().intoindex.value).toBe('bottom')
    expect(api().rank.total.value).toBe(1)
    expect(livePlayers.alive).toBeGreaterThan(0)
  })

  it('a view swiped away while its join is on the way: no join line, the quit after the join, the chat room left', async () => {
    held.set('/liveStream/joinLiveStreaming1', () => undefined)
    // Counted before the first view, so that the +1 at the end proves the first view's player was
    // destroyed.
    const alive = livePlayers.alive
    const first = view(1)
    await settle()
    expect(held.size).toBe(1)
    first.w.unmount()
    const second = view(2)
    await settle()
    // The join has not been answered, so the quit must still be waiting.
    expect(posts('/liveStream/quitLookLiveStreaming')).toEqual([])
    held.get('/liveStream/joinLiveStreaming1')!()
    await settle()
    const order = app.calls.filter(c => /join|quit/.test(c.url)).map(c => `${c.url.split('/').pop()} ${(c.data as any).id}`)
    expect(order.indexOf('quitLookLiveStreaming 1')).toBeGreaterThan(order.indexOf('joinLiveStreaming 1'))
    // The single room message is the second view's join line; the first view sent none.
    expect(app.im.calls.filter(c => c.op === 'roomSend').map(c => c.args[0])).toEqual(['room-2'])
    expect(app.im.calls.filter(c => c.op === 'quit').map(c => c.args[0])).toEqual(['room-1'])
    expect(rowTypes(second.api())).toEqual(['once:TEXT', 'LIVES:JOIN'])
    expect(livePlayers.alive).toBe(alive + 1)
  })

  it('swiped away before its detail arrived: no join, no quit, nothing sent', async () => {
    // Without the detail the view has nothing to join, and its teardown ends before the quit.
    held.set('/liveStream/getLiveStreamingDetail1', () => undefined)
    const v = view(1)
    await settle()
    v.w.unmount()
    held.get('/liveStream/getLiveStreamingDetail1')!()
    await settle()
    expect(posts('/liveStream/joinLiveStreaming')).toEqual([])
    expect(posts('/liveStream/quitLookLiveStreaming')).toEqual([])
    expect(app.im.calls.filter(c => c.op === 'join')).toEqual([])
  })

  it('texts and gifts: empty text refused, a gift sent only after the server took it, pause while hidden', async () => {
    const v = view(1)
    await settle()
    const api = v.api()
    await api.send_msg()
    expect(app.ui.texts).toEqual(['内容不能为空'])
    api.send_data.text = '大家好'
    await api.send_msg()
    expect(api.send_data.text).toBe('')
    await api.giftSwitc(gifts[0])
    // The last HTTP request is the gift itself; the chat line that follows goes over IM and does
    // not appear in this log.
    expect(app.calls.at(-1)).toMatchObject({ url: '/liveStream/brushGift', data: { liveStreamingId: 1, giftId: 1 } })
    expect(rowTypes(api).slice(-2)).toEqual(['LIVE:TEXT', 'KX:GIFT'])
    app.respond(c => (c.url === '/liveStream/brushGift' ? fail(500, '钻石不足，请先充值') : reply(c)))
    await api.giftSwitc(gifts[0])
    // Welcome, join, text and the first gift make four; the gift the server refused adds no row.
    expect(rowTypes(api)).toHaveLength(4)
    const player = FakeLivePlayer.made.at(-1)!
    expect(player.playing).toBe(true)
    v.props.is_play = false
    await settle()
    expect(player.playing).toBe(false)
  })

  it('a ranking restart drops the pages of the restart before it', async () => {
    const v = view(1)
    await settle()
    const api = v.api()
    held.set('/liveStream/rankingList', () => undefined)
    api.openAudience()
    await settle()
    // Kept aside, because the second restart has to be answered before this one is released.
    const older = held.get('/liveStream/rankingList')!
    app.respond(c => (c.url === '/liveStream/rankingList' ? ok({ records: [{ userId: 7, nickName: 'new' }], total: 1 }) : reply(c)))
    held.clear()
    api.openAudience()
    await settle()
    // The late answer carries user 5 from the default reply; the list must stay with user 7 from
    // the newer restart.
    older()
    await settle()
    expect(api.rank.rows.list.map(r => r.userId)).toEqual([7])
  })
})

describe('room view gifts', () => {
  it('draws a gift picture only for a path inside the gift folder', async () => {
    const list = [...gifts, { id: 2, name: '怪', thumb: '../../../app-orlenta/contact/getUserInfo', coinCount: 1 }]
    const w = mount(LivesItem, { props: { lives_detail: room(1), gift_list: list, is_play: true }, global: { plugins: [app.store] }, attachTo: document.body })
    wrappers.push(w)
    await settle()
    await w.get('[data-test="gift-button"]').trigger('click')
    await settle()
    const cells = [...document.querySelectorAll('[data-test="gift"]')]
    // The second thumb climbs out of the folder with '../', so its cell is drawn without a picture
    // and yields null.
    expect(cells.map(c => c.querySelector(':scope > img')?.getAttribute('src') ?? null)).toEqual([config.g_staticUrl + 'g/r.png', null])
  })
})

describe('room video sound', () => {
  // Shadows the browser's own property on navigator; it is configurable so that the cleanup can
  // delete it again.
  const activated = (on: boolean) => Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive: on }, configurable: true })
  afterEach(() => {
    // The sound unlock is kept outside the component, so without a reset one test's gesture would
    // count in the next.
    resetSoundUnlock()
    delete (navigator as { userActivation?: unknown }).userActivation
  })
  const mountRoom = async () => {
    const w = mount(LivesItem, { props: { lives_detail: room(1), gift_list: gifts, is_play: true }, global: { plugins: [app.store] }, attachTo: document.body })
    wrappers.push(w)
    await settle()
    return w.get<HTMLVideoElement>('[data-test="live-video"]').element
  }

  it('entered by a tap: the room plays with sound at once', async () => {
    activated(true)
    const video = await mountRoom()
    expect(FakeLivePlayer.made.at(-1)!.playing).toBe(true)
    expect(video.muted).toBe(false)
  })

  it('before any gesture: muted, and the next tap turns the sound on', async () => {
    activated(false)
    const video = await mountRoom()
    expect(video.muted).toBe(true)
    // Stands for the user's first gesture, sent to the window and not to the video.
    window.dispatchEvent(new Event('pointerup'))
    expect(video.muted).toBe(false)
  })
})
