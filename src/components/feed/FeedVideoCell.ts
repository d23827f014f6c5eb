// Pure rules of the full-screen video cell, kept out of the component so they are tested alone.

import type { ShortVideoRecord, VideoComment } from '@/api/types'
import { httpUrl } from '@/model/url'
import type { DownloadedVideo } from '@/platform/album'

export type { ShortVideoRecord, VideoComment }

/** A record as the lists hold it: the server's fields plus the pause mark the cell writes. */
export type FeedRecord = ShortVideoRecord & {
  /** "is paused" as the app spells it: 0 playing, 1 paused by the user; written by the cell, outlives it. */
  is_puase: number
  isPlay: boolean
}

/**
 * Fill rule: a video clearly taller than wide (ratio above 1.3) fills the cell and is cropped;
 * anything else is shown whole. Missing sizes give NaN, which compares false: shown whole.
 */
export function isRow(width: unknown, height: unknown): boolean {
  return Number(height) / Number(width) > 1.3
}

export function objectFit(width: unknown, height: unknown): 'cover' | 'contain' {
  return isRow(width, height) ? 'cover' : 'contain'
}

/** The like calls carry the state before the tap: 1 liked, 0 not. */
export function likeType(whetherLike: unknown): 0 | 1 {
  return whetherLike ? 1 : 0
}

export type CellPlayback = 'play' | 'rewind' | 'pause'

/**
 * What a cell's player should do. The current cell plays unless the page is hidden or the user
 * paused it; the neighbours wait paused at 0 s with their source preloaded, so a swipe meets a
 * video at its start.
 */
export function cellPlayback(idx: number, playIndex: number, isShow: boolean, isPuase: unknown): CellPlayback {
  if (idx !== playIndex) return 'rewind'
  if (!isShow || Number(isPuase) !== 0) return 'pause'
  return 'play'
}

/** Where a tap or drag at `clientX` lands on the seek strip, 0…1 (clamped to the strip's ends). */
export function seekShare(clientX: number, left: number, width: number): number {
  return Math.max(0, Math.min(1, (clientX - left) / width))
}

/** The download bar's label for a progress of 0 to 100. */
export function downloadLabel(pre: number): string {
  if (pre >= 100) return '下载完成'
  if (pre <= 0) return '下载视频'
  return `下载中${pre}%`
}

/** Width of the bar's fill in rpx; the 680 rpx bar clips it. */
export function downloadFillRpx(pre: number): number {
  return (pre / 100) * 710
}


/** The chat page opens the conversation and sends the video into it. */
export function shareParams(row: { user_id?: unknown; id?: unknown }, rec: Pick<ShortVideoRecord, 'id' | 'contentVideo' | 'videoTumb'>): Record<string, unknown> {
  return {
    user_id: row.user_id,
    id: row.id,
    is_share: true,
    v_contentVideo: rec.contentVideo,
    v_videoTumb: rec.videoTumb,
    v_id: rec.id,
  }
}

/** Our own name for a saved video; nothing of the URL goes into it. */
export function savedVideoName(id: unknown, now = Date.now()): string {
  const safe = String(id ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32)
  return `norvale-${safe || 'video'}-${now}.mp4`
}

export interface CellApi {
  shortVideLike(b: { id: ShortVideoRecord['id']; type: 0 | 1 }): Promise<{ whetherLike: 0 | 1; videoLike: number } | null>
  deleteVideo(b: { id: ShortVideoRecord['id'] }): Promise<unknown>
  updatePrivacyStatus(q: { videoId: ShortVideoRecord['id'] }): Promise<unknown>
}

export interface CellDeps {
  api: CellApi
  /** Resolves when the toast's time is over. */
  toast(title: string): Promise<void>
  back(): void
  /**
   * What the owner's actions end with: 'back' leaves the page (the list player); 'stay' keeps
   * the page and updates the list in place (the entry feed, where going back leaves the app).
   */
  afterOwnerAction: 'stay' | 'back'
  onRemoved(id: ShortVideoRecord['id']): void
  /** The storage step before a download: false when this tap only asked for the permission. */
  storageStep(): Promise<boolean>
  download(url: string, onProgress: (pre: number) => void): Promise<DownloadedVideo | null>
  saveToAlbum(file: DownloadedVideo, fileName: string): Promise<boolean>
}

/** What the cell does with its record; one request of each kind in flight at a time. */
export class CellActions {
  liking = false
  ownerBusy = false
  /** Download progress 0…100 and whether a download of this cell runs. */
  pre = 0
  is_down = false

  constructor(
    readonly rec: FeedRecord,
    private readonly deps: CellDeps,
  ) {}

  async like(): Promise<void> {
    if (this.liking) return
    this.liking = true
    try {
      const r = await this.deps.api.shortVideLike({ id: this.rec.id, type: likeType(this.rec.whetherLike) })
      if (!r) return
      this.rec.whetherLike = r.whetherLike
      this.rec.videoLike = r.videoLike
    } finally {
      this.liking = false
    }
  }

  async deleteVideo(): Promise<void> {
    if (this.ownerBusy || !this.rec.isPublisher) return
    this.ownerBusy = true
    try {
      if ((await this.deps.api.deleteVideo({ id: this.rec.id })) == null) return
      if (this.deps.afterOwnerAction === 'stay') {
        this.deps.onRemoved(this.rec.id)
        void this.deps.toast('该作品已删除')
      } else {
        await this.deps.toast('该作品已删除')
        this.deps.back()
      }
    } finally {
      this.ownerBusy = false
    }
  }

  async switchPrivacy(): Promise<void> {
    if (this.ownerBusy || !this.rec.isPublisher) return
    this.ownerBusy = true
    try {
      const wasPublic = Number(this.rec.privacy ?? 0) === 0
      if ((await this.deps.api.updatePrivacyStatus({ videoId: this.rec.id })) == null) return
      const msg = wasPublic ? '该作品已设为私密' : '该作品已设为公开'
      if (this.deps.afterOwnerAction === 'stay') {
        // The server switched it: the button must offer the way back.
        this.rec.privacy = wasPublic ? 1 : 0
        void this.deps.toast(msg)
      } else {
        await this.deps.toast(msg)
        this.deps.back()
      }
    } finally {
      this.ownerBusy = false
    }
  }

  /** Share sheet opened: the bar reads "下载视频" again unless a download runs. */
  resetProgress(): void {
    if (!this.is_down) this.pre = 0
  }

  async download(): Promise<void> {
    if (this.is_down) return
    this.is_down = true
    try {
      if (!(await this.deps.storageStep())) return
      this.pre = 0
      const url = httpUrl(this.rec.contentVideo)
      const file = url ? await this.deps.download(url, (p) => (this.pre = p)) : null
      if (!file) {
        void this.deps.toast('下载失败')
        return
      }
      const saved = await this.deps.saveToAlbum(file, savedVideoName(this.rec.id))
      void this.deps.toast(saved ? '保存成功' : '保存失败')
    } finally {
      this.is_down = false
    }
  }
}
