/*
 * Drives the order list against a fake server and compares the requests that taps cause, in order.
 * openPage installs a responder, opens the page and lets the first loads settle, so a test starts
 * on tab 0 with kind 0 loaded. Many tests then empty app.calls, act, and check asked(). The row
 * fields a test supplies matter, because the page plans an action from the row, its kind and the
 * tab. The last block checks the row view alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import type { FakeReply } from '@/platform/http'
import { useOrderPage } from './order-page'
import { orderRowView } from './order-logic'

let app: TestApp
/**
 * Settles pending promises without letting a toast's time pass, so a test can look at the state
 * between the two.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 't', USERID: 'u1001' }, user: { id: 1001, userId: 'u1001', avatar: 'https://x.test/me.png' } })
})
afterEach(() => vi.useRealTimers())

/** `total` rows per list, their ids from `base`; `rows` adds fields to each. */
function lists(total: number, rows: (i: number) => Record<string, unknown> = () => ({})) {
  // undefined for any other URL hands the call on to openPage's default answer.
  return (c: WireCall): FakeReply | undefined => {
    if (!c.url.endsWith('/orderList')) return undefined
    const pageNo = Number(c.params.pageNo)
    const from = (pageNo - 1) * 10
    // With 25 rows, page 3 starts at 20 and gives min(10, 5) = 5 rows, ids 21 to 25; page 4 would
    // give -5, raised to 0.
    const n = Math.max(0, Math.min(10, total - from))
    return ok({ records: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, ...rows(from + i) })), total })
  }
}

async function openPage(respond: (c: WireCall) => FakeReply | Promise<FakeReply> | undefined = lists(0)) {
  app.respond(c => respond(c) ?? ok(c.url === '/contact/getUserOrderOneself' ? [] : {}))
  await app.stack.reLaunch('/me/order')
  // Puts the exposed api on the page's stack record, where other pages reach it.
  const { page } = loadTopPage(app, useOrderPage, (p, rec) => { rec.$vm = p.api })
  await flush()
  return page
}

const asked = () => app.calls.map(c => [c.method, c.url, c.method === 'get' ? c.params : c.data])

