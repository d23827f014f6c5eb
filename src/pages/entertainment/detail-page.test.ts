/*
 * Runs useCompanionDetailPage for the four kinds on a test app with scripted replies, a page stack
 * and a fake clock. openDetail builds the stack, loads the detail page on top and empties the
 * records, so a test sees just the requests, toasts and routes its own taps cause. The first group
 * covers loading, pictures, chat and direct orders; the second walks through the gate's pop-ups by
 * name and checks what is left in storage. Nothing moves on until a test advances the clock, so
 * taps made in a row fall into the same moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceKind } from '@/api/types'
import type { FakeReply } from '@/platform/http'
import { setImagePreview } from '@/platform/image-preview'
import { call } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { loadingState } from '@/platform/ui'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import { useCompanionDetailPage } from './detail-page'

let app: TestApp
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, without reaching
 * any later delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ROUTE = { 1: 'gameDetail', 2: 'girlDetail', 3: 'tourDetail', 4: 'chatDetail' } as const
/**
 * One record serves all four kinds. Its game matches the second catalogue entry, and its synopsis
 * holds three pictures.
 */
const LISTING = { userId: 1001, imId: 'u1001', nickName: '林小雨', sex: 0, price: 30, game: '原神', synopsis: 'https://p/1.png,https://p/2.png,https://p/3.png' }
const CATALOGUE = [{ id: 1, gameName: '王者荣耀' }, { id: 5, gameName: '原神' }]

/**
 * What a test may vary; openDetail fills in the rest. `below` lists the routes under the detail
 * page from the bottom up, and `respond` may answer a request itself or return undefined for the
 * standard reply.
 */
interface Open {
  kind: ServiceKind
  query?: string
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  below?: string[]
  respond?: (c: WireCall) => FakeReply | undefined
  /** Opened by a reload: the store has no user until the page's own load of it is back. */
  cold?: boolean
}

async function openDetail({ kind, query = 'userId=1001', user = {}, storage = {}, below = ['pages/square/square'], respond = () => undefined, cold = false }: Open) {
  const me = { id: 1004, userId: 'u1004', avatar: 'https://x.test/me.png', isEdited: 1, memberType: 1, ...user }
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry', ...storage }, user: cold ? undefined : me })
  // The test's own reply goes first. The standard answer to an order is {}, which counts as
  // success and is not 1, so the order is placed; addresses not named here get the listing.
  app.respond(c => respond(c) ?? ok(c.url === '/contact/getUserInfo' ? me : c.url === '/game/selectGameList' ? CATALOGUE : c.url.includes('spotPlayWith') ? {} : LISTING))
  await app.stack.reLaunch('/' + below[0])
  for (const r of below.slice(1)) await app.stack.navigateTo('/' + r)
  await app.stack.navigateTo(`/pages/entertainment/pages/${ROUTE[kind]}?${query}`)
  const { page, rec } = loadTopPage(app, () => useCompanionDetailPage(kind))
  call(rec, 'show')
  await vi.advanceTimersByTimeAsync(1100) // a failed load's toast runs first
  // Emptied after loading, so the assertions start from the tap. A test that wants the loading
  // requests has to collect them through `respond`.
  app.calls.length = 0
  app.ui.texts.length = 0
  return page
}

