// Picking one picture or one video: a file input on the web and in the native web views (both
// shells hand a file input the system's camera and album chooser).

export interface PickOptions {
  /** Offer the camera as well as the album. */
  camera?: boolean
  /** The camera only (a face photo): the file input asks for a capture. */
  cameraOnly?: boolean
}

/** The picker could not open (on a device: access to the album or camera refused). */
export class PickerFailure extends Error {
  override name = 'PickerFailure'
}

export interface MediaPicker {
  /** The picked picture, or null when the user cancelled; rejects with `PickerFailure` when it cannot open. */
  chooseImage(options?: PickOptions): Promise<Blob | null>
  /** Up to `max` pictures from the album; an empty list when the user cancelled. */
  chooseImages(max: number): Promise<Blob[]>
  /** The picked video, or null when the user cancelled. */
  chooseVideo(options?: PickOptions & { maxDurationS?: number }): Promise<Blob | null>
}

function pickFile(accept: string, cameraOnly = false): Promise<Blob | null> {
  return pickFiles(accept, 1, cameraOnly).then(files => files[0] ?? null)
}

function pickFiles(accept: string, max: number, cameraOnly = false): Promise<Blob[]> {
  return new Promise(resolve => {
    if (typeof document === 'undefined' || max < 1) return resolve([])
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = max > 1
    if (cameraOnly) input.setAttribute('capture', 'user')
    input.style.display = 'none'
    let settled = false
    const done = (files: Blob[]) => {
      if (settled) return
      settled = true
      input.remove()
      // A browser cannot cap a multiple pick; the extra files are left out.
      resolve(files.slice(0, max))
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

class FileInputPicker implements MediaPicker {
  chooseImage(options: PickOptions = {}): Promise<Blob | null> {
    return pickFile('image/*', options.cameraOnly)
  }
  chooseImages(max: number): Promise<Blob[]> {
    return pickFiles('image/*', max)
  }
  chooseVideo(): Promise<Blob | null> {
    return pickFile('video/*')
  }
}

/** Tests: answers queued per kind (null = cancelled; nothing queued = cancelled; a failure rejects). */
export class FakeMediaPicker implements MediaPicker {
  images: Array<Blob | null | PickerFailure> = []
  videos: Array<Blob | null> = []
  asked: Array<'image' | 'video'> = []
  options: PickOptions[] = []
  /** Answers of `chooseImages`, one list per pick; the cap asked for each is in `maxAsked`. */
  imageSets: Blob[][] = []
  maxAsked: number[] = []
  /** Held until the test releases it, to see what happens while the picker is open. */
  hold: Promise<void> | null = null
  async chooseImage(options: PickOptions = {}): Promise<Blob | null> {
    this.asked.push('image')
    this.options.push(options)
    if (this.hold) await this.hold
    const next = this.images.shift() ?? null
    if (next instanceof PickerFailure) throw next
    return next
  }
  async chooseImages(max: number): Promise<Blob[]> {
    this.asked.push('image')
    this.maxAsked.push(max)
    if (this.hold) await this.hold
    return (this.imageSets.shift() ?? []).slice(0, max)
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
