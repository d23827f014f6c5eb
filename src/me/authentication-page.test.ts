/*
 * Tests real-name verification in two layers: the pure rules run through tables of inputs, then
 * the page's state and operations run against scripted replies. A page test sets its replies with
 * `server`, calls `load`, `user_profile` or `submit` itself, and reads the outcome from the
 * recorded calls, the toasts, the routes and the returned refs. Time moves only when a test
 * advances it, so a submit that waits for its toasts is started first, then the clock is moved,
 * and only then is its promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker, openTestApp } from '@/testing/page-setup'
import { useAuthenticationPage } from './authentication-page'
import { answerToasts, isVerified, submitFault } from './authentication-logic'

let app: TestApp
let picker: FakeMediaPicker
const STORED = { img: 'https://x.test/face.png', realName: '林小雨', idCard: '11010519491231002X' }

/**
 * `in` tells a key that was passed from one left out, so a test can answer with undefined or null
 * on purpose; left out, the user is unverified and the stored record is empty. `face` falls back
 * to a pass.
 */
function server(opts: { isVerified?: unknown; stored?: unknown; face?: ReturnType<typeof ok> } = {}) {
  app.respond((c: WireCall) => {
    if (c.url === '/contact/getUserInfo') return ok({ id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, isVerified: 'isVerified' in opts ? opts.isVerified : 0 })
    if (c.url === '/faceVerified/get') return ok('stored' in opts ? opts.stored : {})
    if (c.url === '/user/faceBody') return opts.face ?? ok({ pass: true })
    // The upload answers with JSON text, and the picture's address travels in `message`; that is
    // the value the form's `profile` must end up with.
    if (c.url.endsWith('/file/upload')) return { data: JSON.stringify({ success: true, code: 200, message: 'https://x.test/new-face.png', result: {} }) }
    return ok({})
  })
}

beforeEach(async () => {
  picker = installFakePicker()
  const user = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 }
  // The me tab lies under the verification page, so the stack already holds two entries before a
  // test begins.
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' }, user }, '/pages/me/index', '/me/authentication')
})
afterEach(endPageTest)

describe('verification rules', () => {
  // The comparison is strict against three values, so 2 and the text "true" stay unverified
  // although both are truthy.
  it.each([[1, true], [true, true], ['1', true], [0, false], [2, false], [undefined, false], ['true', false]])(
    'isVerified %j → verified %j', (v, want) => expect(isVerified(v)).toBe(want))
  // Each line fills one more field, which moves the message on to the next gap; with all three
  // filled the result is null.
  it('checks in order: the name, the number, the photo', () => {
    expect(submitFault({ name: '', idnumber: '', profile: '' })).toBe('请填写姓名')
    expect(submitFault({ name: 'a', idnumber: '', profile: '' })).toBe('请填写身份证号码')
    expect(submitFault({ name: 'a', idnumber: '1', profile: '' })).toBe('请上传个人头像')
    expect(submitFault({ name: 'a', idnumber: '1', profile: 'p' })).toBeNull()
  })
  // The second toast needs the exact text of `TOO_MANY`; another message, or a null reply, gives
  // the general failure alone.
  it.each([
    [{ pass: true }, true, ['认证通过']],
    [{ pass: false, message: '信息不匹配' }, false, ['认证失败，检查个人信息，重新验证']],
    [{ pass: false, message: '失败次数过多' }, false, ['认证失败，检查个人信息，重新验证', '失败次数过多']],
    [null, false, ['认证失败，检查个人信息，重新验证']],
  ])('answer %j', (reply, pass, toasts) => expect(answerToasts(reply)).toEqual({ pass, toasts }))
})

describe('verification page', () => {
  it('loads the mark first, then the stored data into the form; a null reply changes nothing', async () => {
    server({ stored: STORED, isVerified: '1' })
    const page = useAuthenticationPage()
    await page.load()
    // The order is fixed because `load` awaits the user before it asks for the stored record.
    expect(app.calls.map(c => c.url)).toEqual(['/contact/getUserInfo', '/faceVerified/get'])
    expect([page.isverified.value, { ...page.form }]).toEqual([true, { profile: STORED.img, name: '林小雨', idnumber: STORED.idCard }])

    // A fresh page is used here, since the first one already holds data that would hide whether a
    // failed load wrote anything.
    app.respond(() => fail(500, '服务器繁忙'))
    const again = useAuthenticationPage()
    const loading = again.load()
    await vi.advanceTimersByTimeAsync(3000)
    await loading
    expect([again.isverified.value, { ...again.form }]).toEqual([false, { name: '', idnumber: '', profile: '' }])
  })

  it('the camera photo uploads as type 3 under "上传中"; a cancelled pick sends nothing', async () => {
    server()
    const page = useAuthenticationPage()
    await page.user_profile()
    // No picture is queued yet, so the pick yields no file and `user_profile` returns before it
    // reaches the upload.
    expect(app.calls).toEqual([])
    picker.images.push(new Blob(['jpg'], { type: 'image/jpeg' }))
    await page.user_profile()
    expect(picker.options.at(-1)).toEqual({ cameraOnly: true })
    // FormData hands back text, so the upload type is compared as "3" and not as a number.
    expect((app.calls[0].data as FormData).get('type')).toBe('3')
    expect([page.form.profile, ui.loadingState.count]).toEqual(['https://x.test/new-face.png', 0])
  })

  it('a pass: "认证通过", then the me tab on top, and the page shows the verified view when back', async () => {
    server({ stored: STORED })
    const page = useAuthenticationPage()
    await page.load()
    const done = page.submit()
    // Advancing by zero lets the request go out while the toast still holds `submit`; the next
    // 1500 ms end the toast, and only after that come the navigation and the new mark.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.at(-1)).toMatchObject({ url: '/user/faceBody', data: { idCard: STORED.idCard, name: '林小雨', picImg: STORED.img } })
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.ui.texts).toEqual(['认证通过'])
    // The me tab is opened as a third entry on top; the verification page stays beneath it,
    // already showing the verified view.
    expect([app.routes(), page.isverified.value]).toEqual([['pages/me/index', 'me/authentication', 'pages/me/index'], true])
  })

  it('too many failures: both toasts, one after the other; the form stays', async () => {
    server({ stored: STORED, face: ok({ pass: false, message: '失败次数过多' }) })
    const page = useAuthenticationPage()
    await page.load()
    const done = page.submit()
    // `submit` awaits each toast in turn: the first 1500 ms end the general failure and bring up
    // the second text, and the next 1500 ms release `submit`.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ui.texts).toEqual(['认证失败，检查个人信息，重新验证', '失败次数过多'])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect([app.routes().at(-1), page.isverified.value, page.form.name]).toEqual(['me/authentication', false, '林小雨'])
  })

  it('submitting with every field empty shows only "请填写姓名"', async () => {
    server()
    const page = useAuthenticationPage()
    // The fault's toast is not awaited, so this finishes without moving the clock, and the return
    // comes before any request.
    await page.submit()
    expect([app.ui.texts, app.calls]).toEqual([['请填写姓名'], []])
  })
})
