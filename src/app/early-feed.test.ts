/*
 * Exercises the first feed request that is sent ahead of the feed, and the video preloaded from
 * its answer. A request waits until takeEarlyFeed claims it with the same query and token;
 * startEarlyClip loads the first record's clip from the answer, and the first cell claims or
 * releases that video. The waiting state outlives a test, so the teardown empties it, and fake
 * timers drive the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestApp, type TestApp } from '@/testing/harness'
import { settleREQ } from '@/utils/req'
import { feedQuery, firstClipOf, loadingHoldLeft, releaseEarlyVideo, sendEarlyFeed, startEarlyClip, takeEarlyFeed, takeEarlyVideo } from './early-feed'

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 'tok', ry_token: 'ry', address: { city: '杭州市' } } })
})
afterEach(() => {
  // Arguments that match nothing are enough here, because a failed match also drops the waiting
  // request.
  takeEarlyFeed({}, '') // nothing left over for the next test
  releaseEarlyVideo()
  vi.useRealTimers()
})

/**
 * What feedQuery(1, 5, 0) gives with the stored address; the city comes from there, not from an
 * argument.
 */
const FIRST = { pageNo: 1, pageSize: 5, type: 0, city: '杭州市' }

describe('the early first feed page', () => {
  it('is sent like the feed sends it, and taken once, for exactly its query and token', async () => {
    app.respond(() => ({ data: { success: true, code: 200, result: { records: [], total: 0 } } }))
    sendEarlyFeed('tok')
    expect(feedQuery(1, 5, 0)).toEqual(FIRST)
    const sent = takeEarlyFeed(feedQuery(1, 5, 0), 'tok')
    expect(await settleREQ(sent!.reply)).toEqual({ records: [], total: 0 })
    // The single entry also shows that taking the request sends no second one.
    expect(app.calls.map(c => [c.method, c.url, c.params, c.headers['X-Access-Token']])).toEqual([
      ['get', '/shortVideo/getShortVideoList', FIRST, 'tok'],
    ])
    expect(takeEarlyFeed(FIRST, 'tok')).toBeNull()
  })

  // Each row departs from the waiting request in one respect only, so each part of the match is
  // tested alone.
  it.each([
    ['another token', FIRST, 'tok2'],
    ['another tab', { ...FIRST, type: 1 }, 'tok'],
    ['another city', { ...FIRST, city: '北京市' }, 'tok'],
    ['no city', { pageNo: 1, pageSize: 5, type: 0 }, 'tok'],
  ])('is not taken for %s, and is dropped', (_name, query, token) => {
    window.__nvEarlyFeed = { token: 'tok', query: FIRST, reply: Promise.resolve({ data: {} }) }
    expect(takeEarlyFeed(query, token)).toBeNull()
    // Even the right query and token find nothing now: the mismatch above discarded the request.
    expect(takeEarlyFeed(FIRST, 'tok')).toBeNull()
  })

  // The page's inline script leaves it on window; its numbers and texts compare as sent.
  it('from index.html is taken as the feed asks for it', () => {
    const reply = Promise.resolve({ data: {} })
    window.__nvEarlyFeed = { token: 'tok', query: { pageNo: '1', pageSize: '5', type: '0', city: '杭州市' }, reply }
    expect(takeEarlyFeed(FIRST, 'tok')?.reply).toBe(reply)
    expect(window.__nvEarlyFeed).toBeUndefined()
  })

  // The last two columns are the expected toast and whether the user lands on the login page.
  // Every row settles with null, and only the 500 envelope shows its message.
  it.each([
    ['403', async () => ({ data: { success: false, code: 403, message: '请登录' } }), null, true],
    ['server error', async () => ({ data: { success: false, code: 500, message: '服务器错误' } }), '服务器错误', false],
    ['no envelope', async () => ({ data: '<html>bad gateway</html>' }), null, false],
    ['transport failure', () => Promise.reject(new Error('offline')), null, false],
  ])('answered with %s, goes through the REQ rules', async (_name, reply, toast, toLogin) => {
    await app.stack.reLaunch('/pages/home/home')
    // Kept unawaited so that the fake timers can be run while it settles.
    const settled = settleREQ(reply())
    await vi.runAllTimersAsync()
    expect(await settled).toBeNull()
    expect(app.ui.toasts.map(t => t.title)).toEqual(toast ? [toast] : [])
    expect(app.routes().at(-1)).toBe(toLogin ? 'pages/login/login' : 'pages/home/home')
  })

  // The loading picture counts its second from the moment the early answer arrived, which may be
  // long before the feed took it.
  it.each([
    ['answered', () => Promise.resolve({ data: { success: true, code: 200, result: { records: [], total: 0 } } })],
    ['failed on the way', () => Promise.reject(new Error('offline'))],
  ])('%s: stamps when it ended, not when it is taken', async (_name, reply) => {
    app.respond(reply)
    vi.setSystemTime(0)
    sendEarlyFeed('tok')
    expect(takeEarlyFeed(FIRST, 'tok')?.endedAt).toBeUndefined() // the answer is still on its way
    // The take above used up the first request, so a second one is needed to watch the answer
    // arrive.
    sendEarlyFeed('tok')
    const ended = performance.now()
    await vi.advanceTimersByTimeAsync(0)
    // Counted from the answer, at most 1000 - 400 = 600 ms of the hold remain; a stamp made on
    // taking would leave the full 1000.
    vi.advanceTimersByTime(400) // the app boots meanwhile
    const taken = takeEarlyFeed(FIRST, 'tok')!
    expect(taken.endedAt).toBeGreaterThanOrEqual(ended)
    // The 50 ms tolerance stays well under the 400 ms gap, so a late stamp cannot pass.
    expect(taken.endedAt).toBeLessThan(ended + 50)
    expect(loadingHoldLeft(taken.endedAt, performance.now())).toBeLessThanOrEqual(600)
  })
})

