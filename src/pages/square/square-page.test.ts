/*
 * Drives the square's page state against a fake server under a controlled clock, and checks it
 * through the requests sent, the masks shown and the page stack. Each test installs its server
 * replies, calls the page's operations directly and then moves time forward, so slow replies and
 * the refresh pause land at known moments. The app is rebuilt before each test, while the location
 * and preview services are global and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { FakeLocationServices, setLocationServices } from '@/platform/location-services'
import { setImagePreview } from '@/platform/image-preview'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useSquarePage } from './square-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 }

let app: TestApp
let toasts: string[]

/**
 * Names carry tab and position, so a test can tell whose page it holds: tab 3 from offset 7 starts
 * with id 307, userId u37 and nickName t3-7.
 */
const cards = (type: number, n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: type * 100 + from + i, userId: `u${type}${from + i}`, nickName: `t${type}-${from + i}`, sex: 0 }))

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/pages/square/square')
  toasts = app.ui.texts
  setLocationServices(new FakeLocationServices(true))
})
afterEach(() => { endPageTest(); setLocationServices(null); setImagePreview(null) })

/** 10 cards per tab; tab 1's replies take 500 ms. */
function server(total = 10) {
  app.respond(async c => {
    if (c.url !== '/contact/getContactUserList') return ok(null)
    const type = Number(c.params.type)
    // The wait runs on the test's clock, so this reply arrives only when a test advances 500 ms.
    if (type === 1) await new Promise(r => setTimeout(r, 500))
    const pageNo = Number(c.params.pageNo)
    // With a total of 10, page 1 has 7 cards, page 2 has min(7, 3) = 3, and page 3 has max(0, -4)
    // = 0.
    return ok({ records: cards(type, Math.max(0, Math.min(7, total - (pageNo - 1) * 7)), (pageNo - 1) * 7), total })
  })
}
/**
 * Requests read as tab@page, in the order they were sent.
 */
const asked = () => app.calls.filter(c => c.url === '/contact/getContactUserList').map(c => `${c.params.type}@${c.params.pageNo}`)

describe('square', () => {
  it('first load: the cover, no mask, empty position texts; then the location check', async () => {
    server()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const page = useSquarePage()
    const loading = page.load()
    expect(page.is_loading.value).toBe(true)
    await loading
    await vi.advanceTimersByTimeAsync(0)
    expect(page.is_loading.value).toBe(false)
    // No position is stored here, and storedText turns an absent value into an empty string.
    expect(app.calls[0]!.params).toEqual({ openId: '', latitude: '', longitude: '', pageNo: 1, pageSize: 7, type: 0 })
    expect(app.ui.masks).toHaveLength(0)
    expect(log).toHaveBeenCalledWith('系统定位开启:true')
    // Scroll paging shows no mask until the first tab switch.
    await page.pullLoading()
    expect(app.ui.masks).toHaveLength(0)
    await page.get_type(2)
    await page.pullLoading()
    // One mask for page 1 of tab 2 and one for its page 2; the two loads before the switch added
    // none.
    expect(app.ui.masks).toHaveLength(2)
    expect(ui.loadingState.count).toBe(0)
  })

  it('sends the stored position', async () => {
    // Replaces the app from beforeEach with one that has a position stored. The numbers go out as
    // text.
    app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', latitude: 30.27, longitude: 120.15 }, user: USER })
    await app.stack.reLaunch('/pages/square/square')
    server()
    await useSquarePage().load()
    expect(app.calls[0]!.params).toMatchObject({ latitude: '30.27', longitude: '120.15' })
  })

  it('a page of the tab left behind is dropped; the new tab starts at page 1', async () => {
    server()
    const page = useSquarePage()
    await page.load()
    const slow = page.get_type(1)
    // Tab 1's reply is still 500 ms away when this switch resets the list, so it lands after tab 4
    // is filled and must not be added.
    await page.get_type(4)
    await vi.advanceTimersByTimeAsync(500)
    await slow
    expect(asked()).toEqual(['0@1', '1@1', '4@1'])
    expect(page.users.list.every(u => String(u.nickName).startsWith('t4-'))).toBe(true)
    expect(page.users.list).toHaveLength(7)
  })

  it('a failed first page still lifts the cover; the next bottom reach asks it again', async () => {
    app.respond(() => fail(500, '网络繁忙'))
    const page = useSquarePage()
    const loading = page.load()
    await vi.advanceTimersByTimeAsync(1000)
    await loading
    expect(page.is_loading.value).toBe(false)
    server()
    await page.pullLoading()
    // The failed page does not count as loaded, so the next request asks for page 1 again and not
    // page 2.
    expect(asked()).toEqual(['0@1', '0@1'])
    expect(page.users.list).toHaveLength(7)
  })

  it('pull to refresh: 3000 ms after the release the list starts over on the same tab; a second release of the same pull counts once', async () => {
    server()
    const page = useSquarePage()
    await page.load()
    await page.get_type(3)
    await page.pullLoading()
    expect(page.users.list).toHaveLength(10)
    page.onPulling()
    page.onRefresh()
    // The first release has set freshing, so this one returns at once and leaves the running timer
    // alone.
    page.onRefresh()
    expect(page.triggered.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked()).toEqual(['0@1', '3@1', '3@2'])
    // The last millisecond fires the timer. It resets the list, starts page 1 and closes the
    // spinner in the same callback, before the reply is in.
    await vi.advanceTimersByTimeAsync(1)
    expect(page.triggered.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['0@1', '3@1', '3@2', '3@1'])
    expect(page.users.list).toHaveLength(7)
  })

  it('taps: profile with id and userId, chat behind the gate, picture preview, video page', async () => {
    server()
    const previews: string[][] = []
    setImagePreview(urls => previews.push(urls))
    const page = useSquarePage()
    await page.load()
    const u = page.users.list[0]!
    page.to_detail(u)
    await vi.advanceTimersByTimeAsync(0)
    // The first card of tab 0 has id 0 and userId u00; the id arrives as text in the page options.
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/target_info', options: { id: '0', userId: 'u00' } })
    page.to_chat(u)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'pages/msg/chat', options: { user_id: 'u00', id: '0' } })
    page.preViews('https://x.test/p.jpg')
    expect(previews).toEqual([['https://x.test/p.jpg']])
    page.pay_video('https://x.test/v.mp4')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/play_video', options: { url: 'https://x.test/v.mp4' } })

    app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
    // Queues a refusal for the modal that the incomplete profile brings up, so the stack depth
    // must stay as it was.
    app.ui.answers.push(false)
    const depth = app.stack.pages.length
    page.to_chat(u)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.stack.pages).toHaveLength(depth)
  })
})
