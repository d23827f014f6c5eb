// App-level show and hide: Capacitor's app state on a device, page visibility on the web.
import { isNative } from './device'

export interface AppLifecycle {
  onShow(fn: () => void): void
  onHide(fn: () => void): void
}

export function createLifecycle(): AppLifecycle {
  const shows: Array<() => void> = []
  const hides: Array<() => void> = []
  const fire = (active: boolean) => (active ? shows : hides).forEach(fn => fn())
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', s => fire(s.isActive)))
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => fire(document.visibilityState === 'visible'))
  }
  return { onShow: fn => shows.push(fn), onHide: fn => hides.push(fn) }
}

/** Tests: the app comes and goes when told. */
export class FakeLifecycle implements AppLifecycle {
  private shows: Array<() => void> = []
  private hides: Array<() => void> = []
  onShow(fn: () => void) { this.shows.push(fn) }
  onHide(fn: () => void) { this.hides.push(fn) }
  show() { this.shows.forEach(fn => fn()) }
  hide() { this.hides.forEach(fn => fn()) }
}

/** Android's back button; elsewhere nothing calls it. */
export function onBackButton(fn: () => void): void {
  if (!isNative()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => fn()))
}
