/*
 * Drives the wallet page's state against scripted backend answers in a signed-in test app, and
 * mounts the view once to check gift pictures. Before each test a new app opens on the wallet
 * route. A test then sets the answers, builds the page state and calls load or to_wallet. Timers
 * are faked, so pending requests settle only when the test advances the clock or awaits them. The
 * checks read what the app recorded: requests in order, toasts and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useWalletPage } from './wallet-page'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { PAGE_KEY } from '@/platform/page'
import { call } from '@/platform/pageStack'
import WalletPage from './wallet.vue'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, coinCount: 1200 }
/**
 * Four paths serve five lists: the withdrawal path is asked twice, with status 0 and status 1.
 */
const LIST_PATHS = ['/gift/incomeList', '/coinOrder/rechargeList', '/gift/sendList', '/withdrawApply/list']

let app: TestApp
let toasts: string[]

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/wallet')
  // Held by reference, so toasts shown later in a test appear here too.
  toasts = app.ui.texts
})
afterEach(endPageTest)

/**
 * `from` keeps times distinct across pages: rows(10, 10) gives t10 to t19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ coinCount: 10, createTime: `t${from + i}` }))
const listCalls = () => app.calls.filter(c => LIST_PATHS.includes(c.url))
/**
 * The status is added only where the request has one, as in "/withdrawApply/list#0@1"; without it
 * the two withdrawal requests would look the same.
 */
const key = (c: WireCall) => `${c.url}${c.params.status !== undefined ? '#' + c.params.status : ''}@${c.params.pageNo}`

/** Recharges: `total` rows on the server; every other list is empty. */
function server(total: number, failing: Set<number> = new Set()) {
  app.respond(c => {
    if (c.url === '/coinOrder/rechargeList') {
      const pageNo = Number(c.params.pageNo)
      if (failing.has(pageNo)) return fail(500, '网络繁忙')
      // With a total of 25, page 3 holds 25 - 20 = 5 rows. Page 4 would come to -5, which the
      // clamp turns into an empty page.
      return ok({ records: rows(Math.max(0, Math.min(10, total - (pageNo - 1) * 10)), (pageNo - 1) * 10), total })
    }
    if (LIST_PATHS.includes(c.url)) return ok({ records: [], total: 0 })
    if (c.url === '/withdrawAccount/get') return ok({ isSeted: c.params.x ?? 1 })
    return ok({})
  })
}

describe('wallet lists', () => {
  it('load starts all five at once, received gifts first, each page 1 of 10', async () => {
    server(0)
    const page = useWalletPage()
    page.load()
    // load returns nothing to await, so advancing by zero lets the requests it started settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(listCalls().map(key)).toEqual([
      '/gift/incomeList@1', '/coinOrder/rechargeList@1', '/gift/sendList@1', '/withdrawApply/list#0@1', '/withdrawApply/list#1@1',
    ])
    expect(listCalls().every(c => c.params.pageSize === 10)).toBe(true)
    // The lists load under the loading mask, so a count of 0 shows that the masks were all
    // released.
    expect(ui.loadingState.count).toBe(0)
  })

  // With 25 rows, load brings 10 and two scrolls bring 10 and 5; the third scroll asks nothing
  // because the total is reached. With exactly 10, the full first page already completes the list,
  // so no empty page 2 is requested.
  it.each([
    // total on the server, scrolls to the bottom, pages asked, rows held, complete
    [0, 2, [1], 0, true],
    [25, 3, [1, 2, 3], 25, true],
    [10, 2, [1], 10, true],
    [11, 0, [1], 10, false],
  ])('recharges: %i on the server, %i bottom reaches → pages %j, %i rows, complete %s', async (total, scrolls, pages, held, complete) => {
    server(total)
    const page = useWalletPage()
    page.load()
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < scrolls; i++) {
      await page.scroll_bottom('pull_many')
    }
    const asked = app.calls.filter(c => c.url === '/coinOrder/rechargeList').map(c => c.params.pageNo)
    expect(asked).toEqual(pages)
    expect(page.lists.pull_many.list).toHaveLength(held)
    expect(page.lists.pull_many.finished.value).toBe(complete)
  })

  it('a failed page keeps the rows and is asked again at the next bottom reach; one request at a time', async () => {
    server(25, new Set([2]))
    const page = useWalletPage()
    page.load()
    await vi.advanceTimersByTimeAsync(0)
    // Not awaited, so that the next bottom reach falls while this request is still running.
    const second = page.scroll_bottom('pull_many')
    void page.scroll_bottom('pull_many') // while page 2 is under way
    await vi.advanceTimersByTimeAsync(1000)
    await second
    expect(toasts).toEqual(['网络繁忙'])
    expect(page.lists.pull_many.list).toHaveLength(10)
    // New answers replace the failing ones, but the recorded calls remain. The expected pages are
    // therefore 1, the failed 2 and its repeat; the overlapping reach added none.
    server(25)
    await page.scroll_bottom('pull_many')
    expect(app.calls.filter(c => c.url === '/coinOrder/rechargeList').map(c => c.params.pageNo)).toEqual([1, 2, 2])
    expect(page.lists.pull_many.list).toHaveLength(20)
    expect(ui.loadingState.count).toBe(0)
  })
})

