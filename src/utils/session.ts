// The one session: the stored access token, IM token and own IM id, and the three ways a session
// starts or ends. Sign-out, account deletion and a sign-in as another user all end it the same
// way. What ending a session does to the store and the IM connection is handed in at start-up
// (`onSessionClear`), so this module never reaches up into them.
import { USER_SCOPED_KEYS, removeStorage, setStorageSync, storedText } from '@/platform/storage'
import { reLaunch } from './nav'
import { LOGIN_ROUTE } from './login-redirect'

function read(key: string): string {
  try { return storedText(key) } catch { return '' }
}

/** The stored access token ("TOKEN"), '' when missing or unreadable. */
export const getToken = (): string => read('TOKEN')
/** The stored IM token ("ry_token"). */
export const getImToken = (): string => read('ry_token')
/** The signed-in user's own IM id ("USERID"). */
export const getOwnImId = (): string => read('USERID')
/** Whether an access token is stored. */
export const isSignedIn = (): boolean => getToken() !== ''

let clearHook: () => Promise<void> | void = () => undefined

/** Start-up hands in what else ending a session resets (store modules, IM connection). */
export function onSessionClear(hook: () => Promise<void> | void): void {
  clearHook = hook
}

/**
 * Drops everything the previous user left behind, without navigating. The keys are gone from
 * the device store (the tokens from secure storage) before it resolves, so an app closed right
 * after a sign-out does not come back signed in.
 */
export async function clearSession(): Promise<void> {
  await Promise.all(USER_SCOPED_KEYS.map(key => removeStorage(key).catch(() => undefined)))
  await Promise.resolve().then(clearHook).catch(() => undefined)
}

export interface SessionKeys {
  userId?: unknown
  token?: unknown
  rongToken?: unknown
}

/**
 * Stores "USERID", "TOKEN" and "ry_token". A different user than the one whose keys are still
 * stored first gets a clean session, so no record of the previous user is carried over.
 */
export async function startSession({ userId, token, rongToken }: SessionKeys): Promise<void> {
  const previous = getOwnImId()
  if (previous && previous !== String(userId ?? '')) await clearSession()
  setStorageSync('USERID', userId ?? '')
  setStorageSync('TOKEN', token ?? '')
  setStorageSync('ry_token', rongToken ?? '')
}

export async function signOut(): Promise<void> {
  await clearSession()
  await reLaunch(`/${LOGIN_ROUTE}`).catch(() => undefined)
}
