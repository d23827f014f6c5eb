// Writing text to the system clipboard: Capacitor's plugin on a device, the browser's clipboard on
// the web (with the old copy command where the page may not use it).
import { isNative } from './device'

export interface Clipboard {
  /** Resolves true once the text is on the clipboard. */
  write(text: string): Promise<boolean>
}

class NativeClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch {
      return false
    }
  }
}

class WebClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // not allowed here (no secure context, no focus): try the copy command
    }
    if (typeof document === 'undefined') return false
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(area)
    try {
      area.select()
      return document.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }
}

/** Tests: what was copied, and whether writes succeed. */
export class FakeClipboard implements Clipboard {
  texts: string[] = []
  constructor(public ok = true) {}
  async write(text: string): Promise<boolean> {
    if (this.ok) this.texts.push(text)
    return this.ok
  }
}

let current: Clipboard | null = null

export function getClipboard(): Clipboard {
  return (current ??= isNative() ? new NativeClipboard() : new WebClipboard())
}

export function setClipboard(impl: Clipboard | null): void {
  current = impl
}
