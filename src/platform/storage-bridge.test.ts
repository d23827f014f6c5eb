// Device storage at start-up against a stand-in native bridge. Capacitor's plugin objects are
// proxies that answer to any property, `then` included: handed to a promise as a value, one is
// taken for a thenable and `await` never returns, so nothing would ever mount.
import { afterEach, describe, expect, it, vi } from 'vitest'

const bridge = vi.hoisted(() => {
  const calls: string[] = []
  const plain: Record<string, string> = { isEdited: '1', USERID: '"u1"' }
  const secure: Record<string, string> = { TOKEN: '"tk"' }
  /** A plugin as the native bridge hands it out: any property is a method. */
  function plugin(name: string, methods: Record<string, (...a: any[]) => Promise<unknown>>): object {
    return new Proxy({}, {
      get: (_t, prop) => {
        const method = String(prop)
        if (method in methods) return methods[method]
        // Not implemented on the native side: the call never settles.
        return () => { calls.push(`${name}.${method}()`); return new Promise(() => undefined) }
      },
    })
  }
  const Preferences = plugin('Preferences', {
    keys: async () => ({ keys: Object.keys(plain) }),
    get: async ({ key }: { key: string }) => ({ value: key in plain ? plain[key] : null }),
    set: async ({ key, value }: { key: string; value: string }) => void (plain[key] = value),
    remove: async ({ key }: { key: string }) => void delete plain[key],
  })
  const SecureStorage = plugin('SecureStorage', {
    get: async (key: string) => (key in secure ? secure[key] : null),
    set: async (key: string, data: string) => void (secure[key] = data),
    remove: async (key: string) => void delete secure[key],
  })
  return { calls, plain, secure, Preferences, SecureStorage }
})

vi.mock('@capacitor/preferences', () => ({ Preferences: bridge.Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: bridge.SecureStorage }))

afterEach(async () => (await import('./device')).setOsForTests(null))

describe('device storage on a native bridge', () => {
  it('loads before the app mounts, and writes go to the right store, with no call the bridge lacks', { timeout: 2000 }, async () => {
    const device = await import('./device')
    device.setOsForTests('android')
    const storage = await import('./storage')
    await storage.loadStorage()
    expect([storage.getStorageSync('TOKEN'), storage.getStorageSync('USERID'), storage.getStorageSync('isEdited')]).toEqual(['tk', 'u1', 1])
    await storage.setStorage('ry_token', 'ry')
    await storage.setStorage('getInfo', { openId: 'o' })
    expect(bridge.secure.ry_token).toBe('"ry"')
    expect(bridge.plain.getInfo).toBe('{"openId":"o"}')
    expect(bridge.calls).toEqual([])
  })
})
