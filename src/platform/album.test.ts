/*
 * Runs the device and browser albums without a phone or a network, checking both the returned
 * values and the order of side effects. The device tests use a fake plugin pair that logs its
 * calls into one shared list, so a whole download-then-save sequence can be compared as strings. A
 * fixed clock is passed in where the cache file name matters, which makes that name predictable.
 * The browser test goes through getAlbum and replaces fetch, the anchor click and the object URL
 * functions instead. The chosen platform and the cached album are module state, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/filesystem'
import { ALBUM_NAME, DeviceAlbum, getAlbum, setAlbum, type FilesystemCalls, type MediaCalls } from './album'
import { setOsForTests } from './device'

const URL_ = 'https://cdn.test/v/1.mp4'

/** Stand-ins for the Filesystem and Media plugins, typed against their own declarations. */
function devicePlugins(opts: { downloadFails?: boolean; albumExists?: boolean; saveFails?: boolean } = {}) {
  // Both fakes push into this one array, so the order between filesystem and media calls can be
  // asserted, not just the order within each plugin.
  const calls: string[] = []
  let listener: ((p: ProgressStatus) => void) | null = null
  const fs: FilesystemCalls = {
    addListener: (async (_e: 'progress', fn: (p: ProgressStatus) => void) => {
      listener = fn
      // The entry is logged as soon as remove is called, so it lands in sequence even though the
      // album does not await the removal.
      return { remove: async () => void ((listener = null), calls.push('listener removed')) }
    }) as FilesystemCalls['addListener'],
    downloadFile: async (o) => {
      calls.push(`download ${o.url} → ${o.directory}/${o.path}`)
      // 400 comes twice to show that an unchanged percentage is reported once. 1000 of 1000 is
      // expected as 99, because the album reports 100 itself once it has the file's URI.
      for (const bytes of [0, 400, 400, 1000]) listener?.({ url: o.url, bytes, contentLength: 1000 })
      // An event of another transfer; if the album did not compare URLs, it would add a value to
      // the progress the test collects.
      listener?.({ url: 'https://cdn.test/other.mp4', bytes: 1, contentLength: 2 })
      // Thrown after progress was sent, like a transfer that breaks off midway, so the album has a
      // path to clean up.
      if (opts.downloadFails) throw new Error('offline')
      return { path: '/data/cache/' + o.path }
    },
    getUri: async (o) => ({ uri: `file:///data/cache/${o.path}` }),
    deleteFile: async (o) => void calls.push(`delete ${o.directory}/${o.path}`),
  }
  const media: MediaCalls = {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.norvale.app' }),
    createAlbum: async ({ name }) => {
      calls.push(`create album ${name}`)
      if (opts.albumExists) throw new Error('Album already exists')
    },
    saveVideo: async (o) => {
      calls.push(`save ${JSON.stringify(o)}`)
      if (opts.saveFails) throw new Error('denied')
      return {}
    },
    savePhoto: async (o) => {
      calls.push(`save photo ${JSON.stringify(o)}`)
      return {}
    },
  }
  return { calls, plugins: async () => ({ fs, media }) }
}

afterEach(() => {
  setOsForTests(null)
  // getAlbum keeps the first album it builds, so without this a later test that switches the
  // platform would still get the earlier one.
  setAlbum(null)
})

