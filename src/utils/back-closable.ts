// An overlay (sheet, pop-up, dialog) that the back button closes before it leaves the page.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { registerOverlay } from '@/platform/ui'

/**
 * While `open` is true the overlay is registered with the back button, newest first; back sets
 * `open` to false. It is unregistered when it closes by any other way or its owner goes away.
 */
export function useBackClosable(open: Ref<boolean>): void {
  let unregister: (() => void) | null = null
  const release = () => {
    unregister?.()
    unregister = null
  }
  watch(open, isOpen => {
    release()
    if (isOpen) unregister = registerOverlay(() => { open.value = false; return true })
  }, { flush: 'sync', immediate: true })
  if (getCurrentScope()) onScopeDispose(release)
}
