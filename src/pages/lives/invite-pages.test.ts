import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { FakeIm } from '@/platform/im/fake'
import type { ImMessage } from '@/platform/im/types'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { FakeRingPlayer, setRingPlayerFactory } from '@/platform/audio'
import { FakeLivePlayer, setLivePlayerFactory } from '@/platform/live/player'
import { FakeLivePusher, setLivePusherFactory } from '@/platform/live/pusher'
import { FakeVibration, setVibration } from '@/platform/vibration'
import { getStorageSync } from '@/platform/storage'
import { RING_TONE } from '@/model/ring'
import { config } from '@/config'
import { LiveMessageType } from '@/model/chat/message-types'
import OpenLives from './open-lives.vue'
import LivesPush from './lives-push.vue'

const LIVE_STATUS = LiveMessageType.STATUS

const ROOM = 'room-6002'
const INVITER = 'u1001'
const INVITEE = 'u1004'
const LIVE = {
  id: 6002, userId: 1001, nickName: '林小雨', avatar: 'https://img.test/a.png', streamName: 'live-6002', chatHomeId: ROOM,
  livePushPath: 'rtmp://127.0.0.1/live/live-6002', livePlayPath: 'https://play.test/live-6002.flv', targetId: 1004,
}

interface Fx {
  app: TestApp
  /** The other side, in the room. */
  peer: FakeIm
  heard: ImMessage[]
  ring: FakeRingPlayer
  w: VueWrapper
  rec: PageRecord
}

let fx: Fx | null = null
let pusher: FakeLivePusher
let vib: FakeVibration
beforeEach(() => {
  vi.useFakeTimers()
  pusher = new FakeLivePusher()
  vib = new FakeVibration()
  setLivePusherFactory(() => pusher)
  setLivePlayerFactory(FakeLivePlayer.factory)
  setVibration(vib)
})
afterEach(() => {
  fx?.w.unmount()
  fx = null
  setRingPlayerFactory(null)
  setLivePusherFactory(null)
  setLivePlayerFactory(null)
  setVibration(null)
  vi.useRealTimers()
})

const settle = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

type Reply = (c: WireCall) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>

const IM_IDS: Record<string, string> = { 1001: INVITER, 1004: INVITEE }
/** The dev server's answers: the profiles 1001 and 1004 are the IM users u1001 and u1004. */
const reply: Reply = c => ok(c.url === '/contact/getUserInfo' ? { nickName: '王大力' }
  : c.url === '/liveStreaming/getOpenLiveStatus' ? { status: 1 }
    : c.url === '/contact/getContactUserById' ? (IM_IDS[String(c.params.id)] ? { id: c.params.id, userId: IM_IDS[String(c.params.id)] } : null) : {})

async function open(side: 'inviter' | 'invitee', opts: { reply?: Reply; record?: unknown; peerId?: string } = {}): Promise<Fx> {
  const me = side === 'inviter' ? INVITER : INVITEE
  const other = opts.peerId ?? (side === 'inviter' ? INVITEE : INVITER)
  const storage: Record<string, unknown> = { TOKEN: 't', ry_token: 'rt', USERID: me }
  if (opts.record !== null) {
    if (side === 'inviter') storage.SEND_LIVE = opts.record ?? { ...LIVE, nickName: '王大力' }
    else storage.RECEIVE_LIVES = opts.record ?? { content: LIVE, imId: INVITER }
  }
  const app = setupTestApp({ storage, user: { id: 1, userId: me, nickName: side === 'inviter' ? '林小雨' : '王大力' } })
  app.im.hub.addToken('rt', me)
  app.im.hub.addToken('rt2', other)
  const peer = new FakeIm({ hub: app.im.hub })
  await peer.connect('rt2')
  const peerRoom = peer.chatRoom(ROOM)
  await peerRoom.join({ count: 0 })
  const heard: ImMessage[] = []
  peerRoom.addMessageListener(m => heard.push(m))
  app.respond(opts.reply ?? reply)
  const ring = new FakeRingPlayer()
  setRingPlayerFactory(() => ring)

  await app.stack.navigateTo('/pages/msg/msg')
  await app.stack.navigateTo(side === 'inviter' ? '/pages/lives/open-lives' : '/pages/lives/lives-push')
  const rec = app.stack.pages.at(-1)! as PageRecord
  const w = mount(side === 'inviter' ? OpenLives : LivesPush, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } }, attachTo: document.body })
  call(rec, 'load', rec.options)
  call(rec, 'ready')
  await settle()
  fx = { app, peer, heard, ring, w, rec }
  return fx
}

