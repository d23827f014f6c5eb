// Browsers refuse playback with sound before the user's first gesture. Until then the current
// video plays muted; the first activating gesture (these events count as user activation)
// unmutes it inside that same gesture, which browsers allow. A gesture made before anything here
// listened (a tap that opened the page) is known from the browser's own activation record.
import { ref } from 'vue'

export const soundUnlocked = ref(false)

/**
 * Set once the first feed video is playing: until then the neighbours hold back their sources,
 * so the first video has the connection to itself on a slow network.
 */
export const firstVideoPlaying = ref(false)

const listeners = new Set<() => void>()
const EVENTS = ['touchend', 'pointerup', 'click', 'keydown'] as const
let installed = false

function unlock() {
  if (soundUnlocked.value) return
  soundUnlocked.value = true
  for (const fn of listeners) fn()
  for (const e of EVENTS) window.removeEventListener(e, unlock, true)
}

/** Registers a callback run synchronously inside the first gesture; returns its remover. */
export function onSoundUnlock(fn: () => void): () => void {
  if (!installed && typeof window !== 'undefined') {
    installed = true
    for (const e of EVENTS) window.addEventListener(e, unlock, true)
  }
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** True once the page has had a gesture, whether or not a listener here saw it. */
function soundAllowed(): boolean {
  if (soundUnlocked.value) return true
  const activation = typeof navigator === 'undefined' ? undefined : (navigator as { userActivation?: { hasBeenActive?: boolean } }).userActivation
  if (!activation?.hasBeenActive) return false
  unlock()
  return true
}

/**
 * Plays with sound when allowed, else muted. A refusal of sound (NotAllowedError) retries
 * muted; any other failure (source gone, element detached) is left alone. `play` starts the
 * element's playback, for a player that drives the element itself.
 */
export async function playVideo(video: HTMLVideoElement, wantSound: boolean, play: () => Promise<unknown> = () => video.play()): Promise<void> {
  video.muted = !(wantSound && soundAllowed())
  try {
    await play()
  } catch (e) {
    if ((e as DOMException)?.name === 'NotAllowedError' && !video.muted) {
      video.muted = true
      await play().catch(() => undefined)
    }
  }
}

/** For tests. */
export function resetSoundUnlock(): void {
  if (typeof window !== 'undefined') for (const e of EVENTS) window.removeEventListener(e, unlock, true)
  installed = false
  soundUnlocked.value = false
  firstVideoPlaying.value = false
  listeners.clear()
}
