// Work that no frame waits for (fetching the code of pages the user may open next) runs when the
// browser is idle, and after `withinMs` at the latest.
export function whenIdle(fn: () => void, withinMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: withinMs })
  else setTimeout(fn, Math.min(300, withinMs))
}
