// The natural size of a picture by its address, for rows whose height follows the picture.
export interface ImageSize {
  width: number
  height: number
}

export type ImageSizeQuery = (url: string) => Promise<ImageSize | null>

const browserQuery: ImageSizeQuery = url =>
  new Promise(resolve => {
    if (typeof Image === 'undefined') return resolve(null)
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve(null)
    img.src = url
  })

let current: ImageSizeQuery = browserQuery

/** The picture's size, or null when it cannot be loaded. */
export function getImageSize(url: string): Promise<ImageSize | null> {
  return current(url).catch(() => null)
}

/** Tests: answers held until released, in any order. */
export class FakeImageSizes {
  readonly asked: string[] = []
  private waiting = new Map<string, Array<(s: ImageSize | null) => void>>()
  /** Sizes answered at once, by address. */
  readonly known = new Map<string, ImageSize | null>()
  readonly query: ImageSizeQuery = url => {
    this.asked.push(url)
    if (this.known.has(url)) return Promise.resolve(this.known.get(url)!)
    return new Promise(resolve => this.waiting.set(url, [...(this.waiting.get(url) ?? []), resolve]))
  }
  /** Answers the queries of `url` held so far (null: the query failed). */
  answer(url: string, size: ImageSize | null): void {
    for (const r of this.waiting.get(url) ?? []) r(size)
    this.waiting.delete(url)
  }
}

export function setImageSizeQuery(impl: ImageSizeQuery | null): void {
  current = impl ?? browserQuery
}
