import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestApp, type TestApp } from '@/testing/harness'
import { settleREQ } from '@/utils/req'
import { feedQuery, sendEarlyFeed, takeEarlyFeed } from './early-feed'

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry', address: { city: '杭州市' } } })
})
afterEach(() => {
  takeEarlyFeed({}, '') // nothing left over for the next test
  vi.useRealTimers()
})

const FIRST = { pageNo: 1, pageSize: 5, type: 0, city: '杭州市' }

describe('the early first feed page', () => {
  it('is sent like the feed sends it, and taken once, for exactly its query and token', async () => {
    app.respond(() => ({ data: { success: true, code: 200, result: { records: [], total: 0 } } }))
    sendEarlyFeed('tok')
    expect(feedQuery(1, 5, 0)).toEqual(FIRST)
    const sent = takeEarlyFeed(feedQuery(1, 5, 0), 'tok')
    expect(await settleREQ(sent!)).toEqual({ records: [], total: 0 })
    expect(app.calls.map(c => [c.method, c.url, c.params, c.headers['X-Access-Token']])).toEqual([
      ['get', '/shortVideo/getShortVideoList', FIRST, 'tok'],
    ])
    expect(takeEarlyFeed(FIRST, 'tok')).toBeNull()
  })

  it.each([
    ['another token', FIRST, 'tok2'],
    ['another tab', { ...FIRST, type: 1 }, 'tok'],
    ['another city', { ...FIRST, city: '北京市' }, 'tok'],
    ['no city', { pageNo: 1, pageSize: 5, type: 0 }, 'tok'],
  ])('is not taken for %s, and is dropped', (_name, query, token) => {
    window.__nvEarlyFeed = { token: 'tok', query: FIRST, reply: Promise.resolve({ data: {} }) }
    expect(takeEarlyFeed(query, token)).toBeNull()
    expect(takeEarlyFeed(FIRST, 'tok')).toBeNull()
  })

  // The page's inline script leaves it on window; its numbers and texts compare as sent.
  it('from index.html is taken as the feed asks for it', () => {
    const reply = Promise.resolve({ data: {} })
    window.__nvEarlyFeed = { token: 'tok', query: { pageNo: '1', pageSize: '5', type: '0', city: '杭州市' }, reply }
    expect(takeEarlyFeed(FIRST, 'tok')).toBe(reply)
    expect(window.__nvEarlyFeed).toBeUndefined()
  })

  it.each([
    ['403', async () => ({ data: { success: false, code: 403, message: '请登录' } }), null, true],
    ['server error', async () => ({ data: { success: false, code: 500, message: '服务器错误' } }), '服务器错误', false],
    ['no envelope', async () => ({ data: '<html>bad gateway</html>' }), null, false],
    ['transport failure', () => Promise.reject(new Error('offline')), null, false],
  ])('answered with %s, goes through the REQ rules', async (_name, reply, toast, toLogin) => {
    await app.stack.reLaunch('/pages/home/home')
    const settled = settleREQ(reply())
    await vi.runAllTimersAsync()
    expect(await settled).toBeNull()
    expect(app.ui.toasts.map(t => t.title)).toEqual(toast ? [toast] : [])
    expect(app.routes().at(-1)).toBe(toLogin ? 'pages/login/login' : 'pages/home/home')
  })
})
