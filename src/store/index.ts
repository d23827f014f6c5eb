// The store: one namespaced module per file of ./modules, under its file name.
import { createStore, useStore, type Module } from 'vuex'
import type { InjectionKey } from 'vue'
import type { AppStore, RootState, StoreDeps } from './types'
import createUserModule from './modules/user'
import createMessageModule from './modules/message'
import createCallModule from './modules/call'

export type { AppStore, RootState, StoreDeps } from './types'

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The app's store inside a component. */
export function useAppStore(): AppStore {
  return useStore(storeKey)
}

/** Each entry of the state, with the module that holds it. */
const MODULES: { [K in keyof RootState]: (deps: StoreDeps) => Module<RootState[K], RootState> } = {
  user: createUserModule,
  message: createMessageModule,
  call: createCallModule,
}

/** The module names the store registers. */
export const MODULE_NAMES: readonly string[] = Object.keys(MODULES)

export function createAppStore(deps: StoreDeps): AppStore {
  const modules: Record<string, Module<unknown, RootState>> = {}
  for (const [name, create] of Object.entries(MODULES)) {
    modules[name] = { namespaced: true, ...(create(deps) as Module<unknown, RootState>) }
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
