// System information and safe-area insets (from CSS env(), since viewport-fit=cover).
import { osName, type OsName } from './device'

export interface SafeArea { top: number; right: number; bottom: number; left: number }

export interface SystemInfo {
  platform: OsName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: SafeArea
}

function readInsets(): SafeArea {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const out = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return out
}

let override: Partial<SystemInfo> | null = null

/** Tests: pretend to be a device with these values (null restores the real ones). */
export function setSystemInfoForTests(info: Partial<SystemInfo> | null): void {
  override = info
}

export function getSystemInfoSync(): SystemInfo {
  if (override) return { ...realSystemInfo(), ...override }
  return realSystemInfo()
}

function realSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const insets = readInsets()
  return {
    platform: osName(),
    screenWidth: w?.screen?.width || w?.innerWidth || 375,
    screenHeight: w?.screen?.height || w?.innerHeight || 667,
    windowWidth: w?.innerWidth || 375,
    windowHeight: w?.innerHeight || 667,
    pixelRatio: w?.devicePixelRatio || 1,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  }
}
