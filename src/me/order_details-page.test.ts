/*
 * Runs the order details page on a fake page stack with scripted replies, then checks its
 * requests, toasts, calls into the page below and remaining routes. The query string sets kind,
 * side and origin, so it decides which load goes out and whether a chat or an order list is told
 * about an action. Two further groups skip that path: one calls `detailView` directly on bare
 * records, the other mounts the real component to see which gift pictures reach the DOM. The clock
 * is fake, so anything that waits on a toast needs the test to move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import type { FakeReply } from '@/platform/http'
import { useOrderDetailsPage } from './order_details-page'
import { detailView } from './order_details-logic'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { PAGE_KEY } from '@/platform/page'
import { call } from '@/platform/pageStack'
import OrderDetailsPage from './order_details.vue'

let app: TestApp
/**
 * Moving the clock by 0 ms lets pending replies settle while a toast still on screen keeps
 * waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 't', USERID: 'u1001' }, user: { id: 1001, userId: 'u1001' } })
})
afterEach(() => vi.useRealTimers())

/**
 * `proceed` 4 is the state in which side 0 may accept or refuse, so most action tests can start
 * from this record unchanged.
 */
const GIFT = { id: 5, contractId: 5, proceed: 4, coinCount: 82, electronicGiftDoList: [{ giftQuantity: 3, thumb: 'wx-static/gift/rose.png' }] }

/** Opens the details page on `below` with the query, answering with `respond`. */
async function openDetails(below: string, belowApi: Record<string, unknown>, query: string, respond: (c: WireCall) => FakeReply | undefined = () => undefined) {
  // A responder that returns undefined for a call falls through to the gift record, so tests
  // script just the replies they care about.
  app.respond(c => respond(c) ?? ok(GIFT))
  await app.stack.reLaunch(below)
  // Must be in place before an action runs: the details page looks up `sendmsg` or the list
  // loaders on the page below at that moment.
  app.stack.top!.$vm = belowApi
  await app.stack.navigateTo('/me/order_details?' + query)
  const { page } = loadTopPage(app, useOrderDetailsPage)
  // Lets the first load answer, since actions are planned from the loaded record and not from the
  // query.
  await flush()
  return page
}

const asked = () => app.calls.map(c => [c.method, c.url, c.method === 'get' ? c.params : c.data])
const CHAT_CARD = 'id=GO5&idx=1&judege=0&cut=0&is_order=0'
const FROM_LIST = 'id=5&idx=2&judege=0&cut=1&sybols=1&is_order=0'

