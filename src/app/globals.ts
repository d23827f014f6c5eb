// What every template reaches without importing it: the store, the click guard, the
// configuration record and the money formatter (declared in src/template-globals.d.ts).
import type { App } from 'vue'
import { config } from '@/config'
import { storeKey, type AppStore } from '@/store'
import { installClickGuard } from '@/utils/guard'
import { money } from '@/model/money'

export function installGlobals(app: App, store: AppStore): void {
  app.use(store, storeKey)
  installClickGuard(app)
  app.config.globalProperties.$config = config
  app.config.globalProperties.money = money
}
