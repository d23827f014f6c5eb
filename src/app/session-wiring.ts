// Start-up hands the session and the request path what they need from the store and IM, so
// neither imports them: ending a session resets every store module and drops the IM
// connection, and an ordinary request made while the store has no user loads one first.
import type { ImClient } from '@/platform/im/types'
import { resetAppStore, type AppStore } from '@/store'
import { loadUser } from '@/store/actions'
import { hasUser } from '@/store/current-user'
import { onSessionClear } from '@/utils/session'
import { setUserCheck } from '@/utils/request'

export function wireSession(store: AppStore, im: ImClient): void {
  onSessionClear(async () => {
    await resetAppStore(store)
    await im.disconnect().catch(() => undefined)
  })
  // Each call that finds the store empty starts its own load (several may run at once).
  setUserCheck(async () => hasUser(store) || !!(await loadUser(store)))
}
