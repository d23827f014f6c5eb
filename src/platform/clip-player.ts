// A player for voice clips: it starts when given a source and says when a clip ends.
import { dropSource } from './media-element'

export interface ClipPlayer {
  play(src: string): void
  /** Empties the source and stops. */
  stop(): void
  onEnded(fn: () => void): void
}

export function createClipPlayer(): ClipPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  let ended: (() => void) | null = null
  el?.addEventListener('ended', () => ended?.())
  return {
    play(src) {
      if (!el || !/^https?:/.test(src)) return
      el.src = src
      void el.play().catch(() => ended?.())
    },
    stop() {
      if (!el) return
      el.pause()
      dropSource(el)
    },
    onEnded(fn) { ended = fn },
  }
}

/** Tests: what was played; `end()` finishes the clip. */
export class FakeClipPlayer implements ClipPlayer {
  played: string[] = []
  stopped = 0
  private ended: (() => void) | null = null
  play(src: string) { this.played.push(src) }
  stop() { this.stopped++ }
  onEnded(fn: () => void) { this.ended = fn }
  end() { this.ended?.() }
}

let factory: () => ClipPlayer = createClipPlayer

export function newClipPlayer(): ClipPlayer {
  return factory()
}

export function setClipPlayerFactory(make: (() => ClipPlayer) | null): void {
  factory = make ?? createClipPlayer
}
