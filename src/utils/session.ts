// Sign-out, account deletion and a sign-in as another user all end the session the same way.
import { USER_SCOPED_KEYS, removeStorageSync } from '@/platform/storage'
import { appContext } from '@/app/context'
import { reLaunch } from './nav'
import { LOGIN_ROUTE } from './login-redirect'

/** Drops everything the previous user left behind, without navigating. */
export async function clearSession(): Promise<void> {
  for (const key of USER_SCOPED_KEYS) removeStorageSync(key)
  const store = appContext.store
  if (store) {
    for (const mod of ['user', 'message', 'call']) {
      if (store.hasModule(mod)) await Promise.resolve(store.dispatch(`${mod}/reset`)).catch(() => undefined)
    }
  }
  await appContext.im?.disconnect().catch(() => undefined)
}

export async function signOut(): Promise<void> {
  await clearSession()
  await reLaunch(`/${LOGIN_ROUTE}`).catch(() => undefined)
}
