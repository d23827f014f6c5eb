// The soft keyboard's height, so a bar can ride on it while the page is not pushed up. The web
// reads it from the visual viewport; the shells report the same through it (no plugin needed).

export interface KeyboardHeight {
  /** Called with the keyboard's height in px (0 when hidden); returns the unsubscribe. */
  onHeight(fn: (px: number) => void): () => void
  /** Closes the keyboard. */
  hide(): void
}

class VisualViewportKeyboard implements KeyboardHeight {
  onHeight(fn: (px: number) => void): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => undefined
    let last = -1
    const read = () => {
      const px = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (px !== last) fn((last = px))
    }
    vv.addEventListener('resize', read)
    return () => vv.removeEventListener('resize', read)
  }
  hide(): void {
    const el = typeof document !== 'undefined' ? document.activeElement : null
    if (el instanceof HTMLElement) el.blur()
  }
}

/** Tests: `show(px)` moves the keyboard. */
export class FakeKeyboard implements KeyboardHeight {
  private listeners = new Set<(px: number) => void>()
  hidden = 0
  onHeight(fn: (px: number) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
  hide(): void {
    this.hidden++
    this.show(0)
  }
  show(px: number): void {
    for (const fn of this.listeners) fn(px)
  }
  get listening(): number {
    return this.listeners.size
  }
}

let current: KeyboardHeight | null = null

export function getKeyboard(): KeyboardHeight {
  return (current ??= new VisualViewportKeyboard())
}

export function setKeyboard(impl: KeyboardHeight | null): void {
  current = impl
}
