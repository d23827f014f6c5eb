// Browser back on the web build. The page stack is ours, so the browser's history knows nothing
// of it: we keep one history entry per page above the first and one per open overlay. The
// browser's back button (or a phone browser's back gesture) then closes the newest overlay
// first, then the page, as the device's back button does; the app's own back arrows and
// closings take their entry off again, so the history always matches what is on screen.

export interface BrowserBackDeps {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>
  /** Where popstate is listened for (the window). */
  events: Pick<Window, 'addEventListener'>
  /** Entries wanted above the first: pages below the top plus open overlays. */
  depth(): number
  /** The address the top page shows (its hash). */
  url(): string
  /** One step back: close the newest overlay, else go back one page; resolves when done. */
  back(): Promise<void>
}

interface EntryState { nv: number }

const entryIndex = (state: unknown): number | null => {
  const nv = (state as Partial<EntryState> | null)?.nv
  return typeof nv === 'number' ? nv : null
}

export function createBrowserBack(deps: BrowserBackDeps): { sync(): void } {
  const { history } = deps
  /** Our entries above the first, as the browser holds them. */
  let depth = 0
  /** history.go() calls of ours whose popstate has not arrived yet. */
  let traversing = 0
  /** A user's back is being carried out; the stack settles before we compare again. */
  let backing = 0

  function sync(): void {
    if (traversing || backing) return
    const wanted = Math.max(0, deps.depth())
    while (depth < wanted) {
      depth++
      history.pushState({ nv: depth } satisfies EntryState, '', deps.url())
    }
    if (depth > wanted) {
      // The app went back by itself (a back arrow, a closed sheet, a relaunch): drop the entries.
      const steps = depth - wanted
      depth = wanted
      traversing++
      history.go(-steps)
      return // the address is set once the browser has arrived
    }
    history.replaceState({ nv: depth } satisfies EntryState, '', deps.url())
  }

  deps.events.addEventListener('popstate', (e: PopStateEvent) => {
    if (traversing) {
      traversing--
      sync()
      return
    }
    const at = entryIndex(e.state) ?? depth + 1 // an entry not ours (an edited address)
    if (at > depth) {
      // Forward, or an address typed in: nothing to reopen, so back to where the app is.
      traversing++
      history.go(depth - at)
      return
    }
    const steps = depth - at
    depth = at
    backing++
    void (async () => {
      for (let i = 0; i < steps; i++) await deps.back().catch(() => undefined)
    })().finally(() => {
      backing--
      sync()
    })
  })

  history.replaceState({ nv: 0 } satisfies EntryState, '') // the address stays until a page shows
  return { sync }
}
