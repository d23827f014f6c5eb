// The natural size of a picture by its address, for layouts that depend on it.
export interface ImageSize { width: number; height: number }

export type ImageInfo = (url: string) => Promise<ImageSize | null>

const browserImageInfo: ImageInfo = url => new Promise(resolve => {
  if (typeof Image === 'undefined') return resolve(null)
  const img = new Image()
  img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
  img.onerror = () => resolve(null)
  img.src = url
})

let current: ImageInfo = browserImageInfo

/** The picture's size, or null when it cannot be loaded. */
export function getImageInfo(url: string): Promise<ImageSize | null> {
  return current(url)
}

/** Tests answer sizes themselves; null goes back to the browser's. */
export function setImageInfo(impl: ImageInfo | null): void {
  current = impl ?? browserImageInfo
}
