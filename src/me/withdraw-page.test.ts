/*
 * Runs the withdrawal form and the password form through their page state, from entry to the
 * resulting route. The stack starts with the wallet at the bottom, and each test opens its form on
 * top of it. Answers are scripted per test, and submissions are started without awaiting, so the
 * test can look at toasts, mask and a second tap while they are still pending. Advancing the clock
 * then lets them finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { fail, ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useSetPasswordPage } from './set-password-page'
import { useWithdrawPage } from './withdraw-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, coinCount: 1200 }
const CARD = { realName: '林小雨', bankType: '工商银行', bankNum: '6222020000001234', bankCode: 'ICBC' }
/**
 * Neither bank is the one on the saved card, so a pick is visible in what is sent.
 */
const BANKS = [{ bankName: '招商银行', bankCode: 'CMB' }, { bankName: '建设银行', bankCode: 'CCB' }]
const SECRET = '739146'

let app: TestApp
let toasts: string[]

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/wallet')
  toasts = app.ui.texts
})
afterEach(endPageTest)

/** `apply`: the refusal text of the withdrawal. */
function server(opts: { card?: unknown; apply?: string; add?: 'refuse' } = {}) {
  app.respond(c => {
    // Only an undefined card falls back to CARD; a test can pass an empty record to start with
    // blank fields.
    if (c.url === '/bankInfo/get') return ok(opts.card === undefined ? CARD : opts.card)
    if (c.url === '/bank/list') return ok(BANKS)
    // Success carries null as its data, and the page must still treat that as filed.
    if (c.url === '/withdrawApply/apply') return opts.apply ? fail(500, opts.apply) : ok(null)
    if (c.url === '/withdrawAccount/add') return opts.add ? fail(500, '已设置提现密码') : ok(null)
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok({ records: [], total: 0 })
  })
}

async function withdrawPage() {
  // The route must be on the stack first, because a successful filing replaces the top entry.
  await app.stack.navigateTo('/me/withdraw')
  const page = useWithdrawPage()
  page.load()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

const applies = () => app.calls.filter(c => c.url === '/withdrawApply/apply')

describe('withdrawal page', () => {
  it('every field empty: only "真实姓名不能为空", nothing sent', async () => {
    server({ card: {} })
    const page = await withdrawPage()
    // Can be awaited without moving the clock: a field fault shows its toast without waiting for
    // it.
    await page._apply()
    expect(toasts).toEqual(['真实姓名不能为空'])
    expect(applies()).toEqual([])
  })

  it('prefilled card, then a pick: the picked bank goes out; filed → a new wallet over the old one', async () => {
    server()
    const page = await withdrawPage()
    expect(page.form).toMatchObject(CARD)
    // Index 1 is 建设银行; its name and code replace the card's, while the card number stays.
    page.change_back(1)
    Object.assign(page.form, { coinCount: '0', pwd: SECRET })
    const filing = page._apply()
    // Dropped while the first filing runs, which is why exactly one request is expected below.
    void page._apply() // a second tap while it files
    await vi.advanceTimersByTimeAsync(0)
    expect([toasts, ui.loadingShown()]).toEqual([['提交成功，请耐心等待！'], false]) // the toast is not under the mask
    // The redirect waits for the success toast, so the clock has to move before the filing can
    // end.
    await vi.advanceTimersByTimeAsync(2000)
    await filing
    expect(applies()).toHaveLength(1)
    expect(applies()[0].data).toEqual({
      realName: '林小雨', bankType: '建设银行', bankCode: 'CCB', bankNum: '6222020000001234', coinCount: '0', pwd: SECRET,
    })
    expect(toasts).toEqual(['提交成功，请耐心等待！'])
    // The new wallet takes the form's place and the earlier one remains below, hence two wallet
    // entries.
    expect(app.routes()).toEqual(['me/wallet', 'me/wallet'])
    expect(app.calls.some(c => c.url === '/contact/getUserInfo')).toBe(true)
    expect(ui.loadingState.count).toBe(0)
  })

  // The server's own text, the attempt limit's too.
  it.each(['提现密码错误', '密码错误次数过多，请30分钟后再试'])('refused "%s": that message, every value kept; the page forgets them when it unloads', async refusal => {
    server({ apply: refusal })
    const page = await withdrawPage()
    Object.assign(page.form, { coinCount: '100', pwd: SECRET })
    const filing = page._apply()
    await vi.advanceTimersByTimeAsync(0)
    // Checked before the clock moves on: the refusal text is already visible and the mask is gone.
    expect([toasts, ui.loadingShown()]).toEqual([[refusal], false])
    await vi.advanceTimersByTimeAsync(1000)
    await filing
    expect(ui.loadingState.count).toBe(0)
    // A refusal leaves the form alone, password included; only unloading empties it.
    expect(page.form).toMatchObject({ ...CARD, coinCount: '100', pwd: SECRET })
    expect(app.routes()).toEqual(['me/wallet', 'me/withdraw'])
    page.unload()
    expect(Object.values(page.form).every(v => v === '')).toBe(true)
  })

  it('no card and no bank list: the form starts empty and stops at the bank', async () => {
    app.respond(c => (c.url === '/bankInfo/get' || c.url === '/bank/list' ? fail(500, '网络繁忙') : ok({})))
    await app.stack.navigateTo('/me/withdraw')
    const page = useWithdrawPage()
    page.load()
    await vi.advanceTimersByTimeAsync(1000)
    // With the name filled by hand, the check gets past the first rule and stops at the bank,
    // which no card supplied.
    page.form.realName = '林'
    await page._apply()
    expect(page.bankList.value).toEqual([])
    // Only the last toast is compared, since the failed loads may have shown their own before it.
    expect(toasts.at(-1)).toBe('所属银行不能为空')
    expect(ui.loadingState.count).toBe(0)
  })
})

describe('password page', () => {
  async function passwordPage(first: string, second: string) {
    await app.stack.navigateTo('/me/set_password')
    const page = useSetPasswordPage()
    Object.assign(page.form, { fist_password: first, withdrawPwd: second })
    return page
  }
  const adds = () => app.calls.filter(c => c.url === '/withdrawAccount/add')

  // Both faults are found on the page itself, so no request goes out.
  it.each([
    ['', '', '请输入提现密码'],
    ['123456', '123457', '密码不一致'],
  ])('%j / %j: "%s", nothing sent', async (a, b, text) => {
    server()
    const page = await passwordPage(a, b)
    await page._set()
    expect(toasts).toEqual([text])
    expect(adds()).toEqual([])
  })

  it('saved: "设置成功", then the withdrawal page takes its place; a second tap sends nothing more', async () => {
    server()
    const page = await passwordPage(SECRET, SECRET)
    const saving = page._set()
    void page._set()
    await vi.advanceTimersByTimeAsync(2000)
    await saving
    // One request for two taps, and it carries the password once; the repeated entry serves only
    // the comparison.
    expect(adds().map(c => c.data)).toEqual([{ withdrawPwd: SECRET }])
    expect(toasts).toEqual(['设置成功'])
    // The password page is replaced rather than covered, so going back from the withdrawal form
    // leads to the wallet.
    expect(app.routes()).toEqual(['me/wallet', 'me/withdraw'])
  })

  it('refused: the page stays with its entries', async () => {
    server({ add: 'refuse' })
    const page = await passwordPage(SECRET, SECRET)
    const saving = page._set()
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    expect(toasts).toEqual(['已设置提现密码'])
    expect(page.form.fist_password).toBe(SECRET)
    expect(app.routes()).toEqual(['me/wallet', 'me/set_password'])
  })
})
