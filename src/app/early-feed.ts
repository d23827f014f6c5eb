// The entry feed's first page leaves before the app has booted: from index.html's inline script
// in the browser, and on a device as soon as the storage mirror holds the token. The feed takes
// that request instead of sending its own; the answer still goes through `REQ`'s envelope rules.
import { sendREQ } from '@/utils/req'
import { getStorageSync } from '@/platform/storage'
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
}

declare global {
  interface Window {
    /** Left by index.html's inline script. */
    __nvEarlyFeed?: EarlyFeed
  }
}

let early: EarlyFeed | null = null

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
  const e = early ?? (typeof window !== 'undefined' ? window.__nvEarlyFeed : undefined)
  early = null
  if (typeof window !== 'undefined') delete window.__nvEarlyFeed
  return e && e.token === token && sameQuery(e.query, query) ? e : null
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
