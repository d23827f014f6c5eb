/*
 * Tests the cell's pure rules with worked values, then the actions that change a record through
 * injected dependencies. setup() builds a fresh record, fakes and one ordered log for each case,
 * so the order of toasts, removals and page exits can be compared as a list. Tests replace single
 * fakes to force failures, which works because CellActions keeps the same deps object and looks up
 * its functions at call time.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMemoryStorage } from '@/platform/storage'
import { FakeStoragePermission, storageStepPassed } from '@/platform/storage-permission'
import { CellActions, type CellApi, type CellDeps, type FeedRecord, cellPlayback, downloadFillRpx, downloadLabel, objectFit, savedVideoName, seekShare, shareParams } from './FeedVideoCell'

describe('fill rule', () => {
  // The ratio is height over width and the limit is strict: 720 / 360 = 2 covers, while 1300 /
  // 1000 is exactly 1.3 and stays contained. 640 / 0 is Infinity, so a zero width covers, but two
  // missing sizes give NaN and do not.
  it.each([
    [360, 720, 'cover'], // portrait twice as high as wide fills the cell
    [480, 480, 'contain'], // square shown whole
    [0, 640, 'cover'], // width 0 and a positive height: ratio Infinity
    [undefined, undefined, 'contain'], // no sizes: shown whole
    ['360', '640', 'cover'], // numeric text
    [1000, 1300, 'contain'], // exactly 1.3 is not above it
    [640, 360, 'contain'],
  ])('%s × %s → %s', (w, h, fit) => {
    expect(objectFit(w, h)).toBe(fit)
  })
})

describe('cell playback', () => {
  // The index is compared first, so a neighbour gets 'rewind' whatever its pause mark or the
  // page's visibility; those two matter only for the current cell.
  it.each([
    [0, 0, true, 0, 'play'],
    [0, 0, true, 1, 'pause'], // paused by the user
    [0, 0, false, 0, 'pause'], // page hidden
    [1, 0, true, 0, 'rewind'], // neighbour waits at 0 s
    [0, 1, true, 0, 'rewind'],
  ] as const)('idx %i, current %i, shown %s, paused %i → %s', (idx, cur, show, p, want) => {
    expect(cellPlayback(idx, cur, show, p)).toBe(want)
  })
})

// The share is (x - left) / width, clamped: 180 gives 150 / 300 = 0.5, 0 gives -0.1 and is raised
// to 0, and 400 gives about 1.23 and is cut to 1.
describe('seek strip', () => {
  // a 300 px strip starting 30 px from the screen's left edge
  it.each([
    [30, 0],
    [180, 0.5],
    [330, 1],
    [0, 0], // dragged past the left end
    [400, 1], // dragged past the right end (the pointer is captured)
  ])('at x %i → %s of the video', (x, share) => expect(seekShare(x, 30, 300)).toBe(share))
})

describe('download bar', () => {
  it.each([
    [0, '下载视频'],
    [37, '下载中37%'],
    [100, '下载完成'],
  ])('%i → %s', (pre, label) => expect(downloadLabel(pre)).toBe(label))
  // Half the progress gives half of the 710 rpx: 50 / 100 * 710 = 355.
  it('fills 710 rpx at 100', () => expect(downloadFillRpx(50)).toBe(355))
})

describe('safety', () => {
  it('names the saved file itself, ignoring anything path-like in the id', () => {
    // Dots, slashes and the space are dropped, leaving 'xy'. An id with nothing left falls back to
    // 'video', and the fixed 5 takes the place of the clock.
    expect(savedVideoName('../../x y', 5)).toBe('norvale-xy-5.mp4')
    expect(savedVideoName(undefined, 5)).toBe('norvale-video-5.mp4')
  })

  it('share parameters carry the row and the video', () => {
    const rec = { id: 9, contentVideo: 'https://v/1.mp4', videoTumb: 'https://v/1.jpg', is_puase: 0, isPlay: false }
    expect(shareParams({ user_id: 'im1', id: 3 }, rec)).toEqual({
      user_id: 'im1', id: 3, is_share: true, v_contentVideo: 'https://v/1.mp4', v_videoTumb: 'https://v/1.jpg', v_id: 9,
    })
  })
})

describe('cell actions', () => {
  // The record starts as an owned, public, unliked video. Entries in over are spread last, so a
  // test can swap one api call and keep the other defaults.
  function setup(afterOwnerAction: 'stay' | 'back', over: Partial<CellApi> = {}) {
    const rec = { id: 5, isPublisher: 1, privacy: 0, whetherLike: 0, videoLike: 3, contentVideo: 'https://x/v.mp4', is_puase: 0, isPlay: false } as unknown as FeedRecord
    const log: string[] = []
    const api: CellApi = {
      shortVideLike: vi.fn(async () => ({ whetherLike: 1 as const, videoLike: 4 })),
      deleteVideo: vi.fn(async () => ({})),
      updatePrivacyStatus: vi.fn(async () => ({})),
      ...over,
    }
    const deps: CellDeps = {
      api,
      afterOwnerAction,
      // The entry is logged as soon as toast is called, so even toasts the actions do not await
      // appear in order; void drops the number push returns.
      toast: async (t) => void log.push(`toast:${t}`),
      back: () => void log.push('back'),
      onRemoved: (id) => void log.push(`removed:${id}`),
      storageStep: async () => true,
      download: vi.fn(async (_u: string, p: (n: number) => void) => (p(50), p(100), { blob: new Blob(['x']) })),
      saveToAlbum: vi.fn(async () => true),
    }
    return { rec, log, api, deps, a: new CellActions(rec, deps) }
  }

  it('like sends the state before the tap, takes the answer, and ignores taps in flight', async () => {
    const { a, api, rec } = setup('stay')
    const p = a.like()
    // The first call sets liking before its first await, so this one returns without reaching the
    // api.
    void a.like()
    await p
    expect(api.shortVideLike).toHaveBeenCalledTimes(1)
    // The type is taken from whetherLike before the answer overwrites it, hence 0 for a record
    // that ends up liked.
    expect(api.shortVideLike).toHaveBeenCalledWith({ id: 5, type: 0 })
    expect(rec).toMatchObject({ whetherLike: 1, videoLike: 4 })
  })

  it('a failed like leaves the record', async () => {
    const { a, rec } = setup('stay', { shortVideLike: async () => null })
    await a.like()
    expect(rec).toMatchObject({ whetherLike: 0, videoLike: 3 })
  })

  // When staying, the list drops the item before the toast starts. When going back, the toast is
  // awaited first, so the message has had its time before the page is left.
  it.each([
    ['stay', ['removed:5', 'toast:该作品已删除']],
    ['back', ['toast:该作品已删除', 'back']],
  ] as const)('delete on the %s side', async (step, want) => {
    const { a, log } = setup(step)
    await a.deleteVideo()
    expect(log).toEqual(want)
  })

  it('privacy on the feed flips the record and stays; on the list player goes back', async () => {
    const feed = setup('stay')
    await feed.a.switchPrivacy()
    expect(feed.rec.privacy).toBe(1)
    expect(feed.log).toEqual(['toast:该作品已设为私密'])
    // The second switch sees privacy 1 written by the first, which is why the message and the
    // stored value both reverse.
    await feed.a.switchPrivacy()
    expect(feed.rec.privacy).toBe(0)
    expect(feed.log.at(-1)).toBe('toast:该作品已设为公开')
    const list = setup('back')
    await list.a.switchPrivacy()
    // On the way back the record is left untouched, since only the 'stay' branch writes the new
    // privacy.
    expect(list.rec.privacy).toBe(0)
    expect(list.log).toEqual(['toast:该作品已设为私密', 'back'])
  })

  it('owner actions do nothing on a failed answer or for a non-owner', async () => {
    // A null answer counts as failure and ends the action before any toast or page change.
    const failed = setup('back', { deleteVideo: async () => null })
    await failed.a.deleteVideo()
    expect(failed.log).toEqual([])
    const other = setup('stay')
    other.rec.isPublisher = 0
    await other.a.deleteVideo()
    expect(other.api.deleteVideo).not.toHaveBeenCalled()
  })

  it('download: progress, our own file name, and the mark cleared whatever the end', async () => {
    const ok = setup('stay')
    await ok.a.download()
    expect(ok.a.pre).toBe(100)
    expect(ok.a.is_down).toBe(false)
    expect(ok.log).toEqual(['toast:保存成功'])
    // The name carries the current time, so only its shape is matched, with id 5 in the middle.
    expect((ok.deps.saveToAlbum as any).mock.calls[0][1]).toMatch(/^norvale-5-\d+\.mp4$/)

    const failed = setup('stay')
    failed.deps.download = async () => null
    await failed.a.download()
    expect(failed.a.is_down).toBe(false)
    expect(failed.log).toEqual(['toast:下载失败'])

    const notSaved = setup('stay')
    // The file arrives but the album refuses it, which gives a different message from a failed
    // download.
    notSaved.deps.saveToAlbum = async () => false
    await notSaved.a.download()
    expect(notSaved.log).toEqual(['toast:保存失败'])
  })

  it.each([
    [28, [false, true]], // Android 9: the first tap only asks; granted, the next one downloads
    [34, [true, true]], // Android 14: nothing to ask, the first tap downloads
  ])('storage step on Android API %i: downloads per tap %o', async (level, want) => {
    useMemoryStorage()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { a, deps } = setup('stay')
    const perm = new FakeStoragePermission(level, [1])
    deps.storageStep = () => storageStepPassed('android', perm)
    const started: boolean[] = []
    for (let i = 0; i < 2; i++) {
      // The calls are counted around each tap, so the list shows which tap started a download
      // instead of just the total.
      const before = (deps.download as any).mock.calls.length
      await a.download()
      started.push((deps.download as any).mock.calls.length > before)
    }
    expect(started).toEqual(want)
    // A tap that ends at the storage step still passes through finally; without that reset the
    // next tap would be ignored as a running download.
    expect(a.is_down).toBe(false)
  })

  it('a second tap while downloading starts nothing; a non-http source is never fetched', async () => {
    const { a, deps } = setup('stay')
    const p = a.download()
    void a.download()
    await p
    expect(deps.download).toHaveBeenCalledTimes(1)
    const bad = setup('stay')
    bad.rec.contentVideo = 'javascript:alert(1)'
    await bad.a.download()
    expect(bad.deps.download).not.toHaveBeenCalled()
    // A refused source gives the same toast as a failed download, because a missing url leaves the
    // file null without calling download.
    expect(bad.log).toEqual(['toast:下载失败'])
  })
})
