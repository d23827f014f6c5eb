// The app's own page in the system settings (iOS) or the system's application settings screen
// (Android), where the user can allow the album or camera after refusing it.
import { osName } from './device'

export interface AppSettings {
  open(): Promise<void>
}

const nativeSettings: AppSettings = {
  async open() {
    if (osName() === 'web') return
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  },
}

/** Tests: counts the visits. */
export class FakeAppSettings implements AppSettings {
  opened = 0
  async open() { this.opened++ }
}

let current: AppSettings = nativeSettings

export function getAppSettings(): AppSettings {
  return current
}

export function setAppSettings(impl: AppSettings | null): void {
  current = impl ?? nativeSettings
}
