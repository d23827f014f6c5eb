/*
 * Covers the complaint from its opener through the reason list to the form, and the rules behind
 * the body that is sent. `fromOpener` builds a real page stack and feeds each page the options
 * that stack parsed, so the encoding of queries is tested as well. Uploads stay pending in
 * `heldUploads` until a test releases them, which lets it choose the order in which they finish.
 * The clock is faked, so the success toast, which holds the way back, ends only when a test
 * advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker } from '@/testing/page-setup'
import { useReasonComplaintPage } from './reason_complaint-page'
import { useComplaintPage } from './complaint-page'
import { complaintBody, isRepeat, kindOf } from './complaint-logic'

/**
 * The first name holds "&" and "=", which would split the query if it were not encoded on its way
 * to the form.
 */
const REASONS = [{ id: 3, name: '辱骂&骚扰=1', rootId: 100 }, { id: 6, name: '其他', rootId: 900 }]
let app: TestApp
let picker: FakeMediaPicker
/** Upload replies held until the test releases them, by order of sending. */
let heldUploads: Array<(url: string | null) => void>

beforeEach(() => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' }, user: { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 } })
  picker = installFakePicker()
  // Emptied for each test, so that index 0 is that test's own first upload.
  heldUploads = []
  server()
})
afterEach(endPageTest)

/**
 * `save` runs once per complaint sent; the default reply 0 counts as accepted, and a test passes 1
 * to play a repeat.
 */
function server(save: () => ReturnType<typeof ok> = () => ok(0)) {
  app.respond((c: WireCall) => {
    if (c.url.endsWith('/file/upload')) {
      // The resolver is stored instead of called, so the upload hangs until the test passes an
      // address, or null for a failed reply.
      return new Promise(resolve => heldUploads.push(url => resolve(url ? { data: JSON.stringify({ success: true, code: 200, message: url, result: {} }) } : fail(500, '上传失败'))))
    }
    if (c.url === '/complaint/typeList') return ok(REASONS)
    if (c.url === '/complaint/saveComplaint') return save()
    return ok({})
  })
}

const png = () => new Blob(['p'], { type: 'image/png' })
const saved = () => app.calls.filter(c => c.url === '/complaint/saveComplaint')

/** From the opener through the reason list to the form, as the openers' queries give it. */
async function fromOpener(opener: string, query: Record<string, unknown>) {
  // The opener becomes the only entry, so reason list and form sit at second and third place and
  // two steps back land on it.
  await app.stack.reLaunch(`/${opener}` as never)
  await app.stack.navigateTo(`/me/reason_complaint?${new URLSearchParams(query as Record<string, string>)}`)
  const reasons = useReasonComplaintPage()
  await reasons.load(app.stack.pages.at(-1)!.options as Record<string, string>)
  await reasons.clickList(reasons.textList.value[0])
  const top = app.stack.pages.at(-1)!
  const form = useComplaintPage()
  form.load(top.options as Record<string, string>)
  return { reasons, form, top }
}

describe('complaint rules', () => {
  it.each([['personal', 1], ['order', 0], [undefined, null], ['other', null]])('import_type %j → kind %j', (t, k) => expect(kindOf(t)).toBe(k))
  it('the body: pictures joined, none as empty text, no rootId; a repeat is 1 as number or text', () => {
    // The lone space goes out as it stands: the body cuts the text to its maximum length but does
    // not trim it.
    const s = { textvalue: ' ', img_list: [], contractID: '1002', indexId: '3', type: null }
    expect(complaintBody(s)).toEqual({ complaintContent: ' ', complaintPicture: '', contractId: '1002', cateId: '3', type: null })
    expect(complaintBody({ ...s, img_list: ['a', 'b'] }).complaintPicture).toBe('a,b')
    // An object turns into NaN under `Number`, so `{}` is not taken for a repeat.
    expect([isRepeat(1), isRepeat('1'), isRepeat(0), isRepeat({})]).toEqual([true, true, false, false])
  })
})

