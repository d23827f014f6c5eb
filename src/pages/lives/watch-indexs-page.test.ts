/*
 * Mounts the older viewer in a test app with scripted server replies and a fake IM hub, then
 * checks its requests, header and routes. Each test goes through open(), which fills the storage,
 * stacks the pages, mounts the viewer and fires its load; settle() then lets the replies and
 * timers play out. The mounted wrapper is shared in `w` and unmounted after each test, before real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { FakeIm } from '@/platform/im/fake'
import WatchIndexs from './watch-indexs.vue'

const ROOM = { id: 6001, userId: 1003, nickName: '苏晴', avatar: 'https://img.test/a.png', streamName: 's', chatHomeId: 'room-6001', livePushPath: 'rtmp://push' }
const fans = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: i + 1, nickName: 'f', avatar: `https://img.test/${i}.png` }))

let w: VueWrapper | null = null
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { w?.unmount(); w = null; vi.useRealTimers() })

/**
 * The twenty promise turns let chained requests follow one another, the 1500 ms fire pending
 * timers, and nextTick lets Vue draw the result.
 */
const settle = async () => { for (let i = 0; i < 20; i++) await Promise.resolve(); await vi.advanceTimersByTimeAsync(1500); await nextTick() }

/**
 * The community page is put below the viewer so that going back has somewhere to land. Load is
 * called by hand after the mount, since the page registers its onLoad handler during setup.
 */
async function open(storage: Record<string, unknown>, reply: (url: string) => ReturnType<typeof ok>) {
  const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'rt', ...storage }, user: { id: 1, userId: 'u1', nickName: '我' } })
  app.im.hub.addToken('rt', 'u1')
  app.respond(c => reply(c.url))
  await app.stack.navigateTo('/community/community')
  await app.stack.navigateTo('/pages/lives/watch-indexs')
  const rec = app.stack.pages.at(-1)! as PageRecord
  w = mount(WatchIndexs, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } } })
  call(rec, 'load', rec.options)
  await settle()
  return { app, rec }
}

/**
 * Answers the detail with ROOM and the ranking with n fans; other requests get an empty success.
 */
const server = (n: number) => (url: string) =>
  url === '/liveStreaming/getLiveStreamingDetail' ? ok(ROOM) : url === '/liveStreaming/rankingList' ? ok({ records: fans(n), total: n }) : ok({})

describe('older viewer', () => {
  it('shows the room from its id, the first three of the ranking and its total, and joins the room on the one connection', async () => {
    const { app } = await open({ join_info: { id: 6001 } }, server(5))
    const asked = app.calls.map(c => [c.url, c.params])
    // The whole list is compared, so an extra request or another order fails. The ranking comes
    // second because it uses the id from the detail's reply.
    expect(asked).toEqual([
      ['/liveStreaming/getLiveStreamingDetail', { id: 6001 }],
      ['/liveStreaming/rankingList', { liveStreamingId: 6001 }],
    ])
    expect(w!.get('[data-test="anchor-name"]').text()).toBe('苏晴')
    expect(w!.text()).toContain('本场点赞 0')
    expect(w!.findAll('[data-test="rank-avatar"]')).toHaveLength(3)
    expect(w!.get('[data-test="rank-total"]').text()).toBe('5')
    // the room was joined on the app's connection: a line sent there reaches it
    const got: string[] = []
    app.im.addMessageListener(m => got.push(m.targetId))
    // A second user on the same hub sends the line, so it has to reach the app's connection
    // through the room.
    const other = new FakeIm({ hub: app.im.hub })
    app.im.hub.addToken('rt2', 'u2')
    await other.connect('rt2')
    const room = other.chatRoom('room-6001')
    await room.join({ count: 0 })
    await room.send({ messageType: 'LIVE:TEXT', content: {} })
    await settle()
    expect(got).toContain('room-6001')
  })

  it('no room handed over: back to the page below, nothing asked', async () => {
    const { app } = await open({}, server(2))
    expect(app.calls.filter(c => c.url.startsWith('/liveStreaming/'))).toEqual([])
    expect(app.routes()).toEqual(['community/community'])
  })

  // Without a detail, load stops before it asks for the ranking, while close does not depend on
  // load at all.
  it('a failed detail leaves the header empty; close still leads to the community page, replacing the viewer', async () => {
    const { app } = await open({ join_info: { id: 6001 } }, url => (url.includes('Detail') ? fail(500, '直播不存在') : ok({})))
    expect(app.calls.filter(c => c.url === '/liveStreaming/rankingList')).toHaveLength(0)
    expect(w!.get('[data-test="anchor-name"]').text()).toBe('')
    expect(w!.findAll('[data-test="rank-avatar"]')).toHaveLength(0)
    await w!.get('button[aria-label="关闭"]').trigger('click')
    await settle()
    expect(app.routes().at(-1)).toBe('community/community')
    // A redirect replaces the top page; a plain navigation would have left the viewer in the
    // stack.
    expect(app.routes()).not.toContain('pages/lives/watch-indexs')
  })

  it('a failed ranking shows no avatars and no count', async () => {
    // Only the ranking fails, so the anchor's name still shows. The total is then null and drawn
    // as empty text, unlike an answered ranking of nobody, which has the total 0.
    await open({ join_info: { id: 6001 } }, url => (url.includes('ranking') ? fail(500, 'x') : server(0)(url)))
    expect(w!.get('[data-test="anchor-name"]').text()).toBe('苏晴')
    expect(w!.findAll('[data-test="rank-avatar"]')).toHaveLength(0)
    expect(w!.get('[data-test="rank-total"]').text()).toBe('')
  })
})
