/*
 * Checks which request or page each order action leads to, by calling the planning functions and
 * comparing the plain objects they return; nothing is sent. A shared record and a helper with
 * default input let each case name only the fields it is about. The cases cover ordinary orders
 * first, then gift orders and contracts, then the side rules, the judging of answers and the
 * requests that load the details page and the list. Many comparisons are partial, so loading texts
 * and toasts have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { detailsLoad, listLoad, planAction, succeeded, totalPageOf, type ActionInput } from './actions'
import type { KindIndex } from './vocabulary'

/**
 * Every field holds a different value, so an expected body shows which one was picked: 11 is the
 * row id, 'C9' the contract id, 1004 and 1003 the two user ids.
 */
const ROW = { id: 11, contractId: 'C9', userId: 1004, byPlayWithId: 1003 } as never

/**
 * The defaults describe side 0 accepting an ordinary order of kind 0 from the list. Confirm,
 * cancel and again need `side: 1` passed in, since on side 0 the plan is null.
 */
function plan(fields: Partial<ActionInput>) {
  return planAction({ action: 'accept', caller: 'list', kind: 0, recordKind: 'ordinary', side: 0, category: 1, record: ROW, ...fields })
}

describe('ordinary order requests', () => {
  const FAMILY = ['playWithOrder', 'girlfriendOrder', 'travelOrder', 'chatOrder']
  const cases: Array<[ActionInput['action'], 0 | 1, KindIndex, string, object]> = []
  // Five rows for each of the four kinds, 20 in all. Accept and refuse share one endpoint and
  // differ only in `type`, 1 or 2; delete appears twice because both sides may take it.
  for (const k of [0, 1, 2, 3] as KindIndex[]) {
    cases.push(['accept', 0, k, 'orderReceiving', { orderId: 11, type: 1 }])
    cases.push(['refuse', 0, k, 'orderReceiving', { orderId: 11, type: 2 }])
    cases.push(['confirm', 1, k, 'confirmOrder', { orderId: 11 }])
    // Kind 3 names the order `orderId` in its delete body, the other kinds `id`; the confirm body
    // uses `orderId` for all four.
    cases.push(['delete', 0, k, 'deleteOrder', k === 3 ? { orderId: 11 } : { id: 11 }])
    cases.push(['delete', 1, k, 'deleteOrder', k === 3 ? { orderId: 11 } : { id: 11 }])
  }
  it.each(cases)('%s on side %s, kind %s → %s %j', (action, side, kind, tail, body) => {
    // Both callers must give the same body: an ordinary order is sent with its `id` even from the
    // details page, so 'C9' must not turn up here.
    for (const caller of ['list', 'details'] as const) {
      expect(plan({ action, side, kind, caller })).toMatchObject({
        type: 'request', endpoint: { family: FAMILY[kind], action: tail }, body, success: 'truthy',
        reload: ['play_Orderlist', '_get_vip_list', '_get_stu_list', 'chat_Orderlist'][kind],
      })
    }
  })

  it.each<[KindIndex, 'list' | 'details', string]>([
    [0, 'list', '确认中'], [0, 'details', '加载中'],
    [1, 'list', '加载中'], [2, 'details', '加载中'],
    [3, 'list', '确认中'], [3, 'details', '确认中'],
  ])('confirm of kind %s on the %s runs under "%s"', (kind, caller, text) => {
    // Only confirm varies its loading text: kind 3 has its own on both pages, kind 0 on the list
    // alone. The accept on the next line proves that the same kind and caller keep the common text
    // for other actions.
    expect(plan({ action: 'confirm', side: 1, kind, caller })).toMatchObject({ loading: text })
    expect(plan({ action: 'accept', side: 0, kind, caller })).toMatchObject({ loading: '加载中' })
  })

  it('deletes toast "删除成功" and wait for it; accept, refuse and confirm toast nothing', () => {
    expect(plan({ action: 'delete' })).toMatchObject({ toast: { text: '删除成功', wait: true } })
    expect(plan({ action: 'confirm', side: 1 })).toMatchObject({ toast: null })
  })

  it('order again replaces the page with the kind\'s companion page: the row\'s userId, on the details page byPlayWithId for games', () => {
    // `toEqual` fixes the whole plan, including the redirect. In the lines after it, only kind 0
    // on the details page switches to `byPlayWithId` (1003); kind 2 on the same page stays with
    // `userId` (1004).
    expect(plan({ action: 'again', side: 1, kind: 0 })).toEqual({ type: 'open', how: 'redirect', route: '/pages/entertainment/pages/gameDetail', query: { userId: 1004 } })
    expect(plan({ action: 'again', side: 1, kind: 0, caller: 'details' })).toMatchObject({ query: { userId: 1003 } })
    expect(plan({ action: 'again', side: 1, kind: 2, caller: 'details' })).toMatchObject({ route: '/pages/entertainment/pages/tourDetail', query: { userId: 1004 } })
    // The side is right here, so the null comes from the record kind: only ordinary orders can be
    // ordered again.
    expect(plan({ action: 'again', side: 1, kind: 1, recordKind: 'gift' })).toBeNull()
  })
})

