// What end-to-end tests drive directly, loaded only when a test sets window.__NORVALE_E2E__: the
// upload path, and each SDK the app loads on demand, through the same dynamic imports (the stream
// players' through the player's own loaders) and so the same chunks as the app, to see them run
// under the page's Content-Security-Policy.
import { uploadFile, uploadFiles } from '@/api/upload'
import { loadHls, loadMpegts } from '@/platform/live/player'

/** Runs a player on a fresh muted <video> until it shows a frame, then stops it. */
async function untilFrame(start: (video: HTMLVideoElement, fail: (e: unknown) => void) => () => void): Promise<void> {
  const video = document.createElement('video')
  video.muted = true
  document.body.append(video)
  let failed: unknown = null
  const stop = start(video, e => { failed = e })
  try {
    await new Promise<void>((resolve, reject) => {
      const check = setInterval(() => {
        if (failed) reject(new Error(JSON.stringify(failed)))
        else if (video.readyState >= 2) resolve()
        else return
        clearInterval(check)
      }, 50)
    })
  } finally {
    stop()
    video.remove()
  }
}

export const sdkProbes = {
  /** RongCloud's client, initialised as the app does it. */
  async im(): Promise<string> {
    const lib = await import('@rongcloud/imlib-next')
    lib.init({ appkey: 'e2e-app-key' })
    return typeof lib.connect
  },
  /** An Agora client, created as a call does it. */
  async rtc(): Promise<string> {
    const sdk = (await import('agora-rtc-sdk-ng')).default
    return sdk.createClient({ mode: 'rtc', codec: 'vp8' }).connectionState
  },
  /** hls.js on `url`, even where the browser would play HLS itself. */
  async hls(url: string): Promise<boolean> {
    const { default: Hls } = await loadHls()
    await untilFrame((video, fail) => {
      const hls = new Hls({ lowLatencyMode: true })
      hls.on(Hls.Events.ERROR, (_e, data) => { if (data.fatal) fail(data.details) })
      hls.loadSource(url)
      hls.attachMedia(video)
      return () => hls.destroy()
    })
    return true
  },
  /** mpegts.js on an HTTP-FLV `url`. */
  async flv(url: string): Promise<boolean> {
    const mpegts = (await loadMpegts()).default
    await untilFrame((video, fail) => {
      const p = mpegts.createPlayer({ type: 'flv', isLive: true, url })
      p.on(mpegts.Events.ERROR, fail)
      p.attachMediaElement(video)
      p.load()
      return () => { p.unload(); p.detachMediaElement(); p.destroy() }
    })
    return true
  },
}

export function installE2eHooks(): void {
  ;(window as unknown as { __norvale: unknown }).__norvale = { uploadFile, uploadFiles, sdk: sdkProbes }
}