describe('the loading picture after the first page', () => {
  // The hold is 1000 ms less the time since the answer: 5000 - 4700 = 300 leaves 700. With 2000 ms
  // gone it stops at 0 rather than going negative, and without a stamp it is the full second.
  it.each([
    ['the feed sent its own request', undefined, 5000, 1000],
    ['the early answer came 300 ms ago', 4700, 5000, 700],
    ['the early answer came just now', 5000, 5000, 1000],
    ['the early answer came over a second ago', 3000, 5000, 0],
  ])('%s', (_name, endedAt, now, left) => {
    expect(loadingHoldLeft(endedAt, now)).toBe(left)
  })
})

const CLIP = 'https://cdn.example/v1.mp4'
/**
 * The second record has a clip of its own, so picking the wrong record would show.
 */
const page = (contentVideo: unknown) => ({ success: true, code: 200, result: { records: [{ id: 1, contentVideo }, { id: 2, contentVideo: 'https://cdn.example/v2.mp4' }] } })

describe('the first clip of the early answer', () => {
  // The refusal carries a valid clip, so its null comes from the envelope and not from the record.
  it.each([
    ['the first record\'s clip', page(CLIP), CLIP],
    ['a refusal', { success: false, code: 500, result: { records: [{ contentVideo: CLIP }] } }, null],
    ['no records', { success: true, code: '200', result: { records: [] } }, null],
    ['a clip that is no web address', page('javascript:alert(1)'), null],
    ['a clip that is no text', page({ url: CLIP }), null],
    ['no envelope', '<html>bad gateway</html>', null],
  ])('of %s', (_name, data, clip) => expect(firstClipOf(data)).toBe(clip))

  /** The early request as index.html leaves it; `arrived`: its answer is in (the app boots after it). */
  function early(arrived: boolean, data: unknown = page(CLIP)) {
    // Assigned only when the answer is still pending, so answer() may be called only after
    // early(false).
    let answer!: () => void
    const reply = arrived ? Promise.resolve({ data }) : new Promise<{ data: unknown }>(r => { answer = () => r({ data }) })
    window.__nvEarlyFeed = { token: 'tok', query: FIRST, reply, ...(arrived ? { endedAt: 1 } : {}) }
    return { answer: () => answer() }
  }

  it('answered before the app booted: starts loading before the app is built, and the first cell takes it once', async () => {
    early(true)
    const started = startEarlyClip()
    expect(started).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100) // its request has gone out, or 100 ms have passed
    await started
    // A matching take leaves the preloaded video in place for the first cell.
    takeEarlyFeed(FIRST, 'tok')
    const v = takeEarlyVideo(CLIP)!
    expect([v.getAttribute('src'), v.muted, v.preload]).toEqual([CLIP, true, 'auto'])
    expect(takeEarlyVideo(CLIP)).toBeNull()
  })

  it('answered later: the app does not wait for it, and the clip starts when the answer comes', async () => {
    const { answer } = early(false)
    // Null tells the caller there is nothing to wait for, though the clip is still started once
    // the answer comes.
    expect(startEarlyClip()).toBeNull()
    takeEarlyFeed(FIRST, 'tok')
    // Asking too early gets null but cancels nothing: the same call succeeds after the answer.
    expect(takeEarlyVideo(CLIP)).toBeNull()
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(takeEarlyVideo(CLIP)?.getAttribute('src')).toBe(CLIP)
  })

  // The flag says whether the feed first takes the request with its own query. The last row skips
  // that, since its mismatched take must find the request still waiting.
  it.each([
    ['a first cell with another clip', true, () => takeEarlyVideo('https://cdn.example/v2.mp4')],
    ['a feed with nothing to play', true, () => releaseEarlyVideo()],
    ['a feed that asked for another page', false, () => takeEarlyFeed({ ...FIRST, type: 1 }, 'tok')],
  ])('stops loading for %s', async (_name, takenAsSent, what) => {
    early(true)
    const started = startEarlyClip()
    await vi.advanceTimersByTimeAsync(100)
    await started
    // Fetched before the request is taken, because taking it clears the window entry that leads to
    // the video.
    const v = window.__nvEarlyFeed!.video!
    if (takenAsSent) takeEarlyFeed(FIRST, 'tok')
    what()
    // The missing src attribute is the sign that the element was told to stop loading.
    expect(v.hasAttribute('src')).toBe(false)
    expect(takeEarlyVideo(CLIP)).toBeNull()
  })
})
