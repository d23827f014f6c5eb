// Browsers refuse playback with sound before the user's first gesture. Until then the current
// video plays muted; the first activating gesture (these events count as user activation)
// unmutes it inside that same gesture, which browsers allow.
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

/**
 * Plays with sound when allowed, else muted. A refusal of sound (NotAllowedError) retries
 * muted; any other failure (source gone, element detached) is left alone.
 */
export async function playVideo(video: HTMLVideoElement, wantSound: boolean): Promise<void> {
  video.muted = !(wantSound && soundUnlocked.value)
  try {
    await video.play()
  } catch (e) {
    if ((e as DOMException)?.name === 'NotAllowedError' && !video.muted) {
      video.muted = true
      await video.play().catch(() => undefined)
    }
  }
}

/** For tests. */
export function resetSoundUnlock(): void {
  soundUnlocked.value = false
  firstVideoPlaying.value = false
  listeners.clear()
}
