import { Capacitor, registerPlugin } from '@capacitor/core'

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

/** Our own iOS plugin (ios/App/App/MainViewController.swift): Capacitor's exitApp is Android-only. */
interface AppExitPlugin { exit(): Promise<void> }
let iosExit: AppExitPlugin | null = null

/** Leaves the app on Android and iOS; on the web nothing happens. */
export async function exitApp(): Promise<void> {
  if (osName() === 'android') {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  } else if (osName() === 'ios') {
    iosExit ??= registerPlugin<AppExitPlugin>('AppExit')
    await iosExit.exit()
  }
}