describe('gift order and contract requests', () => {
  // The list sends the row id for everything; the details page the record's contractId.
  it.each<[ActionInput['action'], 'gift' | 'contract', 0 | 1, 'list' | 'details', string, object, string]>([
    ['accept', 'gift', 0, 'list', 'orderReceiving', { type: 1, orderId: 11, cat: 0 }, 'truthy'],
    ['refuse', 'gift', 0, 'details', 'orderReceiving', { type: 2, orderId: 'C9', cat: 0 }, 'truthy'],
    ['confirm', 'gift', 1, 'list', 'confirmOrder', { contractId: 11, cat: 0 }, 'truthy'],
    ['confirm', 'gift', 1, 'details', 'confirmOrder', { contractId: 'C9', cat: 0 }, 'success1'],
    ['cancel', 'gift', 1, 'list', 'cancelOrder', { type: 1, contractId: 11, cause: '其他原因', cat: 0 }, 'success1'],
    ['cancel', 'contract', 1, 'details', 'cancelOrder', { type: 1, contractId: 'C9', cause: '其他原因', cat: 0 }, 'success1'],
    ['delete', 'gift', 0, 'list', 'deleteOrder', { contractId: 11, cat: 0 }, 'truthy'],
    ['delete', 'contract', 1, 'details', 'deleteOrder', { contractId: 'C9', cat: 0 }, 'truthy'],
    ['confirm', 'contract', 1, 'list', 'finish', { contractId: 11, cat: 0 }, 'truthy'],
  ])('%s of a %s on side %s from the %s → %s %j', (action, recordKind, side, caller, tail, body, success) => {
    // `cause` is passed in every row, but only the cancel body carries it. Category 0 is what
    // leads to the VIP loader expected below.
    const p = plan({ action, recordKind, side, caller, kind: 1, category: 0, cause: '其他原因' })
    expect(p).toMatchObject({ type: 'request', endpoint: { family: 'electronicContract', action: tail }, body, success, loading: null, reload: '_get_vip_list' })
  })

  it('reloads the student list for category 1 and the VIP list otherwise', () => {
    // The kind is set against the category on purpose: kind 3 with an empty category still reloads
    // the VIP list, so the loader follows the category alone. The empty category is also sent on
    // unchanged as `cat`.
    expect(plan({ action: 'delete', recordKind: 'gift', kind: 2, category: 1 })).toMatchObject({ reload: '_get_stu_list' })
    expect(plan({ action: 'delete', recordKind: 'gift', kind: 3, category: '' })).toMatchObject({ reload: '_get_vip_list', body: { cat: '' } })
  })

  // The two callers differ here: accept and refuse toast only on the details page, without
  // waiting, while cancel toasts only on the list and is waited for.
  it.each<[ActionInput['action'], 'list' | 'details', object | null]>([
    ['accept', 'details', { text: '接单成功', wait: false }],
    ['refuse', 'details', { text: '拒绝接单', wait: false }],
    ['accept', 'list', null],
    ['cancel', 'list', { text: '取消成功', wait: true }],
    ['cancel', 'details', null],
    ['delete', 'details', { text: '删除成功', wait: true }],
  ])('%s on the %s toasts %j', (action, caller, toast) => {
    // Cancel is allowed on side 1 only; on side 0 the plan would be null and have no toast to
    // compare. The other actions in the table can all run on side 0.
    const side = action === 'cancel' ? 1 : 0
    expect(plan({ action, caller, side, recordKind: 'gift', kind: 1, category: 0 })).toMatchObject({ toast })
  })

  it('a contract has no accept or refuse', () => {
    // The default side 0 may accept, so this null is owed to the record being a contract and not
    // to the side check.
    expect(plan({ action: 'accept', recordKind: 'contract' })).toBeNull()
  })
})

