// Downloading a video and saving it where the user keeps pictures. On the web that is a
// browser download under a name of ours. On a device the file is fetched natively into the
// app's cache (no CORS, no copy through the web view's memory), then handed to the media
// plugin: on Android it lands in the app's own album folder (Android/media/<app>/Norvale,
// scanned into the gallery, no permission needed), on iOS in the photo library (add-only
// access, asked by the system with Info.plist's text).
import type { Directory, FilesystemPlugin, ProgressStatus } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import { osName } from './device'
import { downloadWithProgress, progressPercent } from './download'

/** A downloaded video: the bytes on the web, a file in the app's cache on a device. */
export type DownloadedVideo = { blob: Blob } | { uri: string; path: string }

export interface Album {
  /** Progress is whole percent (0…100); null when the transfer fails. */
  download(url: string, onProgress: (pre: number) => void, ext?: string): Promise<DownloadedVideo | null>
  saveVideo(file: DownloadedVideo, fileName: string): Promise<boolean>
  /** A downloaded picture (the share poster) into the album; the web's browser download. */
  savePicture(file: DownloadedVideo, fileName: string): Promise<boolean>
}

class BrowserDownloadAlbum implements Album {
  async download(url: string, onProgress: (pre: number) => void) {
    const blob = await downloadWithProgress(url, onProgress)
    return blob ? { blob } : null
  }
  saveVideo(file: DownloadedVideo, fileName: string): Promise<boolean> {
    return this.savePicture(file, fileName)
  }
  async savePicture(file: DownloadedVideo, fileName: string): Promise<boolean> {
    if (!('blob' in file)) return false
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
    const href = URL.createObjectURL(file.blob)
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

export type FilesystemCalls = Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'getUri' | 'deleteFile'>
export type MediaCalls = Pick<MediaPlugin, 'saveVideo' | 'createAlbum' | 'getAlbumsPath'> & Partial<Pick<MediaPlugin, 'savePhoto'>>
export interface DevicePlugins { fs: FilesystemCalls; media: MediaCalls }

/** The album folder on Android, under the app's media directory. */
export const ALBUM_NAME = 'Norvale'
const CACHE = 'CACHE' as Directory.Cache

async function loadPlugins(): Promise<DevicePlugins> {
  const [{ Filesystem }, { Media }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor-community/media')])
  // Held inside a record: a plugin object answers to any property, "then" included.
  return { fs: Filesystem, media: Media }
}

export class DeviceAlbum implements Album {
  private seq = 0
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly plugins: () => Promise<DevicePlugins> = loadPlugins,
    private readonly now: () => number = Date.now,
  ) {}

  async download(url: string, onProgress: (pre: number) => void, ext = 'mp4'): Promise<DownloadedVideo | null> {
    let fs: FilesystemCalls
    try {
      fs = (await this.plugins()).fs
    } catch {
      return null
    }
    const path = `downloads/${ext === 'mp4' ? 'video' : 'file'}-${this.now()}-${++this.seq}.${ext.replace(/[^a-z0-9]/gi, '') || 'bin'}`
    let last = -1
    const report = (p: ProgressStatus) => {
      if (p.url !== url) return
      const pre = progressPercent(p.bytes, p.contentLength)
      if (pre !== last) onProgress((last = pre))
    }
    const listener = await fs.addListener('progress', report).catch(() => null)
    try {
      await fs.downloadFile({ url, path, directory: CACHE, progress: true, recursive: true })
      const { uri } = await fs.getUri({ path, directory: CACHE })
      onProgress(100)
      return { uri, path }
    } catch {
      void fs.deleteFile({ path, directory: CACHE }).catch(() => undefined)
      return null
    } finally {
      void listener?.remove()
    }
  }

  saveVideo(file: DownloadedVideo, fileName: string): Promise<boolean> {
    return this.saveToAlbum(file, fileName, 'video')
  }

  savePicture(file: DownloadedVideo, fileName: string): Promise<boolean> {
    return this.saveToAlbum(file, fileName, 'photo')
  }

  private async saveToAlbum(file: DownloadedVideo, fileName: string, kind: 'video' | 'photo'): Promise<boolean> {
    if (!('uri' in file)) return false
    let p: DevicePlugins
    try {
      p = await this.plugins()
    } catch {
      return false
    }
    const method = kind === 'video' ? 'saveVideo' : 'savePhoto'
    try {
      if (this.os === 'android') {
        const { path: albums } = await p.media.getAlbumsPath()
        // Rejected when the folder exists already; a real failure shows in the save below.
        await p.media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined)
        if (!p.media[method]) return false
        await p.media[method]!({ path: file.uri, albumIdentifier: `${albums}/${ALBUM_NAME}`, fileName: fileName.replace(/\.(mp4|png|jpe?g)$/i, '') })
      } else {
        if (!p.media[method]) return false
        await p.media[method]!({ path: file.uri })
      }
      return true
    } catch {
      return false
    } finally {
      // The album holds its own copy now (or nothing was saved): the cache file goes.
      void p.fs.deleteFile({ path: file.path, directory: CACHE }).catch(() => undefined)
    }
  }
}

export class FakeAlbum implements Album {
  saved: { file: DownloadedVideo; fileName: string }[] = []
  constructor(public ok = true, public downloaded: DownloadedVideo | null = { blob: new Blob(['video']) }) {}
  async download(_url: string, onProgress: (pre: number) => void) {
    if (this.downloaded) onProgress(100)
    return this.downloaded
  }
  saveVideo(file: DownloadedVideo, fileName: string): Promise<boolean> {
    if (this.ok) this.saved.push({ file, fileName })
    return Promise.resolve(this.ok)
  }
  savePicture(file: DownloadedVideo, fileName: string): Promise<boolean> {
    return this.saveVideo(file, fileName)
  }
}

let current: Album | null = null

export function getAlbum(): Album {
  if (!current) {
    const os = osName()
    current = os === 'web' ? new BrowserDownloadAlbum() : new DeviceAlbum(os)
  }
  return current
}

export function setAlbum(impl: Album | null): void {
  current = impl
}
