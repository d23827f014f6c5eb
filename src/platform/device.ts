import { Capacitor } from '@capacitor/core'

export type OsName = 'android' | 'ios' | 'web'

/** Which system the app runs on; tests may pretend to be another one. */
let forced: OsName | null = null

export function osName(): OsName {
  return forced ?? (Capacitor.getPlatform() as OsName)
}

export function isNative(): boolean {
  return osName() !== 'web'
}

export function setOsForTests(os: OsName | null): void {
  forced = os
}

/** Leaves the app where the system allows it (Android); elsewhere nothing happens. */
export async function exitApp(): Promise<void> {
  if (osName() === 'android') {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  }
}
