// The root component's lifecycle: launch decides between sign-in and loading the user, show
// reloads the user, hide drops the IM connection.
import type { AppStore } from '@/store'
import { loadUser } from '@/store/actions'
import type { ImClient } from '@/platform/im/types'
import type { NotificationPermission } from '@/platform/notifications'
import type { AppLifecycle } from '@/platform/lifecycle'
import type { PageStack } from '@/platform/pageStack'
import { osName } from '@/platform/device'
import { showModal } from '@/platform/ui'
import { reLaunch } from '@/utils/nav'
import { LOGIN_ROUTE } from '@/utils/login-redirect'
import { clearSession, getImToken, isSignedIn } from '@/utils/session'

export interface RootDeps {
  store: AppStore
  im: ImClient
  notifications: NotificationPermission
}

/**
 * An install left holding "TOKEN" without "ry_token" (signed in by an answer that had no IM
 * token) would be sent to sign-in by every user load: it starts clean instead. Call it once the
 * storage is loaded, before anything reads the token.
 */
export async function clearHalfSignIn(): Promise<void> {
  if (isSignedIn() && !getImToken()) await clearSession()
}

export function createRootHooks({ store, im, notifications }: RootDeps) {
  function checkNotifications(): void {
    if (osName() !== 'android') return
    void notifications.enabled().then(async enabled => {
      if (enabled) return
      const { confirm } = await showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: false })
      if (confirm) await notifications.openSettings().catch(() => undefined)
    }).catch(() => undefined)
  }

  return {
    async onLaunch(): Promise<void> {
      checkNotifications() // the launch does not wait for the dialog
      if (!isSignedIn()) {
        await reLaunch(`/${LOGIN_ROUTE}`).catch(() => undefined)
        return
      }
      await loadUser(store)
    },
    async onShow(): Promise<void> {
      if (isSignedIn()) await loadUser(store)
    },
    async onHide(): Promise<void> {
      await im.disconnect().catch(() => undefined)
    },
  }
}

export type RootHooks = ReturnType<typeof createRootHooks>

/** The app's foreground and background reach the top page and the root's hooks. */
export function wireLifecycle(lifecycle: AppLifecycle, stack: Pick<PageStack, 'appShown' | 'appHidden'>, root: RootHooks): void {
  lifecycle.onShow(() => { stack.appShown(); void root.onShow() })
  lifecycle.onHide(() => { stack.appHidden(); void root.onHide() })
}
