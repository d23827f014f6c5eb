// Picking one picture or one video: a file input on the web and in the native web views (both
// shells hand a file input the system's camera and album chooser).

export interface PickOptions {
  /** Offer the camera as well as the album. */
  camera?: boolean
}

export interface MediaPicker {
  /** The picked picture, or null when the user cancelled. */
  chooseImage(options?: PickOptions): Promise<Blob | null>
  /** The picked video, or null when the user cancelled. */
  chooseVideo(options?: PickOptions & { maxDurationS?: number }): Promise<Blob | null>
}

function pickFile(accept: string): Promise<Blob | null> {
  return new Promise(resolve => {
    if (typeof document === 'undefined') return resolve(null)
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let settled = false
    const done = (file: Blob | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

class FileInputPicker implements MediaPicker {
  chooseImage(): Promise<Blob | null> {
    return pickFile('image/*')
  }
  chooseVideo(): Promise<Blob | null> {
    return pickFile('video/*')
  }
}

/** Tests: answers queued per kind (null = cancelled; nothing queued = cancelled). */
export class FakeMediaPicker implements MediaPicker {
  images: Array<Blob | null> = []
  videos: Array<Blob | null> = []
  asked: Array<'image' | 'video'> = []
  /** Held until the test releases it, to see what happens while the picker is open. */
  hold: Promise<void> | null = null
  async chooseImage(): Promise<Blob | null> {
    this.asked.push('image')
    if (this.hold) await this.hold
    return this.images.shift() ?? null
  }
  async chooseVideo(): Promise<Blob | null> {
    this.asked.push('video')
    if (this.hold) await this.hold
    return this.videos.shift() ?? null
  }
}

let current: MediaPicker | null = null

export function getMediaPicker(): MediaPicker {
  return (current ??= new FileInputPicker())
}

export function setMediaPicker(impl: MediaPicker | null): void {
  current = impl
}