describe('order details', () => {
  // With `is_order` 1, `idx` picks the first path segment, and kinds 1 and 2 also send `cut` as
  // `type`. With `is_order` 0 the kind no longer matters: `idx=2` still loads the contract, with
  // `cut` sent as `cat`.
  it.each([
    ['id=3&idx=0&judege=0&cut=0&is_order=1', '/playWithOrder/clickMeOrder', { id: '3' }],
    ['id=3&idx=0&judege=1&cut=0&is_order=1', '/playWithOrder/meClickOrder', { id: '3' }],
    ['id=3&idx=1&judege=0&cut=0&is_order=1', '/girlfriendOrder/meClickOrder', { id: '3', type: 0 }],
    ['id=3&idx=2&judege=1&cut=1&is_order=1', '/travelOrder/meClickOrder', { id: '3', type: 1 }],
    ['id=3&idx=3&judege=0&cut=&is_order=1', '/chatOrder/clickMeOrder', { id: '3' }],
    ['id=3&idx=3&judege=1&cut=&is_order=1', '/chatOrder/meClickOrder', { id: '3' }],
    ['id=GO5&idx=2&judege=1&cut=1&is_order=0', '/electronicContract/getGiveCoinById', { electronicId: 'GO5', type: 1, cat: 1 }],
  ])('the query %s loads with %s %j', async (query, path, params) => {
    await openDetails('pages/msg/msg', {}, query)
    expect(asked()).toEqual([['get', path, params]])
  })

  it('a gift order accepted from a chat toasts "接单成功", has the chat send status 1 and goes back to it', async () => {
    const order_send = vi.fn()
    const page = await openDetails('pages/msg/chat', { sendmsg: { order_send } }, CHAT_CARD)
    // Drops the load request, so the next check sees the action's calls alone.
    app.calls.length = 0
    await page.act('accept')
    await flush()
    // `orderId` 5 is the loaded record's id; the query's `GO5` serves for loading.
    expect(asked()).toEqual([['post', '/electronicContract/orderReceiving', { type: 1, orderId: 5, cat: 0 }]])
    expect(app.ui.texts).toEqual(['接单成功'])
    expect(order_send.mock.calls).toEqual([[{ status: 1 }]])
    expect(app.routes()).toEqual(['pages/msg/chat'])
  })

  it('a refusal from a chat whose input bar is missing still goes back', async () => {
    // An empty object has no `sendmsg`, so the status message is skipped, and the way back must
    // not depend on it.
    const page = await openDetails('pages/msg/chat', {}, CHAT_CARD)
    await page.act('refuse')
    await flush()
    expect(app.ui.texts).toEqual(['拒绝接单'])
    expect(app.routes()).toEqual(['pages/msg/chat'])
  })

  it('the same acceptance from the order list sends no message and reloads page 1 of the student list below', async () => {
    const list = { pageNo: 3, _get_stu_list: vi.fn(), _get_vip_list: vi.fn() }
    const page = await openDetails('me/order', list, FROM_LIST)
    await page.act('accept')
    await flush()
    expect(asked().at(-1)).toEqual(['post', '/electronicContract/orderReceiving', { type: 1, orderId: 5, cat: 1 }])
    // `reloadBelow` sets `pageNo` from 3 to 1 before it calls the loader. The plan names the
    // loader; for side 0 here that is the student list, so the other one stays untouched.
    expect([list.pageNo, list._get_stu_list.mock.calls.length, list._get_vip_list.mock.calls.length]).toEqual([1, 1, 0])
    expect(app.routes()).toEqual(['me/order'])
  })

  it('an ordinary accept reloads the record and the kind\'s list below; a failed one does neither', async () => {
    const list = { pageNo: 2, play_Orderlist: vi.fn() }
    const page = await openDetails('me/order', list, 'id=3&idx=0&judege=0&cut=0&sybols=1&is_order=1', () => ok({ id: 3, accomplish: 0 }))
    app.calls.length = 0
    // No flush is needed after this: an ordinary accept awaits its own reload, and the page stays
    // open.
    await page.act('accept')
    expect(asked()).toEqual([
      ['post', '/playWithOrder/orderReceiving', { orderId: 3, type: 1 }],
      ['get', '/playWithOrder/clickMeOrder', { id: '3' }],
    ])
    expect(list.play_Orderlist).toHaveBeenCalledTimes(1)
    expect(ui.loadingState.count).toBe(0)
    // `success: false` makes `run` return before both reloads, which leaves the post as the single
    // request.
    app.respond(c => (c.method === 'post' ? { data: { success: false, code: 500, message: '不行', result: null } } : ok({})))
    app.calls.length = 0
    // Not awaited, so that the clock can be moved while the failed action is still running.
    void page.act('accept')
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toHaveLength(1)
    expect(list.play_Orderlist).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual(['me/order', 'me/order_details'])
  })

  it('a delete opened from a chat toasts "删除成功" and goes back to the chat', async () => {
    const page = await openDetails('pages/msg/chat', {}, 'id=PO3&idx=3&judege=1&cut=&is_order=1', () => ok({ id: 3, accomplish: 2 }))
    // The action ends only after its toast, so awaiting it here would stall on the fake clock.
    void page.act('delete')
    await flush()
    expect(asked().at(-1)).toEqual(['post', '/chatOrder/deleteOrder', { orderId: 3 }])
    // The order is already deleted, but the page stays until the toast is over.
    expect(app.routes()).toEqual(['pages/msg/chat', 'me/order_details'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ui.texts).toEqual(['删除成功'])
    expect(app.routes()).toEqual(['pages/msg/chat'])
  })

  it('a gift confirm answered without success 1 reloads the record but not the list', async () => {
    const list = { pageNo: 2, _get_vip_list: vi.fn() }
    // A null result counts as not ok although an answer did arrive. That combination sends a gift
    // confirm to the branch that reloads the record and skips the list; an ordinary failure would
    // reload nothing.
    const page = await openDetails('me/order', list, 'id=5&idx=1&judege=1&cut=0&sybols=1&is_order=0', c => (c.method === 'post' ? ok(null) : ok({ ...GIFT, proceed: 0 })))
    app.calls.length = 0
    await page.act('confirm')
    // This branch starts the reload without awaiting it, so `act` can resolve before the second
    // request is answered.
    await flush()
    expect(asked()).toEqual([
      ['post', '/electronicContract/confirmOrder', { contractId: 5, cat: 0 }],
      ['get', '/electronicContract/getGiveCoinById', { electronicId: '5', type: 1, cat: 0 }],
    ])
    expect(list._get_vip_list).not.toHaveBeenCalled()
  })

  it('the provider cannot open the cancel reasons; a second tap while an action runs is ignored', async () => {
    const page = await openDetails('pages/msg/chat', {}, CHAT_CARD)
    // With `judege` 0 the cancel action returns without opening the sheet. Awaiting it also frees
    // the one-at-a-time lock for the taps below.
    await page.act('cancel')
    expect(page.showCancel.value).toBe(false)
    app.calls.length = 0
    void page.act('accept')
    // Arrives while the first accept still waits for its reply, so it is dropped, not queued.
    void page.act('accept')
    await flush()
    expect(asked().filter(c => c[0] === 'post')).toHaveLength(1)
  })
})

describe('details view', () => {
  // Ordinary orders take their buttons from `accomplish`, gift orders from `proceed`. Rows
  // carrying both fields show that the other one is ignored: `accomplish` 1 with `proceed` 4 gives
  // an ordinary order "confirm". The last row has neither, so no button appears, yet its
  // `contractId` still allows a complaint.
  it.each([
    [{ accomplish: 0 }, 1, 0, ['refuse', 'accept'], false],
    [{ accomplish: 3 }, 1, 1, ['again', 'delete'], false],
    [{ accomplish: 1, proceed: 4 }, 1, 1, ['confirm'], false],
    [{ proceed: 4, contractId: 5 }, 0, 1, ['cancel'], true],
    [{ proceed: 4, contractId: 5, accomplish: 0 }, 0, 0, ['refuse', 'accept'], true],
    [{ proceed: 0 }, 0, 1, ['confirm'], false],
    [{ proceed: 2, contractId: 5 }, 0, 0, ['delete'], true],
    [{ status: 1, contractId: 5 }, 0, 1, [], true],
  ])('%j (ordinary %s, side %s) offers %j, complaint %s', (user, ordinary, side, buttons, complaint) => {
    // `idx` can stay fixed at 1, because neither the buttons nor the complaint flag depend on it.
    const v = detailView(user as never, { idx: 1, judege: side as 0 | 1, is_msg: ordinary === 1 })
    expect(v.buttons.map(b => b.action)).toEqual(buttons)
    expect(v.complaint).toBe(complaint)
  })

  it('"实付" falls back to coinCount followed by "币"; gifts list their quantities', () => {
    const ordinary = detailView({ coinCount: 40, orderNo: 'PO1', createTime: 't' }, { idx: 0, judege: 1, is_msg: true })
    expect(ordinary.lines).toEqual([
      { title: '订单编号', value: 'PO1' },
      { title: '下单时间', value: 't' },
      { title: '实付', value: '40币' },
      { title: '陪玩游戏', value: '' },
    ])
    // The amount of an ordinary order reads `price` without a fallback, so it is empty here even
    // though the "实付" line shows 40 from `coinCount`.
    expect([ordinary.unit, ordinary.amount]).toEqual(['每局', ''])
    const gift = detailView({ ...GIFT, beginDate: 'a', sevenDays: 'b' } as never, { idx: 2, judege: 0, is_msg: false })
    // Number and order time are listed even when the record lacks them; the two later dates appear
    // only when they have a value.
    expect(gift.lines.map(l => l.title)).toEqual(['订单编号', '下单时间', '开始时间', '结束时间'])
    expect([gift.unit, gift.amount, gift.statuses, gift.gifts]).toEqual(['总共', '82', ['待接单'], [{ quantity: '3', thumb: 'wx-static/gift/rose.png' }]])
  })

  it('a field that is a record or a list draws nothing, a number its digits', () => {
    // Unusable values sit in front of usable ones, so `firstOf` has to pass over `orderNumber`,
    // `createDate` and `price` to reach the next field. `beginDate` has no second field: it counts
    // as a value, so its line is kept with empty text.
    const forged = { orderNumber: { a: 1 }, orderNo: 'PO9', createDate: [1], createTime: 1700, beginDate: { b: 2 }, price: {}, coinCount: 30, playWithGame: { g: 1 } }
    const v = detailView(forged as never, { idx: 0, judege: 1, is_msg: true })
    expect(v.lines).toEqual([
      { title: '订单编号', value: 'PO9' },
      { title: '下单时间', value: '1700' },
      { title: '开始时间', value: '' },
      { title: '实付', value: '30币' },
      { title: '陪玩游戏', value: '' },
    ])
    expect(v.amount).toBe('')
    // Searches the whole view, so a record turned into text in any field would show up.
    expect(JSON.stringify(v)).not.toContain('[object Object]')
  })
})

describe('gift pictures', () => {
  it('are drawn only for paths inside the gift base', async () => {
    // Only the first path gives a picture; the second climbs out of the base with `..`, the third
    // carries a query.
    const thumbs = ['/gift/rose.png', '../../../app-orlenta/contact/getUserInfo', 'gift/x.png?a=1']
    const gifts = { ...GIFT, electronicGiftDoList: thumbs.map(thumb => ({ giftQuantity: 1, thumb })) }
    app.respond(() => ok(gifts))
    await app.stack.reLaunch('pages/msg/msg')
    await app.stack.navigateTo('/me/order_details?' + CHAT_CARD)
    const rec = app.stack.top!
    const w = mount(OrderDetailsPage, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } } })
    // The load hook is fired by hand with the parsed query, because mounting the component does
    // not request the order.
    call(rec, 'load', rec.options)
    await flush()
    // A refused path costs the gift its picture, not its tile.
    expect(w.findAll('.odd-gift')).toHaveLength(3)
    expect(w.findAll('.odd-gift img').map(i => i.attributes('src'))).toEqual([config.g_staticUrl + 'gift/rose.png'])
    w.unmount()
  })
})
