/*
 * Drives the gift-order page's composable inside a fake app with a frozen clock, recorded requests
 * and toasts, and a page stack. The helper `openGives` builds the route history and mounts the
 * page; the tests then call its handlers and read back the state, the requests and the routes.
 * `app` is replaced on every opening, so `sent` sees just the calls of the latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import { loadingState } from '@/platform/ui'
import { ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import { useGivesPage } from './gives-page'

let app: TestApp
const sent = () => app.calls.filter(c => c.url === '/girlfriendLease/presentPlayWith')

// Months count from 0, so this is 10 May 2024 at noon local time; the page's default dates come
// from this clock.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 10, 12) }))
afterEach(() => vi.useRealTimers())

async function openGives(type = '', reply: (c: WireCall) => FakeReply = () => ok({})) {
  app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1004, userId: 'u1004', isEdited: 1, memberType: 1 } })
  app.respond(reply)
  await app.stack.reLaunch('/pages/msg/chat')
  await app.stack.navigateTo('/me/target_info')
  await app.stack.navigateTo('/pages/entertainment/pages/girlDetail')
  // Fourth page on the stack, so going back three lands on the chat. The page reads `type` to
  // choose its way out; it does not read `import_type`.
  await app.stack.navigateTo(`/pages/pact/gives?toUid=u1001&id=1001&state=0&import_type=1&type=${type}`)
  return loadTopPage(app, useGivesPage).page
}

describe('gift-order page', () => {
  it('opens on today, 1 day, one 情书 for 100, and refuses to send the same day', async () => {
    const page = await openGives()
    expect(page.query_params).toEqual({ beginDate: '2024-05-10', endDate: '2024-05-10', days: 1, totalAmount: 100 })
    await page.save()
    expect([sent().length, app.ui.texts]).toEqual([0, ['请选择正确的开始日期结束日期']])
  })

  it('an end date before the begin date toasts and keeps the count; steppers move the total', async () => {
    const page = await openGives()
    page.endDateVal('2024-05-12')
    expect(page.query_params.days).toBe(3)
    // The rejected date stays in the form while the count keeps its last valid value: 10, 11 and
    // 12 May make 3.
    page.endDateVal('2024-05-01')
    expect([page.query_params.endDate, page.query_params.days, app.ui.texts]).toEqual(['2024-05-01', 3, ['请选择正确的开始日期结束日期']])
    // The first tap takes the quantity from 1 to 0, the second is refused with the toast and
    // leaves the total at 0.
    page.reduce(0)
    page.reduce(0)
    expect([page.query_params.totalAmount, app.ui.texts.at(-1)]).toEqual([0, '数量低于范围～'])
    // Two of the second gift at 1000 each, with the first gift at 0, make 2000.
    page.add(1)
    page.add(1)
    expect(page.query_params.totalAmount).toBe(2000)
  })

  it('sends the lines held, once however often tapped, and goes back three pages to the chat', async () => {
    const page = await openGives('chat')
    page.endDateVal('2024-05-11')
    page.add(1)
    const first = page.save()
    // Tapped while the first send is still pending; `exclusive` has to drop it for a single
    // request to be recorded.
    void page.save()
    // The page awaits its success toast before leaving, so the fake clock must move before `first`
    // is awaited, or the test would hang.
    await vi.advanceTimersByTimeAsync(1500)
    await first
    expect(sent().map(c => c.data)).toEqual([{
      toUid: 'u1001', beginDate: '2024-05-10', endDate: '2024-05-11', days: 2, state: 0,
      electronicGiftDos: [
        { giftName: '情书', giftId: '8', price: '100', thumb: '/gift/love_letter.png', giftQuantity: 1 },
        { giftName: '包包', giftId: '12', price: '1000', thumb: '/gift/bag.png', giftQuantity: 1 },
      ],
    }])
    expect(app.ui.texts).toEqual(['送出成功'])
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual(['pages/msg/chat'])
    expect(loadingState.count).toBe(0)
  })

  it('from a list: the chat opens on top with the companion', async () => {
    const page = await openGives('')
    page.endDateVal('2024-05-11')
    const done = page.save()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.routes().at(-1)).toBe('pages/msg/chat')
    expect(app.stack.top!.options).toEqual({ user_id: 'u1001', id: '1001' })
  })

  it('answered 1: the balance pop-up, the form kept; 去充值 opens the recharge page on top', async () => {
    const page = await openGives('', () => ok(1))
    page.endDateVal('2024-05-11')
    await page.save()
    // No toast is awaited on this path, which is why `save` could be awaited without moving the
    // clock.
    expect([page.balanceOpen.value, page.query_params.totalAmount, app.ui.texts]).toEqual([true, 100, []])
    page.go_pays()
    await vi.advanceTimersByTimeAsync(0)
    expect([page.balanceOpen.value, app.routes().slice(-2)]).toEqual([false, ['pages/pact/gives', 'me/pay']])
  })
})