describe('tabs and balance', () => {
  it('opens on 我的钻石 / 充值记录; each top tab keeps its own sub-tab', () => {
    const page = useWalletPage()
    expect(page.shownIn(page.curt_index.value)).toBe('pull_many')
    // Sets the sub-tab of top tab 0, although that tab is left on the next line; shownIn(0) finds
    // it again below.
    page.change_first_index(1)
    page.change_curt_index(1)
    expect(page.shownIn(1)).toBe('get_first')
    page.pickSub(1, 2)
    // Picking sub-tab 2 under tab 1 leaves tab 0 at its own 1.
    expect([page.subOf(1), page.second_curt_index.value, page.subOf(0)]).toEqual([2, 2, 1])
    page.getindex(0)
    expect(page.curt_index.value).toBe(0)
    expect(page.shownIn(0)).toBe('send_gift')
    expect(page.shownIn(1)).toBe('with_over')
  })

  it('the balance follows the store; the lists are not asked again', async () => {
    server(0)
    const page = useWalletPage()
    page.load()
    await vi.advanceTimersByTimeAsync(0)
    const before = listCalls().length
    // The balance is computed from the store, so a commit is enough to change it and needs no
    // request.
    app.store.commit('user/SET_USER_INFO', { ...USER, coinCount: 1260 })
    expect(page.userinfo.value.coinCount).toBe(1260)
    expect(listCalls()).toHaveLength(before)
  })
})

describe('withdraw button', () => {
  // The flag counts as set both as a number and as text; 0 or a missing field leads to the
  // password page.
  it.each([
    [{ isSeted: 1 }, 'me/withdraw'],
    [{ isSeted: '1' }, 'me/withdraw'],
    [{ isSeted: 0 }, 'me/set_password'],
    [{}, 'me/set_password'],
  ])('%j opens %s on top', async (state, route) => {
    app.respond(c => (c.url === '/withdrawAccount/get' ? ok(state) : ok({})))
    const page = useWalletPage()
    await page.to_wallet()
    // The wallet stays beneath the opened page, so going back returns to it.
    expect(app.routes()).toEqual(['me/wallet', route])
  })

  // Without an answer it is unknown whether a password is set, so neither page may open.
  it('no answer: the page stays', async () => {
    app.respond(() => fail(500, '网络繁忙'))
    const page = useWalletPage()
    const going = page.to_wallet()
    await vi.advanceTimersByTimeAsync(1000)
    await going
    expect(app.routes()).toEqual(['me/wallet'])
  })
})

describe('gift rows', () => {
  it('draw a picture only for a path inside the gift base', async () => {
    const gift = (giftImg: string) => ({ nickName: '小红', giftName: '玫瑰', coinCount: 1, createTime: 't', giftImg })
    app.respond(c => c.url === '/gift/sendList'
      ? ok({ records: [gift('/gift/rose.png'), gift('../../../app-orlenta/contact/getUserInfo'), gift('https://evil.test/x.png')], total: 3 })
      : ok(LIST_PATHS.includes(c.url) ? { records: [], total: 0 } : {}))
    // The mounted view gets the record of the page already on the stack, so the load hook it
    // registers can be called through that record.
    const rec = app.stack.top!
    const w = mount(WalletPage, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } } })
    call(rec, 'load', rec.options)
    await vi.advanceTimersByTimeAsync(0)
    const list = w.find('[data-test=list-send_gift]')
    expect(list.findAll('[data-test=row]')).toHaveLength(3)
    // All three rows are drawn, but only one has a picture. The path that climbs out with ".." and
    // the full address on another host yield no image element.
    expect(list.findAll('.wl-gift-img').map(i => i.attributes('src'))).toEqual([config.g_staticUrl + 'gift/rose.png'])
    w.unmount()
  })
})
