// The launch screen: kept from process start until the first page has been drawn (the
// native config turns its own timer off), then closed. Nothing to close in the browser.
import { isNative } from './device'

export interface Splash {
  /** Closes the launch screen; later calls do nothing. */
  hide(): Promise<void>
}

class DeviceSplash implements Splash {
  private done = false
  async hide(): Promise<void> {
    if (this.done || !isNative()) return
    this.done = true
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen')
      await SplashScreen.hide()
    } catch {
      // Nothing more to do: the system closes it with the activity at worst.
    }
  }
}

/** Tests: counts the calls. */
export class FakeSplash implements Splash {
  hides = 0
  async hide() {
    this.hides++
  }
}

let current: Splash | null = null

export function getSplash(): Splash {
  return (current ??= new DeviceSplash())
}

export function setSplash(impl: Splash | null): void {
  current = impl
}
