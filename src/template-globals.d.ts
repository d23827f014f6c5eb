// What every template can use besides its own setup: the configuration record, the money
// formatter, the click guard and the store (installed in main.ts).
import type { config } from './config'
import type { money } from './model/money'
import type { useNoMultipleClicks } from './utils/guard'
import type { AppStore } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof config
    money: typeof money
    /** The component's own 300 ms click guard. */
    $noMultipleClicks: ReturnType<typeof useNoMultipleClicks>
    $store: AppStore
  }
}

export {}
