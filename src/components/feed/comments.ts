// The comment sheet's paging and its counts. The count shown in the title and in the side column
// always comes from the server's answer, never from counting rows. The rows are one paged list:
// opening the sheet again while a page is on its way drops that page's answer, so the pages
// stay in order (reopening used to ask pages 1, 1, 3 and lose comments 11 to 20).
import { ref, type Ref } from 'vue'
import { usePagedList } from '@/utils/paged-list'
import type { FeedRecord, VideoComment } from './FeedVideoCell'

export const COMMENT_PAGE_SIZE = 10

export interface CommentApi {
  getComment(q: { pageNo: number; pageSize: number; id: unknown }): Promise<any>
  saveComment(b: { videoId: unknown; content: string }): Promise<any>
  deleteComment(b: { id: unknown }): Promise<any>
  commentLike(b: { id: unknown; type: 0 | 1 }): Promise<any>
}

/** `listBox`: the sheet's scroll box, filled while it is shorter than its rows could be. */
export function useCommentSheet(rec: FeedRecord, api: CommentApi, listBox?: Readonly<Ref<HTMLElement | undefined>>) {
  const all_total = ref(0)
  const comments = usePagedList<VideoComment>(
    (pageNo, pageSize) => api.getComment({ pageNo, pageSize, id: rec.id }),
    COMMENT_PAGE_SIZE,
    // the sheet scrolls on its own: the page's bottom and pull-down are not its
    { scroller: listBox, pageHooks: false },
  )
  const list = comments.list

  function setCount(n: unknown) {
    const v = Number(n)
    if (!Number.isFinite(v)) return
    all_total.value = v
    rec.commentCount = v
  }

  /** Opening the sheet starts from page 1 with the record's own count. */
  async function open(): Promise<void> {
    comments.reset()
    all_total.value = Number(rec.commentCount) || 0
    await comments.loadMore()
  }

  /** An empty text never leaves the device. */
  async function save(content: string): Promise<'empty' | 'saved' | 'failed'> {
    if (!content || !content.trim()) return 'empty'
    const res = await api.saveComment({ videoId: rec.id, content })
    if (!res) return 'failed'
    if (res.videoCommentDto) list.unshift(res.videoCommentDto)
    setCount(res.commentCount)
    return 'saved'
  }

  async function remove(c: VideoComment): Promise<boolean> {
    const res = await api.deleteComment({ id: c.id })
    if (!res) return false
    const i = list.findIndex((x) => String(x.id) === String(c.id))
    if (i >= 0) list.splice(i, 1)
    setCount(res.commentCount)
    return true
  }

  async function like(c: VideoComment): Promise<void> {
    const res = await api.commentLike({ id: c.id, type: c.whetherLike ? 1 : 0 })
    if (!res) return
    c.whetherLike = res.whetherLike
    c.commentLike = res.commentLike
  }

  return { list, all_total, comments, open, loadMore: comments.loadMore, save, remove, like }
}
