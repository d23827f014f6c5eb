// The store: every file in ./modules becomes a namespaced module under its file name.
import { createStore, useStore, type Module, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import type { ImClient } from '@/platform/im/types'
import type { UserState } from './modules/user'
import type { MessageState } from './modules/message'
import type { CallModuleState } from './modules/call'

export interface StoreDeps {
  im: ImClient
}

/** The store's state, one entry per file of ./modules (a test holds the two together). */
export interface RootState {
  user: UserState
  message: MessageState
  call: CallModuleState
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The app's store inside a component. */
export function useAppStore(): AppStore {
  return useStore(storeKey)
}

type ModuleFactory = (deps: StoreDeps) => Module<unknown, RootState>

const files = import.meta.glob<{ default: ModuleFactory }>(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true })

export function moduleName(file: string): string {
  return file.replace(/^.*\//, '').replace(/\.ts$/, '')
}

/** The module names the folder holds. */
export const MODULE_NAMES: readonly string[] = Object.keys(files).map(moduleName)

export function createAppStore(deps: StoreDeps): AppStore {
  const modules: Record<string, Module<unknown, RootState>> = {}
  for (const [file, mod] of Object.entries(files)) {
    modules[moduleName(file)] = { namespaced: true, ...mod.default(deps) }
  }
  // Strict in development: a state change outside a mutation throws there, not in the field.
  return createStore<RootState>({ modules, strict: import.meta.env.DEV })
}

/** Sign-out: every module forgets the previous user (each answers `reset`); one that fails
 * does not keep the others from it. */
export async function resetAppStore(store: AppStore): Promise<void> {
  for (const mod of Object.keys(store.state) as (keyof RootState)[]) {
    await Promise.resolve(store.dispatch(`${mod}/reset`)).catch(() => undefined)
  }
}
