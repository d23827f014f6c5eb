// The phone's vibration: the invitation page's long buzz with each ring tone. The web's vibration
// call on the browser and in the apps' web view (Android honours it; iOS ignores it).

export interface Vibration {
  /** A long vibration, about 400 ms. */
  long(): void
}

const LONG_MS = 400

const real: Vibration = {
  long() {
    try { globalThis.navigator?.vibrate?.(LONG_MS) } catch { /* no vibration here */ }
  },
}

/** Tests: counts the vibrations. */
export class FakeVibration implements Vibration {
  count = 0
  long() { this.count++ }
}

let current: Vibration = real
export const getVibration = (): Vibration => current
export function setVibration(v: Vibration | null): void { current = v ?? real }
