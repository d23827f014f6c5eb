// Work that no frame waits for (fetching the code of pages the user may open next) runs when the
// browser is idle, and within 2 s at the latest.
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 })
  else setTimeout(fn, 300)
}
