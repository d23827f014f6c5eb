/*
 * Runs two profile pages against the harness's test app: canned replies go in through app.respond,
 * and app.calls, app.ui and app.routes() show what the page did. The avatar tests share server()
 * and script the picker through a queue; the personal-info tests give each page its own server
 * settings. beforeEach renews app, picker and settings, so a test can count from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { FakeAppSettings, setAppSettings } from '@/platform/app-settings'
import { PickerFailure, type FakeMediaPicker } from '@/platform/media-picker'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker, openTestApp } from '@/testing/page-setup'
import { useProfileAvatarPage } from './upload-page'
import { myinfoServer, useMyinfoPage } from './myinfo-page'

const USER = { id: 1006, userId: 'u1006', avatar: 'https://x.test/a.png', isEdited: 1 }
let app: TestApp
let picker: FakeMediaPicker
let settings: FakeAppSettings

beforeEach(async () => {
  picker = installFakePicker()
  settings = new FakeAppSettings()
  setAppSettings(settings)
  // Opened at /me/upload, so the route tells later whether the page stayed or was replaced.
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1006' } }, '/me/upload')
})
afterEach(() => {
  endPageTest()
  setAppSettings(null)
})

function server(save: () => ReturnType<typeof ok> = () => ok(null)) {
  app.respond((c: WireCall) => {
    // The upload reply is JSON text and carries the picture's address in `message`; `result` is
    // empty.
    if (c.url.endsWith('/file/upload')) return { data: JSON.stringify({ success: true, code: 200, message: 'https://x.test/me.png', result: {} }) }
    if (c.url === '/contact/saveHeadPortrait') return save()
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok({})
  })
}

describe('avatar step of profile completion', () => {
  it('a cancelled pick is no failure; the first failure is silent, later ones offer the settings', async () => {
    server()
    const page = useProfileAvatarPage()
    // With nothing queued the fake picker reports a cancel, which must not use up the silent first
    // failure.
    await page.choose()
    expect([page.is_once.value, app.ui.modals]).toEqual([0, []])
    // The first failure only sets `is_once` to 1; the second and third each ask, which makes two
    // dialogs.
    picker.images.push(new PickerFailure('denied'), new PickerFailure('denied'), new PickerFailure('denied'))
    await page.choose()
    expect([page.is_once.value, app.ui.modals]).toEqual([1, []])
    // Answers for those two dialogs: yes, then no, hence one opening of the settings.
    app.ui.answers.push(true, false)
    await page.choose()
    await page.choose()
    expect(app.ui.modals.map(m => [m.title, m.content])).toEqual([['提示', '获取相册失败，是否授权打开相册'], ['提示', '获取相册失败，是否授权打开相册']])
    expect(settings.opened).toBe(1)
  })

  it('"完成" without a picture toasts and stays; with one it saves, reloads the user, then the feed replaces the page', async () => {
    server()
    const page = useProfileAvatarPage()
    await page.finish()
    expect([app.ui.texts, app.calls]).toEqual([['请选择头像图片'], []])
    picker.images.push(new Blob(['png'], { type: 'image/png' }))
    await page.choose()
    expect((app.calls[0].data as FormData).get('type')).toBe('2')
    expect(page.img_url.value).toBe('https://x.test/me.png')
    const first = page.finish()
    // The first finish() has set `is_flag` to false before its first await, so this one returns at
    // once and only one save is sent.
    void page.finish()
    await vi.advanceTimersByTimeAsync(0)
    await first
    expect(app.calls.filter(c => c.url === '/contact/saveHeadPortrait').map(c => c.data)).toEqual([{ fileUrl: 'https://x.test/me.png' }])
    // Call 0 is the upload made by choose().
    expect(app.calls.slice(1, 3).map(c => c.url)).toEqual(['/contact/saveHeadPortrait', '/contact/getUserInfo'])
    expect([app.routes(), ui.loadingState.count]).toEqual([['pages/home/home'], 0])
  })

  it('a refused save reloads the user and stays', async () => {
    server(() => fail(500, '保存失败'))
    const page = useProfileAvatarPage()
    // Set directly, which skips the picker and the upload, so the save is call 0.
    page.img_url.value = 'https://x.test/me.png'
    const done = page.finish()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The user is loaded before the save's result is tested, so a refusal reloads it too.
    expect(app.calls.slice(0, 2).map(c => c.url)).toEqual(['/contact/saveHeadPortrait', '/contact/getUserInfo'])
    expect(app.routes()).toEqual(['me/upload'])
  })
})

describe('personal-info page of its own server', () => {
  it.each([
    [{ myinfoBaseUrl: '', myinfoToken: '' }],
    [{ myinfoBaseUrl: 'https://p.test/orlenta/', myinfoToken: '' }],
    [{ myinfoBaseUrl: 'javascript:alert(1)//', myinfoToken: 't' }],
  ])('not configured (%j): "未配置", nothing sent', async c => {
    // The last row has both values filled in, yet its base address counts as not configured, so
    // the check looks at more than emptiness.
    const page = useMyinfoPage(myinfoServer(c))
    await page.load()
    await page.submit()
    expect([page.configured, app.calls]).toEqual([false, []])
  })

  it('loads with its token, sends the loaded avatar and phone back, and reads code "200" as success', async () => {
    // One handler serves both steps: the load answers with the number 200, the save with the text
    // "200".
    app.respond(c => c.method === 'get'
      ? { data: { code: 200, result: { avatar: 'https://p.test/a.png', username: '小明', sex: '男', phone: '13800000009', age: 20, signature: 'hi' } } }
      : { data: { code: '200', message: 'ok' } })
    const page = useMyinfoPage(myinfoServer({ myinfoBaseUrl: 'https://p.test/orlenta/', myinfoToken: 'tok' }))
    await page.load()
    expect(app.calls[0]).toMatchObject({ method: 'get', url: 'https://p.test/orlenta/user/getUserInfo', headers: { 'X-Access-Token': 'tok' } })
    page.info.name = '小明明'
    await page.submit()
    // Only the name was edited. It arrives as `username` and goes out as `nickName`, and the age
    // 20 goes out as "20".
    expect(app.calls[1]).toMatchObject({
      method: 'post', url: 'https://p.test/orlenta/user/updateUser', headers: { 'custom-header': 'hello', 'X-Access-Token': 'tok' },
      data: { avatar: 'https://p.test/a.png', nickName: '小明明', sex: '男', age: '20', phone: '13800000009', signature: 'hi' },
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success', duration: 2000 })
  })

  it('another code shows the server’s message', async () => {
    app.respond(() => ({ data: { code: 500, message: '昵称太长' } }))
    const page = useMyinfoPage(myinfoServer({ myinfoBaseUrl: 'https://p.test/orlenta/', myinfoToken: 'tok' }))
    await page.submit()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '昵称太长', icon: 'none', duration: 2000 })
  })
})
