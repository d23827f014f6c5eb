/*
 * Drives the companion list's page logic, and in one case the mounted list component, against a
 * fake app whose HTTP replies come from a function given by the test. A list test opens a route
 * through openList, fires page hooks with call(rec, …) and then reads the request log, the cards
 * or the page stack. Timers are faked, so delayed replies and the refresh spinner move when a test
 * advances the clock. The shared `app` is set up anew by each test, so request logs do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceKind } from '@/api/types'
import type { FakeReply } from '@/platform/http'
import { call } from '@/platform/pageStack'
import { loadingState } from '@/platform/ui'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import { useCompanionListPage } from './list-page'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import CompanionList from './components/CompanionList.vue'

let app: TestApp
/**
 * Advancing by 0 ms lets pending promises and timers already due run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** `total` listings, answered in pages of 10. */
const pages = (total: number) => (c: WireCall): FakeReply => {
  const n = Number(c.params.pageNo)
  // With total 25, page 3 holds min(10, 25 - 20) = 5 records with userId 21 to 25, and page 4
  // would hold max(0, -5) = 0.
  const records = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({ userId: (n - 1) * 10 + i + 1, nickName: 'x' }))
  return ok({ records, total })
}

/** `cold`: opened by a reload, the store has no user until the page's own load of it is back. */
async function openList(route: string, kind: ServiceKind, user: Record<string, unknown>, respond: (c: WireCall) => FakeReply, cold = false) {
  // The test's own fields are spread last, so they can override the complete profile set here.
  const me = { id: 1004, userId: 'u1004', avatar: 'https://x.test/me.png', isEdited: 1, ...user }
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry' }, user: cold ? undefined : me })
  // The user request is answered here for warm and cold starts alike, so `respond` has to deal
  // with list requests alone.
  app.respond(c => (c.url === '/contact/getUserInfo' ? ok(me) : respond(c)))
  await app.stack.reLaunch('/' + route)
  const { page, rec } = loadTopPage(app, () => useCompanionListPage(kind))
  await flush()
  return { page, rec }
}

const asked = () => app.calls.map(c => [c.url, c.params])

