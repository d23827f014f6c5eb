// Status polling of one payment order: one request a tick, without waiting for earlier answers;
// 3 ends with success, 0 with error, and the tenth tick gives up (its own answer no longer counts).
import { readStatus } from './purchase-logic'

export type PollOutcome = 'success' | 'error' | 'exception'

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const globalTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: h => clearInterval(h as ReturnType<typeof setInterval>),
}

export const MAX_TICKS = 10

/**
 * Polls with `ask` every `periodMs`; each run owns its timer. A request that fails (null, or a
 * rejection) counts as pending.
 */
export function pollOrder(ask: () => Promise<unknown>, periodMs: number, timers: Timers = globalTimers): Promise<PollOutcome> {
  return new Promise(resolve => {
    let ticks = 0
    let ended = false
    const end = (outcome: PollOutcome) => {
      if (ended) return
      ended = true
      timers.clearInterval(handle)
      resolve(outcome)
    }
    const handle = timers.setInterval(() => {
      if (ended) return
      ticks++
      ask().then(answer => {
        const reading = readStatus(answer)
        if (reading === 'paid') end('success')
        else if (reading === 'failed') end('error')
      }, () => undefined)
      if (ticks >= MAX_TICKS) end('exception')
    }, periodMs)
  })
}
