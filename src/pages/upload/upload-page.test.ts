/*
 * Drives the publish page's three flows (short video, post, live) through a fake media picker and
 * a fake backend, and checks them by the requests sent, the texts shown, the form left behind and
 * the page stack. A test first queues the files the picker will hand out, then calls the page's
 * operations, with settle moving the clock so that each one can finish. Success clears the form
 * and leaves the page, while a failure keeps the page open for another try. The loading count must
 * be back at 0 in both cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { getStorageSync } from '@/platform/storage'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker, openTestApp } from '@/testing/page-setup'
import { useUploadPage } from './upload-page'
import { liveFault, videoFault } from './upload-logic'

/**
 * This user passes both the profile gate (isEdited) and the real-name check (isVerified); tests of
 * either override one field.
 */
const USER = { id: 1001, userId: 'u1001', nickName: '林小雨', isEdited: 1, isVerified: 1 }
const VIDEO = { fileUrl: 'https://x.test/v.mp4', tumbImg: 'https://x.test/v.jpg', videoHigh: 1280, videoWide: 720 }
const ROOM = { id: 6002, userId: 1001, nickName: '林小雨', streamName: 'live-6002', chatHomeId: 'room-6002' }
let app: TestApp
let picker: FakeMediaPicker

beforeEach(async () => {
  picker = installFakePicker()
  // The upload page sits on top of another page, so the routes tell a replaced page from a
  // restarted stack.
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' }, user: USER }, '/pages/me/index', '/pages/upload/upload')
})
afterEach(endPageTest)

const file = (name: string) => new Blob([name], { type: 'image/png' })
const uploadType = (c: WireCall) => (c.data as FormData).get('type')
const uploadName = async (c: WireCall) => (c.data as FormData).get('filePath') instanceof Blob ? ((c.data as FormData).get('filePath') as Blob).text() : ''
const uploads = () => app.calls.filter(c => c.url.endsWith('/file/upload'))
const urls = () => app.calls.map(c => c.url.replace(/^.*\/file\/upload$/, 'upload'))

/** The fake backend: uploads answer by the file's own text ("bad" fails), the rest as given. */
function server(opts: { save?: unknown; state?: unknown; live?: unknown; video?: unknown } = {}) {
  app.respond(async c => {
    if (c.url.endsWith('/file/upload')) {
      const name = await uploadName(c)
      if (name === 'bad') return fail(500, '上传失败')
      const result = uploadType(c) === '11' ? (opts.video ?? VIDEO) : { fileUrl: `https://x.test/${name}` }
      return { data: JSON.stringify({ success: true, code: 200, message: `https://x.test/${name}`, result }) }
    }
    // A reply given in opts, a failure included, is returned as it stands; without one the save
    // succeeds.
    if (c.url === '/shortVideo/saveShortVideo') return (opts.save as never) ?? ok({ id: 5100 })
    if (c.url === '/state/saveUserState') return (opts.state as never) ?? ok({ isSucceed: 1 })
    if (c.url === '/liveStream/openLiveStreaming') return (opts.live as never) ?? ok(ROOM)
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok({})
  })
}

/**
 * The operation has already started when settle is called. Time moves before the promise is
 * awaited, because a promise waiting on a fake timer would never settle with the clock standing
 * still.
 */
async function settle<T>(p: Promise<T>, ms = 2000): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms)
  return p
}

describe('checks', () => {
  // A description is optional: the last row has a video and no text and passes.
  it.each([
    ['', '', '内容不能为空'],
    ['一段描述', '', '请先上传视频'],
    ['', 'https://x.test/v.mp4', null],
  ])('short video "%s" with video "%s": %s', (text, video, want) => {
    expect(videoFault(text, video)).toBe(want)
  })

  // The first row fails all three checks and still gives 'verify', which pins their order. The
  // marks 1, true and '1' all count as verified.
  it.each([
    [0, '', false, 'verify'],
    [undefined, '唱歌', true, 'verify'],
    [1, '', false, 'title'],
    [true, '唱歌', false, 'cover'],
    ['1', '唱歌', true, null],
  ])('live: verified %s, title "%s", cover %s → %s', (mark, title, cover, want) => {
    expect(liveFault(mark, title, cover)).toBe(want)
  })
})

