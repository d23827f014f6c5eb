/*
 * Runs the contract page from opening to navigation against a fake app whose server replies can be
 * replaced per test. `openPact` mounts the page, `fill` and `draw` bring party A's form to a state
 * that may be sent, and `save` then exports, uploads and posts. The tests count uploads and
 * contracts separately, because a send can stop between the two. They also follow the routes, the
 * toasts and the loading counter, which must return to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import { loadingState } from '@/platform/ui'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { loadTopPage } from '@/testing/page-setup'
import { usePactPage } from './pact-page'

let app: TestApp
const uploads = () => app.calls.filter(c => c.url.endsWith('/file/upload'))
const contracts = () => app.calls.filter(c => c.url === '/electronicContract/generateContract')
/**
 * The upload's body is JSON text, and the picture's URL travels in `message` while `result` stays
 * empty.
 */
const uploaded = (url: string): FakeReply => ({ data: JSON.stringify({ success: true, code: 200, message: url, result: {} }) })

beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 10, 12) }))
afterEach(() => vi.useRealTimers())

async function openPact(query: string, reply: (c: WireCall) => FakeReply | undefined = () => undefined) {
  app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1004, userId: 'u1004', isEdited: 1, memberType: 1 } })
  // A test's own reply comes first; where it gives undefined, the upload succeeds and any other
  // call answers that balance and identity are fine.
  app.respond(c => reply(c) ?? (c.url.endsWith('/file/upload') ? uploaded('https://s.test/sign.png') : ok({ isMoneyEnough: 1, isVerified: 1 })))
  await app.stack.reLaunch('/pages/msg/chat')
  await app.stack.navigateTo(`/pages/pact/pact?${query}`)
  const { page } = loadTopPage(app, usePactPage)
  // `onLoad` is asynchronous for party B, so pending work is let through before the page is handed
  // to the test.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

/**
 * Dates, service and amount go through the handlers, because those also work out the days, total
 * and deposit; setting the fields directly would leave these stale.
 */
function fill(page: ReturnType<typeof usePactPage>) {
  page.form.realNameA = '王大力'
  page.form.idCardA = '11010119900101123x'
  page.form.phoneA = '13900000004'
  page.bindService(4)
  // 10 to 12 May is 3 days, so the amount of 25 set next gives a total of 75 and a deposit of 8.
  page.endDateVal('2024-05-12')
  page.getmoney('25')
}
/**
 * `points` counts the starting touch: 3 means one start and two moves, the least that draws a
 * curve, and 1 is a bare tap.
 */
function draw(page: ReturnType<typeof usePactPage>, points = 3) {
  page.touchStart({ x: 0, y: 0 })
  for (let i = 1; i < points; i++) page.touchMove({ x: i * 10, y: i * 5 })
}
const png = () => Promise.resolve(new Blob(['png'], { type: 'image/png' }))

