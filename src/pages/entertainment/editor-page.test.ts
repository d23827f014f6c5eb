/*
 * Runs the listing editor page against a fake app, picker and clock, from opening through loading,
 * editing, uploading, saving and closing. Each test opens the page through one helper, which
 * scripts the server's replies and puts a chosen page below the editor. The tests then call the
 * page's own operations and read back the requests, toasts, loading masks and route stack. Time
 * moves only when a test advances it, so a pending toast or request must be let through before its
 * outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceKind } from '@/api/types'
import type { FakeReply } from '@/platform/http'
import type { FakeMediaPicker } from '@/platform/media-picker'
import { loadingState } from '@/platform/ui'
import { ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, installFakePicker, loadTopPage } from '@/testing/page-setup'
import { useListingEditorPage } from './editor-page'

/**
 * Replaced by every openEditor call, so a test that opens two editors reads the calls, toasts and
 * routes of the latest one only.
 */
let app: TestApp
let picker: FakeMediaPicker
/**
 * One resolver per upload request, in the order the requests were made: a URL makes that upload
 * succeed, null makes it fail.
 */
let held: Array<(url: string | null) => void>
const ROUTE = { 1: 'add', 2: 'girlAdd', 3: 'tourAdd', 4: 'chatAdd' } as const
const png = () => new Blob(['p'], { type: 'image/png' })

beforeEach(() => {
  vi.useFakeTimers()
  picker = installFakePicker()
  held = []
})
afterEach(endPageTest)

/**
 * The test's own reply is asked first; returning undefined falls through to the defaults below,
 * where an unlisted request succeeds with an empty object.
 */
async function openEditor(kind: ServiceKind, { below = 'pages/entertainment/pages/list', num = 2, memberType = 1, reply = (_c: WireCall): FakeReply | undefined => undefined } = {}) {
  app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1001, userId: 'u1001', sex: 0, age: 24, nickName: '林小雨', avatar: 'https://a/1.png', isEdited: 1, memberType } })
  app.respond(c => {
    const r = reply(c)
    if (r) return r
    if (c.url.endsWith('/file/upload')) {
      return new Promise(resolve => held.push(url => resolve(url ? { data: JSON.stringify({ success: true, code: 200, message: url, result: {} }) } : { data: '{"success":false,"code":500}' })))
    }
    if (c.url === '/game/selectGameList') return ok([{ id: 1, gameName: '王者荣耀' }, { id: 5, gameName: '原神' }])
    return ok({})
  })
  await app.stack.reLaunch('/' + below)
  await app.stack.navigateTo(`/pages/entertainment/pages/${ROUTE[kind]}?num=${num}`)
  const { page } = loadTopPage(app, () => useListingEditorPage(kind))
  // Lets the requests started on loading settle, so callers get a page whose listing has been
  // handled.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

