// Saving a downloaded video where the user keeps pictures. On the web that is a browser download
// under a name of ours; the native shells carry no photo-library plugin yet, so there it fails
// (and the caller says so) instead of pretending.
import { isNative } from './device'

export interface Album {
  saveVideo(file: Blob, fileName: string): Promise<boolean>
}

class BrowserDownloadAlbum implements Album {
  async saveVideo(file: Blob, fileName: string): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
    const href = URL.createObjectURL(file)
    try {
      const a = document.createElement('a')
      a.href = href
      a.download = fileName
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    } finally {
      // Give the browser time to start the save before the URL goes.
      setTimeout(() => URL.revokeObjectURL(href), 30000)
    }
  }
}

class NoAlbum implements Album {
  saveVideo(): Promise<boolean> {
    return Promise.resolve(false)
  }
}

export class FakeAlbum implements Album {
  saved: { file: Blob; fileName: string }[] = []
  constructor(public ok = true) {}
  saveVideo(file: Blob, fileName: string): Promise<boolean> {
    if (this.ok) this.saved.push({ file, fileName })
    return Promise.resolve(this.ok)
  }
}

let current: Album | null = null

export function getAlbum(): Album {
  if (!current) current = isNative() ? new NoAlbum() : new BrowserDownloadAlbum()
  return current
}

export function setAlbum(impl: Album | null): void {
  current = impl
}
