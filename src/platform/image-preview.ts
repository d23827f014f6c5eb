// Full-screen preview of pictures (Vant's viewer); tests record the calls instead.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'

export type ImagePreview = (urls: string[], start?: number) => void

const vantPreview: ImagePreview = (urls, start = 0) => {
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

let current: ImagePreview = vantPreview

export function previewImage(urls: string[], start = 0): void {
  current(urls, start)
}

export function setImagePreview(impl: ImagePreview | null): void {
  current = impl ?? vantPreview
}
