// Key-value storage: synchronous reads from an in-memory mirror that is loaded before the app
// mounts; writes go through to the device store. Values are kept as JSON so numbers stay numbers.
import { isNative } from './device'

export interface StorageBackend {
  loadAll(): Promise<Record<string, string>>
  set(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keys that belong to the signed-in user; sign-out removes them all. */
export const USER_SCOPED_KEYS = [
  'TOKEN', 'ry_token', 'USERID', 'userInfos', 'isEdited', 'getInfo',
  'video_call', 'pay_video_list', 'a_open_lives', 'now_lives_id', 'join_info', 'SEND_LIVE', 'RECEIVE_LIVES',
  // the exact location is the user's own and leaves with them
  'latitude', 'longitude', 'address',
] as const

/**
 * Secrets that go to the Keychain/Keystore on a device: the tokens, the call hand-over record,
 * which carries the call's access token, and the two live hand-over records, which carry the
 * live's signed push address.
 */
const SECRET_KEYS = new Set(['TOKEN', 'ry_token', 'video_call', 'a_open_lives', 'SEND_LIVE'])

const PREFIX = 'nv:'

class WebBackend implements StorageBackend {
  async loadAll() {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k && k.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? ''
    }
    return out
  }
  async set(key: string, raw: string) { localStorage.setItem(PREFIX + key, raw) }
  async remove(key: string) { localStorage.removeItem(PREFIX + key) }
}

class NativeBackend implements StorageBackend {
  // The plugins are held inside a plain record: a Capacitor plugin object answers to any
  // property, `then` included, so a promise resolved with one would never settle.
  private plugins = Promise.all([import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage')])
    .then(([p, s]) => ({ prefs: p.Preferences, secure: s.SecureStorage }))
  async loadAll() {
    const { prefs, secure } = await this.plugins
    const out: Record<string, string> = {}
    const { keys } = await prefs.keys()
    // A secret is only ever read from secure storage; a plain copy an older version left
    // ("video_call", the live records) is dropped here.
    for (const k of keys) {
      if (SECRET_KEYS.has(k)) await prefs.remove({ key: k })
      else out[k] = (await prefs.get({ key: k })).value ?? ''
    }
    for (const k of SECRET_KEYS) {
      const v = await secure.get(k).catch(() => null)
      if (typeof v === 'string') out[k] = v
    }
    return out
  }
  async set(key: string, raw: string) {
    const { prefs, secure } = await this.plugins
    if (!SECRET_KEYS.has(key)) return void (await prefs.set({ key, value: raw }))
    await secure.set(key, raw, false)
    await prefs.remove({ key })
  }
  async remove(key: string) {
    const { prefs, secure } = await this.plugins
    if (SECRET_KEYS.has(key)) await secure.remove(key)
    await prefs.remove({ key })
  }
}

export class MemoryBackend implements StorageBackend {
  constructor(public data: Record<string, string> = {}) {}
  async loadAll() { return { ...this.data } }
  async set(key: string, raw: string) { this.data[key] = raw }
  async remove(key: string) { delete this.data[key] }
}

let backend: StorageBackend | null = null
let mirror = new Map<string, unknown>()

function parse(raw: string): unknown {
  try { return JSON.parse(raw) } catch { return raw }
}

function activeBackend(): StorageBackend {
  if (!backend) backend = isNative() ? new NativeBackend() : new WebBackend()
  return backend
}

/** Loads the device store into the mirror; call once before the app mounts. */
export async function loadStorage(store: StorageBackend = activeBackend()): Promise<void> {
  backend = store
  const all = await store.loadAll()
  mirror = new Map(Object.entries(all).map(([k, v]) => [k, parse(v)]))
}

/** The stored value, or '' when the key is missing. */
export function getStorageSync(key: string): any {
  return mirror.has(key) ? mirror.get(key) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  mirror.set(key, value)
  void activeBackend().set(key, JSON.stringify(value)).catch(() => undefined)
}

/** Resolves once the value has reached the device store. */
export async function setStorage(key: string, value: unknown): Promise<void> {
  mirror.set(key, value)
  await activeBackend().set(key, JSON.stringify(value))
}

/** Resolves once the key is gone from the device store too. */
export async function removeStorage(key: string): Promise<void> {
  mirror.delete(key)
  await activeBackend().remove(key)
}

export function removeStorageSync(key: string): void {
  mirror.delete(key)
  void activeBackend().remove(key).catch(() => undefined)
}

/** A hand-over record, read once: the value ('' when missing), gone from the store after. */
export function takeStorageSync(key: string): any {
  const v = getStorageSync(key)
  removeStorageSync(key)
  return v
}

/** A text value that counts as present: not empty and not a stringified nothing. */
export function storedText(key: string): string {
  const v = getStorageSync(key)
  if (v === null || v === undefined) return ''
  const s = String(v)
  return s === 'undefined' || s === 'null' ? '' : s
}

/** Tests: a fresh in-memory store holding `initial`. */
export function useMemoryStorage(initial: Record<string, unknown> = {}): MemoryBackend {
  const b = new MemoryBackend(Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])))
  backend = b
  mirror = new Map(Object.entries(initial))
  return b
}
