// Set-ups the page tests share: fake timers and the test app on its pages, a fake media picker,
// and the one undo of both after each test.
import { vi } from 'vitest'
import { FakeMediaPicker, setMediaPicker } from '@/platform/media-picker'
import { setupTestApp, type TestApp } from './harness'

/**
 * Fake timers, then the test app (its storage and user as given) with the first route relaunched
 * and each further one opened on top in turn.
 */
export async function openTestApp(opts: Parameters<typeof setupTestApp>[0], ...routes: string[]): Promise<TestApp> {
  vi.useFakeTimers()
  const app = setupTestApp(opts)
  const [first, ...above] = routes
  if (first !== undefined) await app.stack.reLaunch(first)
  for (const route of above) await app.stack.navigateTo(route)
  return app
}

/** A fresh fake media picker in the device's place. */
export function installFakePicker(): FakeMediaPicker {
  const picker = new FakeMediaPicker()
  setMediaPicker(picker)
  return picker
}

/** After each test: real timers and the device's picker again. */
export function endPageTest(): void {
  vi.useRealTimers()
  setMediaPicker(null)
}
