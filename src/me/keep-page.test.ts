/*
 * Runs the follow list's state functions against a fake server whose follows sit in a mutable
 * array, so a reload after an unfollow sees what the delete left. The setup opens the app on the
 * page and installs the responder; each test that needs page state then calls useKeepPage and its
 * functions directly. An unfollow stays pending until its toast ends, so tests start it, advance
 * the timers by hand and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { fail, ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useKeepPage } from './keep-page'
import { canUnfollow } from './keep-logic'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 }

let app: TestApp
let toasts: string[]
let follows: number[]

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/keep')
  // The same array the harness fills, so later toasts show up here without reading it again.
  toasts = app.ui.texts
  follows = [1002, 1003]
  app.respond(c => {
    if (c.url === '/attentionFans/getAttentionUser') return ok(follows.map(id => ({ attentionId: id, attentionName: `n${id}`, avatar: '' })))
    // Deleting 1002 from [1002, 1003] leaves [1003]; the page drops no row itself, it shows what
    // the next list reply holds.
    if (c.url === '/attentionFans/deleteAttentionUser') { follows = follows.filter(f => f !== (c.data as { controllerUserId: number }).controllerUserId); return ok(null) }
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok(null)
  })
})
afterEach(endPageTest)

describe('follow list', () => {
  it('loads the whole list for the id, then the user; the empty text waits for the first load', async () => {
    const page = useKeepPage()
    const loading = page.load({ id: '1001', import_type: 'my' })
    // load has run up to its first await, so the list request is out while the flag is still
    // false.
    expect(page.is_loading.value).toBe(false)
    await loading
    expect(page.keep_list.map(e => e.attentionId)).toEqual([1002, 1003])
    expect(app.calls.map(c => c.url)).toEqual(['/attentionFans/getAttentionUser', '/contact/getUserInfo'])
    expect(app.calls[0]!.params).toEqual({ id: '1001' })
    expect(ui.loadingState.count).toBe(0)
  })

  it('unfollowing the last entry reloads an empty list, then says so', async () => {
    follows = [1002]
    const page = useKeepPage()
    await page.load({ id: '1001', import_type: 'my' })
    const del = page._del(page.keep_list[0]!)
    // Same attentionId, so exclusiveBy ignores this call; the single delete request below proves
    // it.
    void page._del(page.keep_list[0]!) // a second tap while it runs
    await vi.advanceTimersByTimeAsync(1500)
    await del
    expect(app.calls.filter(c => c.url === '/attentionFans/deleteAttentionUser')).toHaveLength(1)
    expect(page.keep_list).toEqual([])
    expect(toasts).toEqual(['取消成功'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('while one row\'s "取消成功" shows, with no mask over the list, another row\'s unfollow goes out', async () => {
    const page = useKeepPage()
    await page.load({ id: '1001', import_type: 'my' })
    const [a, b] = page.keep_list
    const first = page._del(a!)
    // Zero milliseconds settles the replies but not the toast's time, which stops the first
    // unfollow at its toast.
    await vi.advanceTimersByTimeAsync(0)
    expect([toasts, ui.loadingShown()]).toEqual([['取消成功'], false])
    // b was taken before the first reload replaced the list; it still works because _del reads
    // just its attentionId.
    const second = page._del(b!)
    await vi.advanceTimersByTimeAsync(3000)
    await Promise.all([first, second])
    expect(app.calls.filter(c => c.url === '/attentionFans/deleteAttentionUser').map(c => c.data)).toEqual([{ controllerUserId: 1002 }, { controllerUserId: 1003 }])
    expect(page.keep_list).toEqual([])
  })

  it('a failed unfollow changes nothing; a failed reload keeps the entries', async () => {
    const page = useKeepPage()
    await page.load({ id: '1001', import_type: 'my' })
    // Replaced after the load, so two entries are held when both follow endpoints start failing.
    app.respond(c => (c.url.startsWith('/attentionFans/') ? fail(500, '网络繁忙') : ok([])))
    const del = page._del(page.keep_list[0]!)
    await vi.advanceTimersByTimeAsync(1000)
    await del
    const reload = page._getAttentionUser()
    await vi.advanceTimersByTimeAsync(1000)
    await reload
    // The failed delete returns before any reload, and the failed reload returns before the
    // splice, so neither touches the list.
    expect(page.keep_list).toHaveLength(2)
    expect(toasts).toEqual(['网络繁忙', '网络繁忙'])
    expect(ui.loadingState.count).toBe(0)
  })

  it.each([['my', true], ['others', false], [undefined, false]])('import_type %j: unfollow buttons %s', (t, shown) => {
    expect(canUnfollow(t)).toBe(shown)
  })

  it('a row opens the profile', async () => {
    const page = useKeepPage()
    await page.load({ id: '1001', import_type: 'my' })
    page.to_detail(page.keep_list[1]!)
    await vi.advanceTimersByTimeAsync(0)
    // The numeric attentionId 1003 comes back from the page options as a string.
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/target_info', options: { id: '1003' } })
  })
})