describe('album on a device', () => {
  it('Android: downloads into the cache with progress, saves into the app album, then drops the cache file', async () => {
    const { calls, plugins } = devicePlugins()
    const album = new DeviceAlbum('android', plugins, () => 7)
    const seen: number[] = []
    const file = await album.download(URL_, (p) => seen.push(p))
    expect(seen).toEqual([0, 40, 99, 100])
    // The clock gives 7 and this is the instance's first download, hence video-7-1.
    expect(file).toEqual({ uri: 'file:///data/cache/downloads/video-7-1.mp4', path: 'downloads/video-7-1.mp4' })
    expect(await album.saveVideo(file!, 'norvale-5-7.mp4')).toBe(true)
    // The save gets the file name without .mp4, and the albums path joined with the album name as
    // identifier. The delete must come last, since the media plugin is handed the cache file's URI
    // to read from.
    expect(calls).toEqual([
      'download https://cdn.test/v/1.mp4 → CACHE/downloads/video-7-1.mp4',
      'listener removed',
      `create album ${ALBUM_NAME}`,
      `save ${JSON.stringify({
        path: 'file:///data/cache/downloads/video-7-1.mp4',
        albumIdentifier: '/storage/emulated/0/Android/media/com.norvale.app/Norvale',
        fileName: 'norvale-5-7',
      })}`,
      'delete CACHE/downloads/video-7-1.mp4',
    ])
  })

  it('a picture (the share poster) is downloaded as a PNG and saved as a photo into the same album', async () => {
    const { calls, plugins } = devicePlugins()
    const album = new DeviceAlbum('android', plugins, () => 3)
    // An extension other than mp4 changes the name prefix from video to file; clock 3 and the
    // first download give file-3-1.png.
    const file = await album.download('https://cdn.test/poster.png', () => undefined, 'png')
    expect(file).toEqual({ uri: 'file:///data/cache/downloads/file-3-1.png', path: 'downloads/file-3-1.png' })
    expect(await album.savePicture(file!, 'poster.png')).toBe(true)
    expect(calls.filter(c => c.startsWith('save'))).toEqual([`save photo ${JSON.stringify({
      path: 'file:///data/cache/downloads/file-3-1.png',
      albumIdentifier: '/storage/emulated/0/Android/media/com.norvale.app/Norvale',
      fileName: 'poster',
    })}`])
    expect(calls.at(-1)).toBe('delete CACHE/downloads/file-3-1.png')
  })

  it('Android: an album folder that exists already is used as it is', async () => {
    const { plugins } = devicePlugins({ albumExists: true })
    const album = new DeviceAlbum('android', plugins)
    // createAlbum rejects here, but the album swallows that and goes on to the save, whose outcome
    // alone decides the result.
    expect(await album.saveVideo({ uri: 'file:///c/v.mp4', path: 'v.mp4' }, 'n.mp4')).toBe(true)
  })

  it('iOS: saves into the photo library without an album of its own', async () => {
    const { calls, plugins } = devicePlugins()
    const album = new DeviceAlbum('ios', plugins)
    expect(await album.saveVideo({ uri: 'file:///tmp/v.mp4', path: 'v.mp4' }, 'n.mp4')).toBe(true)
    // On iOS neither the albums path nor the file name is used, so the save carries just the URI.
    expect(calls).toEqual([`save ${JSON.stringify({ path: 'file:///tmp/v.mp4' })}`, 'delete CACHE/v.mp4'])
  })

  it('a failed download gives null and leaves no partial file; a refused save gives false and drops the file', async () => {
    const failed = devicePlugins({ downloadFails: true })
    expect(await new DeviceAlbum('android', failed.plugins, () => 1).download(URL_, () => undefined)).toBeNull()
    // The first entry, the download itself, is skipped. The delete precedes the listener's removal
    // because the first runs in the catch block and the second in finally.
    expect(failed.calls.slice(1)).toEqual(['delete CACHE/downloads/video-1-1.mp4', 'listener removed'])

    const refused = devicePlugins({ saveFails: true })
    expect(await new DeviceAlbum('ios', refused.plugins).saveVideo({ uri: 'file:///tmp/v.mp4', path: 'v.mp4' }, 'n.mp4')).toBe(false)
    // The cache file is dropped in a finally block, so a rejected save deletes it just as a
    // successful one does.
    expect(refused.calls.at(-1)).toBe('delete CACHE/v.mp4')
  })

  it('missing plugins fail the download instead of throwing', async () => {
    const album = new DeviceAlbum('android', () => Promise.reject(new Error('not implemented')))
    expect(await album.download(URL_, () => undefined)).toBeNull()
    // Loading the plugins fails before the save starts, so false comes back without an attempt to
    // delete the cache file, for which there is no filesystem plugin.
    expect(await album.saveVideo({ uri: 'file:///x', path: 'x' }, 'n.mp4')).toBe(false)
  })
})

describe('album in the browser', () => {
  it('downloads the bytes and saves them as a browser download under our name', async () => {
    // Has to precede getAlbum, which reads the platform once, when it builds the album.
    setOsForTests('web')
    const album = getAlbum()
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['abc']), { status: 200 }))
    const file = await album.download(URL_, () => undefined)
    expect(fetchSpy).toHaveBeenCalledWith(URL_, undefined)
    expect(file && 'blob' in file && file.blob.size).toBe(3)
    const clicked: string[] = []
    // A regular function rather than an arrow, so that this is the anchor and its download name
    // can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // Saving schedules the object URL's release 30 seconds later; fake timers keep that callback
    // from outliving the test.
    vi.useFakeTimers()
    try {
      expect(await album.saveVideo(file!, 'norvale-5-1.mp4')).toBe(true)
      expect(clicked).toEqual(['norvale-5-1.mp4'])
      // A device-style file has a URI but no blob, so the browser album refuses it.
      expect(await album.saveVideo({ uri: 'file:///x', path: 'x' }, 'n.mp4')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a device build gets the device album', () => {
    setOsForTests('android')
    // Building the album does not load the native plugins; that waits for the first download or
    // save, so none are needed here.
    expect(getAlbum()).toBeInstanceOf(DeviceAlbum)
  })
})
