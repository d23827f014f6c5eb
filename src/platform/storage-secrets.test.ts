import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Stand-ins for the two device stores, as plain records of raw texts.
const plain: Record<string, string> = {}
const secure: Record<string, string> = {}

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: Object.keys(plain) }),
    get: async ({ key }: { key: string }) => ({ value: key in plain ? plain[key] : null }),
    set: async ({ key, value }: { key: string; value: string }) => void (plain[key] = value),
    remove: async ({ key }: { key: string }) => void delete plain[key],
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => (key in secure ? secure[key] : null),
    set: async (key: string, data: string) => void (secure[key] = data),
    remove: async (key: string) => void delete secure[key],
  },
}))

async function deviceStorage() {
  vi.resetModules()
  const device = await import('./device')
  device.setOsForTests('android')
  return import('./storage')
}

beforeEach(() => {
  for (const k of Object.keys(plain)) delete plain[k]
  for (const k of Object.keys(secure)) delete secure[k]
})
afterEach(async () => (await import('./device')).setOsForTests(null))

const HANDOVER = { channel: 'room-1', token: 'call-token', peer_id: 'u2' }

describe('device storage of secrets', () => {
  it('the call hand-over record is written to secure storage only, and read back from there', async () => {
    const s = await deviceStorage()
    await s.loadStorage()
    await s.setStorage('video_call', HANDOVER)
    await s.setStorage('isEdited', 1)
    expect(Object.keys(secure)).toEqual(['video_call'])
    expect(plain).toEqual({ isEdited: '1' })

    const again = await deviceStorage()
    await again.loadStorage()
    expect(again.getStorageSync('video_call')).toEqual(HANDOVER)
    expect(again.getStorageSync('isEdited')).toBe(1)
  })

  it('a plain copy left by an older version is never read, and goes at the next write or removal', async () => {
    plain.video_call = JSON.stringify({ ...HANDOVER, token: 'old' })
    const s = await deviceStorage()
    await s.loadStorage()
    expect(s.getStorageSync('video_call')).toBe('')
    await s.setStorage('video_call', HANDOVER)
    expect(plain).toEqual({})

    plain.video_call = 'left over'
    s.removeStorageSync('video_call')
    await vi.waitFor(() => expect(plain).toEqual({}))
    expect(secure).toEqual({})
  })
})
