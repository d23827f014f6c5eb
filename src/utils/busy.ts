// The ways an action shows it is busy: taps on it are ignored while its request is in flight
// (`exclusive`), the counted loading mask covers the screen (`withLoading`), and the app-wide
// `is_flag` guard, which every page show releases, holds taps anywhere (`withTapGuard`).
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

/** The app-wide tap guard: true while no guarded action runs. */
export interface TapGuard { is_flag: boolean }

/**
 * Runs `fn` holding the app-wide guard; a call while it is held does nothing (undefined). The
 * guard is released when `fn` returns, or when its promise settles, however it ends; `fn` may
 * release it sooner through its argument, and a later release is then no longer its to give.
 */
export function withTapGuard<R>(guard: TapGuard, fn: (release: () => void) => R): R | undefined {
  if (!guard.is_flag) return undefined
  guard.is_flag = false
  let held = true
  const release = () => {
    if (!held) return
    held = false
    guard.is_flag = true
  }
  let out: R
  try {
    out = fn(release)
  } catch (e) {
    release()
    throw e
  }
  if (out instanceof Promise) return out.finally(release) as R
  release()
  return out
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