describe('companion lists', () => {
  // The starting tab depends on both kind and sex: sex 1 gives type 2 on the second list, sex 0
  // gives type 1 on the first and type 0 on the third.
  it.each<[string, ServiceKind, number, string, Record<string, unknown>]>([
    ['pages/entertainment/pages/game', 1, 0, '/playWith/selectPlayWithUserList', { game: '', type: 1, pageNo: 1 }],
    ['pages/entertainment/pages/woman', 2, 1, '/girlfriendLease/selectGirlfriendList', { type: 2, pageNo: 1 }],
    ['pages/entertainment/pages/tour', 3, 0, '/togetherTrave/selectTogetherTravelList', { type: 0, pageNo: 1 }],
    ['pages/entertainment/pages/chat', 4, 0, '/chat/selectChatList', { type: 1, pageNo: 1 }],
  ])('%s (kind %i, sex %i) asks %s %j, no page size', async (route, kind, sex, url, params) => {
    await openList(route, kind, { sex }, pages(3))
    // Compares the whole log and whole parameter objects, so a second request or an added page
    // size would fail the case.
    expect(asked()).toEqual([[url, params]])
  })

  it.each<[string, ServiceKind, number, number]>([
    ['pages/entertainment/pages/game', 1, 0, 1],
    ['pages/entertainment/pages/woman', 2, 1, 2],
  ])('opened by a reload, %s (kind %i) waits for the user: sex %i starts on type %i', async (route, kind, sex, type) => {
    await openList(route, kind, { sex }, pages(3), true)
    // Filtering on pageNo leaves out the user request. A list load sent before the user was known
    // would show up as an extra entry.
    expect(app.calls.filter(c => c.params.pageNo !== undefined).map(c => c.params.type)).toEqual([type])
  })

  it('total 25: three pages, then nothing; a failed page is asked again at the next reach', async () => {
    let failNext = false
    const { page, rec } = await openList('pages/entertainment/pages/chat', 4, { sex: 1 }, c => {
      // The flag clears itself, so one request fails and the repeat of the same page succeeds.
      if (failNext) { failNext = false; return fail(500, '服务器繁忙') }
      return pages(25)(c)
    })
    // 25 records in pages of 10 make three pages.
    expect(page.totalPage.value).toBe(3)
    failNext = true
    call(rec, 'reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    // The failed page added nothing and did not move the page counter, so the next reach asks for
    // page 2 again.
    expect(page.cards.list).toHaveLength(10)
    call(rec, 'reachBottom')
    await flush()
    call(rec, 'reachBottom')
    await flush()
    call(rec, 'reachBottom')
    await flush()
    // Page 1 comes from the load, the first 2 fails, the second 2 and the 3 succeed, and the
    // fourth reach sends nothing because page 3 was the last.
    expect(app.calls.map(c => c.params.pageNo)).toEqual([1, 2, 2, 3])
    expect(page.cards.list).toHaveLength(25)
    // The loading mask is counted; zero shows that the failed load gave its count back too.
    expect(loadingState.count).toBe(0)
  })

  it('no two pages load at once', async () => {
    const { rec } = await openList('pages/entertainment/pages/chat', 4, {}, pages(25))
    // Set after page 1 is in, so page 2 takes 100 ms and the second reach falls into that time.
    // Waiting 200 ms would also reveal a reach that was queued instead of dropped.
    app.respond(async c => { await new Promise(r => setTimeout(r, 100)); return pages(25)(c) })
    call(rec, 'reachBottom')
    call(rec, 'reachBottom')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.calls.map(c => c.params.pageNo)).toEqual([1, 2])
  })

  it('total 0: empty, and a bottom reach asks for nothing', async () => {
    const { page, rec } = await openList('pages/entertainment/pages/tour', 3, {}, pages(0))
    expect(page.cards.empty.value).toBe(true)
    expect(page.totalPage.value).toBe(0)
    call(rec, 'reachBottom')
    await flush()
    // The one request is the first load.
    expect(app.calls).toHaveLength(1)
  })

  it('the game search goes with every load, across tabs, and a tab change starts at page 1', async () => {
    const { page, rec } = await openList('pages/entertainment/pages/game', 1, { sex: 0 }, pages(25))
    call(rec, 'reachBottom')
    await flush()
    page.game.value = '王者'
    await page.doSearch()
    await page.get_type(2)
    page.game.value = '原神' // typed, not confirmed
    call(rec, 'pullDownRefresh')
    await flush()
    // In order: the load, the bottom reach, the confirmed search, the tab change that keeps the
    // search, and the refresh that sends the text typed since. The last three start again at page
    // 1.
    expect(app.calls.map(c => [c.params.game, c.params.type, c.params.pageNo])).toEqual([
      ['', 1, 1], ['', 1, 2], ['王者', 1, 1], ['王者', 2, 1], ['原神', 2, 1],
    ])
    // Ten cards, not more: a reload replaces the cards of the loads before it.
    expect(page.cards.list).toHaveLength(10)
  })

  it('the pull-down spinner stops 1500 ms after the pull, whether or not the page came', async () => {
    const { rec } = await openList('pages/entertainment/pages/woman', 2, {}, pages(3))
    // The reply never settles, so the timer alone can stop the spinner.
    app.respond(() => new Promise(() => undefined))
    // Set by hand, since call() below runs the hook without a real pull.
    rec.refreshing = true
    call(rec, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(1499)
    expect(rec.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.refreshing).toBe(false)
  })

  // The first two rows share an incomplete profile and differ in kind: the game list asks for the
  // profile first, the student list goes straight to membership.
  it.each<[string, ServiceKind, number, string[], string[]]>([
    ['game list, incomplete profile: the profile modal (its confirm opens me/fill)', 1, 0, ['me/fill'], ['温馨提示']],
    ['student list, incomplete profile: the membership page', 3, 0, ['me/member'], []],
    ['VIP list, complete profile: the membership page', 2, 1, ['me/member'], []],
  ])('"去开通" on the %s', async (_name, kind, isEdited, opened, modals) => {
    const route = { 1: 'game', 2: 'woman', 3: 'tour', 4: 'chat' }[kind]
    const { page } = await openList('pages/entertainment/pages/' + route, kind, { isEdited, memberType: 0 }, pages(1))
    page.openPopup()
    expect(page.member.value).toBe(false)
    page.go_pay()
    await flush()
    expect(page.popupOpen.value).toBe(false)
    // slice(1) drops the list page itself and leaves what the button opened.
    expect(app.routes().slice(1)).toEqual(opened)
    expect(app.ui.modals.map(m => m.title)).toEqual(modals)
  })

  it('the banner shows a member the member note; a card opens its detail with userId only', async () => {
    const { page } = await openList('pages/entertainment/pages/woman', 2, { memberType: 1 }, pages(1))
    expect(page.member.value).toBe(true)
    // Two taps in the same tick: the second arrives while the first navigation is under way and is
    // dropped, so one detail page opens.
    void page.toDetail(page.cards.list[0])
    void page.toDetail(page.cards.list[0])
    await flush()
    expect(app.routes().slice(1)).toEqual(['pages/entertainment/pages/girlDetail'])
    // Page options are strings, so the numeric userId 1 arrives as '1'.
    expect(app.stack.top!.options).toEqual({ userId: '1' })
  })

  it('the student list\'s customer-service button opens the help page', async () => {
    const { page } = await openList('pages/entertainment/pages/tour', 3, {}, pages(1))
    expect(page.texts.service).toBe(true)
    page.contactService()
    await flush()
    expect(app.stack.top!.route).toBe('me/help')
  })
})

describe('companion cards', () => {
  it('a name that is a record or a list draws nothing, a number its digits', async () => {
    const names = [{ n: '小红' }, ['x'], 7, '小蓝']
    app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry' }, user: { id: 1004, userId: 'u1004', isEdited: 1 } })
    app.respond(() => ok({ records: names.map((nickName, i) => ({ id: i + 1, userId: i + 1, nickName })), total: 4 }))
    await app.stack.reLaunch('/pages/entertainment/pages/woman')
    const rec = app.stack.top!
    // The component is mounted by itself, so the page record is provided by hand; its hooks
    // register there, and the load hook can be fired only after the mount.
    const w = mount(CompanionList, { props: { kind: 2 }, global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } } })
    call(rec, 'load', rec.options)
    await flush()
    // The record and the list are drawn as empty names instead of their string forms, while the
    // number 7 becomes '7'.
    expect(w.findAll('.cl-name').map(n => n.text())).toEqual(['', '', '7', '小蓝'])
    w.unmount()
  })
})
