// The entry page's own bottom bar and its layout rule.
import type { RouteUrl } from '@/utils/nav'

export interface HomeTab {
  name: string
  /** Null for the current page: a tap does nothing. */
  route: RouteUrl | null
  open: 'relaunch' | 'top'
}

export const HOME_TABS: HomeTab[] = [
  { name: '首页', route: null, open: 'relaunch' },
  { name: '广场', route: '/pages/square/square', open: 'relaunch' },
  { name: '+', route: '/pages/upload/upload', open: 'top' },
  { name: '消息', route: '/pages/msg/msg', open: 'relaunch' },
  { name: '我的', route: '/pages/me/index', open: 'relaunch' },
]

/** The feed pane leaves 55 px plus the bottom inset for the bar. */
export function paneHeight(screenHeight: number, bottomInset: number): number {
  return Math.max(0, Math.round(screenHeight - (55 + bottomInset)))
}
