/*
 * Drives the post composer with a fake media picker and with upload replies that each test
 * releases by hand. Holding the replies makes upload order, the running count and the loading
 * indicator observable midway. Picked files go from the picker to `/file/upload`; the returned
 * addresses collect in the page's state and leave in a single post to `/state/saveUserState`.
 * Publishing also waits on a toast, so those tests move the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { loadingState } from '@/platform/ui'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, installFakePicker, openTestApp } from '@/testing/page-setup'
import { usePullStatePage } from './pull-state-page'

const USER = { id: 1001, userId: 'u1001', nickName: '小雨', avatar: 'https://s.test/me.png', isEdited: 1 }
let app: TestApp
let picker: FakeMediaPicker
/** Upload replies held until released, in the order the uploads were sent. */
let uploads: Array<(r: FakeReply) => void>
/**
 * `fileUrl` becomes the picture or video address, `tumbImg` the video's cover.
 */
const uploaded = (url: string): FakeReply => ({ data: { success: true, code: 200, message: url, result: { fileUrl: url, tumbImg: 'https://s.test/cover.png' } } })
const refused: FakeReply = { data: { success: false, code: 500, message: '上传失败', result: null } }
const blob = () => new Blob(['x'], { type: 'image/png' })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  picker = installFakePicker()
  uploads = []
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/community', '/me/pull-state')
  app.respond(c => {
    // The promise stays open until a test calls the stored resolver, so replies can come back in a
    // different order from the uploads.
    if (c.url === '/file/upload') return new Promise<FakeReply>(r => uploads.push(r))
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok({ isSucceed: 1 })
  })
})
afterEach(endPageTest)

describe('post composer', () => {
  it('pictures stand in the order their uploads end; a failed one adds nothing', async () => {
    const page = usePullStatePage()
    page.sheetOpen.value = true
    // One entry is one opening of the picker, here with four pictures chosen at once.
    picker.imageSets.push([blob(), blob(), blob(), blob()])
    await page.upload_picture()
    // `upload_picture` resolves once the uploads are sent, not when they end, so all four still
    // count as running.
    expect([page.sheetOpen.value, page.running.value, uploads.length]).toEqual([false, 4, 4])
    uploads[2]!(uploaded('https://s.test/3.png'))
    await flush()
    uploads[0]!(uploaded('https://s.test/1.png'))
    await flush()
    uploads[3]!(refused)
    await flush()
    uploads[1]!(uploaded('https://s.test/2.png'))
    await flush()
    // The order is that of the replies (3, 1, 2), and the refused fourth leaves no gap.
    expect([...page.img_list]).toEqual(['https://s.test/3.png', 'https://s.test/1.png', 'https://s.test/2.png'])
    expect(page.running.value).toBe(0)
    expect(loadingState.count).toBe(0)
  })

  it('uploads still running count against the 9: 4 held and 3 on their way leave room for 2', async () => {
    const page = usePullStatePage()
    page.img_list.push('a', 'b', 'c', 'd')
    picker.imageSets.push([blob(), blob(), blob()], [blob(), blob(), blob()])
    await page.upload_picture()
    await page.upload_picture()
    // The first opening may ask for 9 - 4 = 5, the second for 9 - 4 - 3 = 2.
    expect(picker.maxAsked).toEqual([5, 2])
    // The second set holds three pictures but only two fit, so the surplus one is not uploaded: 3
    // + 2 = 5.
    expect(uploads).toHaveLength(5)
    expect(page.choices.value).toEqual(['video'])
  })

  it('closing the picker without a choice leaves the sheet open and sends nothing', async () => {
    const page = usePullStatePage()
    page.sheetOpen.value = true
    // No set was queued, which the fake picker treats as closed without a choice.
    await page.upload_picture()
    expect([page.sheetOpen.value, uploads.length]).toEqual([true, 0])
  })

  it('a video under "上传中"; removed, it is sent as the empty text and the "+" tile stays', async () => {
    const page = usePullStatePage()
    picker.videos.push(new Blob(['v'], { type: 'video/mp4' }))
    // Awaiting this now would hang, since the upload reply is held until the release below.
    const adding = page.upload_video()
    await flush()
    expect([loadingState.count, loadingState.title]).toEqual([1, '上传中'])
    uploads[0]!(uploaded('https://s.test/v.mp4'))
    await adding
    expect([page.video_url.value, page.tumb_url.value, loadingState.count]).toEqual(['https://s.test/v.mp4', 'https://s.test/cover.png', 0])
    page.del_video()
    expect([page.video_url.value, page.showPlus.value]).toEqual(['', true])
    const publish = page.over()
    await vi.advanceTimersByTimeAsync(1500)
    await publish
    expect(app.calls.find(c => c.url === '/state/saveUserState')!.data).toEqual({ content: '', contentPicture: '', contentVideo: '' })
  })

  it('a video picked while one is held replaces it; a failed upload keeps the one held; with 9 pictures "+" offers only "视频"', async () => {
    const page = usePullStatePage()
    // Nine pictures leave no room, so from here on "+" depends on the held video alone.
    page.img_list.push(...Array.from({ length: 9 }, (_, i) => `https://s.test/${i}.png`))
    expect(page.showPlus.value).toBe(false)
    const addVideo = async (reply: FakeReply) => {
      picker.videos.push(new Blob(['v'], { type: 'video/mp4' }))
      const adding = page.upload_video()
      await flush()
      // Taking the resolver out of the queue lets the next call of this helper find its own upload
      // first.
      uploads.shift()!(reply)
      await adding
    }
    await addVideo(uploaded('https://s.test/v1.mp4'))
    expect([page.showPlus.value, page.choices.value]).toEqual([true, ['video']])
    await addVideo(uploaded('https://s.test/v2.mp4'))
    expect(page.video_url.value).toBe('https://s.test/v2.mp4')
    // The held address is replaced only by a successful upload, so v2 must survive this refusal.
    await addVideo(refused)
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.video_url.value, loadingState.count]).toEqual(['https://s.test/v2.mp4', 0])
  })

  it('publish: the post once, "发布成功" waited for, the user reloaded, then back', async () => {
    const page = usePullStatePage()
    page.query_params.content = '第一条'
    page.img_list.push('https://s.test/1.png', 'https://s.test/2.png')
    const publish = page.over()
    // A second tap while the first publish runs must not send the post again.
    void page.over()
    await flush()
    // The post has been answered, but the page stays open until the toast has run its time.
    expect(app.routes()).toEqual(['me/community', 'me/pull-state'])
    await vi.advanceTimersByTimeAsync(1500)
    await publish
    // Gives the work that follows the toast, the user reload and the way back, a chance to settle.
    await flush()
    const sent = app.calls.filter(c => c.url === '/state/saveUserState')
    expect(sent.map(c => c.data)).toEqual([{ content: '第一条', contentPicture: 'https://s.test/1.png,https://s.test/2.png', contentVideo: '' }])
    expect(app.ui.texts).toEqual(['发布成功'])
    expect(app.calls.map(c => c.url)).toContain('/contact/getUserInfo')
    expect(app.routes()).toEqual(['me/community'])
  })
})
