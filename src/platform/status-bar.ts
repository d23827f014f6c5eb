// The system status bar's text colour, per page: light over the dark full-screen pages, dark
// elsewhere. Capacitor's StatusBar on a device; the browser has no status bar of the app's.
import { osName, type OsName } from './device'
import { androidApiLevel } from './os-version'

export interface StatusBarControl {
  /** true: white text and icons, for a dark page; false: dark ones. */
  setLightText(light: boolean): Promise<void>
}

/** Android 15 (API 35) draws apps edge to edge and ignores a status bar colour. */
export const EDGE_TO_EDGE_API = 35

export interface BarLook {
  /** Capacitor's Style: "DARK" is light text for dark backgrounds, "LIGHT" dark text. */
  style: 'DARK' | 'LIGHT'
  /** The bar's own colour where the system still takes one (Android before 15), else null. */
  background: string | null
}

/**
 * How the bar looks on a page. From Android 15 on, the web view sits between the bars and the
 * strip above it shows the window's background, which the theme makes black for every page:
 * its text stays light there, whatever the page.
 */
export function barLook(lightText: boolean, os: OsName, apiLevel: number | null): BarLook {
  const edgeToEdge = os === 'android' && apiLevel !== null && apiLevel >= EDGE_TO_EDGE_API
  const light = lightText || edgeToEdge
  return {
    style: light ? 'DARK' : 'LIGHT',
    background: os === 'android' && !edgeToEdge ? (lightText ? '#000000' : '#ffffff') : null,
  }
}

class DeviceStatusBar implements StatusBarControl {
  async setLightText(light: boolean): Promise<void> {
    const os = osName()
    if (os === 'web') return
    try {
      const [{ StatusBar, Style }, level] = await Promise.all([import('@capacitor/status-bar'), androidApiLevel()])
      const look = barLook(light, os, level)
      await StatusBar.setStyle({ style: look.style === 'DARK' ? Style.Dark : Style.Light })
      if (look.background) await StatusBar.setBackgroundColor({ color: look.background })
    } catch {
      // A bar left as it was is no reason to stop a page.
    }
  }
}

/** Tests: records every change. */
export class FakeStatusBar implements StatusBarControl {
  changes: boolean[] = []
  async setLightText(light: boolean) {
    this.changes.push(light)
  }
}

let current: StatusBarControl | null = null

export function getStatusBar(): StatusBarControl {
  return (current ??= new DeviceStatusBar())
}

export function setStatusBar(impl: StatusBarControl | null): void {
  current = impl
}