describe('companion detail pages', () => {
  it.each<ServiceKind>([1, 2, 3, 4])('kind %s without a listing id (a bookmark) asks nothing and goes back', async kind => {
    // Set up by hand because openDetail empties app.calls, which would hide a request made during
    // loading.
    app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1004, userId: 'u1004', isEdited: 1 } })
    await app.stack.reLaunch('/pages/square/square')
    await app.stack.navigateTo(`/pages/entertainment/pages/${ROUTE[kind]}`)
    loadTopPage(app, () => useCompanionDetailPage(kind))
    await flush()
    expect(app.calls).toEqual([])
    expect(app.routes()).toEqual(['pages/square/square'])
  })

  it.each<[ServiceKind, string[]]>([
    [1, ['/game/selectGameList', '/playWith/selectPlayWithUser']],
    [2, ['/girlfriendLease/selectGirlfriendLease']],
    [3, ['/togetherTrave/selectTogetherTravel']],
    [4, ['/chat/selectChat']],
  ])('kind %i loads %j with the userId', async (kind, urls) => {
    app = setupTestApp()
    // Collects the requests as they are answered, since app.calls is already empty when openDetail
    // returns.
    const seen: WireCall[] = []
    const page = await openDetail({ kind, respond: c => { seen.push(c); return undefined } })
    expect(seen.map(c => c.url)).toEqual(urls)
    expect(seen.at(-1)!.params).toEqual({ userId: '1001' })
    expect(page.loaded.value).toBe(true)
    // The game page keeps no pictures even though its listing carries three addresses.
    expect(page.imgList.value).toHaveLength(kind === 1 ? 0 : 3)
    if (kind === 1) expect(page.game.value).toBe('原神')
  })

  // The catalogue comes first for kind 1, so its failure must not stop the listing's request. With
  // no entry to match, the game line stays empty although the listing names a game.
  it('a failed catalogue still loads the listing, with an empty game line', async () => {
    const page = await openDetail({ kind: 1, respond: c => (c.url === '/game/selectGameList' ? fail(500, '失败') : undefined) })
    expect(page.loaded.value).toBe(true)
    expect(page.detailInfo.value.nickName).toBe('林小雨')
    expect(page.game.value).toBe('')
  })

  it('until the listing has loaded, neither button does anything', async () => {
    // The listing's request fails, so the page stays in its unloaded state for the whole test.
    const page = await openDetail({ kind: 4, respond: c => (c.url === '/chat/selectChat' ? fail(500, '失败') : undefined) })
    page.to_chat()
    page.order()
    // Long enough for a delayed toast or page change to show up, had a tap started one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.calls).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/entertainment/pages/chatDetail')
  })

  it('a tap on the third picture previews all from the third', async () => {
    const preview = vi.fn()
    setImagePreview(preview)
    const page = await openDetail({ kind: 3 })
    page.previewPicture(2)
    expect(preview).toHaveBeenCalledWith(['https://p/1.png', 'https://p/2.png', 'https://p/3.png'], 2)
    // The preview handler is set outside the app, so it is taken back here to keep later tests
    // from reaching this mock.
    setImagePreview(null)
  })

  // The query values are expected as text because they have passed through the page address:
  // go_pay_type leaves chatQuery as the number 1 and arrives as '1'.
  it.each<[string, ServiceKind, string, string[], string[], Record<string, string> | null]>([
    ['game order → the chat replaces the page', 1, 'userId=1001', ['pages/square/square', 'pages/msg/chat'], ['待对方接单'], { user_id: 'u1001', id: '1001', go_pay_type: '1' }],
    ['chat order → the chat on top', 4, 'userId=1001', ['pages/square/square', 'pages/entertainment/pages/chatDetail', 'pages/msg/chat'], ['待对方接单'], { user_id: 'u1001', id: '1001', go_pay_type: '4' }],
    ['from the chat → back 2', 1, 'userId=1001&type=chat', ['pages/msg/chat'], ['待对方接单'], null],
  ])('%s', async (_name, kind, query, routes, toasts, chatQuery) => {
    // Coming from the chat, two pages lie under the detail page, so going back by 2 skips
    // me/target_info and lands on the chat.
    const below = query.includes('chat') ? ['pages/msg/chat', 'me/target_info'] : ['pages/square/square']
    const page = await openDetail({ kind, query, below })
    // Not awaited, so that the test can advance the fake clock while the order and the page change
    // after it are under way.
    void page.directOrder()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.calls.map(c => [c.url, c.data])).toEqual([[kind === 1 ? '/playWith/spotPlayWith' : '/chat/spotPlayWith', { controllerUserId: '1001' }]])
    expect(app.ui.texts).toEqual(toasts)
    expect(app.routes()).toEqual(routes)
    if (chatQuery) expect(app.stack.top!.options).toEqual(chatQuery)
    // The count is back at 0, so no loading indicator is left over after the page change.
    expect(loadingState.count).toBe(0)
  })

  it('answer 1: "余额不足，请充值", then the wallet replaces the page', async () => {
    // 1 is a successful reply as far as the request goes; its value is what says that the balance
    // is short.
    const page = await openDetail({ kind: 4, respond: c => (c.url === '/chat/spotPlayWith' ? ok(1) : undefined) })
    void page.directOrder()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.texts).toEqual(['余额不足，请充值'])
    expect(app.routes()).toEqual(['pages/square/square', 'me/wallet'])
  })

  // Both taps fall before the clock moves, so the second finds the first still running and one
  // request goes out. The failure must also end the loading indicator and leave the page where it
  // was.
  it('a failed order changes nothing; a second tap while one runs is ignored', async () => {
    const page = await openDetail({ kind: 1, respond: c => (c.url === '/playWith/spotPlayWith' ? fail(500, '失败') : undefined) })
    void page.directOrder()
    void page.directOrder()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.calls).toHaveLength(1)
    expect(app.routes().at(-1)).toBe('pages/entertainment/pages/gameDetail')
    expect(loadingState.count).toBe(0)
  })

  it('an incomplete profile stops both buttons at the profile modal', async () => {
    const page = await openDetail({ kind: 1, user: { isEdited: 0 } })
    // One refusal for each of the two modals, the first for the chat button and the second for the
    // order.
    app.ui.answers.push(false, false)
    page.to_chat()
    void page.directOrder()
    await flush()
    expect(app.calls).toEqual([])
    expect(app.ui.modals.map(m => m.content)).toEqual(['完善个人信息，方可进行操作', '完善个人信息，方可进行操作'])
  })

  it.each<[string, string, string[]]>([
    ['from a card: the chat opens on top', 'userId=1001', ['pages/square/square', 'pages/entertainment/pages/girlDetail', 'pages/msg/chat']],
    ['from the chat: back two pages to it', 'userId=1001&type=chat', ['pages/msg/chat']],
  ])('"聊一聊" %s', async (_name, query, routes) => {
    const below = query.includes('chat') ? ['pages/msg/chat', 'me/target_info'] : ['pages/square/square']
    const page = await openDetail({ kind: 2, query, below })
    page.to_chat()
    // The second tap comes before the first one's page change has settled and must not add another
    // chat or go back further.
    page.to_chat()
    await flush()
    expect(app.routes()).toEqual(routes)
  })
})

