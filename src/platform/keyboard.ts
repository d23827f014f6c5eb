// The soft keyboard: how a page meets it (per route) and how much of the page it covers, for
// inputs that keep themselves above it (the feed's comment box). The Keyboard plugin on a
// device, the visual viewport in the browser.
import { osName } from './device'

export interface KeyboardMode {
  /** The page shrinks when the keyboard opens, instead of being pushed up. */
  resizes: boolean
  /** The bar above the keyboard (iPhone's previous / next / done). */
  accessoryBar: boolean
}

export interface KeyboardControl {
  setMode(mode: KeyboardMode): Promise<void>
  /** px of the page the keyboard covers now; 0 while it is closed. */
  covered(): number
  /** Called with `covered()` whenever it changes; returns the way to stop. */
  onCovered(fn: (px: number) => void): () => void
}

/**
 * What the keyboard covers of the page: its height less what the web view itself shrank by
 * (where the system resizes the window, nothing of the page is under the keyboard).
 */
export function coveredByKeyboard(keyboardHeight: number, restHeight: number, nowHeight: number): number {
  const shrunk = Math.max(0, restHeight - nowHeight)
  return Math.max(0, Math.round(keyboardHeight - shrunk))
}

type Listeners = Set<(px: number) => void>

class BrowserKeyboard implements KeyboardControl {
  private fns: Listeners = new Set()
  private attached = false
  async setMode() {
    // A browser decides for itself.
  }
  covered(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    // The keyboard takes the bottom of the visual viewport.
    return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0
  }
  onCovered(fn: (px: number) => void): () => void {
    this.fns.add(fn)
    if (!this.attached && typeof window !== 'undefined' && window.visualViewport) {
      this.attached = true
      window.visualViewport.addEventListener('resize', () => this.fns.forEach(f => f(this.covered())))
    }
    return () => void this.fns.delete(fn)
  }
}

class DeviceKeyboard implements KeyboardControl {
  private fns: Listeners = new Set()
  private height = 0
  private rest = typeof window !== 'undefined' ? window.innerHeight : 0
  private plugin = import('@capacitor/keyboard').then(m => ({ Keyboard: m.Keyboard, KeyboardResize: m.KeyboardResize }))

  constructor() {
    void this.plugin.then(({ Keyboard }) => {
      const shown = (h: number) => this.update(h)
      void Keyboard.addListener('keyboardWillShow', i => shown(i.keyboardHeight))
      void Keyboard.addListener('keyboardDidShow', i => shown(i.keyboardHeight))
      void Keyboard.addListener('keyboardWillHide', () => this.update(0))
      void Keyboard.addListener('keyboardDidHide', () => this.update(0))
    }).catch(() => undefined)
    if (typeof window !== 'undefined') window.addEventListener('resize', () => this.update(this.height))
  }

  private update(keyboardHeight: number) {
    if (keyboardHeight === 0 && typeof window !== 'undefined') this.rest = window.innerHeight
    this.height = keyboardHeight
    const px = this.covered()
    this.fns.forEach(f => f(px))
  }

  async setMode(mode: KeyboardMode): Promise<void> {
    // Android offers no switch at run time: its window keeps the mode of the manifest.
    if (osName() !== 'ios') return
    try {
      const { Keyboard, KeyboardResize } = await this.plugin
      await Keyboard.setResizeMode({ mode: mode.resizes ? KeyboardResize.Native : KeyboardResize.None })
      await Keyboard.setAccessoryBarVisible({ isVisible: mode.accessoryBar })
    } catch {
      // The page still works with the previous mode.
    }
  }

  covered(): number {
    return coveredByKeyboard(this.height, this.rest, typeof window !== 'undefined' ? window.innerHeight : this.rest)
  }

  onCovered(fn: (px: number) => void): () => void {
    this.fns.add(fn)
    return () => void this.fns.delete(fn)
  }
}

/** Tests: a keyboard that opens and closes when told. */
export class FakeKeyboard implements KeyboardControl {
  modes: KeyboardMode[] = []
  private px = 0
  private fns: Listeners = new Set()
  async setMode(mode: KeyboardMode) {
    this.modes.push(mode)
  }
  covered() {
    return this.px
  }
  onCovered(fn: (px: number) => void) {
    this.fns.add(fn)
    return () => void this.fns.delete(fn)
  }
  /** The keyboard now covers `px` (0 closes it). */
  cover(px: number) {
    this.px = px
    this.fns.forEach(f => f(px))
  }
}

let current: KeyboardControl | null = null

export function getKeyboard(): KeyboardControl {
  return (current ??= osName() === 'web' ? new BrowserKeyboard() : new DeviceKeyboard())
}

export function setKeyboard(impl: KeyboardControl | null): void {
  current = impl
}