describe('listing editors', () => {
  it('a saved student option brings back its category and list; changing the category resets the option', async () => {
    const page = await openEditor(3, { reply: c => (c.url.endsWith('selectMineTogetherTravelUser') ? ok({ price: 100, partTimeOption: '约健身', synopsis: 'https://p/1.png' }) : undefined) })
    // Only the option is in the listing; category 2 is worked out from it. Entry 0 is the
    // placeholder, so index 1 is the list's first real option.
    expect([page.category.value, page.options.value[1], page.pictures.value]).toEqual([2, '约健身', ['https://p/1.png']])
    page.changeIndex('勤工助学兼职')
    expect([page.category.value, page.form.value.partTimeOption, page.options.value[1]]).toEqual([1, '请选择', '家教'])
    page.form.value.site = '上海'
    page.form.value.selfIntroduction = '你好'
    await page.save()
    // The price came with the listing, and the category, site and introduction are now set, so the
    // reset option is the one check left to fail.
    expect(app.ui.texts).toEqual(['请选择兼职选项'])
  })

  it('the game editor loads the catalogue first, then the own listing under the mask; the shown game counts as chosen', async () => {
    const page = await openEditor(1, { reply: c => (c.url === '/playWith/selectMinePlayWithUser' ? ok({}) : undefined) })
    expect(app.calls.map(c => c.url)).toEqual(['/game/selectGameList', '/playWith/selectMinePlayWithUser'])
    expect([app.ui.masks, page.games.value, page.game.value]).toEqual([['加载中'], ['王者荣耀', '原神'], '王者荣耀'])
    Object.assign(page.form.value, { danGrading: '星耀', orderDanGrading: '钻石', orderTime: '周末', price: '30', region: '微信', signature: '稳' })
    await page.save()
    expect(app.calls.at(-1)!.data).toMatchObject({ game: '王者荣耀', userId: 1001, nickName: '林小雨' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual(['pages/entertainment/pages/list'])
  })

  it('pictures: 7 held allow 2 more; the mask stays until both uploads end; a failed one adds nothing', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `https://p/${i}.png`).join(',')
    const page = await openEditor(2, { reply: c => (c.url.endsWith('selectMineGirlfriendLeaseUser') ? ok({ synopsis: seven, price: 1 }) : undefined) })
    picker.imageSets.push([png(), png()])
    const batch = page.updateImg()
    await vi.advanceTimersByTimeAsync(0)
    // With a limit of 9 and 7 held, the picker is asked for 2. The batch takes one mask, not one
    // per file, hence a count of 1.
    expect([picker.maxAsked, loadingState.title, loadingState.count]).toEqual([[2], '图片上传中', 1])
    // The second upload ends first on purpose: its picture must appear at once while the mask
    // still waits for the other.
    held[1]('https://p/late.png')
    await vi.advanceTimersByTimeAsync(0)
    expect([page.pictures.value.length, loadingState.count]).toEqual([8, 1])
    held[0](null)
    await batch
    expect([page.pictures.value.at(-1), page.pictures.value.length, page.canAdd.value, loadingState.count]).toEqual(['https://p/late.png', 8, true, 0])
  })

  it.each([
    ['from the order list (num 1): the list reloads its own listings first', 'me/order', 1, 1],
    ['from the menu: nothing is asked of the page below', 'pages/entertainment/pages/list', 2, 0],
  ])('close %s', async (_, below, num, reloads) => {
    const page = await openEditor(4, { below, num })
    const establishLists = vi.fn()
    // The page below sits at the bottom of the stack, so the spy on its instance counts the
    // reloads the editor asks of it.
    app.stack.pages[0].$vm = { establishLists } as never
    const first = page.clickBtn(2)
    // A second tap while the first is still running must not send another delete request; one is
    // expected below.
    void page.clickBtn(2)
    await vi.advanceTimersByTimeAsync(1500)
    await first
    expect(app.calls.filter(c => c.url === '/playWith/deletePartTime').map(c => c.data)).toEqual([{ type: 4 }])
    expect([app.ui.texts, establishLists.mock.calls.length]).toEqual([['关闭成功'], reloads])
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual([below])
  })

  it('a VIP save answered 1 says so and opens the wallet in its place; a chat save opens the menu in its place', async () => {
    const vip = await openEditor(2, { below: 'me/order', reply: c => (c.url.endsWith('saveGirlfriendLease') ? ok(1) : c.url.endsWith('User') ? ok({ id: 'v1', constellation: '双鱼座', project: '共进晚餐', timeUnit: '天', price: 200, time: 1, region: '上海', selfIntroduction: '你好', synopsis: 'https://p/1.png' }) : undefined) })
    // Not awaited yet, because the clock has to be advanced before the toast can finish and the
    // save go on.
    const done = vip.save()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.find(c => c.url.endsWith('saveGirlfriendLease'))!.data).toMatchObject({ id: 'v1', userId: 1001, synopsis: 'https://p/1.png' })
    // The reply 1 is tested before the member type, so even a member lands on the wallet. It
    // replaces the editor, leaving two routes rather than three.
    expect([app.ui.texts, app.routes()]).toEqual([['余额不足，请充值'], ['me/order', 'me/wallet']])

    // This second editor gets a new app with its own stack. The save is answered with the default
    // empty object, which counts as success for kind 4.
    const chat = await openEditor(4, { below: 'me/order', num: 1, reply: c => (c.url === '/chat/selectMineChat' ? ok({ price: 50, project: '逗你笑', selfIntroduction: '你好', synopsis: 'https://p/2.png' }) : undefined) })
    await chat.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual(['me/order', 'pages/entertainment/pages/list'])
    expect(loadingState.count).toBe(0)
  })
})
