// A small audio player (the new-message sound).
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
