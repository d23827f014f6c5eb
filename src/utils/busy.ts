// The two ways an action shows it is busy: taps on it are ignored while its request is in
// flight (`exclusive`), and the counted loading mask covers the screen (`withLoading`).
// Neither replaces the app-wide `is_flag` guard, which every page show releases.
import { readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'

export { useBackClosable } from './back-closable'

export type ExclusiveAction<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call is in flight (for a button's own loading state). */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Wraps one action so that calls made while a call is in flight are dropped (they resolve to
 * undefined). The action is free again when it settles, whether it returned, failed or threw.
 */
export function exclusive<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): ExclusiveAction<A, Awaited<R>> {
  const busy = ref(false)
  const run = async (...args: A): Promise<Awaited<R> | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy: readonly(busy) })
}

/**
 * `exclusive` per row of a list: a call is dropped while a call with the same key (the row's id,
 * from the first argument) is in flight; calls for other rows go through at once.
 */
export function exclusiveBy<A extends [unknown, ...unknown[]], R>(
  keyOf: (first: NoInfer<A[0]>) => unknown,
  fn: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<Awaited<R> | undefined> {
  const inFlight = new Set<unknown>()
  return async (...args: A): Promise<Awaited<R> | undefined> => {
    const key = keyOf(args[0])
    if (inFlight.has(key)) return undefined
    inFlight.add(key)
    try {
      return await fn(...args)
    } finally {
      inFlight.delete(key)
    }
  }
}

/** Runs `fn` under the counted loading mask, which is hidden however `fn` ends. */
export async function withLoading<R>(fn: () => R | Promise<R>, title = '加载中'): Promise<Awaited<R>> {
  void showLoading({ title, mask: true })
  try {
    return await fn()
  } finally {
    hideLoading()
  }
}
