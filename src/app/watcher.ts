// The app-wide IM watcher: routes every incoming message. (Filled in with the IM layer.)
import type { Store } from 'vuex'
import type { ImClient } from '@/platform/im/types'

export interface WatcherDeps {
  im: ImClient
  store: Store<any>
  playSound: (src: string) => void
}

export function registerImWatcher(_deps: WatcherDeps): void {}
