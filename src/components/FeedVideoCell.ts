// Pure rules of the full-screen video cell, kept out of the component so they are tested alone.

import type { ShortVideoRecord, VideoComment } from '@/api/types'

export type { ShortVideoRecord, VideoComment }

/** A record as the lists hold it: the server's fields plus the pause mark the cell writes. */
export type FeedRecord = ShortVideoRecord & {
  /** 0 playing, 1 paused by the user; written by the cell, outlives it. */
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

/** Only http(s) sources reach a player or a download. */
export function isHttpUrl(u: unknown): u is string {
  if (typeof u !== 'string') return false
  try {
    const p = new URL(u).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** Our own name for a saved video; nothing of the URL goes into it. */
export function savedVideoName(id: unknown, now = Date.now()): string {
  const safe = String(id ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32)
  return `norvale-${safe || 'video'}-${now}.mp4`
}
