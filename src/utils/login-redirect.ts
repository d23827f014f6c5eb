import { getCurrentPages } from '@/platform/pageStack'
import { redirectTo, type Route } from './nav'

export const LOGIN_ROUTE = 'pages/login/login' satisfies Route

/** Replaces the current page with sign-in, unless sign-in is already on top (403s come in bursts). */
export function redirectToLogin(): void {
  if (getCurrentPages().at(-1)?.route === LOGIN_ROUTE) return
  void redirectTo(`/${LOGIN_ROUTE}`).catch(() => undefined)
}