/** Another user in the live's room. */
async function joinAs(f: Fx, imId: string): Promise<FakeIm> {
  const other = new FakeIm({ hub: f.app.im.hub })
  f.app.im.hub.addToken('rt-' + imId, imId)
  await other.connect('rt-' + imId)
  await other.chatRoom(ROOM).join({ count: 0 })
  return other
}

/** What this page said in the room. */
const statuses = (f: Fx) => f.heard.filter(m => m.messageType === LIVE_STATUS && m.senderUserId === f.app.im.userId).map(m => `${m.content.status}${m.content.role}`)
const say = (f: Fx, status: number, role: string, room = ROOM, from = f.peer) => from.chatRoom(room).send({ messageType: LIVE_STATUS, content: { status, role } })
const top = (f: Fx) => f.app.routes().at(-1)
const toasts = (f: Fx) => f.app.ui.toasts.map(t => t.title)
const button = (f: Fx, name: string) => f.w.findAll('button').find(b => b.text() === name)!
const asked = (f: Fx, url: string) => f.app.calls.filter(c => c.url === url)

describe('inviter page', () => {
  it('pushes 1000 ms after reading the record; the invitee accepting stops the ring and its time-out, declining ends the live with 对方已拒绝', async () => {
    const f = await open('inviter')
    expect(f.w.get('[data-test="invitee-name"]').text()).toBe('王大力')
    // the front camera's preview, as in a mirror
    expect(f.w.get('[data-test="live-preview"]').classes()).toContain('ol-mirror')
    expect(f.w.text()).toContain('等待对方接受邀请')
    await settle(999)
    expect(pusher.log.filter(l => l.startsWith('start'))).toEqual([])
    await settle(1)
    expect(pusher.log).toContain('start rtmp://127.0.0.1/live/live-6002')
    // read once and gone: the push address does not stay stored
    expect(getStorageSync('SEND_LIVE')).toBe('')
    expect(pusher.beauty).toBe(9)

    await say(f, 1, 'b')
    await settle(70_000)
    expect(f.ring.started).toEqual([RING_TONE])
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(0)
    expect(top(f)).toBe('pages/lives/open-lives')

    await say(f, 0, 'b')
    await settle()
    expect(toasts(f)).toEqual(['对方已拒绝'])
    expect(asked(f, '/liveStreaming/dropLiveStreaming').map(c => c.params)).toEqual([{ streamName: 'live-6002', otherUid: 1004 }])
    expect(statuses(f)).toEqual(['0a'])
    expect(top(f)).toBe('pages/msg/msg')
    call(f.rec, 'unload')
    await settle()
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(1)
  })

  it('nobody answers: nine tones, then on tick 61 对方无响应，请稍后再试, the drop, {0, "a"} and back', async () => {
    const f = await open('inviter')
    await settle(60_000)
    expect(f.ring.started).toEqual(Array(9).fill(RING_TONE))
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(0)
    await settle(1000)
    expect(toasts(f)).toEqual(['对方无响应，请稍后再试'])
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(1)
    expect(statuses(f)).toEqual(['0a'])
    expect(top(f)).toBe('pages/msg/msg')
  })

  it('a failed drop keeps the page ringing; closing the page later ends the live without a further back', async () => {
    let fails = true
    const f = await open('inviter', { reply: c => (c.url === '/liveStreaming/dropLiveStreaming' && fails
      ? { data: { success: false, code: 500, message: '直播不存在', result: null } } : ok({})) })
    await button(f, '取消').trigger('click')
    await settle(1000)
    expect(top(f)).toBe('pages/lives/open-lives')
    expect(statuses(f)).toEqual([])
    await settle(6000)
    expect(f.ring.started).toHaveLength(2) // tick 7 still rings
    fails = false
    await f.app.stack.navigateBack()
    await settle()
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(2)
    expect(statuses(f)).toEqual(['0a'])
    expect(f.app.routes()).toEqual(['pages/msg/msg'])
    expect(pusher.log).toContain('stop')
  })

  it.each([
    ['a stranger in the room', {}, 'u1002'],
    ['the invitee, when its IM id cannot be looked up', { targetId: 1099 }, INVITEE],
  ])('answers from %s change nothing: the ring runs to its time-out', async (_n, change, from) => {
    const f = await open('inviter', { record: { ...LIVE, ...change } })
    const other = await joinAs(f, from)
    await say(f, 1, 'b', ROOM, other)
    await say(f, 0, 'b', ROOM, other)
    await settle(60_000)
    expect([toasts(f), asked(f, '/liveStreaming/dropLiveStreaming'), f.ring.started.length]).toEqual([[], [], 9])
    await settle(1000)
    expect(toasts(f)).toEqual(['对方无响应，请稍后再试'])
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(1)
  })

  it('the record\'s imId names the invitee without a lookup', async () => {
    const f = await open('inviter', { record: { ...LIVE, targetId: 1099, imId: INVITEE } })
    await say(f, 1, 'b')
    await settle(70_000)
    expect([asked(f, '/contact/getContactUserById'), f.ring.started, asked(f, '/liveStreaming/dropLiveStreaming')]).toEqual([[], [], []])
  })

  it('the ring waits for the lookup of the invitee; an accept heard meanwhile counts once it is known', async () => {
    let release!: () => void
    const held = new Promise<void>(r => { release = r })
    const f = await open('inviter', { reply: async c => { if (c.url === '/contact/getContactUserById') await held; return reply(c) } })
    expect(asked(f, '/contact/getContactUserById').map(c => c.params)).toEqual([{ id: 1004, type: 0 }])
    await say(f, 1, 'b')
    await settle(5000)
    expect(f.ring.started).toEqual([])
    release()
    await settle(70_000)
    expect([f.ring.started, asked(f, '/liveStreaming/dropLiveStreaming')]).toEqual([[], []])
  })

  it('a status from another room or of its own role changes nothing', async () => {
    const f = await open('inviter')
    await f.peer.chatRoom('room-other').join({ count: 0 })
    await say(f, 0, 'b', 'room-other')
    await say(f, 0, 'a')
    await settle()
    expect(asked(f, '/liveStreaming/dropLiveStreaming')).toHaveLength(0)
    expect(top(f)).toBe('pages/lives/open-lives')
  })
})

