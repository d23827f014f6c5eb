// The storage step before a video is downloaded to the album (Android). Android 6 to 9 ask for
// WRITE_EXTERNAL_STORAGE; from Android 10 (API 29) on, a save through the media store needs no
// permission, and an app targeting API 35 is never granted that one on Android 13+, so asking
// would block every download on current phones: there the mark is stored without asking.
import { osName, type OsName } from './device'
import { androidApiLevel } from './os-version'
import { getStorageSync, setStorageSync } from './storage'

/** Set once the storage step has been passed; a download then starts at once. */
export const STORAGE_MARK = 'is_warranty_cok'

/** First API level whose media store takes a save without a permission. */
export const NO_PERMISSION_FROM_API = 29

/** 1 granted, 0 refused this time, -1 refused for good, or why the request itself failed. */
export type PermissionAnswer = 1 | 0 | -1 | { code: string; message: string }

export interface StoragePermission {
  apiLevel(): Promise<number | null>
  request(): Promise<PermissionAnswer>
}

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

/** Capacitor's answer: "denied" once the system no longer shows the prompt. */
export function answerOf(state: PermissionState | undefined): PermissionAnswer {
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  return 0
}

class DevicePermission implements StoragePermission {
  apiLevel() {
    return androidApiLevel()
  }
  async request(): Promise<PermissionAnswer> {
    try {
      const { Filesystem } = await import('@capacitor/filesystem')
      const status = await Filesystem.requestPermissions()
      return answerOf(status.publicStorage)
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown }
      return { code: String(err?.code ?? 'error'), message: String(err?.message ?? e) }
    }
  }
}

/** Tests: a phone on `level` whose user gives these answers in turn. */
export class FakeStoragePermission implements StoragePermission {
  asked = 0
  constructor(public level: number | null, public answers: PermissionAnswer[] = [1]) {}
  async apiLevel() {
    return this.level
  }
  async request() {
    return this.answers[Math.min(this.asked++, this.answers.length - 1)]
  }
}

let current: StoragePermission | null = null

export function setStoragePermission(impl: StoragePermission | null): void {
  current = impl
}

/**
 * Whether this tap may download. Without the mark on Android 6 to 9 it asks and says no (the
 * next tap downloads once granted); the answer is only logged. Elsewhere it says yes.
 */
export async function storageStepPassed(os: OsName = osName(), perm: StoragePermission = current ?? new DevicePermission()): Promise<boolean> {
  if (os !== 'android' || getStorageSync(STORAGE_MARK)) return true
  const level = await perm.apiLevel()
  if (level !== null && level >= NO_PERMISSION_FROM_API) {
    setStorageSync(STORAGE_MARK, true)
    return true
  }
  const answer = await perm.request()
  if (answer === 1) setStorageSync(STORAGE_MARK, true)
  console.info('storage permission', answer)
  return false
}
