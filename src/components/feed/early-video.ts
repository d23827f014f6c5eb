// The entry feed's first clip may have been loading since its page arrived, in an element that
// index.html made before the app booted. The cell that shows that clip puts that element in
// place of its own, which then loads nothing. Vue goes on drawing its own element; what it
// changes there later (the height on a resize, the poster) is copied over.
import { takeEarlyVideo } from '@/app/early-feed'
import { dropSource } from '@/platform/media-element'

const COPIED = ['class', 'style', 'poster', 'preload', 'loop', 'playsinline', 'webkit-playsinline', 'disablepictureinpicture']

export interface AdoptedVideo {
  readonly video: HTMLVideoElement
  /** Stops copying Vue's changes (the cell goes). */
  stop(): void
}

/** `own` is the cell's element, mounted with its source; `events` are its listeners. */
export function adoptEarlyVideo(own: HTMLVideoElement, events: Record<string, (e: Event) => void>): AdoptedVideo | null {
  const src = own.getAttribute('src')
  const early = src && own.parentNode ? takeEarlyVideo(src) : null
  if (!early) return null
  const copy = () => {
    for (const name of COPIED) {
      const v = own.getAttribute(name)
      if (v === null) early.removeAttribute(name)
      else early.setAttribute(name, v)
    }
  }
  copy()
  early.muted = own.muted
  for (const [name, fn] of Object.entries(events)) early.addEventListener(name, fn)
  // Its own element has not begun to load (that starts after this task): it never will.
  dropSource(own)
  own.replaceWith(early)
  const watcher = new MutationObserver(copy)
  watcher.observe(own, { attributes: true, attributeFilter: COPIED })
  return { video: early, stop: () => watcher.disconnect() }
}
