// The own-videos page's rules: three tabs, each its own paged list of ten.
import type { ShortVideoRecord, VideoFilterType } from '@/api/types'

export const MY_VIDEO_TABS: { label: string; type: VideoFilterType }[] = [
  { label: '作品', type: 1 },
  { label: '私密', type: 2 },
  { label: '赞', type: 0 },
]

export const MY_VIDEO_PAGE_SIZE = 10

export type MyVideoFetch = (q: { pageNo: number; pageSize: number; type: VideoFilterType }) => Promise<{ records: ShortVideoRecord[]; total: number } | null>

/** The record the list player reads to open on the tapped video. */
export function handOverOf(video: ShortVideoRecord, type: VideoFilterType) {
  return { import_type: 'self', id: video.id, type }
}