describe('complaint road', () => {
  it.each([
    ['the profile page', 'me/target_info', { id: '1002', import_type: 'personal' }, 1, '1002'],
    ['the chat', 'pages/msg/chat', { id: 'u1002', import_type: 'personal' }, 1, 'u1002'],
    ['the order list', 'me/order', { id: 'EC5001', import_type: 'order' }, 0, 'EC5001'],
    ['the order details (no import_type)', 'me/order_details', { id: 'EC5001' }, null, 'EC5001'],
  ])('from %s: the form gets the target and kind, sends them, and lands back on the opener', async (_, opener, query, type, target) => {
    // The last row has no `import_type`: it reaches the form as the empty text, names no kind, and
    // the complaint is still sent with type null.
    const { form, top } = await fromOpener(opener, query)
    expect(app.calls.find(c => c.url === '/complaint/typeList')?.params).toEqual({ level: 0 })
    expect(top.route).toBe('me/complaint')
    // The reason's name arrives exactly, however it is spelt.
    expect(top.options).toEqual({ id: '3', text: '辱骂&骚扰=1', contractid: target, rootId: '100', import_type: (query as { import_type?: string }).import_type ?? '' })
    expect(form.text.value).toBe('辱骂&骚扰=1')
    form.form.textvalue = '他骂人'
    const done = form.clickComplaint()
    // The success toast is awaited before the navigation, so without this advance `done` would not
    // settle.
    await vi.advanceTimersByTimeAsync(1500)
    await done
    // The reason's id was the number 3 in the list but goes out as the text "3", because it passed
    // through the query.
    expect(saved().map(c => c.data)).toEqual([{ complaintContent: '他骂人', complaintPicture: '', contractId: target, cateId: '3', type }])
    expect(app.ui.texts).toEqual(['投诉成功'])
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual([opener])
  })

  it('a reason tapped twice quickly opens one form', async () => {
    await app.stack.reLaunch('/me/target_info')
    await app.stack.navigateTo('/me/reason_complaint?id=1002&import_type=personal')
    const reasons = useReasonComplaintPage()
    await reasons.load({ id: '1002', import_type: 'personal' })
    // Both taps start before either navigation has finished; two forms on the stack would mean the
    // second one was not held off.
    await Promise.all([reasons.clickList(REASONS[0]), reasons.clickList(REASONS[0])])
    expect(app.routes()).toEqual(['me/target_info', 'me/reason_complaint', 'me/complaint'])
  })

  it('an empty text sends nothing, whatever pictures are held; a repeat stays on the form; a second tap meanwhile sends nothing', async () => {
    const { form } = await fromOpener('me/target_info', { id: '1002', import_type: 'personal' })
    // A picture is held while the text is empty, which shows that the text alone decides whether
    // the complaint goes out.
    form.form.img_list.push('https://x.test/1.png')
    await form.clickComplaint()
    expect([saved().length, app.ui.texts]).toEqual([0, ['请输入您要投诉的内容']])

    server(() => ok(1))
    form.form.textvalue = '又来'
    const first = form.clickComplaint()
    // The first submit is still waiting for its reply, so `exclusive` drops this call and one
    // request is recorded.
    void form.clickComplaint()
    await vi.advanceTimersByTimeAsync(0)
    await first
    expect(saved()).toHaveLength(1)
    expect(app.ui.texts.at(-1)).toBe('不可重复投诉')
    expect(app.routes().at(-1)).toBe('me/complaint')
  })

  it('pictures: the first uploads to finish take the four places; a failure adds nothing; with four the cell only toasts', async () => {
    const { form } = await fromOpener('me/target_info', { id: '1002', import_type: 'personal' })
    picker.imageSets.push([png(), png(), png()], [png(), png(), png()])
    await form.upload_pictures()
    await form.upload_pictures()
    // The limit asked for is four minus the pictures held. No upload has finished at either pick,
    // so both ask for 4 and six uploads run for four places.
    expect(picker.maxAsked).toEqual([4, 4])
    await vi.advanceTimersByTimeAsync(0)
    const types = app.calls.filter(c => c.url.endsWith('/file/upload')).map(c => (c.data as FormData).get('type'))
    expect(types).toEqual(['5', '5', '5', '5', '5', '5'])
    // They finish out of order; the second is refused.
    for (const [i, url] of [[5, 'u6'], [1, null], [3, 'u4'], [0, 'u1'], [4, 'u5'], [2, 'u3']] as const) {
      // Releasing one at a time fixes the finishing order: u6, the failure, u4, u1 and u5 fill the
      // four places, and u3 comes last, finds the list full and is dropped.
      heldUploads[i](url)
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(form.form.img_list).toEqual(['u6', 'u4', 'u1', 'u5'])
    form.pictures()
    // The count of picks is still 2, so the full list gave the toast without opening the picker.
    expect([app.ui.texts, picker.maxAsked.length]).toEqual([['最多可上传四张图片'], 2])
    // Removing index 1 takes out u4 and leaves three pictures, so the next pick may ask for 4 - 3
    // = 1.
    form.del(1)
    picker.imageSets.push([png(), png()])
    form.pictures()
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.maxAsked.at(-1)).toBe(1)
  })

  it('"提交" waits for a picture still uploading, so it goes out with the complaint', async () => {
    const { form } = await fromOpener('me/target_info', { id: '1002', import_type: 'personal' })
    picker.imageSets.push([png()])
    await form.upload_pictures()
    form.form.textvalue = '看图'
    const done = form.clickComplaint()
    await vi.advanceTimersByTimeAsync(0)
    // Nothing is sent yet, but the loading mark is already up, because the wait for uploads runs
    // inside `withLoading`.
    expect([saved().length, ui.loadingState.count]).toEqual([0, 1])
    // The address is added to the form before the upload's job settles, and the body is built only
    // after that, so the late picture is in it.
    heldUploads[0]('https://x.test/late.png')
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect((saved()[0].data as { complaintPicture: string }).complaintPicture).toBe('https://x.test/late.png')
    expect(ui.loadingState.count).toBe(0)
  })
})
