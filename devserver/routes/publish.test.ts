// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

const server = useDevServer()
/**
 * The client is given a function, not the server, so it asks for the server through that call.
 * Requests without a token act as user 1001, as the live test shows by its `userId`.
 */
const api = apiClient(() => server)

describe('publish routes', () => {
  // Saved as 1002, then read back twice: in that user's own public works (type 1) and, without the
  // token, in the feed of all public videos. Both sort newest first, so the new id must lead.
  it('a saved short video is the author’s newest work and heads the feed', async () => {
    const file = `${server.origin}/wx-orlenta/uploads/x.mp4`
    const saved = await api.post('/shortVideo/saveShortVideo', { contentVideo: file, content: '新作品', height: 480, width: 270, videoTumb: `${server.origin}/c.png` }, 'token-u1002')
    expect(saved.code).toBe(200)
    const works = (await api.get('/shortVideo/getShortVideoListByFilter', { pageNo: 1, pageSize: 5, type: 1 }, 'token-u1002')).result.records
    expect(works[0]).toMatchObject({ id: saved.result.id, content: '新作品', contentVideo: file, userId: 1002 })
    const feed = (await api.get('/shortVideo/getShortVideoList', { pageNo: 1, pageSize: 5, type: 0 })).result.records
    expect(feed[0].id).toBe(saved.result.id)
    // A work is not a post: the me tab's 动态 count stays with the posts list.
    expect(server.db.userById(1002)!.publishCount).toBe(server.db.posts.byAuthor(1002).length)
  })

  // The first row stops at the missing file, the second has one but fails the http(s) pattern.
  it.each([
    [{ contentVideo: '', content: '只有文字' }, '请先上传视频'],
    [{ contentVideo: 'javascript:alert(1)', content: '' }, '文件地址不正确'],
  ])('refuses a short video without a usable file: %j', async (body, message) => {
    expect(await api.post('/shortVideo/saveShortVideo', body)).toMatchObject({ code: 500, message })
  })

  it('opens a live for a verified anchor, with the room’s chat id and stream name', async () => {
    const room = (await api.post('/liveStream/openLiveStreaming', { title: '唱歌', liveTumb: 'http://127.0.0.1/c.png' })).result
    expect(room).toMatchObject({ userId: 1001, title: '唱歌', liveTumb: 'http://127.0.0.1/c.png', watchQuantity: 0 })
    // `&&` yields the second value only when the first is truthy, so either one missing fails the
    // test.
    expect(room.chatHomeId && room.streamName).toBeTruthy()
  })

  // The route checks verification, then title, then cover. Each row is valid up to the check it
  // aims at; the blank title fails because it is trimmed first.
  it.each([
    ['an unverified anchor', 'token-u1002', { title: '唱歌', liveTumb: 'http://x.test/c.png' }, '请先实名认证'],
    ['no title', 'token-u1001', { title: ' ', liveTumb: 'http://x.test/c.png' }, '直播标题不能为空'],
    ['a cover that is no http(s) address', 'token-u1001', { title: '唱歌', liveTumb: 'file:///c.png' }, '请上传直播封面'],
  ])('refuses a live for %s', async (_, token, body, message) => {
    expect(await api.post('/liveStream/openLiveStreaming', body, token)).toMatchObject({ code: 500, message })
  })
})
