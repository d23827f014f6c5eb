// Taps on a playing video: one tap switches pause, two or more within the burst window switch the
// like. Every tap starts its own timer; the first one to fire decides for the whole burst and
// resets the count, so the later timers of the same burst find 0 and do nothing.

export const TAP_BURST_MS = 250

export type TapOutcome = 'pause' | 'like'

export class TapBurst {
  count = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly onOutcome: (o: TapOutcome) => void,
    private readonly windowMs = TAP_BURST_MS,
  ) {}

  tap(): void {
    this.count++
    const t = setTimeout(() => {
      this.timers.delete(t)
      const n = this.count
      this.count = 0
      if (n === 1) this.onOutcome('pause')
      else if (n >= 2) this.onOutcome('like')
    }, this.windowMs)
    this.timers.add(t)
  }

  /** The cell is going away: no outcome may land on it afterwards. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.count = 0
  }
}
