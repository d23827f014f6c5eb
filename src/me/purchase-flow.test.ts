/*
 * Runs whole purchases against a fake payment provider and a scripted backend, then checks how
 * each one ended, which requests went out, which toasts and masks appeared, and which pages are
 * left on the stack. The app, provider and pop-up counter are rebuilt before each test. A test
 * first calls `server` to install the replies, then `purchase`, which opens the page, starts the
 * flow and moves the fake clock far enough for polling to finish. The last test drives
 * `startPurchase` itself, because it has to leave the page between payment and polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { FakePaymentProvider, type FakePayStep } from '@/platform/pay-fake'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import type { PayType } from '@/api/types'
import { runPurchase, startPurchase, type PurchaseContext } from './purchase-flow'
import { RULES, type PurchaseKind } from './purchase-logic'

/**
 * The coin count starts at 1200 and the reload reply carries 1260, so seeing 1260 in the store
 * proves that the user was loaded again.
 */
const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, coinCount: 1200 }
/**
 * Kept as JSON text because `orderInfoOf` parses WeChat's payInfo; the provider must receive the
 * parsed object.
 */
const WX_INFO = JSON.stringify({ appid: 'wx1', partnerid: 'p', prepayid: 'pp', sign: 's' })
const CREATE: Record<PurchaseKind, string> = { pay: '/user/coinRecharge', member: '/monthlyService/openService', enjoy: '/user/openGoldenCrown' }
const STATUS: Record<PurchaseKind, string> = { pay: '/coinOrder/getStatus', member: '/monthlyServiceOrder/getStatus', enjoy: '/goldenCrownOrder/getStatus' }

let app: TestApp
let toasts: string[]
let masks: string[]
let provider: FakePaymentProvider
let popupClosed: number

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/wallet')
  // These are the arrays the app's fake UI fills, not copies, so they show what is added during a
  // test.
  toasts = app.ui.texts
  masks = app.ui.masks
  popupClosed = 0
  provider = new FakePaymentProvider()
})
afterEach(endPageTest)

/** The server: orders created, statuses from `statuses` (last repeats), user reloads with `reload`. */
function server(opts: { statuses?: unknown[]; payInfo?: string; create?: 'fail'; reload?: 'fail' } = {}) {
  // Counts status requests over the whole test. With [1, 1, 0] the replies are 1, 1, 0, then 0
  // again, since the index stops at the last entry.
  let asked = 0
  app.respond((c: WireCall) => {
    if (Object.values(CREATE).includes(c.url)) {
      return opts.create === 'fail' ? fail(500, '下单失败') : ok({ payInfo: opts.payInfo ?? WX_INFO, orderNo: 'NO1' })
    }
    if (Object.values(STATUS).includes(c.url)) {
      const s = opts.statuses ?? [3]
      return ok(s[Math.min(asked++, s.length - 1)])
    }
    if (c.url === '/contact/getUserInfo') return opts.reload === 'fail' ? fail(500, '网络繁忙') : ok({ ...USER, coinCount: 1260 })
    return ok(null)
  })
}

/**
 * Opens the page of `kind`, runs the purchase with the first package and reports what happened.
 * `extra` is spread last, so it can replace any field of the context.
 */
async function purchase(kind: PurchaseKind, payType: PayType, steps: FakePayStep[] = [], extra: Partial<PurchaseContext> = {}) {
  await app.stack.navigateTo('/' + RULES[kind].route)
  // Taken after the navigation: `isOnTop` compares this very record with the current top, so a
  // record taken earlier would make a paid purchase end as 'paid-elsewhere'.
  const page = app.stack.top
  provider.script(...steps)
  const run = runPurchase({
    kind, payType, pkg: RULES[kind].packages[0], provider,
    closePopup: () => { popupClosed++ },
    isOnTop: () => app.stack.top === page,
    ...extra,
  })
  // Stays undefined when the purchase has not ended within the 15 seconds below, so a hanging flow
  // fails the check on `end` instead of blocking the test. The longest poll, membership with ten
  // ticks of 1000 ms, fits in that time.
  let end: string | undefined
  void run.then(e => { end = e })
  await vi.advanceTimersByTimeAsync(15_000)
  return { end, urls: app.calls.map(c => c.url), calls: app.calls }
}

