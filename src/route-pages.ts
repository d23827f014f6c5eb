// The route pages by file. Only start-up's one dynamic import reaches this module, so the
// glob's loaders and the chunk lists Vite writes for each of them (both growing with every page)
// stay out of the first load.
import type { Component } from 'vue'
import { ENTRY_ROUTE } from './routes'

// Route files only: a page's own components are no routes, and the entry page is imported by
// main.ts so that it ships with the first load (a lazy import of it could not split).
const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue', './me/**/*.vue', './community/**/*.vue',
  '!./**/components/**', '!./**/component/**', '!./pages/home/home.vue',
])

/** Whether the route has a page of its own (else it opens the placeholder); the entry page ships with main.ts. */
export function hasPage(route: string): boolean {
  return route === ENTRY_ROUTE || `./${route}.vue` in pageFiles
}

// Pages already run (prefetched or opened before) open within the tap's own task.
const loaded = new Map<string, Component>()

/** The route's page, or the placeholder while the route has none. */
export function loadPage(route: string): Promise<Component> {
  const done = loaded.get(route)
  if (done) return Promise.resolve(done)
  const file = pageFiles[`./${route}.vue`]
  const load = file ? file() : import('@/components/shell/PlaceholderPage.vue')
  return load.then(m => {
    loaded.set(route, m.default)
    return m.default
  })
}