describe('short video', () => {
  it('uploads the picked video as type 11 with its progress, publishes it, reloads the user, then starts the feed afresh', async () => {
    server()
    picker.videos.push(new Blob(['mp4'], { type: 'video/mp4' }))
    const page = useUploadPage()
    await settle(page.pickVideo())
    expect(uploadType(uploads()[0]!)).toBe('11')
    expect([page.video_url.value, page.tumb_url.value, page.proShow.value]).toEqual([VIDEO.fileUrl, VIDEO.tumbImg, false])

    page.query_params.content = '新作品'
    await settle(page.publishVideo())
    const save = app.calls.find(c => c.url === '/shortVideo/saveShortVideo')!
    expect(save.data).toEqual({ contentVideo: VIDEO.fileUrl, content: '新作品', height: 1280, width: 720, videoTumb: VIDEO.tumbImg })
    // The user is reloaded only after the save has been answered.
    expect(urls().slice(-2)).toEqual(['/shortVideo/saveShortVideo', '/contact/getUserInfo'])
    expect(app.ui.masks).toContain('发布中')
    // Both earlier pages are gone, so the feed starts on a fresh stack.
    expect(app.routes()).toEqual(['pages/home/home'])
    expect([page.query_params.content, page.video_url.value, ui.loadingState.count]).toEqual(['', '', 0])
  })

  it('shows each progress report of the upload', async () => {
    let report: ((p: number) => void) | null = null
    const upload = await import('@/api/upload')
    const spy = vi.spyOn(upload, 'uploadFiles').mockImplementation(async (_f, onProgress) => {
      report = onProgress ?? null
      await new Promise(r => setTimeout(r, 100))
      return VIDEO
    })
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    const done = page.pickVideo()
    // Moves no time but lets pending promises run, so the upload has begun and report is set
    // before it is called.
    await vi.advanceTimersByTimeAsync(0)
    report!(37)
    expect([page.proShow.value, page.percents.value]).toEqual([true, 37])
    await settle(done)
    // Later tests need the real upload function, whose requests reach the fake backend.
    spy.mockRestore()
  })

  it.each([
    ['a refused upload', { video: null }],
    ['a reply without a file URL', { video: {} }],
  ])('%s ends the progress, says so, keeps the description and lets the user pick again', async (_, opts) => {
    server()
    // Takes over from the replies server() has just set. One case fails the request; the other
    // reports success with an empty result, so there is no fileUrl to use.
    app.respond(async c => (c.url.endsWith('/file/upload') ? (opts.video === null ? fail(500, '上传失败') : { data: { success: true, code: 200, message: '', result: {} } }) : ok({})))
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    page.query_params.content = '留着'
    await settle(page.pickVideo())
    expect([page.proShow.value, page.video_url.value, page.query_params.content]).toEqual([false, '', '留着'])
    expect(app.ui.texts).toContain('视频上传失败，请重试')
  })

  it('"发布" without a video says so and sends nothing; a failed save keeps the page', async () => {
    server({ save: fail(500, '发布失败') })
    const page = useUploadPage()
    page.query_params.content = '只有文字'
    await settle(page.publishVideo())
    // Text without a video gives the "no video" message, not the "empty" one.
    expect(app.ui.texts).toEqual(['请先上传视频'])
    picker.videos.push(new Blob(['mp4']))
    await settle(page.pickVideo())
    await settle(page.publishVideo())
    // The user reload follows only a successful save, so its absence shows that the flow stopped
    // there.
    expect(app.calls.some(c => c.url === '/contact/getUserInfo')).toBe(false)
    // The uploaded video's address stays, so another try needs no new upload.
    expect([app.routes().at(-1), page.video_url.value, ui.loadingState.count]).toEqual(['pages/upload/upload', VIDEO.fileUrl, 0])
  })

  it('ignores a second tap while its request runs', async () => {
    server()
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    await settle(page.pickVideo())
    void page.publishVideo()
    // Called before the first request has been answered; exactly one save may go out.
    void page.publishVideo()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.calls.filter(c => c.url === '/shortVideo/saveShortVideo')).toHaveLength(1)
  })
})

