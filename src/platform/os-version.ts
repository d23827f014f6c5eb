// The Android API level, for the few steps that differ by system version.
import { osName } from './device'

let level: Promise<number | null> | null = null

/** The API level on Android (35 = Android 15); null elsewhere or when the system does not say. */
export function androidApiLevel(): Promise<number | null> {
  if (osName() !== 'android') return Promise.resolve(null)
  level ??= import('@capacitor/device')
    .then(({ Device }) => Device.getInfo())
    .then(info => (typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null), () => null)
  return level
}

/** Tests: pretend to run on this API level (null forgets it). */
export function setAndroidApiLevelForTests(n: number | null): void {
  level = n === null ? null : Promise.resolve(n)
}
