// Start-up calls that the first feed frame does not need wait for it: on a slow network the
// browser's six connections to the server are what the first video would queue for. They go
// out, in the order they were made, once that frame is shown (or the feed has nothing to play),
// and 3 s after start at the latest: a call invitation lives 8 s, and the user load is also
// what opens the IM connection.
import { ref, readonly } from 'vue'

export const FIRST_FRAME_CAP_MS = 3000

const held = ref(false)
/** True while the calls wait; pictures that would take a connection wait with them. */
export const waitingForFirstFrame = readonly(held)
let queue: (() => void)[] = []
let cap: ReturnType<typeof setTimeout> | undefined

/** Start-up on the entry feed: hold the side calls. `sinceStart` is ms since the app started. */
export function holdForFirstFrame(sinceStart: number): void {
  held.value = true
  clearTimeout(cap)
  cap = setTimeout(firstFrameShown, Math.max(0, FIRST_FRAME_CAP_MS - sinceStart))
}

/** The first feed frame is on screen, or no frame is coming: the held calls go, in order. */
export function firstFrameShown(): void {
  clearTimeout(cap)
  if (!held.value) return
  held.value = false
  const waiting = queue
  queue = []
  for (const go of waiting) go()
}

/** Resolves at once unless the calls are held. */
export function afterFirstFrame(): Promise<void> {
  return held.value ? new Promise(r => queue.push(r)) : Promise.resolve()
}

/** `fn` made to wait for the first frame whenever it is called. */
export function afterFirstFrameOf<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => afterFirstFrame().then(() => fn(...args))
}
