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

// Reading the insets makes the browser work out the styles of the whole document, mid-mount when
// a page asks in its setup; they change only with the window's size (a turn of the device).
let insetsOf: { size: string; insets: SafeArea } | null = null
function insetsNow(): SafeArea {
  const size = typeof window !== 'undefined' ? `${window.innerWidth}x${window.innerHeight}` : ''
  if (insetsOf?.size === size) return insetsOf.insets
  const insets = readInsets()
  // none before the body is there: read them again once it is
  if (typeof document !== 'undefined' && document.body) insetsOf = { size, insets }
  return insets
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
  const insets = { ...insetsNow() }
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
