// Start-up hands the session and the request path what they need from the store and IM, so
// neither imports them: ending a session resets every store module and drops the IM
// connection, and an ordinary request made while the store has no user loads one first.
import type { ImClient } from '@/platform/im/types'
import type { AppStore, RootState } from '@/store'
import { loadUser } from '@/store/actions'
import { hasUser } from '@/store/current-user'
import { onSessionClear } from '@/utils/session'
import { setUserCheck } from '@/utils/request'

export function wireSession(store: AppStore, im: ImClient): void {
  onSessionClear(async () => {
    // Every module of the store answers `reset`.
    for (const mod of Object.keys(store.state) as (keyof RootState)[]) {
      await Promise.resolve(store.dispatch(`${mod}/reset`)).catch(() => undefined)
    }
    await im.disconnect().catch(() => undefined)
  })
  // Each call that finds the store empty starts its own load (several may run at once).
  setUserCheck(async () => hasUser(store) || !!(await loadUser(store)))
}
