// The store: every file in ./modules becomes a namespaced module under its file name.
import { createStore, type Module, type Store } from 'vuex'
import type { ImClient } from '@/platform/im/types'

export interface StoreDeps {
  im: ImClient
}

type ModuleFactory = (deps: StoreDeps) => Module<any, any>

const files = import.meta.glob<{ default: ModuleFactory }>(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true })

export function moduleName(file: string): string {
  return file.replace(/^.*\//, '').replace(/\.ts$/, '')
}

export function createAppStore(deps: StoreDeps): Store<any> {
  const modules: Record<string, Module<any, any>> = {}
  for (const [file, mod] of Object.entries(files)) {
    modules[moduleName(file)] = { namespaced: true, ...mod.default(deps) }
  }
  return createStore({ modules, strict: false })
}
