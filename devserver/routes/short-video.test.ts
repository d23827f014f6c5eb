// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

const server = useDevServer()

const api = apiClient(() => server)
// Paths carry their queries here.
const get = (p: string, token?: string) => api.get(p, {}, token)
const post = api.post

describe('short-video routes', () => {
  it('pages the recommended feed of public videos and serves the files', async () => {
    const p1 = (await get('/shortVideo/getShortVideoList?pageNo=1&pageSize=5&type=0')).result
    expect(p1.records).toHaveLength(5)
    // The total counts all public seeded videos, not the five on this page.
    expect(p1.total).toBe(22)
    const rec = p1.records[0]
    // Video 5001 belongs to the default user 1001, and its two likes are the starting count for
    // the like test.
    expect(rec).toMatchObject({ id: 5001, whetherLike: 0, videoLike: 2, commentCount: 3, isPublisher: 1, privacy: 0 })
    const file = await fetch(rec.contentVideo)
    expect(file.headers.get('content-type')).toBe('video/mp4')
    expect((await file.arrayBuffer()).byteLength).toBeLessThan(150 * 1024)
  })

  it('the followed feed holds the followed authors only; the same-city feed the given city', async () => {
    const f = (await get('/shortVideo/getShortVideoList?pageNo=1&pageSize=50&type=1')).result.records
    // Comparing sets ignores repeats but fails both on a stranger's video and on a followed author
    // who is missing.
    expect(new Set(f.map((r: any) => r.userId))).toEqual(new Set([1002, 1003]))
    const c = (await get(`/shortVideo/getShortVideoList?pageNo=1&pageSize=50&type=2&city=${encodeURIComponent('北京市')}`)).result.records
    // `every` is true for an empty list, so the length is checked first.
    expect(c.length).toBeGreaterThan(0)
    expect(c.every((r: any) => r.userId === 1004)).toBe(true)
  })

  it('likes are kept per user', async () => {
    // `type` is the state before the tap, so 0 means like: the count goes from 2 to 3.
    expect((await post('/shortVideo/shortVideLike', { id: 5001, type: 0 })).result).toEqual({ whetherLike: 1, videoLike: 3 })
    // Another user sees the shared count of 3 but their own `whetherLike` of 0. The last call
    // sends type 1, which takes the like back and returns to 2.
    const other = (await get('/shortVideo/getShortVideoList?pageNo=1&pageSize=1&type=0', 'token-u1004')).result.records[0]
    expect(other).toMatchObject({ whetherLike: 0, videoLike: 3 })
    expect((await post('/shortVideo/shortVideLike', { id: 5001, type: 1 })).result).toEqual({ whetherLike: 0, videoLike: 2 })
  })

  it('comments: paged newest first, saved with the server count, deleted only by their writer', async () => {
    const p = (await get('/shortVideo/getComment?pageNo=1&pageSize=10&id=5002')).result
    expect(p.records).toHaveLength(10)
    // Twelve comments against a page size of 10, so the total and the page length differ.
    expect(p.total).toBe(12)
    const saved = (await post('/shortVideo/saveComment', { videoId: 5002, content: '好看' })).result
    expect(saved.commentCount).toBe(13)
    expect(saved.videoCommentDto).toMatchObject({ content: '好看', whetherUserComment: 0, whetherLike: 0, commentLike: 0 })
    // 1002 did not write this comment. Had the refused call removed it anyway, the writer's own
    // delete on the next line would fail.
    expect((await post('/shortVideo/deleteComment', { id: saved.videoCommentDto.id }, 'token-u1002')).success).toBe(false)
    expect((await post('/shortVideo/deleteComment', { id: saved.videoCommentDto.id })).result).toEqual({ commentCount: 12 })
    expect((await post('/shortVideo/saveComment', { videoId: 5002, content: '  ' })).message).toBe('内容不能为空')
  })

  it('owner actions: privacy flips, delete removes; others are refused', async () => {
    // The refusal must come before the flip. If this call changed the privacy, the owner's call
    // would turn it back to public and 5001 would be missing from the type 2 list.
    expect((await get('/shortVideo/updatePrivacyStatus?videoId=5001', 'token-u1002')).success).toBe(false)
    expect((await get('/shortVideo/updatePrivacyStatus?videoId=5001')).success).toBe(true)
    const priv = (await get('/shortVideo/getShortVideoListByFilter?pageNo=1&pageSize=10&type=2')).result.records
    expect(priv.map((r: any) => r.id)).toContain(5001)
    expect((await post('/shortVideo/deleteVideo', { id: 5001 })).success).toBe(true)
    // The deleted id is no longer found, so the like is refused rather than recorded for a video
    // that is gone.
    expect((await post('/shortVideo/shortVideLike', { id: 5001, type: 0 })).success).toBe(false)
  })

  it('the filtered list starts at the tapped video; another user\'s works by IM id', async () => {
    const own = (await get('/shortVideo/getShortVideoListByFilter?pageNo=1&pageSize=5&type=1&videoId=5009')).result
    // 5009 is not the newest work, so it leads only because the list is turned to start there
    // before the page is cut.
    expect(own.records[0].id).toBe(5009)
    const target = (await get('/shortVideo/getShortVideoListByFilter?pageNo=1&pageSize=50&type=1&userId=u1002')).result.records
    expect(target.every((r: any) => r.userId === 1002 && r.privacy === 0)).toBe(true)
    const liked = (await get('/shortVideo/getShortVideoListByFilter?pageNo=1&pageSize=50&type=0')).result.records
    // The default sort compares ids as text, which is fine for ids of equal length. It also means
    // the test checks which videos are liked, not their order.
    expect(liked.map((r: any) => r.id).sort()).toEqual([5002, 5003])
  })

  it('video size: from the record, from the file, or a refusal', async () => {
    // Picks a landscape video, so swapped width and height would show up in the result.
    const rec = (await get('/shortVideo/getShortVideoList?pageNo=1&pageSize=5&type=0')).result.records.find((r: any) => r.width > r.height)
    expect((await get(`/video/getVideoWH?videoUrl=${encodeURIComponent(rec.contentVideo)}`)).result).toEqual({ videoWide: 480, videoHigh: 270 })
    // The `?x=1` keeps the address from matching a stored record, so the size has to come from the
    // MP4 itself; the path used for the file leaves the query out.
    const byFile = `${server.origin}/wx-orlenta/videos/v5.mp4?x=1`
    expect((await get(`/video/getVideoWH?videoUrl=${encodeURIComponent(byFile)}`)).result).toEqual({ videoWide: 360, videoHigh: 360 })
    // `%2F` is not a separator to the URL parser, so the `..` parts survive until the route
    // decodes them to `../../package.json`, which lies outside the static folder.
    const escape = `${server.origin}/wx-orlenta/..%2F..%2Fpackage.json`
    expect((await get(`/video/getVideoWH?videoUrl=${encodeURIComponent(escape)}`)).success).toBe(false)
  })

  it('keeps the location report', async () => {
    // `region` and the other fields left out are stored as empty strings, so a partial report is
    // accepted.
    expect((await post('/user/saveLocation', { city: '杭州市', latitude: 30.2, longitude: 120.1, cid: '' })).success).toBe(true)
  })
})
