// What every sign-in road does once the server has let the user in.
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { startSession } from '@/utils/session'
import { redirectTo } from '@/utils/nav'
import type { LoginResult } from './login-logic'

export const FEED_ROUTE = '/pages/home/home'

/**
 * Stores "USERID", "TOKEN" and "ry_token". A different user than the one whose keys are still
 * stored first gets a clean session, so no record of the previous user is carried over.
 */
export function storeLogin(result: LoginResult): Promise<void> {
  return startSession(result)
}

/**
 * Loads the user (which connects IM, or relaunches on `me/fill` for a profile without avatar)
 * and replaces the page with the feed once the record is there. Resolves whether it went on.
 */
export async function loadUserThenFeed(): Promise<boolean> {
  const user = await loadUser(getAppStore())
  if (!user) return false
  await redirectTo(FEED_ROUTE).catch(() => undefined)
  return true
}
