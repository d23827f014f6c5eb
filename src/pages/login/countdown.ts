import { ref, type Ref } from 'vue'

export const TICK_MS = 1000
export const COUNTDOWN_FROM = 60

/**
 * The resend countdown of the code controls: `value` is `from` at once, drops by one on each
 * 1000 ms tick and becomes 0 (control available again) on the tick that would leave it at 1
 * or less, so from 60 the screen reads 60, 59 … 2, then the control comes back after 59 ticks.
 * One timer at a time: `start` replaces a running countdown; `stop` is for page unload.
 */
export interface Countdown {
  readonly value: Ref<number>
  running(): boolean
  start(from?: number): void
  stop(): void
}

export function createCountdown(onEnd?: () => void): Countdown {
  const value = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(from = COUNTDOWN_FROM): void {
    stop()
    value.value = from
    timer = setInterval(() => {
      const next = value.value - 1
      if (next > 1) {
        value.value = next
        return
      }
      value.value = 0
      stop()
      onEnd?.()
    }, TICK_MS)
  }

  return { value, running: () => timer !== null, start, stop }
}

export type SendState = 'idle' | 'sending' | 'counting'

/**
 * A code-sending control: idle → sending (request in flight) → counting → idle; taps count only
 * while idle, so neither a slow request nor the first second of the countdown lets a second
 * code be requested. A failed or refused request returns to idle.
 * `sentOnce` tells "never sent" from "a countdown has ended" for the control's text.
 */
export interface CodeSender {
  readonly state: Ref<SendState>
  readonly seconds: Ref<number>
  readonly sentOnce: Ref<boolean>
  /** Runs `request` when idle; a true answer starts the countdown. Resolves whether it ran. */
  send(request: () => Promise<boolean>): Promise<boolean>
  /** Page unload: ends the countdown; a request still in flight then starts none. */
  stop(): void
}

export function createCodeSender(from = COUNTDOWN_FROM): CodeSender {
  const state = ref<SendState>('idle')
  const sentOnce = ref(false)
  const countdown = createCountdown(() => { state.value = 'idle' })
  let stopped = false

  async function send(request: () => Promise<boolean>): Promise<boolean> {
    if (state.value !== 'idle' || stopped) return false
    state.value = 'sending'
    let ok = false
    try {
      ok = await request()
    } catch {
      ok = false
    }
    if (stopped) return true
    if (ok) {
      sentOnce.value = true
      state.value = 'counting'
      countdown.start(from)
    } else {
      state.value = 'idle'
    }
    return true
  }

  function stop(): void {
    stopped = true
    countdown.stop()
    state.value = 'idle'
  }

  return { state, seconds: countdown.value, sentOnce, send, stop }
}
