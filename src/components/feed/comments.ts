// The comment sheet's paging and its counts. The count shown in the title and in the side column
// always comes from the server's answer, never from counting rows.
import type { FeedRecord, VideoComment } from '../FeedVideoCell'

export const COMMENT_PAGE_SIZE = 10

export interface CommentApi {
  getComment(q: { pageNo: number; pageSize: number; id: unknown }): Promise<any>
  saveComment(b: { videoId: unknown; content: string }): Promise<any>
  deleteComment(b: { id: unknown }): Promise<any>
  commentLike(b: { id: unknown; type: 0 | 1 }): Promise<any>
}

export class CommentSheet {
  pageNo = 1
  readonly pageSize = COMMENT_PAGE_SIZE
  is_loading = false
  is_have = true
  all_total = 0
  list: VideoComment[] = []

  constructor(
    private readonly rec: FeedRecord,
    private readonly api: CommentApi,
  ) {}

  /** Opening the sheet starts from page 1 with the record's own count. */
  async open(): Promise<void> {
    this.pageNo = 1
    this.is_loading = false
    this.is_have = true
    this.list = []
    this.all_total = Number(this.rec.commentCount) || 0
    await this.loadNext()
  }

  async loadNext(): Promise<void> {
    if (this.is_loading || !this.is_have) return
    this.is_loading = true
    try {
      const page = await this.api.getComment({ pageNo: this.pageNo, pageSize: this.pageSize, id: this.rec.id })
      if (!page) return
      const records: VideoComment[] = Array.isArray(page.records) ? page.records : []
      const have = new Set(this.list.map((c) => String(c.id)))
      for (const c of records) if (!have.has(String(c.id))) this.list.push(c)
      const total = Number(page.total)
      if (records.length === 0 || (Number.isFinite(total) && this.list.length >= total)) this.is_have = false
      else this.pageNo++
    } finally {
      this.is_loading = false
    }
  }

  /** Returns true when the server stored the comment; an empty text never leaves the device. */
  async save(content: string): Promise<'empty' | 'saved' | 'failed'> {
    if (!content || !content.trim()) return 'empty'
    const res = await this.api.saveComment({ videoId: this.rec.id, content })
    if (!res) return 'failed'
    if (res.videoCommentDto) this.list.unshift(res.videoCommentDto)
    this.setCount(res.commentCount)
    return 'saved'
  }

  async remove(c: VideoComment): Promise<boolean> {
    const res = await this.api.deleteComment({ id: c.id })
    if (!res) return false
    const i = this.list.findIndex((x) => String(x.id) === String(c.id))
    if (i >= 0) this.list.splice(i, 1)
    this.setCount(res.commentCount)
    return true
  }

  async like(c: VideoComment): Promise<void> {
    const res = await this.api.commentLike({ id: c.id, type: c.whetherLike ? 1 : 0 })
    if (!res) return
    c.whetherLike = res.whetherLike
    c.commentLike = res.commentLike
  }

  private setCount(n: unknown) {
    const v = Number(n)
    if (!Number.isFinite(v)) return
    this.all_total = v
    this.rec.commentCount = v
  }
}
