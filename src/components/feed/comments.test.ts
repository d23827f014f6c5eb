/*
 * Drives the comment sheet's logic without a component, against a fake server that pages through
 * numbered rows. The cases cover paging, overlapping and failed requests, saving, deleting and
 * liking. Several give the server's count a value that differs from the number of rows, so that
 * the source of the displayed count is visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCommentSheet, type CommentApi } from './comments'
import type { FeedRecord } from './FeedVideoCell'

function rec(commentCount = 3): FeedRecord {
  return { id: 7, commentCount, is_puase: 0, isPlay: false } as FeedRecord
}

/**
 * A fake server holding `total` comments whose ids are their positions from 0. With 23 comments
 * and pages of ten, page 3 starts at 20 and gets min(10, 3) = 3 rows; a page past the end gets
 * none. Entries in `over` replace the defaults, getComment included.
 */
function api(total: number, over: Partial<CommentApi> = {}): CommentApi & { getComment: ReturnType<typeof vi.fn> } {
  const getComment = vi.fn(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => {
    const from = (pageNo - 1) * pageSize
    const n = Math.max(0, Math.min(pageSize, total - from))
    return { records: Array.from({ length: n }, (_, i) => ({ id: from + i, content: 'c' })), total }
  })
  return {
    getComment,
    // The count 9 is deliberately not 3 + 1, so adding one locally would not pass.
    saveComment: async () => ({ videoCommentDto: { id: 'new', content: 'hi' }, commentCount: 9 }),
    deleteComment: async () => ({ commentCount: 2 }),
    commentLike: async () => ({ whetherLike: 1, commentLike: 4 }),
    ...over,
  } as any
}

describe('comment sheet', () => {
  it('opens with the record\'s count, even when the first page holds fewer rows', async () => {
    const a = api(1)
    const s = useCommentSheet(rec(3), a)
    await s.open()
    expect(s.all_total.value).toBe(3)
    expect(s.list).toHaveLength(1)
    expect(a.getComment).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, id: 7 })
  })

  it('pages by ten and asks nothing once all are loaded', async () => {
    const a = api(23)
    const s = useCommentSheet(rec(23), a)
    await s.open()
    await s.loadMore()
    await s.loadMore()
    await s.loadMore()
    await s.loadMore()
    // Three pages bring 10, 10 and 3 rows; the last two calls find all 23 loaded and send nothing.
    expect(a.getComment.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2, 3])
    expect(s.list).toHaveLength(23)
  })

  it('one request at a time; a failed page can be asked again', async () => {
    let fail = true
    const inner = api(23)
    // A null answer stands for a failed request.
    const a = api(23, { getComment: vi.fn(async (q: any) => (fail ? null : inner.getComment(q))) })
    const s = useCommentSheet(rec(), a)
    await s.open()
    expect(s.list).toHaveLength(0)
    expect(s.comments.loading.value).toBe(false)
    fail = false
    const p1 = s.loadMore()
    const p2 = s.loadMore()
    await Promise.all([p1, p2])
    // One call is the failed opening, the other is shared by the two overlapping loadMore calls.
    expect(a.getComment).toHaveBeenCalledTimes(2)
    expect(s.list).toHaveLength(10)
  })

  it('opening again while page 1 is on its way drops that answer: pages 1, 1, 2, and comments 11 to 20 show', async () => {
    // Each request waits here until the test releases it, oldest first. The shift right after a
    // call relies on open and loadMore sending their request synchronously.
    const replies: Array<() => void> = []
    const inner = api(25)
    const getComment = vi.fn((q: { pageNo: number; pageSize: number; id: unknown }) =>
      new Promise((resolve) => replies.push(() => resolve(inner.getComment(q)))))
    const s = useCommentSheet(rec(25), api(25, { getComment }))
    const first = s.open()
    const second = s.open()
    replies.shift()!()
    replies.shift()!()
    await Promise.all([first, second])
    const third = s.loadMore()
    replies.shift()!()
    await third
    expect(getComment.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 1, 2])
    expect(s.list.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('save puts the comment on top and takes both counts from the server', async () => {
    const r = rec(3)
    const s = useCommentSheet(r, api(3))
    await s.open()
    // Blank text returns before the server is asked, so the count of 9 below comes from the second
    // save alone.
    expect(await s.save('   ')).toBe('empty')
    expect(await s.save('hi')).toBe('saved')
    expect(s.list[0]!.id).toBe('new')
    expect(s.all_total.value).toBe(9)
    expect(r.commentCount).toBe(9)
  })

  it('a failed save changes nothing', async () => {
    const r = rec(3)
    const s = useCommentSheet(r, api(3, { saveComment: async () => null }))
    await s.open()
    expect(await s.save('hi')).toBe('failed')
    expect(s.list).toHaveLength(3)
    expect(r.commentCount).toBe(3)
  })

  it('delete removes the row and lowers both counts to the server\'s number', async () => {
    const r = rec(3)
    const s = useCommentSheet(r, api(3))
    await s.open()
    expect(await s.remove(s.list[1]!)).toBe(true)
    // The row is found by its id, so removing id 1 leaves 0 and 2 in order.
    expect(s.list.map((c) => c.id)).toEqual([0, 2])
    expect(s.all_total.value).toBe(2)
    expect(r.commentCount).toBe(2)
  })

  it('a comment like sends the state before the tap and takes the answer', async () => {
    const commentLike = vi.fn(async () => ({ whetherLike: 1, commentLike: 4 }))
    const s = useCommentSheet(rec(), api(1, { commentLike }))
    await s.open()
    const c = s.list[0]!
    await s.like(c)
    // The fake row has no whetherLike, which counts as not liked and is sent as type 0.
    expect(commentLike).toHaveBeenCalledWith({ id: 0, type: 0 })
    expect(c).toMatchObject({ whetherLike: 1, commentLike: 4 })
  })
})