describe('contract page', () => {
  it('party A: dates and amount give days, total and deposit; a signed form goes once, with signA, and the chat replaces the page', async () => {
    const page = await openPact('import_type=0&toUid=u1001&id=1001&state=0')
    page.bindPad(png)
    fill(page)
    expect([page.form.days, page.totalText.value, page.form.totalAmount, page.form.deposit]).toEqual([3, '75', 75, 8])
    page.endDateVal('2024-05-10')
    expect([page.form.days, page.form.totalAmount, page.form.deposit]).toEqual([1, 25, 3])
    // One day before the begin date: the date is kept, but the count and the money stay at those
    // of the last valid period.
    page.endDateVal('2024-05-09')
    expect([page.form.days, page.form.endDate, app.ui.texts]).toEqual([1, '2024-05-09', ['请选择正确的开始日期结束日期']])
    page.endDateVal('2024-05-12')

    // The form is complete but unsigned, and the refusal comes before the export, so nothing is
    // uploaded.
    await page.save()
    expect([uploads().length, app.ui.texts.at(-1)]).toEqual([0, '请先填写签名'])
    draw(page, 1) // a bare tap draws nothing
    await page.save()
    expect(uploads()).toHaveLength(0)

    // These moves extend the stroke left by the tap at (0, 0). The second point draws nothing; the
    // third gives the control point x = 2·5 − (0 + 9)/2 = 5.5 and y = 2·5 − (0 + 3)/2 = 8.5.
    expect(page.touchMove({ x: 5, y: 5 })).toBeNull()
    expect(page.touchMove({ x: 9, y: 3 })).toEqual({ from: { x: 0, y: 0 }, control: { x: 5.5, y: 8.5 }, to: { x: 9, y: 3 } })
    const first = page.save()
    // A second tap during the send must add neither an upload nor a contract.
    void page.save()
    await first
    expect(uploads()).toHaveLength(1)
    expect((uploads()[0].data as FormData).get('type')).toBe('6')
    // Matched in part, because the whole form is sent, including party B's fields that are still
    // blank.
    expect(contracts().map(c => c.data)).toEqual([expect.objectContaining({
      realNameA: '王大力', serviceType: '共进晚餐', beginDate: '2024-05-10', endDate: '2024-05-12', days: 3, unitAmount: '25',
      totalAmount: 75, deposit: 8, signA: 'https://s.test/sign.png', signatory: 0, toUid: 'u1001', typeService: 0, isFinish: 0,
    })])
    await vi.advanceTimersByTimeAsync(0)
    // Two chats: the one the test started from and the one that took the contract page's place.
    expect(app.routes()).toEqual(['pages/msg/chat', 'pages/msg/chat'])
    expect(app.stack.top!.options).toEqual({ user_id: 'u1001', id: '1001' })
    expect(loadingState.count).toBe(0)
  })

  it('balance too low: the toast, then the recharge page on top; sending again uploads again without redrawing', async () => {
    // The reply function reads this variable at call time, so changing it later alters the answer
    // to the second send.
    let answer: unknown = { isMoneyEnough: '0', isVerified: 1 }
    const page = await openPact('import_type=0&toUid=u1001&id=1001&state=1', c => (c.url.endsWith('generateContract') ? ok(answer) : undefined))
    page.bindPad(png)
    fill(page)
    draw(page)
    const done = page.save()
    // The page waits for the toast to end before it opens the recharge page, so the clock has to
    // move before `done` can settle.
    await vi.advanceTimersByTimeAsync(1500)
    await done
    await vi.advanceTimersByTimeAsync(0)
    expect([app.ui.texts, app.routes().at(-1)]).toEqual([['当前余额不足，请先去充值'], 'me/pay'])
    // Back on the same page instance, whose form and strokes are still in memory; that is why the
    // next `save` passes the signature check.
    await app.stack.navigateBack(1)
    answer = { isMoneyEnough: 1, isVerified: 0 }
    await page.save()
    expect([uploads().length, app.ui.texts.at(-1), app.routes().at(-1)]).toEqual([2, '信息不符合或没有认证，请核对信息', 'pages/pact/pact'])
  })

  // The last column is the number of uploads attempted: a failed export stops before the upload, a
  // failed upload after it. Both end without an outcome, so the page stays where it is.
  it.each<[string, (c: WireCall) => FakeReply | undefined, () => Promise<Blob | null>, number]>([
    ['an export that fails', () => undefined, () => Promise.resolve(null), 0],
    ['an upload without a URL', c => (c.url.endsWith('/file/upload') ? fail(500, '上传失败') : undefined), png, 1],
  ])('%s sends no contract and leaves no mask', async (_, reply, exporter, uploadCount) => {
    const page = await openPact('import_type=0&toUid=u1001&id=1001&state=0', reply)
    page.bindPad(exporter)
    fill(page)
    draw(page)
    await page.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect([uploads().length, contracts().length, loadingState.count, app.routes().at(-1)]).toEqual([uploadCount, 0, 0, 'pages/pact/pact'])
  })

  // The service's index, 4, is looked up from the loaded text, and the locked handlers must leave
  // the amount and the service as party A set them.
  it('party B: the contract is loaded and locked, party B signs with signB', async () => {
    const contract = {
      id: 5100, contractNo: 'EC5100', realNameA: '王大力', serviceType: '共进晚餐', beginDate: '2024-05-10', endDate: '2024-05-12',
      days: 3, unitAmount: '25', totalAmount: 75, deposit: 8, phoneA: '13900000004', idCardA: '11010119900101123x', signA: 'https://s.test/a.png', fromUid: 'u1004',
    }
    const page = await openPact('import_type=1&toUid=u1004&id=1004&pact_id=EC5100', c => (c.url.endsWith('getContractById') ? ok(contract) : undefined))
    expect(app.calls.find(c => c.url.endsWith('getContractById'))?.params).toEqual({ id: 'EC5100' })
    expect([page.locked.value, page.index.value, page.form.isFinish, page.form.signatory, page.form.realNameA]).toEqual([true, 4, 1, 1, '王大力'])
    page.getmoney('1')
    page.bindService(1)
    expect([page.form.unitAmount, page.form.serviceType]).toEqual(['25', '共进晚餐'])
    page.bindPad(png)
    Object.assign(page.form, { realNameB: '林小雨', idCardB: '110101199001011234', phoneB: '13800000001' })
    draw(page)
    await page.save()
    // The new signature goes into `signB` and party A's stays in `signA`; the loaded id and number
    // are sent back with it.
    expect(contracts()[0].data).toMatchObject({ signB: 'https://s.test/sign.png', signA: 'https://s.test/a.png', contractNo: 'EC5100', id: 5100, toUid: 'u1004' })
  })
})
