// Start-up hands the session and the request path what they need from the store and IM, so
// neither imports them: ending a session resets every store module and drops the IM
// connection, and an ordinary request made while the store has no user loads one first.
import type { ImClient } from '@/platform/im/types'
import { resetAppStore, type AppStore } from '@/store'
import { loadUser } from '@/store/actions'
import { onSessionClear } from '@/utils/session'
import { setUserCheck } from '@/utils/request'

function isEmptyRecord(v: unknown): boolean {
  return !v || (typeof v === 'object' && Object.keys(v as object).length === 0)
}

export function wireSession(store: AppStore, im: ImClient): void {
  onSessionClear(async () => {
    await resetAppStore(store)
    await im.disconnect().catch(() => undefined)
  })
  // Each call that finds the store empty starts its own load (several may run at once).
  setUserCheck(async () => !isEmptyRecord(store.state.user.userinfo) || !!(await loadUser(store)))
}
