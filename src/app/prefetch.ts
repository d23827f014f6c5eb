// The pages a user opens from the entry feed's bar have their code fetched and run while the app
// is idle after the first frame, so the first tap on a tab waits for no file (the conversation
// list does the same for the chat).
import { afterFirstFrame } from './first-frame'
import { whenIdle } from '@/utils/idle'

export const TAB_PAGES: readonly string[] = ['pages/square/square', 'pages/msg/msg', 'pages/me/index']

type Idle = (fn: () => void) => void

/**
 * After the first frame (or at once when none is held for), at the next idle moment; `prefetch`
 * is the route table's, handed in by start-up.
 */
export function prefetchTabPages(prefetch: (routes: readonly string[]) => Promise<void>, idle: Idle = whenIdle): Promise<void> {
  return afterFirstFrame().then(() => new Promise<void>(done => idle(() => void prefetch(TAB_PAGES).finally(done))))
}
