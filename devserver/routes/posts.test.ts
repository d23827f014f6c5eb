// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiClient } from '../api-client'
import { useDevServer } from '../testing'

/**
 * Runs the feed, pin, publish and live list routes, as user 1001 unless a token says otherwise.
 * Posts are made and liked through the routes, then read back through the feed, sometimes as a
 * second user to show what depends on the caller.
 */
const server = useDevServer()
const { get, post } = apiClient(() => server)
/**
 * A page of 50 brings the whole feed in one reply, so a missing post is a hidden one.
 */
const all = async (token?: string) => (await get('/state/selectUserStateList', { pageNo: 1, pageSize: 50 }, token)).result

describe('post routes', () => {
  it('all posts newest first, paged; likes are the caller\'s own', async () => {
    const first = (await get('/state/selectUserStateList', { pageNo: 1, pageSize: 2 })).result
    // The total counts the whole list, not the two records on this page.
    expect(first.total).toBe(6)
    expect(first.records.map((r: any) => r.id)).toEqual([7001, 7002])
    await post('/state/stateLike', { stateId: 7002, like: 0 })
    const mine = (await all()).records.find((r: any) => r.id === 7002)
    const theirs = (await all('token-u1004')).records.find((r: any) => r.id === 7002)
    // whetherLike is the caller's own mark, 0 for liked and 1 for not, while the list of likers is
    // shared: 1004 sees 1001 in it.
    expect([mine.whetherLike, theirs.whetherLike, theirs.stateLikeDtos]).toEqual([0, 1, [expect.objectContaining({ id: 1001 })]])
  })

  it('a user who hides posts is listed to the author only', async () => {
    server.db.userById(1003)!.privacy = 1
    expect((await all()).records.some((r: any) => r.userId === 1003)).toBe(false)
    expect((await all('token-u1003')).records.some((r: any) => r.userId === 1003)).toBe(true)
  })

  it('pin by the author only; own posts list pinned first', async () => {
    // Post 7002 belongs to another user, and ownership is checked before the type is read.
    expect((await post('/state/topUserState', { id: 7002, type: 0 })).code).toBe(500)
    // This newer post would come first by date, so the order below shows that the pin outweighs
    // it.
    await post('/state/saveUserState', { content: 'b', contentPicture: '', contentVideo: '' })
    expect((await post('/state/topUserState', { id: 7001, type: 1 })).code).toBe(200)
    const own = (await get('/state/selectUserStateListAlone', { userId: 1001, pageNo: 1, pageSize: 7 })).result.userStateDos.records
    expect(own.map((r: any) => [r.content, r.top])).toEqual([['今天去爬了北高峰，风景真好', 1], ['b', 0]])
  })

  it('publish: an empty post is taken, addresses must be http(s), the count follows', async () => {
    const before = server.db.userById(1001)!.publishCount ?? 0
    expect((await post('/state/saveUserState', { content: '', contentPicture: '', contentVideo: '' })).result).toEqual({ isSucceed: 1 })
    const v = `${server.origin}/wx-orlenta/uploads/x.mp4`
    await post('/state/saveUserState', { content: '视频', contentPicture: '', contentVideo: v })
    expect((await post('/state/saveUserState', { content: 'x', contentPicture: 'javascript:alert(1)', contentVideo: '' })).code).toBe(500)
    // Posts made at the same moment are ordered by id, highest first, so the video post leads even
    // when both share a time.
    const newest = (await all()).records[0]
    expect(newest).toMatchObject({ content: '视频', contentVideo: v, videoTumb: expect.stringContaining('video-cover.png') })
    // Two, not three: the address check returns before the post is added and counted.
    expect(server.db.userById(1001)!.publishCount).toBe(before + 2)
  })

  it('live list: rooms on air, paged', async () => {
    const rooms = (await get('/liveStreaming/getLiveStreamingList', { pageNo: 1, pageSize: 10 })).result
    expect(rooms.total).toBe(30)
    expect(rooms.records).toHaveLength(10)
    expect(rooms.records[0]).toMatchObject({ id: 6001, nickName: '苏晴', title: '晚上一起唱歌', watchQuantity: 2 })
  })
})