describe('invitee page', () => {
  it('rings only once its own record has come, with a long vibration at each tone; 接受 asks the live, sends {1, "b"} and plays', async () => {
    let release!: () => void
    const held = new Promise<void>(r => { release = r })
    const f = await open('invitee', {
      reply: async c => {
        if (c.url === '/contact/getUserInfo') { await held; return ok({ nickName: '王大力' }) }
        return ok(c.url === '/liveStreaming/getOpenLiveStatus' ? { status: 1 } : c.url === '/gift/selectList' ? [] : {})
      },
    })
    expect(f.w.get('[data-test="inviter-name"]').text()).toBe('林小雨')
    await settle(3000)
    expect(f.ring.started).toEqual([])
    release()
    await settle(1000)
    expect(f.ring.started).toEqual([RING_TONE])
    expect(vib.count).toBe(1)

    await button(f, '接受').trigger('click')
    await button(f, '接受').trigger('click')
    await settle()
    expect(asked(f, '/liveStreaming/getOpenLiveStatus').map(c => c.params)).toEqual([{ streamName: 'live-6002' }])
    expect(statuses(f)).toEqual(['1b'])
    expect(f.w.find('[data-test="live-player"]').exists()).toBe(true)
    expect(FakeLivePlayer.made.at(-1)!.url).toBe('https://play.test/live-6002.flv')
    await settle(70_000)
    expect(top(f)).toBe('pages/lives/lives-push')
    expect(f.ring.started).toHaveLength(1)

    // the inviter ending the live: back at once, nothing sent back
    await say(f, 0, 'a')
    await settle()
    expect(top(f)).toBe('pages/msg/msg')
    call(f.rec, 'unload')
    await settle()
    expect(statuses(f)).toEqual(['1b'])
  })

  it('接受 after the inviter has gone: 对方已取消, nothing sent, back after the toast', async () => {
    const f = await open('invitee', { reply: c => ok(c.url === '/liveStreaming/getOpenLiveStatus' ? { status: 0 } : {}) })
    await button(f, '接受').trigger('click')
    await settle()
    expect(toasts(f)).toEqual(['对方已取消'])
    expect(top(f)).toBe('pages/lives/lives-push')
    await settle(1500)
    expect(top(f)).toBe('pages/msg/msg')
    call(f.rec, 'unload')
    await settle()
    expect(statuses(f)).toEqual([])
  })

  it('拒绝 sends {0, "b"} and goes back; a stranger ending the live in the room is ignored', async () => {
    const f = await open('invitee')
    const other = await joinAs(f, 'u1002')
    await say(f, 0, 'a', ROOM, other)
    await settle()
    expect(top(f)).toBe('pages/lives/lives-push')

    await button(f, '拒绝').trigger('click')
    await settle()
    expect(statuses(f)).toEqual(['0b'])
    expect(top(f)).toBe('pages/msg/msg')
    call(f.rec, 'unload')
    await settle()
    expect(statuses(f)).toEqual(['0b'])
  })

  it.each([
    ['looked up from the live\'s anchor', { content: LIVE }, true],
    ['not to be had', { content: { ...LIVE, userId: 1099 } }, false],
  ])('the inviter\'s IM id %s: a stranger\'s end never counts, the inviter\'s only once known', async (_n, record, heard) => {
    const f = await open('invitee', { record })
    const other = await joinAs(f, 'u1002')
    await say(f, 0, 'a', ROOM, other)
    await settle()
    expect(top(f)).toBe('pages/lives/lives-push')
    await say(f, 0, 'a')
    await settle()
    expect(top(f)).toBe(heard ? 'pages/msg/msg' : 'pages/lives/lives-push')
  })

  it('a refusal that failed to send stays; the teardown declines again', async () => {
    const f = await open('invitee')
    f.app.im.fail('roomSend')
    await button(f, '拒绝').trigger('click')
    await settle()
    expect(top(f)).toBe('pages/lives/lives-push')
    expect(statuses(f)).toEqual([])
    await f.app.stack.navigateBack()
    await settle()
    expect(statuses(f)).toEqual(['0b'])
  })

  it('the time-out goes back with no toast and the teardown declines', async () => {
    const f = await open('invitee')
    await settle(61_000)
    expect(f.ring.started).toHaveLength(9)
    expect(top(f)).toBe('pages/msg/msg')
    expect(toasts(f)).toEqual([])
    call(f.rec, 'unload')
    await settle()
    expect(statuses(f)).toEqual(['0b'])
  })

  it('watching: chat lines and gifts from the room, a line sent, 关闭 with the lighter signal; player errors back off', async () => {
    const f = await open('invitee', {
      reply: c => ok(c.url === '/liveStreaming/getOpenLiveStatus' ? { status: 1 }
        : c.url === '/contact/getUserInfo' ? { nickName: '王大力' }
          : c.url === '/gift/selectList' ? Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: 'g' + i, thumb: 'g.png', coinCount: i === 4 ? null : 10 })) : {}),
    })
    await button(f, '接受').trigger('click')
    await settle()
    await f.peer.chatRoom(ROOM).send({ messageType: 'LIVE:TEXT', content: { user_info: { name: '林小雨' }, content: '<b>嗨</b>' } })
    await f.peer.chatRoom(ROOM).send({ messageType: 'LIVES:JOIN', content: {} })
    // a peer's gift picture that would leave the gift folder is not fetched
    await f.peer.chatRoom(ROOM).send({ messageType: 'KX:GIFT', content: { user_info: { name: '林小雨' }, content: { name: '花', thumb: '../../../app-orlenta/contact/getUserInfo' } } })
    await settle(100)
    expect(f.w.findAll('[data-test="chat-row"]').map(r => r.text())).toEqual(['林小雨：<b>嗨</b>', '林小雨：送出了 花'])
    expect(f.w.findAll('[data-test="chat-row"] img')).toHaveLength(0)

    await f.w.get('.lp-say').trigger('click')
    await settle()
    const send = [...document.querySelectorAll('button')].find(b => b.textContent === '发送')!
    send.click()
    await settle()
    expect(toasts(f)).toEqual(['内容不能为空'])
    const area = document.querySelector('textarea')!
    area.value = '来了'
    area.dispatchEvent(new Event('input'))
    send.click()
    await settle()
    expect(f.heard.filter(m => m.messageType === 'LIVE:TEXT').map(m => m.content)).toEqual([{ user_info: { name: '王大力' }, content: '来了' }])
    expect(f.w.findAll('[data-test="chat-row"]').map(r => r.text())).toEqual(['林小雨：<b>嗨</b>', '林小雨：送出了 花', '王大力：来了'])

    await f.w.get('[aria-label="礼物"]').trigger('click')
    await settle()
    const cells = [...document.querySelectorAll('[data-test="gift-sheet"] [data-test="gift"]')] as HTMLElement[]
    expect(cells).toHaveLength(8)
    cells[0].click()
    await settle()
    expect(asked(f, '/liveStreaming/brushGift').map(c => c.data)).toEqual([{ liveStreamingId: 6002, giftId: 1 }])
    expect(f.heard.filter(m => m.messageType === 'KX:GIFT')).toHaveLength(1)
    expect(f.w.findAll('[data-test="chat-row"] img').map(i => i.attributes('src'))).toEqual([config.g_staticUrl + 'g.png'])

    // errors: remount after 1 s, 2 s, 4 s, then 直播已结束
    const player = () => f.w.find('[data-test="live-player"]')
    for (const wait of [1000, 2000, 4000]) {
      f.w.findComponent({ name: 'InvitePlayer' }).vm.$emit('error')
      await settle()
      expect(player().exists()).toBe(false)
      await settle(wait - 1)
      expect(player().exists()).toBe(false)
      await settle(1)
      expect(player().exists()).toBe(true)
    }
    f.w.findComponent({ name: 'InvitePlayer' }).vm.$emit('error')
    await settle(10_000)
    expect(player().exists()).toBe(false)
    expect(f.w.get('[data-test="live-over"]').text()).toBe('直播已结束')

    await button(f, '关闭').trigger('click')
    await settle()
    const close = f.app.im.calls.filter(c => c.op === 'roomSend').map(c => c.args[1]).at(-1)
    expect(close).toEqual({ messageType: LIVE_STATUS, content: { status: 0, role: 'b' }, isPersited: false, isCounted: false, isStatusMessage: false })
    expect(top(f)).toBe('pages/msg/msg')
    call(f.rec, 'unload')
    await settle()
    expect(statuses(f)).toEqual(['1b', '0b'])
  })
})