describe('post', () => {
  it('uploads the pictures one by one in grid order as type 1 and publishes them joined by ","; the video pane gives its video up', async () => {
    server()
    picker.imageSets.push([file('a'), file('b'), file('c')])
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    await settle(page.pickVideo())
    await settle(page.addPictures())
    // An empty grid leaves room for all nine pictures.
    expect(picker.maxAsked).toEqual([9])
    const [a, b, c] = page.img_list.value
    // Hands back the grid in reversed order, as after a drag. The uploads and the joined addresses
    // below must follow c, b, a and not the order of picking.
    page.moveEndList([c!, b!, a!])
    page.query_params.content = '九宫格'
    await settle(page.publishPost())
    // The first upload was the video, so slice(1) leaves the three pictures.
    expect(uploads().slice(1).map(uploadType)).toEqual(['1', '1', '1'])
    expect(await Promise.all(uploads().slice(1).map(uploadName))).toEqual(['c', 'b', 'a'])
    const save = app.calls.find(c => c.url === '/state/saveUserState')!
    expect(save.data).toEqual({ content: '九宫格', contentPicture: 'https://x.test/c,https://x.test/b,https://x.test/a', contentVideo: '' })
    expect(urls().slice(-2)).toEqual(['/state/saveUserState', '/contact/getUserInfo'])
    // The picked video was not part of this post, yet its address is cleared too.
    expect([app.routes(), page.img_list.value.length, page.video_url.value]).toEqual([['pages/home/home'], 0, ''])
  })

  it('a failed picture stops the publish and keeps the form; the next try reuses the pictures already uploaded', async () => {
    server()
    picker.imageSets.push([file('a'), file('bad'), file('c')])
    const page = useUploadPage()
    await settle(page.addPictures())
    await settle(page.publishPost())
    expect(app.ui.texts).toEqual(['图片上传失败，请重试'])
    // The second of the three pictures fails, so no post is sent with the pictures that did
    // upload.
    expect(app.calls.some(c => c.url === '/state/saveUserState')).toBe(false)
    expect([page.img_list.value.length, app.routes().at(-1), ui.loadingState.count]).toEqual([3, 'pages/upload/upload', 0])

    // Index 1 is the picture that failed; a and c remain.
    page.delImg(1)
    await settle(page.publishPost())
    // Over both tries 'a' is uploaded once, since its address was kept. 'c' goes up only in the
    // second try because the first stopped at 'bad'.
    expect(await Promise.all(uploads().map(uploadName))).toEqual(['a', 'bad', 'c'])
    expect((app.calls.find(c => c.url === '/state/saveUserState')!.data as { contentPicture: string }).contentPicture).toBe('https://x.test/a,https://x.test/c')
  })

  // The two failures differ in who speaks: for isSucceed 0 the page shows its own text, while a
  // failed request is already shown by the request path. The exact list of texts rules out a
  // second message.
  it.each([
    ['isSucceed 0', ok({ isSucceed: 0 }), ['发布失败，请重试']],
    ['a failed request (the request path shows it)', fail(500, '内容违规'), ['内容违规']],
  ])('a save answering %s stays on the page without a mask; the video pane has given its video up all the same', async (_, reply, texts) => {
    server({ state: reply })
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    await settle(page.pickVideo())
    expect(page.video_url.value).toBe(VIDEO.fileUrl)
    page.query_params.content = '文字'
    await settle(page.publishPost())
    expect(app.ui.texts).toEqual(texts)
    expect([app.routes().at(-1), page.query_params.content, ui.loadingState.count]).toEqual(['pages/upload/upload', '文字', 0])
    // The video fields are emptied although the save failed, while the post's own text stays.
    expect([page.video_url.value, page.tumb_url.value, page.videoInfo.value]).toEqual(['', '', null])
    // nothing of the old video goes out with a short video now
    await settle(page.publishVideo())
    // With no video address left, the video check stops this publish before any save.
    expect(app.calls.some(c => c.url === '/shortVideo/saveShortVideo')).toBe(false)
  })

  it('with nine pictures nothing more is asked; after a delete at most one more', async () => {
    server()
    // The second set holds two files although only one place will be free when it is handed out.
    picker.imageSets.push(Array.from({ length: 9 }, (_, i) => file(`p${i}`)), [file('x'), file('y')])
    const page = useUploadPage()
    await settle(page.addPictures())
    await settle(page.addPictures())
    page.delImg(0)
    await settle(page.addPictures())
    // The picker is asked twice, not three times: the full grid skips one call. After the delete 9
    // - 8 = 1 place is free, and the grid ends at nine.
    expect([picker.maxAsked, page.img_list.value.length]).toEqual([[9, 1], 9])
  })
})

