// The signed-in user as a page's load or show hook needs it: the first page of a reload runs its
// hooks before the app's own first load of the user is back.
import type { UserInfo } from '@/api/types'
import type { AppStore } from './types'
import { loadUser } from './actions'

/** Whether the store holds the signed-in user's record. */
export const hasUser = (store: AppStore): boolean => {
  const v: unknown = store.state.user.userinfo
  return !!v && typeof v === 'object' && Object.keys(v).length > 0
}

/**
 * Runs `use` with the signed-in user: at once when the store holds it, else once a load is back
 * (a reload's first page). A failed load hands over what the store holds, an empty record.
 */
export function withUser(store: AppStore, use: (user: Partial<UserInfo>) => void): Promise<void> | void {
  if (hasUser(store)) return use(store.state.user.userinfo)
  return loadUser(store).then(() => undefined, () => undefined).then(() => use(store.state.user.userinfo))
}
