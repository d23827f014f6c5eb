// The device's own answers (notifications switched on, leaving the app) against stand-in plugins.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setOsForTests } from './device'
import { notificationPermission } from './notifications'
import QenPopup from '@/components/shell/QenPopup.vue'

const native = vi.hoisted(() => ({
  areEnabled: vi.fn(async () => ({ value: false })),
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  exitApp: vi.fn(async () => undefined),
  iosExit: vi.fn(async () => undefined),
}))

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { areEnabled: native.areEnabled, checkPermissions: native.checkPermissions },
}))
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }))
vi.mock('@capacitor/core', async importOriginal => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'AppExit' ? { exit: native.iosExit } : {}),
}))

afterEach(() => {
  setOsForTests(null)
  vi.clearAllMocks()
})

describe('notifications switched on (Android)', () => {
  it('asks whether they are enabled, not for the runtime permission', async () => {
    setOsForTests('android')
    expect(await notificationPermission.enabled()).toBe(false)
    expect(native.areEnabled).toHaveBeenCalledTimes(1)
    expect(native.checkPermissions).not.toHaveBeenCalled()
  })

  it('does not arise elsewhere', async () => {
    setOsForTests('ios')
    expect(await notificationPermission.enabled()).toBe(true)
    expect(native.areEnabled).not.toHaveBeenCalled()
  })
})

describe('"不同意" on the consent pop-up', () => {
  it.each([
    ['android', 1, 0],
    ['ios', 0, 1],
    ['web', 0, 0],
  ] as const)('on %s leaves the app', async (os, android, ios) => {
    setOsForTests(os)
    const w = mount(QenPopup)
    ;(w.vm as unknown as { showPopup: boolean }).showPopup = true
    await w.vm.$nextTick()
    await w.findAll('button').find(b => b.text() === '不同意')!.trigger('click')
    await vi.waitFor(() => expect(native.exitApp.mock.calls.length + native.iosExit.mock.calls.length).toBe(android + ios))
    expect(native.exitApp).toHaveBeenCalledTimes(android)
    expect(native.iosExit).toHaveBeenCalledTimes(ios)
  })
})
