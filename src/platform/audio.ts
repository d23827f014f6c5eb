// A small audio player (the new-message sound).
import { dropSource } from './media-element'

export interface SoundPlayer {
  play(src: string): void
}

export function createSoundPlayer(): SoundPlayer {
  let el: HTMLAudioElement | null = null
  return {
    play(src) {
      if (!/^https?:|^\/|^blob:/.test(src)) return
      el ??= new Audio()
      el.autoplay = true
      el.src = src
      void el.play().catch(() => undefined) // the browser may refuse before a user gesture
    },
  }
}

/** The ring tone of the call and invitation pages: one play per start, no looping. */
export interface RingPlayer {
  /** Stops what plays, sets the source and plays it. */
  start(src: string): void
  /** Empties the source and stops. */
  stop(): void
}

export function createRingPlayer(): RingPlayer {
  let el: HTMLAudioElement | null = null
  return {
    start(src) {
      if (typeof Audio === 'undefined' || !/^https?:|^\//.test(src)) return
      el ??= new Audio()
      el.autoplay = true
      el.pause()
      el.src = src
      void el.play().catch(() => undefined) // the browser may refuse before a user gesture
    },
    stop() {
      if (!el) return
      el.pause()
      dropSource(el)
    },
  }
}

/** Tests: what was started, and how often it was stopped. */
export class FakeRingPlayer implements RingPlayer {
  started: string[] = []
  stopped = 0
  start(src: string) { this.started.push(src) }
  stop() { this.stopped++ }
}

let ringFactory: () => RingPlayer = createRingPlayer

export function newRingPlayer(): RingPlayer {
  return ringFactory()
}

export function setRingPlayerFactory(make: (() => RingPlayer) | null): void {
  ringFactory = make ?? createRingPlayer
}
