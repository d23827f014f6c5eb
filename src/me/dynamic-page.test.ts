/*
 * Runs the privacy page's state against scripted replies and checks which requests go out and
 * which index each picker shows afterwards. A mutable `record` plays the stored user: the default
 * replies return it and flip it, so a reload shows what the server holds. Tests that need a
 * failure replace the replies, and `sent` reads the requests back from `app.calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useDynamicPage } from './dynamic-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 }

let app: TestApp
let toasts: string[]
let record: Record<string, unknown>

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/dynamic')
  toasts = app.ui.texts
  // A fresh copy for each test, because the flip below changes it in place.
  record = { ...USER, privacy: 0, isShowLocation: 1 }
  app.respond(c => {
    if (c.url === '/contact/getUserInfo') return ok(record)
    if (c.url === '/contact/updateLocationStatus') { record.isShowLocation = record.isShowLocation === 1 ? 0 : 1; return ok(null) }
    return ok(null)
  })
})
afterEach(endPageTest)

const sent = (url: string) => app.calls.filter(c => c.url === url)

describe('privacy page', () => {
  it('shows the stored values; the posts pick is sent as picked, the same one again too', async () => {
    const page = useDynamicPage()
    await page.load()
    expect([page.index.value, page.index2.value]).toEqual([0, 1])
    // The first pick is awaited because `exclusive` drops a call made while another runs; the
    // second then goes out, as posts are not compared with the shown value.
    await page.changeGame(1)
    await page.changeGame(1)
    expect(sent('/contact/updatePrivacy').map(c => c.data)).toEqual([{ privacy: 1 }, { privacy: 1 }])
    expect(page.index.value).toBe(1)
  })

  it('location: the shown pick sends nothing; another flips once and the server value shows', async () => {
    const page = useDynamicPage()
    await page.load()
    await page.changeposition(1)
    expect(sent('/contact/updateLocationStatus')).toHaveLength(0)
    await page.changeposition(0)
    expect(sent('/contact/updateLocationStatus')).toHaveLength(1)
    expect(page.index2.value).toBe(0)
    expect(record.isShowLocation).toBe(0)
  })

  it('a location pick before the value is known is refused with a message', async () => {
    app.respond(c => (c.url === '/contact/getUserInfo' ? fail(500, '网络繁忙') : ok(null)))
    const page = useDynamicPage()
    void page.load()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.index2.value).toBeNull()
    // With `index2` null, `locationStep` answers "refuse": the page shows the message and loads
    // again, but sends no flip.
    const pick = page.changeposition(0)
    await vi.advanceTimersByTimeAsync(1000)
    await pick
    expect(sent('/contact/updateLocationStatus')).toHaveLength(0)
    expect(toasts).toContain('正在读取当前设置，请稍后再试')
  })

  it.each([
    ['/contact/updatePrivacy', 'changeGame', 'index', 0],
    ['/contact/updateLocationStatus', 'changeposition', 'index2', 1],
  ] as const)('a refused %s puts the shown value back', async (path, action, field, before) => {
    const page = useDynamicPage()
    await page.load()
    // Replaced only after the load, so the pickers hold 0 and 1 before the update fails.
    app.respond(c => (c.url === path ? fail(500, '网络繁忙') : ok(record)))
    const run = page[action](before === 0 ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(page[field].value).toBe(before)
    expect(toasts).toEqual(['网络繁忙'])
  })

  it('a second pick while one is sent is ignored', async () => {
    const page = useDynamicPage()
    await page.load()
    // Neither call is awaited before the other starts, so the second meets a running one.
    const a = page.changeGame(1)
    const b = page.changeGame(0)
    await Promise.all([a, b])
    expect(sent('/contact/updatePrivacy')).toHaveLength(1)
  })
})