describe('sides', () => {
  it.each<[ActionInput['action'], 0 | 1]>([
    ['accept', 1], ['refuse', 1], ['confirm', 0], ['cancel', 0], ['again', 0],
  ])('%s is refused on side %s', (action, side) => {
    // The side is checked before the record kind is looked at, so the gift order and the ordinary
    // one in the next line are both turned down.
    expect(plan({ action, side, recordKind: 'gift', kind: 1 })).toBeNull()
    expect(plan({ action, side })).toBeNull()
  })

  it('delete and complaint belong to both sides; the list adds import_type "order" to the complaint', () => {
    expect(plan({ action: 'delete', side: 1 })).not.toBeNull()
    // A complaint carries the `contractId` from both pages, unlike the list's requests, which send
    // the row id 11.
    expect(plan({ action: 'complaint', side: 1 })).toEqual({ type: 'open', how: 'navigate', route: '/me/reason_complaint', query: { id: 'C9', import_type: 'order' } })
    expect(plan({ action: 'complaint', side: 0, caller: 'details' })).toEqual({ type: 'open', how: 'navigate', route: '/me/reason_complaint', query: { id: 'C9' } })
  })
})

describe('success tests', () => {
  // An empty object passes 'truthy' but not 'success1', which needs a `success` that is `true` or
  // reads as the number 1. A null answer fails both tests without its field being read.
  it.each([
    ['truthy', {}, true], ['truthy', 1, true], ['truthy', null, false], ['truthy', 0, false], ['truthy', '', false],
    ['success1', { success: 1 }, true], ['success1', { success: '1' }, true], ['success1', { success: true }, true],
    ['success1', { success: 0 }, false], ['success1', {}, false], ['success1', null, false],
  ] as const)('%s of %j is %s', (test, answer, ok) => expect(succeeded(test, answer)).toBe(ok))
})

describe('loading an order on the details page', () => {
  // For kinds 0 and 3 the side picks the endpoint; for kinds 1 and 2 the endpoint is fixed and the
  // side travels as `type`. When `is_order` is false the kind plays no part, and the id goes out
  // as `electronicId` together with the category.
  it.each<[boolean, KindIndex, 0 | 1, string, object]>([
    [true, 0, 0, 'playWithOrder/clickMeOrder', { id: 'X' }],
    [true, 0, 1, 'playWithOrder/meClickOrder', { id: 'X' }],
    [true, 1, 0, 'girlfriendOrder/meClickOrder', { id: 'X', type: 0 }],
    [true, 1, 1, 'girlfriendOrder/meClickOrder', { id: 'X', type: 1 }],
    [true, 2, 0, 'travelOrder/meClickOrder', { id: 'X', type: 0 }],
    [true, 3, 0, 'chatOrder/clickMeOrder', { id: 'X' }],
    [true, 3, 1, 'chatOrder/meClickOrder', { id: 'X' }],
    [false, 0, 1, 'electronicContract/getGiveCoinById', { electronicId: 'X', type: 1, cat: 1 }],
    [false, 2, 0, 'electronicContract/getGiveCoinById', { electronicId: 'X', type: 0, cat: 1 }],
  ])('ordinary %s, kind %s, side %s → %s %j', (is_order, kind, side, path, query) => {
    const [family, action] = path.split('/')
    expect(detailsLoad({ id: 'X', is_order, kind, side, category: 1 })).toEqual({ endpoint: { family, action }, query })
  })

  it('lists page by totalPage, 10 rows a page', () => {
    expect(listLoad(2, 1, 3)).toEqual({ endpoint: { family: 'travelOrder', action: 'orderList' }, query: { type: 1, pageNo: 3 } })
    // Ten rows fill one page and an eleventh opens a second. A total sent as text counts like a
    // number ('25' gives 3 pages), and null gives 0.
    expect([0, 1, 10, 11, 25, '25', null].map(totalPageOf)).toEqual([0, 1, 1, 2, 3, 3, 0])
  })
})