describe('order list', () => {
  it('opens on "点我的" with the game-partner orders placed with the user, and loads the own listings', async () => {
    await openPage()
    expect(asked()).toEqual([
      ['get', '/playWithOrder/orderList', { type: 0, pageNo: 1 }],
      ['get', '/contact/getUserOrderOneself', {}],
    ])
  })

  it('25 orders show as 10, 20, 25; a further end of the list asks for nothing', async () => {
    const page = await openPage(lists(25))
    const shown = [page.lists[0].list.length]
    // Three calls but two requests: at 25 of 25 the third has nothing left to ask for.
    for (let i = 0; i < 3; i++) {
      await page.lists[0].loadMore()
      shown.push(page.lists[0].list.length)
    }
    expect(shown).toEqual([10, 20, 25, 25])
    expect(app.calls.filter(c => c.url.endsWith('/orderList')).map(c => c.params.pageNo)).toEqual([1, 2, 3])
    expect(page.totalPage.value).toBe(3)
  })

  it('each tab remembers its own kind', async () => {
    const page = await openPage(lists(1))
    // Tab 0 moves to kind 2 while tab 1 still has kind 0, so switching tabs first asks for game
    // orders with type 1. Returning to tab 0 asks for kind 2 again.
    page.selectKind(2)
    page.selectTab(1)
    page.selectKind(3)
    page.selectTab(0)
    await flush()
    expect(app.calls.filter(c => c.url.endsWith('/orderList')).map(c => [c.url, c.params.type])).toEqual([
      ['/playWithOrder/orderList', 0],
      ['/travelOrder/orderList', 0],
      ['/playWithOrder/orderList', 1],
      ['/chatOrder/orderList', 1],
      ['/travelOrder/orderList', 0],
    ])
    expect([page.kinds[0], page.kinds[1]]).toEqual([2, 3])
  })

  it('drops a reply that comes after a kind switch, and loads the new kind at once', async () => {
    let releaseGame!: () => void
    const page = await openPage(c => {
      // Holds back the first game list reply alone; once releaseGame is set, later requests get
      // the default answer.
      if (c.url === '/playWithOrder/orderList' && c.params.pageNo === 1 && !releaseGame) {
        return new Promise(r => { releaseGame = () => r(ok({ records: [{ id: 1, playWithGame: 'G' }], total: 1 })) })
      }
      if (c.url === '/girlfriendOrder/orderList') return ok({ records: [{ id: 7, category: 1, type: 1, proceed: 4 }], total: 1 })
      return undefined
    })
    page.selectKind(1)
    await flush()
    releaseGame()
    await flush()
    // The late game row (id 1) is absent: its reply belonged to the list before selectKind reset
    // it.
    expect(page.lists[0].list.map(i => [i.k, i.row.id])).toEqual([[1, 7]])
  })

  it('a VIP gift order accepted on the list sends the row id with cat 0 and shows page 1 of the VIP list', async () => {
    // contractId differs from the row id on purpose of the check: the request must carry orderId
    // 1, not "C1".
    const page = await openPage(lists(1, () => ({ category: 1, type: 1, proceed: 4, contractId: 'C1' })))
    page.selectKind(1)
    await flush()
    app.calls.length = 0
    const item = page.lists[0].list[0]!
    void page.act(item, 'accept')
    void page.act(item, 'accept') // a second tap while the first runs
    await flush()
    expect(asked()).toEqual([
      ['post', '/electronicContract/orderReceiving', { type: 1, orderId: 1, cat: 0 }],
      ['get', '/girlfriendOrder/orderList', { type: 0, pageNo: 1 }],
    ])
    expect(app.ui.texts).toEqual([])
  })

  it('a second row\'s accept goes out while the first row\'s waits for its reply', async () => {
    const rows = lists(2, () => ({ category: 1, type: 1, proceed: 4 }))
    // Two seconds of delay keep the first accept unanswered while the other taps arrive.
    const page = await openPage(c => (c.url.endsWith('/orderReceiving') ? new Promise(r => setTimeout(() => r(ok(1)), 2000)) : rows(c)))
    page.selectKind(1)
    await flush()
    app.calls.length = 0
    const [a, b] = page.lists[0].list
    void page.act(a!, 'accept')
    void page.act(b!, 'accept')
    // Same row key as the first tap, so it is dropped; b has its own key and goes out.
    void page.act(a!, 'accept')
    await flush()
    expect(asked()).toEqual([
      ['post', '/electronicContract/orderReceiving', { type: 1, orderId: 1, cat: 0 }],
      ['post', '/electronicContract/orderReceiving', { type: 1, orderId: 2, cat: 0 }],
    ])
    await vi.advanceTimersByTimeAsync(2000)
  })

  it('a delete waits for "删除成功" before it reloads; a failed one reloads nothing', async () => {
    const page = await openPage(lists(1, () => ({ accomplish: 3 })))
    app.calls.length = 0
    void page.act(page.lists[0].list[0]!, 'delete')
    await flush()
    expect(app.ui.texts).toEqual(['删除成功'])
    // The delete toast is awaited before the reload, so only the delete has been sent so far.
    expect(asked()).toEqual([['post', '/playWithOrder/deleteOrder', { id: 1 }]])
    await vi.advanceTimersByTimeAsync(1500)
    expect(asked()).toHaveLength(2)
    // The reply arrives but its envelope says failure, so no toast wait and no reload may follow.
    app.respond(c => (c.url.endsWith('/deleteOrder') ? { data: { success: false, code: 500, message: '不行', result: null } } : ok({})))
    app.calls.length = 0
    void page.act(page.lists[0].list[0]!, 'delete')
    await vi.advanceTimersByTimeAsync(1500)
    expect(asked()).toEqual([['post', '/playWithOrder/deleteOrder', { id: 1 }]])
  })

  it('cancel asks for a reason, sends its text with type 1, and on success 1 toasts, reloads and clears the choice', async () => {
    const page = await openPage(c => {
      if (c.url === '/electronicContract/cancelOrder') return ok({ success: 1 })
      return lists(1, () => ({ category: 1, type: 0, status: 1, contractId: 'C1' }))(c)
    })
    // The tab comes first, because selectKind changes the kind of whichever tab is current.
    page.selectTab(1)
    page.selectKind(2)
    await flush()
    // This sends nothing: it keeps the row and opens the sheet, and giveSubmit sends the request
    // later.
    await page.act(page.lists[1].list[0]!, 'cancel')
    expect(page.showCancel.value).toBe(true)
    await page.giveSubmit()
    expect(app.ui.texts).toEqual(['请选择取消原因'])
    expect(page.showCancel.value).toBe(true)
    page.chooseReason(1)
    app.calls.length = 0
    void page.giveSubmit()
    await flush()
    expect(page.showCancel.value).toBe(false)
    expect(asked()).toEqual([['post', '/electronicContract/cancelOrder', { type: 1, contractId: 1, cause: '对方原因未能完成订单', cat: 1 }]])
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ui.texts).toEqual(['请选择取消原因', '取消成功'])
    expect(asked()[1]).toEqual(['get', '/travelOrder/orderList', { type: 1, pageNo: 1 }])
    // The choice is cleared only after the request, the toast and the reload have all finished.
    expect(page.activeDesc.value).toBe(-1)
  })

  it('a cancel answered without success 1 changes nothing and says nothing', async () => {
    const page = await openPage(c => (c.url === '/electronicContract/cancelOrder' ? ok({ success: 0 }) : lists(1, () => ({ category: 1, type: 1, proceed: 4 }))(c)))
    page.selectTab(1)
    page.selectKind(1)
    await flush()
    await page.act(page.lists[1].list[0]!, 'cancel')
    page.chooseReason(0)
    app.calls.length = 0
    await page.giveSubmit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked().map(c => c[1])).toEqual(['/electronicContract/cancelOrder'])
    // Reason 0 stays chosen because run returned false, although takeReason had already shut the
    // sheet.
    expect([app.ui.texts, page.activeDesc.value]).toEqual([[], 0])
  })

  it('the contract confirm sends finish and reloads the category\'s list; the game confirm runs under "确认中"', async () => {
    const titles = app.ui.masks
    // One set of fields serves both confirms: the row counts as a game order under kind 0 and as a
    // contract under kind 1.
    const page = await openPage(lists(1, () => ({ category: 1, type: 0, status: 1, accomplish: 1 })))
    page.selectTab(1)
    await flush()
    await page.act(page.lists[1].list[0]!, 'confirm')
    page.selectKind(1)
    await flush()
    app.calls.length = 0
    await page.act(page.lists[1].list[0]!, 'confirm')
    expect(asked()).toEqual([
      ['post', '/electronicContract/finish', { contractId: 1, cat: 0 }],
      ['get', '/girlfriendOrder/orderList', { type: 1, pageNo: 1 }],
    ])
    expect(titles).toEqual(['确认中'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('closing an own listing happens at the first tap, toasts "关闭成功" and reloads the listings', async () => {
    const page = await openPage()
    app.calls.length = 0
    await page.delModels(2)
    // No toast time is needed here: unlike a deleted order, a closed listing reloads without
    // waiting for its toast.
    await flush()
    expect(asked()).toEqual([
      ['post', '/playWith/deletePartTime', { type: 2 }],
      ['get', '/contact/getUserOrderOneself', {}],
    ])
    expect(app.ui.texts).toEqual(['关闭成功'])
  })

  it('closing a second listing goes out while the first waits for its reply; the same one again does not', async () => {
    let answer!: () => void
    // answer is set when the type 2 request arrives, so it can be called only after the flush
    // below.
    const page = await openPage(c => (c.url === '/playWith/deletePartTime' && (c.data as { type: number }).type === 2 ? new Promise(r => { answer = () => r(ok(1)) }) : undefined))
    app.calls.length = 0
    const first = page.delModels(2)
    void page.delModels(2)
    const second = page.delModels(3)
    await flush()
    expect(app.calls.filter(c => c.url === '/playWith/deletePartTime').map(c => c.data)).toEqual([{ type: 2 }, { type: 3 }])
    answer()
    await Promise.all([first, second])
  })

  it('a row opens the details with its query once, however often it is tapped', async () => {
    const page = await openPage(lists(1, () => ({ category: 0 })))
    page.selectKind(2)
    await flush()
    page.toDetail(page.lists[0].list[0]!)
    // Navigation shares one lock across the page, so this tap is dropped while the first is still
    // opening.
    page.toDetail(page.lists[0].list[0]!)
    await flush()
    expect(app.routes()).toEqual(['me/order', 'me/order_details'])
    expect(app.stack.top!.options).toEqual({ id: '1', idx: '2', judege: '0', cut: '1', sybols: '1', is_order: '1' })
  })

  it('the page above reloads through the exposed loaders; order again replaces the list', async () => {
    const page = await openPage(lists(1, () => ({ accomplish: 3, userId: 1004 })))
    app.calls.length = 0
    page.api.pageNo = 1
    // Called without append, it loads page 1 and moves the current tab from kind 0 to kind 3.
    await page.api.chat_Orderlist()
    expect(asked()).toEqual([['get', '/chatOrder/orderList', { type: 0, pageNo: 1 }]])
    expect(page.kinds[0]).toBe(3)
    page.selectTab(1)
    await flush()
    await page.act(page.lists[1].list[0]!, 'again')
    await flush()
    // A single route, because the redirect replaces the order list instead of stacking on it.
    expect(app.routes()).toEqual(['pages/entertainment/pages/gameDetail']) // tab 1 keeps its own kind
    expect(app.stack.top!.options).toEqual({ userId: '1004' })
  })
})

describe('order row', () => {
  it('a name, game or price that is a record draws nothing, a number its digits', () => {
    // createDate is an empty record and draws nothing, so the time falls through to createTime,
    // "t".
    const row = { id: 1, nickName: { n: '小红' }, playWithGame: ['王者'], price: 20, createDate: {}, createTime: 't', avatar: 5 }
    const v = orderRowView(row as never, 0, 0)
    expect([v.nickName, v.game, v.price, v.time]).toEqual(['', '', '20', 't'])
    // Searching the whole view also covers the fields not listed above.
    expect(JSON.stringify(v)).not.toContain('[object Object]')
  })
})
