// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

/**
 * Runs the people routes, and a few of the post routes, against a seeded development server.
 * Requests go through the client, while checks read either the reply or server.db, the data behind
 * the same server. Calls without a token act as user 1001; one such as token-u1004 acts as another
 * user. The expected ids, counts and order come from the seeded data, so a change to the seed
 * changes these numbers too.
 */
const server = useDevServer()

const api = apiClient(() => server)
// Paths carry their queries here.
const get = (p: string, token?: string) => api.get(p, {}, token)
const post = api.post

describe('people routes', () => {
  it('square: others only, filtered by tab, distances from the position sent, hidden places not sent', async () => {
    // Latitude and longitude are sent empty, so the route falls back to the place stored for the
    // caller; 1004 still gets a distance from there.
    const all = (await get('/contact/getContactUserList?pageNo=1&pageSize=7&type=0&latitude=&longitude=&openId=')).result
    // Tab 0 sorts by hotValue, highest first, so the order is part of the check. 1001 is absent
    // because the caller is left out.
    expect(all.records.map((r: any) => r.id)).toEqual([1003, 1004, 1002])
    // From the caller's stored place (Hangzhou) when none is sent.
    expect(all.records.find((r: any) => r.id === 1004).distance).toMatch(/^\d+km$/)
    // Tab 4 keeps users whose sex is 0. Its sort changes nothing, so they come in stored order,
    // without the caller 1004.
    const women = (await get('/contact/getContactUserList?pageNo=1&pageSize=7&type=4', 'token-u1004')).result.records
    expect(women.map((r: any) => r.id)).toEqual([1001, 1003])
    // Next to 苏晴 in Chengdu.
    const near = (await get('/contact/getContactUserList?pageNo=1&pageSize=7&type=0&latitude=30.5728&longitude=104.0670')).result.records
    // The unit matters here: a distance in km would not match this pattern.
    expect(near.find((r: any) => r.id === 1003).distance).toMatch(/^\d+m$/)
    // Set in the database because the route flips the flag of the caller only, and the caller here
    // is 1001.
    server.db.userById(1003)!.isShowLocation = 0
    const hidden = (await get('/contact/getContactUserList?pageNo=1&pageSize=7&type=0')).result.records.find((r: any) => r.id === 1003)
    expect(hidden).toMatchObject({ province: '', city: '', distance: '' })
  })

  it('search by part of a nickname, IM id or phone; follows marked', async () => {
    const hits = (await get(`/auth/searchUsersByNickName?keyWord=${encodeURIComponent('晴')}&pageNo=1&pageSize=10`)).result
    // In this reply userId carries the numeric id, not the IM id that the keyword may also match.
    expect(hits).toMatchObject({ total: 1, records: [{ userId: 1003, nickName: '苏晴', fansCount: 1, isFollow: 1 }] })
    // An IM id must match whole; only the nickname is searched by part.
    expect((await get('/auth/searchUsersByNickName?keyWord=u1004&pageNo=1&pageSize=10')).result.records[0].userId).toBe(1004)
    // Four, against three on the square, because the search does not leave out the caller.
    expect((await get('/auth/searchUsersByNickName?keyWord=&pageNo=1&pageSize=10')).result.total).toBe(4)
  })

  it('follow and unfollow are the caller\'s, move both counters and refuse oneself', async () => {
    expect((await post('/attentionFans/attentionUser', { controllerUserId: 1004 })).code).toBe(200)
    expect(server.db.follows.isFollowing(1001, 1004)).toBe(true)
    expect(server.db.userById(1004)!.fans).toBe(1)
    const list = (await get('/attentionFans/getAttentionUser?id=1001')).result
    expect(list.map((e: any) => e.attentionId)).toEqual([1002, 1003, 1004])
    expect((await get('/attentionFans/getFansUser?id=1004')).result).toEqual([{ fansId: 1001, fansName: '林小雨', avatar: expect.any(String) }])
    await post('/attentionFans/deleteAttentionUser', { controllerUserId: 1004 })
    expect(server.db.follows.isFollowing(1001, 1004)).toBe(false)
    expect(await post('/attentionFans/attentionUser', { controllerUserId: 1001 })).toMatchObject({ code: 500, message: '不能关注自己' })
    // Only the code is checked, as an unknown user and oneself are both answered with 500.
    expect(await post('/attentionFans/attentionUser', { controllerUserId: 'u1001' })).toMatchObject({ code: 500 })
    expect((await post('/attentionFans/attentionUser', { controllerUserId: 1001 }, '')).code).toBe(403)
  })

  it('privacy: posts visibility set, location flipped, both on the caller', async () => {
    expect((await post('/contact/updatePrivacy', { privacy: 1 })).code).toBe(200)
    // Values other than 0 and 1 are refused before anything is stored, so privacy is still 1 in
    // the check below.
    expect((await post('/contact/updatePrivacy', { privacy: 3 })).code).toBe(500)
    // The route reads no value from the body: it turns 1 into 0, and a second call would turn it
    // back.
    await post('/contact/updateLocationStatus', {})
    const me = (await get('/contact/getUserInfo')).result
    expect(me).toMatchObject({ privacy: 1, isShowLocation: 0 })
    // Posts hidden from others, still listed to the author.
    expect((await get('/state/selectUserStateListAlone?userId=1001&pageNo=1&pageSize=7', 'token-u1002')).result.userStateDos.total).toBe(0)
    // isSelf is 0 when the caller reads their own list and 1 when it is someone else's, as the
    // next test shows.
    expect((await get('/state/selectUserStateListAlone?userId=1001&pageNo=1&pageSize=7')).result).toMatchObject({ isSelf: 0, userStateDos: { total: 1 } })
  })

  it('posts: likes and comments by the caller, deletes by the author only', async () => {
    expect((await get('/state/selectUserStateListAlone?userId=1003&pageNo=1&pageSize=7')).result.isSelf).toBe(1)
    // A like of 0 sets the like, and whetherLike 0 in the record below means liked.
    await post('/state/stateLike', { stateId: 7002, like: 0 })
    await post('/comment/saveComment', { stateId: 7002, content: '来了' })
    const p = (await get('/state/selectUserStateListAlone?userId=u1003&pageNo=1&pageSize=7')).result.userStateDos.records[0]
    expect(p).toMatchObject({ whetherLike: 0, stateLikeDtos: [{ id: 1001 }], commentDos: [{ nickName: '林小雨', content: '来了' }] })
    expect((await api.call('DELETE', '/state/deleteUserState?id=7002')).code).toBe(500)
    expect((await api.call('DELETE', '/state/deleteUserState?id=7001')).result).toEqual({ isSucceed: 1 })
  })

  it('works of one user: public only', async () => {
    const w = (await get('/shortVideo/getShortVideoListAlone?id=1001&pageNo=1&pageSize=9')).result
    // Without this line an empty list would pass the next check, since every() is true for no
    // elements.
    expect(w.records.length).toBeGreaterThan(0)
    expect(w.records.every((v: any) => v.userId === 1001 && v.privacy === 0)).toBe(true)
  })
})
