// Whether the app may post notifications (Android only), and the system screen to allow them.
import { osName } from './device'

export interface NotificationPermission {
  /** true on every system where the question does not arise. */
  enabled(): Promise<boolean>
  openSettings(): Promise<void>
}

export const notificationPermission: NotificationPermission = {
  async enabled() {
    if (osName() !== 'android') return true
    try {
      // Whether the app's notifications are switched on (NotificationManagerCompat), not the
      // runtime permission: before Android 13 there is none to ask for.
      const { LocalNotifications } = await import('@capacitor/local-notifications')
      const { value } = await LocalNotifications.areEnabled()
      return value
    } catch {
      return true
    }
  },
  async openSettings() {
    if (osName() !== 'android') return
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings')
    await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification })
  },
}

/** Tests: a device whose notifications are on or off, recording visits to the settings screen. */
export class FakeNotificationPermission implements NotificationPermission {
  settingsOpened = 0
  constructor(public on: boolean) {}
  async enabled() { return this.on }
  async openSettings() { this.settingsOpened++ }
}
