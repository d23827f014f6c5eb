import { getCurrentPages } from '@/platform/pageStack'
import { redirectTo, type Route } from './nav'

export const LOGIN_ROUTE = 'pages/login/login' satisfies Route

let redirecting = false

/**
 * Replaces the current page with sign-in, unless sign-in is on top or on its way there: 403s
 * come in bursts, and each further redirect would open the sign-in page afresh.
 */
export function redirectToLogin(): void {
  if (redirecting || getCurrentPages().at(-1)?.route === LOGIN_ROUTE) return
  redirecting = true
  void redirectTo(`/${LOGIN_ROUTE}`).catch(() => undefined).finally(() => { redirecting = false })
}