describe('the VIP and student gate', () => {
  type Step = 'order' | 'close-large' | 'know' | 'close-notice' | 'close-benefits' | 'join' | 'show'
  // Performs the steps in order and notes after each what the user would see: the large-order
  // notice, then the shared pop-up by its content, otherwise the last part of the top route, so
  // pages/pact/gives reads "gives".
  async function run(page: ReturnType<typeof useCompanionDetailPage>, steps: Step[]) {
    const seen: string[] = []
    for (const s of steps) {
      if (s === 'order') page.order()
      if (s === 'close-large') page.giveClose()
      if (s === 'know') page.go_give()
      if (s === 'close-notice') page.close2()
      if (s === 'close-benefits') page.close()
      if (s === 'join') page.go_pays()
      // Sent to whatever page is on top at that moment, as when a user returns to it.
      if (s === 'show') call(app.stack.top!, 'show')
      await flush()
      seen.push(page.largeOpen.value ? 'large' : page.sharedOpen.value ? (page.isshow.value ? 'benefits' : 'custody') : app.routes().at(-1)!.split('/').at(-1)!)
    }
    return seen
  }

  // Closing the custody notice stores 1 just as confirming it does, so the next order goes
  // straight to "gives". In the VIP rows the large-order notice comes first even when the stored
  // value is already 1. The member who joins has not seen the custody notice, so the stored value
  // there is 0.
  it.each<[string, ServiceKind, Record<string, unknown>, Record<string, unknown>, Step[], string[], number]>([
    ['VIP member, first visit', 2, {}, {}, ['order', 'close-large', 'order', 'know'], ['large', 'girlDetail', 'custody', 'gives'], 1],
    ['VIP member, next visit', 2, {}, { playGive: 1 }, ['order', 'close-large', 'order'], ['large', 'girlDetail', 'gives'], 1],
    ['VIP member closes the notice: acknowledged, nothing opens', 2, {}, {}, ['order', 'close-large', 'order', 'close-notice', 'order'], ['large', 'girlDetail', 'custody', 'girlDetail', 'gives'], 1],
    ['VIP non-member', 2, { memberType: 0 }, { playGive: 1 }, ['order', 'close-large', 'order', 'close-benefits', 'order'], ['large', 'girlDetail', 'benefits', 'girlDetail', 'benefits'], 1],
    ['student member, first visit', 3, {}, {}, ['order', 'know'], ['custody', 'gives'], 1],
    ['student member, acknowledged', 3, {}, { tourGive: 1 }, ['order'], ['gives'], 1],
    ['student non-member joins', 3, { memberType: 0 }, {}, ['order', 'join'], ['benefits', 'member'], 0],
  ])('%s', async (_name, kind, user, storage, steps, seen, stored) => {
    const page = await openDetail({ kind, user, storage })
    expect(await run(page, steps)).toEqual(seen)
    const key = kind === 2 ? 'playGive' : 'tourGive'
    expect(getStorageSync(key)).toBe(stored)
    // The other kind's key stays unset, which reads as '': acknowledging one notice does not count
    // for the other page.
    expect(getStorageSync(kind === 2 ? 'tourGive' : 'playGive')).toBe('')
  })

  it('the gift order opens on top with the listing, the state and the page\'s type', async () => {
    // The acknowledgement is stored beforehand, so the first tap goes straight to the gift order.
    // state is '1' for the student page, where the VIP page would send 0.
    const page = await openDetail({ kind: 3, query: 'userId=1001&type=chat', below: ['pages/msg/chat', 'me/target_info'], storage: { tourGive: 1 } })
    page.order()
    await flush()
    expect(app.stack.top!.route).toBe('pages/pact/gives')
    expect(app.stack.top!.options).toEqual({ toUid: 'u1001', id: '1001', state: '1', import_type: '1', type: 'chat' })
  })

  // The large-order notice does not return after joining, because it was already shown in this
  // visit. gateStep leaves isshow alone for kind 2, so the change from benefits to custody has to
  // come from the page when it shows again.
  it('a new member goes on to the custody notice once the page shows again', async () => {
    const page = await openDetail({ kind: 2, user: { memberType: 0 } })
    expect(await run(page, ['order', 'close-large', 'order', 'close-benefits'])).toEqual(['large', 'girlDetail', 'benefits', 'girlDetail'])
    // Changes the member type in the store directly, standing for a membership bought on another
    // page.
    app.store.commit('user/SET_USER_INFO', { ...app.store.state.user.userinfo, memberType: 1 })
    expect(await run(page, ['show', 'order'])).toEqual(['girlDetail', 'custody'])
  })

  it.each([
    ['a member sees the custody notice', {}, 'custody'],
    ['a non-member sees the benefits', { memberType: 0 }, 'benefits'],
  ])('opened by a reload, the gate waits for the user: %s', async (_, user, shown) => {
    // The store starts without a user, and the user record arrives only with the reply to
    // /contact/getUserInfo. What the shared pop-up shows must therefore follow that reply and not
    // the empty store the page began with.
    const page = await openDetail({ kind: 2, user, cold: true })
    expect(await run(page, ['order', 'close-large', 'order'])).toEqual(['large', 'girlDetail', shown])
  })

  it('an incomplete profile sees only the profile modal', async () => {
    const page = await openDetail({ kind: 2, user: { isEdited: 0 } })
    app.ui.answers.push(false)
    // The profile modal is not one of the pop-ups `run` looks at, so the step reads as the plain
    // page; the modal itself is counted separately.
    expect(await run(page, ['order'])).toEqual(['girlDetail'])
    expect(app.ui.modals).toHaveLength(1)
  })
})
