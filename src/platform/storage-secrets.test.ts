/*
 * Checks that secrets kept on a device live in the secure store alone. Both Capacitor plugins are
 * replaced by two records of raw text, `plain` and `secure`, which outlive a module reload. The
 * tests write through the storage module and then look straight into the records, or plant a stale
 * entry there and see which call clears it.
 */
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

/**
 * Plays a fresh app start: the reset gives storage an empty mirror and no backend, while the
 * records keep their contents. The system must be set before the first storage call, because the
 * backend is chosen once and then kept.
 */
async function deviceStorage() {
  vi.resetModules()
  const device = await import('./device')
  device.setOsForTests('android')
  return import('./storage')
}

// Emptied key by key, since the mocked plugins hold on to these same two objects.
beforeEach(() => {
  for (const k of Object.keys(plain)) delete plain[k]
  for (const k of Object.keys(secure)) delete secure[k]
})
afterEach(async () => (await import('./device')).setOsForTests(null))

const HANDOVER = { channel: 'room-1', token: 'call-token', peer_id: 'u2' }
const LIVE = { id: 6100, chatHomeId: 'room-6100', livePushPath: 'rtmp://h/live/6100?sign=s' }

describe('device storage of secrets', () => {
  it.each([
    ['the call hand-over record', 'video_call', HANDOVER],
    ['the anchor\'s live record', 'a_open_lives', LIVE],
    ['the inviter\'s live record', 'SEND_LIVE', LIVE],
  ])('%s is written to secure storage only, and read back from there', async (_n, key, value) => {
    const s = await deviceStorage()
    await s.loadStorage()
    await s.setStorage(key, value)
    // A key outside the secret set, as a contrast: it lands in `plain` as the JSON text '1' and
    // must come back as the number 1.
    await s.setStorage('isEdited', 1)
    expect(Object.keys(secure)).toEqual([key])
    expect(plain).toEqual({ isEdited: '1' })

    const again = await deviceStorage()
    await again.loadStorage()
    expect(again.getStorageSync(key)).toEqual(value)
    expect(again.getStorageSync('isEdited')).toBe(1)
  })

  it('a plain copy left by an older version is never read, and goes at the next start, write or removal', async () => {
    plain.video_call = JSON.stringify({ ...HANDOVER, token: 'old' })
    plain.a_open_lives = JSON.stringify(LIVE)
    const s = await deviceStorage()
    await s.loadStorage()
    expect([s.getStorageSync('video_call'), s.getStorageSync('a_open_lives')]).toEqual(['', ''])
    expect(plain).toEqual({})
    // Planted after loading, so only the write's own removal of the plain copy can clear it.
    plain.video_call = 'left over'
    await s.setStorage('video_call', HANDOVER)
    expect(plain).toEqual({})

    plain.video_call = 'left over'
    s.removeStorageSync('video_call')
    await vi.waitFor(() => expect(plain).toEqual({}))
    // Needs no wait of its own: the backend removes the secure entry before the plain one.
    expect(secure).toEqual({})
  })
})
