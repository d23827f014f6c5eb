// Plays a live room's stream in a <video>: hls.js for .m3u8, mpegts.js for .flv (HTTP-FLV), the
// element itself for anything else. Each library loads only when a stream of its kind is played.
import { dropSource } from '../media-element'

export type StreamKind = 'hls' | 'flv' | 'native'

export interface LivePlayer {
  readonly kind: StreamKind
  play(): Promise<void>
  pause(): void
  /** Stops loading and lets the element go; idempotent. */
  destroy(): void
}

export type PlayerError = (reason: unknown) => void

/** The kind of a play URL by its path (the query aside). */
export function streamKind(url: string): StreamKind {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'native'
}

export type PlayerFactory = (video: HTMLVideoElement, url: string, onError: PlayerError) => Promise<LivePlayer>

/** The players alive in this window: what the live benchmark reads. */
export const livePlayers = { alive: 0, most: 0 }
const born = () => { livePlayers.alive++; livePlayers.most = Math.max(livePlayers.most, livePlayers.alive) }

function guarded(kind: StreamKind, video: HTMLVideoElement, stop: () => void): LivePlayer {
  born()
  let gone = false
  return {
    kind,
    play: () => (gone ? Promise.resolve() : video.play().then(() => undefined)),
    pause: () => { if (!gone) video.pause() },
    destroy() {
      if (gone) return
      gone = true
      livePlayers.alive--
      try { stop() } finally {
        dropSource(video)
      }
    },
  }
}

// Each library once; the live list asks for them ahead of the first room (`preloadPlayerFor`).
let hlsLib: Promise<typeof import('hls.js/light')> | undefined
let mpegtsLib: Promise<typeof import('mpegts.js')> | undefined
export const loadHls = () => (hlsLib ??= import('hls.js/light').catch(e => { hlsLib = undefined; throw e }))
export const loadMpegts = () => (mpegtsLib ??= import('mpegts.js').catch(e => { mpegtsLib = undefined; throw e }))
const nativeHls = (video: HTMLVideoElement) => !!video.canPlayType('application/vnd.apple.mpegurl')

/** Fetches and runs the library that playing `url` will need, without playing anything. */
export function preloadPlayerFor(url: string): Promise<void> {
  const kind = streamKind(url)
  const lib = kind === 'flv' ? loadMpegts() : kind === 'hls' && !nativeHls(document.createElement('video')) ? loadHls() : null
  return lib ? lib.then(() => undefined, () => undefined) : Promise.resolve()
}

/** The browser's player. The caller hands over a checked http(s) URL; an empty one plays nothing. */
export const createLivePlayer: PlayerFactory = async (video, url, onError) => {
  const kind = streamKind(url)
  if (!url) {
    onError(new Error('no play URL'))
    return guarded('native', video, () => undefined)
  }
  if (kind === 'hls' && !nativeHls(video)) {
    const { default: Hls } = await loadHls()
    if (Hls.isSupported()) {
      // The first segment is asked while the media source opens.
      const hls = new Hls({ lowLatencyMode: true, startFragPrefetch: true })
      hls.on(Hls.Events.ERROR, (_e, data) => { if (data.fatal) onError(data) })
      hls.loadSource(url)
      hls.attachMedia(video)
      return guarded(kind, video, () => hls.destroy())
    }
  }
  if (kind === 'flv') {
    const mpegts = (await loadMpegts()).default
    if (mpegts.isSupported()) {
      // No stash: it holds the first few hundred KiB back, which on a live stream's bitrate is
      // seconds before the first frame.
      const p = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { enableStashBuffer: false })
      p.on(mpegts.Events.ERROR, onError)
      p.attachMediaElement(video)
      p.load()
      return guarded(kind, video, () => { p.pause(); p.unload(); p.detachMediaElement(); p.destroy() })
    }
  }
  video.src = url
  video.onerror = () => onError(video.error)
  return guarded(kind, video, () => { video.onerror = null })
}

/** In-memory player for tests: records what happened to it. */
export class FakeLivePlayer implements LivePlayer {
  static made: FakeLivePlayer[] = []
  playing = false
  destroyed = false
  constructor(readonly url: string, readonly kind: StreamKind = streamKind(url)) {
    FakeLivePlayer.made.push(this)
    born()
  }
  async play() { if (!this.destroyed) this.playing = true }
  pause() { this.playing = false }
  destroy() {
    if (this.destroyed) return
    this.destroyed = true
    this.playing = false
    livePlayers.alive--
  }
  static factory: PlayerFactory = async (_video, url) => new FakeLivePlayer(url)
}

let factory: PlayerFactory = createLivePlayer
export const livePlayerFactory = () => factory
export function setLivePlayerFactory(f: PlayerFactory | null): void { factory = f ?? createLivePlayer }
