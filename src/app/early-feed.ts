// The entry feed's first page leaves before the app has booted: from index.html's inline script
// in the browser, and on a device as soon as the storage mirror holds the token. The feed takes
// that request instead of sending its own; the answer still goes through `REQ`'s envelope rules.
import { sendREQ } from '@/utils/req'
import { httpUrl } from '@/model/url'
import { getStorageSync } from '@/platform/storage'
import { dropSource } from '@/platform/media-element'
import type { StoredAddress } from '@/platform/location'
import type { FeedType } from '@/api/types'

export const FEED_PATH = '/shortVideo/getShortVideoList'
/** The feed's page size (a feed asking otherwise finds no match and sends its own). */
const FIRST_PAGE_SIZE = 5

type Query = Record<string, unknown>
type Sent = Promise<{ data: unknown }>

export interface EarlyFeed {
  token: string
  query: Query
  reply: Sent
  /** `performance.now()` when the answer or the failure arrived; unset while it is on its way. */
  endedAt?: number
  /** The first record's clip, loading since start-up (`startEarlyClip`). */
  video?: HTMLVideoElement
}

declare global {
  interface Window {
    /** Left by index.html's inline script. */
    __nvEarlyFeed?: EarlyFeed
  }
}

let early: EarlyFeed | null = null
/** The early request not taken yet: the app's own, or the one index.html left. */
const pending = (): EarlyFeed | undefined => early ?? (typeof window !== 'undefined' ? window.__nvEarlyFeed : undefined)
/** The request the feed took: its clip's element may still come with the answer. */
let taken: EarlyFeed | null = null

/** A feed page's query; the city is that of the stored address, read at each request. */
export function feedQuery(pageNo: number, pageSize: number, type: FeedType) {
  const city = ((getStorageSync('address') || {}) as StoredAddress).city
  return { pageNo, pageSize, type, ...(city ? { city } : {}) }
}

/** Device start-up, signed in and opening on the feed: sends its first page now. */
export function sendEarlyFeed(token: string): void {
  const query = feedQuery(1, FIRST_PAGE_SIZE, 0)
  const reply = sendREQ(FEED_PATH, query, 'GET', token)
  const e: EarlyFeed = { token, query, reply }
  const ended = () => void (e.endedAt = performance.now())
  reply.then(ended, ended) // also keeps the rejection handled until the feed takes it
  early = e
}

const sameQuery = (a: Query, b: Query) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every(k => String(a[k]) === String(b[k]))

/**
 * The request already sent for exactly this query and token, once; null when there is none,
 * so the feed asks as usual. Whatever was left is dropped by the first look.
 */
export function takeEarlyFeed(query: Query, token: string): EarlyFeed | null {
  const e = pending()
  early = null
  if (typeof window !== 'undefined') delete window.__nvEarlyFeed
  if (!e) return null
  const match = e.token === token && sameQuery(e.query, query) ? e : null
  if (!match) stopVideo(e)
  releaseEarlyVideo()
  taken = match
  return match
}

/** The clip of the first record of a feed answer, as the first cell will play it. */
export function firstClipOf(data: unknown): string | null {
  const env = (data ?? {}) as { success?: unknown; code?: unknown; result?: { records?: unknown } }
  if (env.success !== true || (env.code !== 200 && env.code !== '200')) return null
  const records = env.result?.records
  const first = Array.isArray(records) ? (records[0] as { contentVideo?: unknown } | undefined) : undefined
  const url = first?.contentVideo
  return typeof url === 'string' && httpUrl(url) ? url : null
}

/**
 * Start-up on the feed, before the app is built: the first record's clip starts loading as soon
 * as both the early answer and the app's code are in, in an element the first cell takes over
 * (`takeEarlyVideo`), instead of after the feed has been built and drawn. Not earlier: on a slow
 * link it would share the line with the app's code, and the app would start later. When the
 * answer is in already, yields what to wait for before building the app: until the clip's
 * request has gone out (100 ms at most), as building keeps the main thread busy for a while.
 */
export function startEarlyClip(): Promise<void> | null {
  const e = pending()
  if (!e || typeof document === 'undefined') return null
  const started = e.reply.then(r => {
    const url = firstClipOf(r?.data)
    if (!url || e.video) return
    const v = document.createElement('video')
    v.muted = true
    v.preload = 'auto'
    v.setAttribute('src', url)
    e.video = v
    return new Promise<void>(done => {
      v.addEventListener('loadstart', () => done(), { once: true })
      setTimeout(done, CLIP_START_CAP_MS)
    })
  }, () => undefined)
  return e.endedAt === undefined ? null : started
}

const CLIP_START_CAP_MS = 100

function stopVideo(e: EarlyFeed): void {
  const v = e.video
  e.video = undefined
  if (v) dropSource(v)
}

/**
 * The early request's clip element, once, when it plays `src` (the first cell's clip); any
 * other clip stops it, as nothing would show it.
 */
export function takeEarlyVideo(src: string): HTMLVideoElement | null {
  const v = taken?.video
  if (!taken || !v) return null
  if (v.getAttribute('src') !== src) {
    releaseEarlyVideo()
    return null
  }
  taken.video = undefined
  return v
}

/** Nothing will take the early clip (the feed has nothing to play): its download stops. */
export function releaseEarlyVideo(): void {
  if (taken) stopVideo(taken)
  taken = null
}

/** The feed's loading picture stays this long after its first page's request has ended. */
export const LOADING_HOLD_MS = 1000

/**
 * How long the loading picture still stays, at `now`, once the first page has been taken: the
 * hold counts from the moment the request ended, which for an early request is when its answer
 * arrived, possibly well before the app booted; for the feed's own request it ends now.
 */
export function loadingHoldLeft(endedAt: number | undefined, now: number): number {
  return endedAt === undefined ? LOADING_HOLD_MS : Math.max(0, LOADING_HOLD_MS - (now - endedAt))
}
