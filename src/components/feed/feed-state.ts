// The pager state shared by the entry feed and the list player: records, the current cell, the
// three-cell player window and the rule that asks for the next page near the end.
import { PageCursor, type PageFetch } from '@/model/paging'
import type { FeedRecord, ShortVideoRecord } from './FeedVideoCell'

export const FEED_PAGE_SIZE = 5

/** Only the current cell and its two neighbours hold a player. */
export function inWindow(index: number, current: number): boolean {
  return index >= current - 1 && index <= current + 1
}

/** The next page is asked once the current cell is past the third-to-last loaded. */
export function needsNextPage(target: number, count: number): boolean {
  return target > count - 3
}

export function prepareRecord(record: ShortVideoRecord): FeedRecord {
  return Object.assign(record, { is_puase: 0, isPlay: false })
}

export class FeedState {
  readonly list: FeedRecord[] = []
  cur = 0
  readonly cursor: PageCursor<FeedRecord, ShortVideoRecord>

  constructor(fetchPage: PageFetch<ShortVideoRecord>, pageSize = FEED_PAGE_SIZE) {
    this.cursor = new PageCursor(this.list, pageSize, fetchPage, prepareRecord)
  }

  load() {
    return this.cursor.loadNext()
  }

  /** The pager reports the cell that became current. */
  change(t: number): void {
    const left = this.list[this.cur]
    if (left) left.is_puase = 0
    if (needsNextPage(t, this.list.length)) void this.cursor.loadNext()
    this.cur = t
  }

  /** The owner deleted a video: it leaves the list and the current index stays on a real cell. */
  remove(id: unknown): void {
    const i = this.list.findIndex((r) => String(r.id) === String(id))
    if (i < 0) return
    this.list.splice(i, 1)
    if (i < this.cur) this.cur--
    this.cur = Math.max(0, Math.min(this.cur, this.list.length - 1))
    if (needsNextPage(this.cur, this.list.length)) void this.cursor.loadNext()
  }
}