describe('a purchase', () => {
  it('recharge by WeChat: count 60, JSON parameters to wxpay, one status tick, "支付成功", user reloaded, back one page', async () => {
    server()
    const r = await purchase('pay', 2)
    expect(r.end).toBe('paid')
    expect(r.calls.find(c => c.url === CREATE.pay)?.data).toEqual({ count: 60, payType: 2 })
    expect(provider.calls).toEqual([{ provider: 'wxpay', orderInfo: JSON.parse(WX_INFO) }])
    expect(r.calls.find(c => c.url === STATUS.pay)?.params).toEqual({ orderNo: 'NO1' })
    // The default status list is [3], so the first tick already reads as paid and no second
    // request may follow.
    expect(r.urls.filter(u => u === STATUS.pay)).toHaveLength(1)
    expect(toasts).toEqual(['支付成功'])
    expect(app.store.state.user.userinfo.coinCount).toBe(1260)
    expect(app.routes()).toEqual(['me/wallet'])
    expect(masks).toEqual([]) // the recharge page shows no indicator
    expect(popupClosed).toBe(1)
  })

  it('Alipay gets the order text unchanged', async () => {
    // The text holds JSON inside a query string; any parsing or re-encoding on the way to the
    // provider would change it.
    server({ payInfo: 'app_id=1&biz_content={"a":1}&sign=x' })
    await purchase('pay', 1)
    expect(provider.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content={"a":1}&sign=x' }])
  })

  it('membership: money 19.8, "加载中" while creating and polling, relaunch on the me tab', async () => {
    server()
    const r = await purchase('member', 1)
    // The package is held as 1980 fen, and the create call takes yuan as a number: 19.8.
    expect(r.calls.find(c => c.url === CREATE.member)?.data).toEqual({ money: 19.8, payType: 1 })
    // One mask for creating and one for polling. The membership rules have null for the paying
    // step, so nothing is shown there.
    expect(masks).toEqual(['加载中', '加载中'])
    expect(app.routes()).toEqual(['pages/me/index'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('crown: pop-up stays open, "支付中" during the payment, the me tab opens over the crown page', async () => {
    server()
    const r = await purchase('enjoy', 2)
    expect(r.calls.find(c => c.url === CREATE.enjoy)?.data).toEqual({ payType: 2 })
    expect(masks).toEqual(['加载中', '支付中', '加载中'])
    expect(popupClosed).toBe(0)
    // The crown rule 'open-me' navigates forward, which keeps the earlier pages; the membership
    // rule relaunches and leaves only the me tab.
    expect(app.routes()).toEqual(['me/wallet', 'me/enjoy', 'pages/me/index'])
  })

  // The pop-up count comes from two places. Recharge closes it before the order is created,
  // whatever the outcome. The crown page keeps it open at first and closes it on a cancel only for
  // payType 2, so payType 1 leaves it at 0.
  it.each([
    ['pay', 2, 1],
    ['enjoy', 2, 1],
    ['enjoy', 1, 0],
  ] as const)('a cancel on %s (payType %i): "已取消支付", no status request, pop-up closed %i time(s)', async (kind, payType, closes) => {
    server()
    const r = await purchase(kind, payType, [{ outcome: 'fail' }])
    expect(r.end).toBe('cancelled')
    expect(toasts).toEqual(['已取消支付'])
    expect(r.urls).not.toContain(STATUS[kind])
    expect(popupClosed).toBe(closes)
    expect(ui.loadingState.count).toBe(0)
  })

  it('a success report with another message ends without a toast or a poll', async () => {
    server()
    // The report is a success, but only the exact "requestPayment:ok" leads to polling.
    const r = await purchase('member', 2, [{ outcome: 'other', message: 'requestPayment:unknown' }])
    expect(r.end).toBe('silent')
    expect(toasts).toEqual([])
    expect(r.urls).not.toContain(STATUS.member)
    expect(ui.loadingState.count).toBe(0)
  })

  it('create refused: the server message only, no payment, no mask left', async () => {
    server({ create: 'fail' })
    const r = await purchase('enjoy', 2)
    expect(r.end).toBe('not-created')
    expect(toasts).toEqual(['下单失败'])
    expect(provider.calls).toEqual([])
    expect(ui.loadingState.count).toBe(0)
  })

  // Three ways to miss a JSON record: text that does not parse, an array, and a bare string.
  // `orderInfoOf` gives null for each, and the flow stops after the order was created but before
  // the provider is asked to pay.
  it.each(['not json', '[1,2]', '"text"'])('WeChat payInfo %s: "支付失败", no payment, no poll, no mask', async payInfo => {
    server({ payInfo })
    const r = await purchase('member', 2)
    expect(r.end).toBe('bad-pay-info')
    expect(toasts).toEqual(['支付失败'])
    expect(provider.calls).toEqual([])
    expect(ui.loadingState.count).toBe(0)
  })

  it('no provider on this device: "当前环境不支持该支付方式" and no order is created', async () => {
    server()
    // With nothing offered, `startPurchase` returns before it closes the pop-up or creates an
    // order, hence the empty request list and the count of 0.
    provider.offered = []
    const r = await purchase('pay', 2)
    expect(r.end).toBe('unsupported')
    expect(toasts).toEqual(['当前环境不支持该支付方式'])
    expect(r.urls).toEqual([])
    expect(popupClosed).toBe(0)
  })

  it('status 0: "支付失败" and the page stays', async () => {
    // Recharge ticks every 800 ms, so the 0 is read at the third tick, 2400 ms after polling
    // starts.
    server({ statuses: [1, 1, 0] })
    const r = await purchase('pay', 2)
    expect(r.end).toBe('failed')
    expect(toasts).toEqual(['支付失败'])
    expect(app.routes()).toEqual(['me/wallet', 'me/pay'])
  })

  it('given up after ten ticks: "支付失败", yet the user is loaded again so a late payment shows', async () => {
    // A lone 1 repeats forever, so the poll runs through its ten ticks and ends as 'exception',
    // the one unpaid outcome that also reloads the user.
    server({ statuses: [1] })
    const r = await purchase('member', 2)
    expect(r.end).toBe('given-up')
    expect(r.urls.filter(u => u === STATUS.member)).toHaveLength(10)
    expect(toasts).toEqual(['支付失败'])
    expect(r.urls).toContain('/contact/getUserInfo')
    expect(app.routes()).toEqual(['me/wallet', 'me/member'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('paid but the user reload fails: "支付成功" shown, the page stays', async () => {
    server({ reload: 'fail' })
    const r = await purchase('pay', 1)
    expect(r.end).toBe('paid-not-reloaded')
    // The second toast is the message of the failed reload; the purchase adds none of its own, as
    // the payment itself succeeded.
    expect(toasts).toEqual(['支付成功', '网络繁忙'])
    expect(app.routes()).toEqual(['me/wallet', 'me/pay'])
  })

  it('a poll that outlives its page only toasts and reloads: it moves no other page', async () => {
    // Paid comes at the third tick, 2400 ms in, which leaves time to go back while the order is
    // still pending.
    server({ statuses: [1, 1, 3] })
    await app.stack.navigateTo('/me/pay')
    const page = app.stack.top
    const step = await startPurchase({
      kind: 'pay', payType: 2, pkg: RULES.pay.packages[0], provider,
      closePopup: () => undefined, isOnTop: () => app.stack.top === page,
    })
    // A string means the purchase ended before polling; throwing names that end and narrows the
    // type for `step.poll()`.
    if (typeof step === 'string') throw new Error(step)
    // Deliberately not awaited: the navigation below must happen while the poll is running.
    const end = step.poll()
    await app.stack.navigateBack(1) // the user leaves while it polls
    await vi.advanceTimersByTimeAsync(5000)
    expect(await end).toBe('paid-elsewhere')
    expect(toasts).toEqual(['支付成功'])
    expect(app.store.state.user.userinfo.coinCount).toBe(1260)
    // One page only: had the flow gone back again after the payment, it would have moved the
    // wallet page, which the user had already returned to.
    expect(app.routes()).toEqual(['me/wallet'])
  })
})