describe('profile gate', () => {
  it('covers both "发布" and the add tile, not the video pick nor "开始直播"', async () => {
    server()
    app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
    picker.videos.push(new Blob(['mp4']))
    const page = useUploadPage()
    page.query_params.content = '文字'
    await settle(page.publishVideo())
    await settle(page.publishPost())
    await settle(page.addPictures())
    // One modal for each of the three gated calls.
    expect(app.ui.modals.map(m => m.title)).toEqual(['温馨提示', '温馨提示', '温馨提示'])
    // The gate comes before the picker, so the add tile never opened it.
    expect(picker.asked).toEqual([])
    await settle(page.pickVideo())
    page.lives_params.title = '唱歌'
    await settle(page.startLive())
    expect(picker.asked).toEqual(['video'])
    // The live start got past the gate, the real-name check and the title, and stopped at the
    // missing cover.
    expect(app.ui.texts).toEqual(['请上传直播封面'])
  })
})

describe('live', () => {
  it('unverified: the real-name modal, whose confirm opens the verification page; nothing is uploaded', async () => {
    server()
    app.store.commit('user/SET_USER_INFO', { ...USER, isVerified: 0 })
    picker.images.push(file('cover'))
    const page = useUploadPage()
    await settle(page.pickCover())
    page.lives_params.title = '唱歌'
    await settle(page.startLive())
    expect(app.ui.modals).toMatchObject([{ title: '请先实名认证', content: '开通直播需进行实名认证，方可进行操作' }])
    expect(app.routes().at(-1)).toBe('me/authentication')
    // The cover was picked but not sent: picking keeps it on the page, and the real-name check
    // runs before the upload.
    expect(uploads()).toEqual([])
  })

  it('uploads the cover as type 8, opens the live, stores the room, then replaces the page with the anchor page', async () => {
    server()
    picker.images.push(file('cover'))
    const page = useUploadPage()
    await settle(page.pickCover())
    // Picking alone does not yield the server's address; that comes from the upload made by
    // startLive.
    expect(page.lives_params.liveTumb).not.toBe('https://x.test/cover')
    page.lives_params.title = '唱歌'
    await settle(page.startLive())
    expect(uploadType(uploads()[0]!)).toBe('8')
    expect(app.calls.find(c => c.url === '/liveStream/openLiveStreaming')!.data).toEqual({ title: '唱歌', liveTumb: 'https://x.test/cover' })
    // The anchor page looks for its room under this key, so the record has to be in storage when
    // that page opens.
    expect(getStorageSync('a_open_lives')).toEqual(ROOM)
    // The upload page is gone from the stack while the page below it remains.
    expect(app.routes()).toEqual(['pages/me/index', 'pages/home/livesing'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('a failed cover upload says so; a failed opening is tried again with the cover already uploaded', async () => {
    server({ live: fail(500, '开播失败') })
    picker.images.push(file('bad'))
    const page = useUploadPage()
    await settle(page.pickCover())
    page.lives_params.title = '唱歌'
    await settle(page.startLive())
    // The start ends at the cover upload, so no opening has been requested yet.
    expect(app.ui.texts).toEqual(['封面上传失败，请重试'])

    picker.images.push(file('cover'))
    await settle(page.pickCover())
    await settle(page.startLive())
    await settle(page.startLive())
    // One upload for 'bad' and one for 'cover'. The second start with the same cover reuses its
    // address, though both openings were refused.
    expect(uploads()).toHaveLength(2)
    expect(app.calls.filter(c => c.url === '/liveStream/openLiveStreaming')).toHaveLength(2)
    // No room is stored after a refused opening, and the page stays for another try.
    expect([getStorageSync('a_open_lives'), app.routes().at(-1), ui.loadingState.count]).toEqual(['', 'pages/upload/upload', 0])
  })
})
