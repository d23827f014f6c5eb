// Tap guards.
import { getCurrentInstance, onUnmounted, ref, type App } from 'vue'
import { onLoad } from '@/platform/page'

export const CLICK_GUARD_MS = 300

/** A component's own 300 ms guard: a call while the guard is down is dropped. */
export function useNoMultipleClicks() {
  const noClick = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))
  function guard<A>(fn: (arg: A) => unknown, arg?: A | null): void {
    if (!noClick.value) return
    noClick.value = false
    // Released in every case: an action that throws must not lock the control for good.
    timer = setTimeout(() => { noClick.value = true }, CLICK_GUARD_MS)
    if (arg === undefined || arg === null) (fn as () => unknown)()
    else fn(arg)
  }
  return Object.assign(guard, { noClick })
}

/** Makes `$noMultipleClicks` available in every template, each component with its own guard. */
export function installClickGuard(app: App): void {
  app.mixin({
    beforeCreate() {
      const self = this as { $noMultipleClicks?: unknown }
      let own: ReturnType<typeof useNoMultipleClicks> | null = null
      Object.defineProperty(self, '$noMultipleClicks', {
        configurable: true,
        get: () => (own ??= useNoMultipleClicks()),
      })
    },
  })
}

/** Companion detail pages: remember whether they were opened from the chat (`type`). */
export function useDetailsMi() {
  const import_pages = ref('')
  onLoad(q => { if (q.type) import_pages.value = q.type })
  return { import_pages }
}
