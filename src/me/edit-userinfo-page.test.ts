/*
 * Runs the profile editor and the fans list against scripted wire replies, checking the order of
 * requests, the form, the route and the loading mask. `beforeEach` opens an app with a loaded user
 * and a fake picture picker; `server` then sets the replies, with options that make one step fail.
 * Operations that show a message are started, the fake clock is moved on, and only then is their
 * promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker, openTestApp } from '@/testing/page-setup'
import { useEditUserinfoPage } from './edit-userinfo-page'
import { useBeanPage } from './bean-page'
import { FORM_FIELDS, formFrom, sexChosen } from './edit-userinfo-logic'

const USER = {
  id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'https://x.test/a.png', sex: 0, age: 23, signature: '你好',
  isEdited: 1, fans: 128, attention: 36, phone: '13800000001', isPayCoin: 0, interest: '旅行', coinCount: 1200,
}
let app: TestApp
let picker: FakeMediaPicker

beforeEach(async () => {
  picker = installFakePicker()
  // The editor is opened on top of another page, so that going back after a save has somewhere to
  // land.
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' }, user: USER }, '/pages/me/index', '/me/edit-userinfo')
})
afterEach(endPageTest)

/** Uploads go through the same wire: "message" carries the URL. */
function server(opts: { upload?: string | null; head?: 'fail'; profile?: 'fail' } = {}) {
  // An upload of null is tested before the `??`, which would otherwise turn it into the default
  // address: null means failure, a missing option means success.
  app.respond((c: WireCall) => {
    if (c.url.endsWith('/file/upload')) return opts.upload === null ? fail(500, '上传失败') : { data: JSON.stringify({ success: true, code: 200, message: opts.upload ?? 'https://x.test/new.png', result: {} }) }
    if (c.url === '/contact/updateHeadPortrait') return opts.head ? fail(500, '头像保存失败') : ok(null)
    if (c.url === '/contact/updateContactUser') return opts.profile ? fail(500, '昵称已存在') : ok(null)
    // The nickname differs from the one in `USER`, so finding it in the store proves that the
    // reload ran.
    if (c.url === '/contact/getUserInfo') return ok({ ...USER, nickName: '小雨' })
    return ok({})
  })
}

