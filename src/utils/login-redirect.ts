import { getCurrentPages } from '@/platform/pageStack'
import { redirectTo } from './navigate'

export const LOGIN_ROUTE = 'pages/login/login'

/** Replaces the current page with sign-in, unless sign-in is already on top (403s come in bursts). */
export function redirectToLogin(): void {
  if (getCurrentPages().at(-1)?.route === LOGIN_ROUTE) return
  void redirectTo('/' + LOGIN_ROUTE).catch(() => undefined)
}
