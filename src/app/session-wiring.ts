// Start-up hands the session and the request path what they need from the store and IM, so
// neither imports them: ending a session resets every store module and drops the IM
// connection, and an ordinary request made while the store has no user loads one first.
import type { ImClient } from '@/platform/im/types'
import type { AppStore, RootState } from '@/store'
import { loadUser } from '@/store/actions'
import { onSessionClear } from '@/utils/session'
import { setUserCheck } from '@/utils/request'

function isEmptyRecord(v: unknown): boolean {
  return !v || (typeof v === 'object' && Object.keys(v as object).length === 0)
}

export function wireSession(store: AppStore, im: ImClient): void {
  onSessionClear(async () => {
    // Every module of the store answers `reset`.
    for (const mod of Object.keys(store.state) as (keyof RootState)[]) {
      await Promise.resolve(store.dispatch(`${mod}/reset`)).catch(() => undefined)
    }
    await im.disconnect().catch(() => undefined)
  })
  // Each call that finds the store empty starts its own load (several may run at once).
  setUserCheck(async () => !isEmptyRecord(store.state.user.userinfo) || !!(await loadUser(store)))
}