describe('profile editor', () => {
  it('the form holds all seventeen fields as loaded, missing ones as empty text', () => {
    const form = formFrom(USER as never)
    expect(Object.keys(form).sort()).toEqual([...FORM_FIELDS].sort())
    expect(form).toMatchObject({ id: 1001, userId: 'u1001', fans: 128, phone: '13800000001', site: '', synopsis: '' })
    // The comparison is strict: the text "1" does not select "男", and a missing sex does not pass
    // for 0.
    expect([sexChosen(1, 1), sexChosen('1', 1), sexChosen(0, 0), sexChosen(undefined, 0)]).toEqual([true, false, true, false])
  })

  it('saves in order: avatar, then the whole form, then the user reload, "编辑成功", back; the mask gone', async () => {
    server()
    const page = useEditUserinfoPage()
    page.load()
    // The age is deliberately no number: `save` has no check of its own and sends the form as
    // typed.
    Object.assign(page.user_info, { nickName: '小雨', age: 'abc' })
    const done = page.save()
    // Moving the clock by 0 ms lets the three requests finish while the message is still up, so
    // their order can be checked before the page goes back.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.slice(0, 3).map(c => c.url)).toEqual(['/contact/updateHeadPortrait', '/contact/updateContactUser', '/contact/getUserInfo'])
    // The avatar is sent on each save, even when the user has not changed it.
    expect(app.calls[0].data).toEqual({ fileUrl: 'https://x.test/a.png' })
    expect(app.calls[1].data).toEqual({ ...formFrom(USER as never), nickName: '小雨', age: 'abc' })
    expect(app.ui.texts).toEqual(['编辑成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.routes()).toEqual(['pages/me/index'])
    expect(app.store.state.user.userinfo.nickName).toBe('小雨')
    expect(ui.loadingState.count).toBe(0)
  })

  it('opened by a reload, the form waits for the user\'s load and saves with its avatar', async () => {
    // This app starts without a user. `server` must follow, since it sets its replies on whatever
    // `app` holds at that moment.
    app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' } }, '/me/edit-userinfo')
    server()
    const page = useEditUserinfoPage()
    await page.load()
    expect(page.user_info).toMatchObject({ nickName: '小雨', avatar: 'https://x.test/a.png', signature: '你好' })
    const done = page.save()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    // Had the form been left unfilled, this would be the empty text from `formFrom({})`.
    expect(app.calls.find(c => c.url === '/contact/updateHeadPortrait')?.data).toEqual({ fileUrl: 'https://x.test/a.png' })
  })

  it.each([
    ['the avatar save fails: the profile is not sent', { head: 'fail' as const }, ['/contact/updateHeadPortrait']],
    ['the profile save fails: no reload', { profile: 'fail' as const }, ['/contact/updateHeadPortrait', '/contact/updateContactUser']],
  ])('%s; the page stays with the form as typed', async (_, opts, urls) => {
    server(opts)
    const page = useEditUserinfoPage()
    page.load()
    page.user_info.nickName = '新'
    const done = page.save()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The whole list is compared, so a request sent after the failed step would break the test.
    expect(app.calls.map(c => c.url)).toEqual(urls)
    expect([app.routes().at(-1), page.user_info.nickName, ui.loadingState.count]).toEqual(['me/edit-userinfo', '新', 0])
  })

  it.each([
    ['an uploaded picture becomes the form’s avatar (type 2 under "头像上传中")', 'https://x.test/new.png', 'https://x.test/new.png'],
    ['a failed upload keeps the old avatar', null, 'https://x.test/a.png'],
  ])('%s', async (_, upload, want) => {
    server({ upload })
    // The picture must be queued before the pick starts; the test of a cancelled pick queues none.
    picker.images.push(new Blob(['png'], { type: 'image/png' }))
    const page = useEditUserinfoPage()
    page.load()
    const done = page._updateHeadPortrait()
    await vi.advanceTimersByTimeAsync(0)
    await done
    const sent = app.calls.find(c => c.url.endsWith('/file/upload'))?.data as FormData
    // Form data holds its values as text, hence "2" and not the number.
    expect(sent.get('type')).toBe('2')
    expect([page.user_info.avatar, ui.loadingState.count]).toEqual([want, 0])
    // Picking a picture changes only the form; the profile's avatar request belongs to `save`.
    expect(app.calls.some(c => c.url === '/contact/updateHeadPortrait')).toBe(false)
  })

  it('a cancelled pick uploads nothing', async () => {
    server()
    const page = useEditUserinfoPage()
    await page._updateHeadPortrait()
    expect(app.calls).toEqual([])
  })
})

describe('fans list', () => {
  it.each([
    ['a list', ok([{ fansId: 1002, fansName: '陈子昂', avatar: 'https://x.test/b.png' }]), 1],
    ['an empty record is no fans', ok({}), 0],
    ['a failed request leaves the list empty', fail(500, '未查到用户'), 0],
  ])('%s; the empty text only after the reply', async (_, reply, rows) => {
    app.respond(c => (c.url === '/attentionFans/getFansUser' ? reply : ok(USER)))
    const page = useBeanPage()
    const done = page.load({ id: '1001' })
    // `is_loading` reads the other way round: false while the reply is awaited, true once it is
    // in, even a failed one. The page can thus tell "no fans" from "not known yet".
    expect(page.is_loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(app.calls[0]).toMatchObject({ url: '/attentionFans/getFansUser', params: { id: '1001' } })
    expect([page.bean_list.value.length, page.is_loading.value, ui.loadingState.count]).toEqual([rows, true, 0])
    expect(app.calls.some(c => c.url === '/contact/getUserInfo')).toBe(true)
  })

  it('a row opens the follower’s profile by id', async () => {
    const page = useBeanPage()
    // The number 1002 comes out as the text "1002", because the id travels as a route option.
    page.to_detail(1002)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/target_info', options: { id: '1002' } })
  })
})
