// Set-ups the page tests share: fake timers and the test app on its pages, a fake media picker,
// the one undo of both after each test, and a page composable run as the top page.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { FakeMediaPicker, setMediaPicker } from '@/platform/media-picker'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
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

/**
 * Runs the page composable `use` in a component mounted as the stack's top page, then calls that
 * page's load with its query; `beforeLoad` runs between the two.
 */
export function loadTopPage<T>(app: TestApp, use: () => T, beforeLoad?: (page: T, rec: PageRecord) => void): { page: T; rec: PageRecord } {
  const rec = app.stack.top!
  let page!: T
  mount(defineComponent({ setup() { page = use(); return () => null } }), { global: { provide: { [PAGE_KEY as symbol]: rec } } })
  beforeLoad?.(page, rec)
  call(rec, 'load', rec.options)
  return { page, rec }
}
