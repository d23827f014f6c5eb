/*
 * Compares the two request paths, `requestData` and `REQ`, on the same server replies, then covers
 * what happens before a call goes out: token, white list and user load. A test app stands in for
 * server, storage, page stack and toasts, so each case sets a reply, sends a call and reads the
 * wire log, the toasts or the routes. The fake clock has to be moved for calls that wait on a
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestApp, ok, fail, type TestApp } from '@/testing/harness'
import { requestData, WHITE_LIST } from './request'
import { REQ } from './req'
import { withLoading } from './busy'
import { loadingShown, loadingState, showLoading } from '@/platform/ui'

const USER = { id: 1, userId: 'u1', avatar: 'a.png', isEdited: 1 }

let app: TestApp
let toasts: Array<{ title: string; duration?: number }>

beforeEach(() => {
  vi.useFakeTimers()
  // Token and user are both present, so calls go straight out with no user load before them; tests
  // about either one build their own app instead.
  app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry' }, user: USER })
  toasts = app.ui.toasts
})
afterEach(() => vi.useRealTimers())

/**
 * Timers run before the promise is awaited: a call that waits for its toast would otherwise never
 * finish on the fake clock.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return p
}

describe('the reply envelope', () => {
  // reply → [requestData result, toast, sign-in?], [REQ result, toast, sign-in?]
  const table: Array<[string, unknown, [unknown, string | null, boolean], [unknown, string | null, boolean]]> = [
    ['unknown user', { success: false, code: 500, message: '未查到用户' }, [null, '未查到用户', false], [null, null, false]],
    ['success', { success: true, code: 200, result: { a: 1 } }, [{ a: 1 }, null, false], [{ a: 1 }, null, false]],
    ['success, null result', { success: true, code: 200, result: null }, [{}, null, false], [{}, null, false]],
    ['success, result 0', { success: true, code: 200, result: 0 }, [0, null, false], [0, null, false]],
    ['success, result false', { success: true, code: 200, result: false }, [false, null, false], [false, null, false]],
    ['code as text', { success: true, code: '200', result: 7 }, [null, null, false], [7, null, false]],
    ['403 not signed in', { success: false, code: 403, message: '请登录' }, [null, '请登录', true], [null, null, true]],
    ['403 with success', { success: true, code: 403, message: 'x' }, [null, null, true], [null, null, true]],
    ['500', { success: false, code: 500, message: '服务器错误' }, [null, '服务器错误', false], [null, '服务器错误', false]],
    ['success false', { success: false, code: 200, message: '失败' }, [null, '失败', false], [null, '失败', false]],
    ['other code', { success: true, code: 201, message: 'x' }, [null, null, false], [null, null, false]],
    ['no envelope', '<html>bad gateway</html>', [null, null, false], [null, null, false]],
  ]

  // The paths differ in a few rows. `REQ` takes the code '200' as text where `requestData` gives
  // null, and it stays silent on the unknown user and on a 403 message, which `requestData` shows.
  // On success both turn a null result into {}, while 0 and false come through unchanged.
  it.each(table)('%s', async (_name, body, viaRequestData, viaReq) => {
    for (const [send, [result, toast, toLogin]] of [
      [() => requestData('/x/y'), viaRequestData],
      [() => REQ('/x/y'), viaReq],
    ] as const) {
      // The previous pass may have ended on the sign-in page, so the stack is emptied and home
      // opened again; otherwise the route check could read a leftover.
      app.stack.pages.splice(0)
      await app.stack.reLaunch('/pages/home/home')
      // Emptied in place, because `toasts` is the app's own array and a new one would no longer
      // receive its entries.
      toasts.length = 0
      app.respond(() => ({ data: body }))
      expect(await settle(send())).toEqual(result)
      expect(toasts.map(t => t.title)).toEqual(toast ? [toast] : [])
      if (toast) expect(toasts[0].duration).toBe(1000)
      expect(app.routes().at(-1)).toBe(toLogin ? 'pages/login/login' : 'pages/home/home')
    }
  })

  it('requestData settles only after the server-error toast has run', async () => {
    app.respond(() => fail(500, '出错了'))
    let done = false
    const p = requestData('/x').then(() => { done = true })
    // The toast lasts 1000 ms, so one millisecond short of that the caller must still be waiting.
    // `REQ` differs here: it starts its toast without waiting for it.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(done).toBe(true)
  })

  it('no loading mask covers the server-error toast; the caller still hides only its own', async () => {
    app.respond(() => fail(500, '提现密码错误'))
    void showLoading({ title: '加载中' }) // another loader, still busy after the failed call
    const failed = withLoading(() => requestData('/withdrawApply/apply', {}, 'post'))
    // Advancing by 0 lets the reply and the toast's start go through without using up any of the
    // toast's time.
    await vi.advanceTimersByTimeAsync(0)
    // Both loaders still count while the toast is up, the outer one and that of `withLoading`;
    // only the display of the mask is held back.
    expect([toasts.map(t => t.title), loadingShown(), loadingState.count]).toEqual([['提现密码错误'], false, 2])
    await vi.advanceTimersByTimeAsync(999)
    expect(loadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await failed).toBeNull()
    // The failed call has given back its own count, 2 to 1, and the mask is visible again for the
    // loader that is still busy.
    expect([loadingShown(), loadingState.count]).toEqual([true, 1])
  })

  it('a transport failure settles with null and shows nothing', async () => {
    app.respond(() => { throw new Error('offline') })
    expect(await settle(requestData('/x'))).toBeNull()
    expect(await settle(REQ('/x'))).toBeNull()
    expect(toasts).toEqual([])
  })
})

describe('token, white list and user preload', () => {
  it('sends white-listed paths without a token, with an empty header', async () => {
    app = setupTestApp({ storage: {} })
    for (const path of WHITE_LIST) await settle(requestData(path))
    // The log holds the listed paths and nothing else, which also shows that they start no user
    // load although the store is empty. The token header is sent as an empty string, not left out.
    expect(app.calls.map(c => c.url)).toEqual([...WHITE_LIST])
    expect(app.calls.every(c => c.headers['X-Access-Token'] === '')).toBe(true)
  })

  // The white list is matched exactly: a query, a trailing slash or upper case is enough to make
  // the path an ordinary one that needs a token.
  it.each(['/auth/sms?x=1', '/auth/sms/', '/AUTH/SMS', '/x'])('without a token %s is not sent and leads to sign-in', async path => {
    // The stored text 'undefined' counts as having no token.
    app = setupTestApp({ storage: { TOKEN: 'undefined' } })
    await app.stack.reLaunch('/pages/home/home')
    expect(await settle(requestData(path))).toBeNull()
    expect(app.calls).toEqual([])
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('REQ without a token sends nothing and leads to sign-in', async () => {
    app = setupTestApp({ storage: {} })
    expect(await settle(REQ('/shortVideo/x'))).toBeNull()
    expect(app.calls).toEqual([])
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('loads the user exactly once before an ordinary call when the store has none', async () => {
    app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry' } })
    app.im.failConnect = true // keeps the conversation-list load out of the wire log
    app.respond(c => (c.url === '/contact/getUserInfo' ? ok(USER) : ok('done')))
    expect(await settle(requestData('/a', { q: 1 }, 'post'))).toBe('done')
    // The order matters as much as the count: the user is loaded first and the call follows, with
    // its body and token intact.
    expect(app.calls.map(c => `${c.method} ${c.url}`)).toEqual(['get /contact/getUserInfo', 'post /a'])
    expect(app.calls[1].data).toEqual({ q: 1 })
    expect(app.calls[1].headers['X-Access-Token']).toBe('tok')
  })

  it('several ordinary calls made while the store has no user each start their own user load', async () => {
    app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry' } })
    app.im.failConnect = true
    app.respond(c => (c.url === '/contact/getUserInfo' ? ok(USER) : ok(c.url)))
    const all = Promise.all([requestData('/a'), requestData('/b'), requestData('/auth/sms')])
    expect(await settle(all)).toEqual(['/a', '/b', '/auth/sms'])
    const urls = app.calls.map(c => c.url)
    // Three calls but two loads: '/a' and '/b' each find the store empty, and the white-listed
    // '/auth/sms' does not look for a user.
    expect(urls.filter(u => u === '/contact/getUserInfo')).toHaveLength(2)
    expect(urls.indexOf('/a')).toBeGreaterThan(urls.indexOf('/contact/getUserInfo'))
    // once a user is in the store, nothing more is loaded
    await settle(requestData('/c'))
    expect(app.calls.map(c => c.url).filter(u => u === '/contact/getUserInfo')).toHaveLength(2)
  })

  it('does not send the call when the user load fails', async () => {
    app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry' } })
    // The failing reply answers the user load as well, so the call ends with null and '/a' never
    // reaches the log.
    app.respond(() => fail(500, '服务器错误'))
    expect(await settle(requestData('/a'))).toBeNull()
    expect(app.calls.map(c => c.url)).toEqual(['/contact/getUserInfo'])
  })

  it('places GET and DELETE arguments in the query, POST in the body; REQ takes either case', async () => {
    await settle(requestData('/g', {}, 'get', { a: 1 }))
    await settle(requestData('/d', {}, 'delete', { id: 2 }))
    await settle(REQ('/p1', { b: 1 }, 'post'))
    await settle(REQ('/p2', { b: 1 }, 'POST', 'ignored'))
    await settle(REQ('/g2', { c: 1 }))
    // `requestData` takes the query as its fourth argument, apart from the body, so its GET and
    // DELETE still log an empty body. `REQ` has one data object and places it by method, which
    // defaults to GET; a GET then carries no body, logged here as null.
    expect(app.calls.map(c => [c.method, c.url, c.params, c.data ?? null])).toEqual([
      ['get', '/g', { a: 1 }, {}],
      ['delete', '/d', { id: 2 }, {}],
      ['post', '/p1', {}, { b: 1 }],
      ['post', '/p2', {}, { b: 1 }],
      ['get', '/g2', { c: 1 }, null],
    ])
  })

  it('a burst of 403 replies opens the sign-in page once, and a later one leaves it as it is', async () => {
    await app.stack.reLaunch('/pages/home/home')
    // Counting redirects shows more than the final route does, since three redirects in a row
    // could also end on a single sign-in page.
    const redirects = vi.spyOn(app.stack, 'redirectTo')
    app.respond(() => fail(403, ''))
    await settle(Promise.all([REQ('/a'), REQ('/b'), requestData('/c')]))
    const signIn = app.stack.top
    await settle(REQ('/d'))
    expect(app.routes()).toEqual(['pages/login/login'])
    // Compared by identity: the later 403 must leave the same page record on top, not replace it
    // with a new sign-in page.
    expect(app.stack.top).toBe(signIn)
    expect(redirects).toHaveBeenCalledTimes(1)
  })
})
