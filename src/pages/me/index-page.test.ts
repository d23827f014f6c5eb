/*
 * Runs the me tab's state object against a fake app with its own store, route stack and request
 * replies, without rendering anything. `start` builds the app with a chosen user, storage and menu
 * reply, and `loaded` then opens the tab and lets its first requests settle. After that a test
 * calls the handlers a control would call and looks at routes, modals, toasts and the pop-up
 * flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAlbum, setAlbum } from '@/platform/album'
import { setImagePreview } from '@/platform/image-preview'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { useMeTab } from './index-page'
import { countCells } from './index-logic'

/**
 * `isEdited` 1 lets this user through the profile gate; the gate tests override just that field.
 */
const USER = { id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'https://x.test/a.png', sex: 0, isEdited: 1, onlineStatus: 2, isOpenCrown: 0 }
let app: TestApp

/**
 * Signed in by default; passing an empty `storage` signs the user out. Must run before `loaded`,
 * which uses the `app` set here.
 */
function start(opts: { storage?: Record<string, unknown>; user?: Record<string, unknown>; hide?: unknown } = {}) {
  app = setupTestApp({ storage: opts.storage ?? { TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001' }, user: opts.user ?? USER })
  app.respond(c => {
    // `in` asks whether a reply was given at all, so a test's own value is used whatever it is.
    if (c.url === '/auth/hide') return 'hide' in opts ? (opts.hide as ReturnType<typeof ok>) : ok({ isHide: 1 })
    if (c.url === '/contact/getUserInfo') return ok(opts.user ?? USER)
    return ok({})
  })
}

async function loaded() {
  // The relaunch leaves the tab alone on the stack, so later route lists start from it.
  await app.stack.reLaunch('/pages/me/index')
  const page = useMeTab()
  // Not awaited, since the timers are faked; the zero advance below lets the replies arrive.
  void page.load()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

beforeEach(() => vi.useFakeTimers())
// Album and image preview are set outside the app, so a fake left in place would reach the next
// test.
afterEach(() => {
  vi.useRealTimers()
  setAlbum(null)
  setImagePreview(null)
})

describe('me tab', () => {
  it.each([
    ['a truthy isHide: seven rows, 钱包 third', ok({ isHide: 1 }), 7],
    ['isHide 0: six rows without 钱包', ok({ isHide: 0 }), 6],
    ['an empty success: six rows', ok(null), 6],
    ['a failed request: the seven rows stay', fail(500, '服务器繁忙'), 7],
  ])('%s', async (_, hide, rows) => {
    start({ hide })
    const page = await loaded()
    await vi.advanceTimersByTimeAsync(1000)
    // The tab starts with the full menu, so seven rows after a failed request means the list was
    // left alone.
    expect(page.listarr.value).toHaveLength(rows)
    expect(page.listarr.value.some(r => r.text === '钱包')).toBe(rows === 7)
    if (rows === 7) expect(page.listarr.value[2].text).toBe('钱包')
  })

  it('signed in: the menu request and the user load run at once; the card follows the store', async () => {
    start()
    const page = await loaded()
    // Sorted because the order of the two does not matter, and cut to two because the user load
    // may cause further requests.
    expect(app.calls.slice(0, 2).map(c => c.url).sort()).toEqual(['/auth/hide', '/contact/getUserInfo'])
    expect(page.isLogin.value).toBe(true)
    // Replacing the store's record is enough to change the card, with no new load.
    app.store.commit('user/SET_USER_INFO', { ...USER, nickName: '新名字' })
    expect(page.userinfo.value.nickName).toBe('新名字')
  })

  it('signed out: the default picture comes from the view, the store keeps its record; sign-in opens on top', async () => {
    start({ storage: {}, user: {} })
    const page = await loaded()
    expect(page.isLogin.value).toBe(false)
    expect(page.avatar.value).toMatch(/default_avatargirl\.png$/)
    expect(app.store.state.user.userinfo).toEqual({})
    // Without a token the menu request is not sent: the request layer opens sign-in instead.
    expect(app.calls).toEqual([])
    expect(app.routes()).toEqual(['pages/login/login'])
    page.toLogins()
    await vi.advanceTimersByTimeAsync(0)
    // Sign-in is already open from the refused menu request, so the tap adds a second entry on top
    // of it.
    expect(app.routes()).toEqual(['pages/login/login', 'pages/login/login'])
  })

  // The flag may be a number or text, and both forms of zero must close the gate.
  describe.each([0, '0'])('the profile gate (isEdited %j)', isEdited => {
    // Pairs a label with the call its control makes. The count cells come from `countCells`, so
    // their real paths are tried; the empty record leaves the ids undefined, which is harmless as
    // the gate answers before the params are used.
    const controls: Array<[string, (p: ReturnType<typeof useMeTab>) => unknown]> = [
      ['edit icon', p => p.to_path('/me/edit-userinfo')],
      ...countCells({}).map(cell => [`count ${cell.label}`, (p: ReturnType<typeof useMeTab>) => p.to_path(cell.path, cell.params)] as [string, (p: ReturnType<typeof useMeTab>) => unknown]),
      ['community block', p => p.to_path('/me/community')],
      ['camera icon', p => p.to_path('/pages/upload/upload')],
      ['menu row 设置', p => p.to_path('/me/set')],
      ['menu row 分享推广', p => p.to_path('/me/share')],
      ['menu row 创建订单', p => p.to_path('/pages/entertainment/pages/list')],
      ['status label', p => p.show_check()],
      ['crown banner', p => p.to_paths()],
    ]
    it.each(controls)('%s asks "温馨提示" and goes nowhere', async (_, tap) => {
      start({ user: { ...USER, isEdited } })
      const page = await loaded()
      // Queues a refusal for the coming question, so that the tap ends on the same page.
      app.ui.answers.push(false)
      // Some handlers return a promise and some nothing; await accepts both.
      await tap(page)
      await vi.advanceTimersByTimeAsync(0)
      expect(app.ui.modals.map(m => m.content)).toEqual(['完善个人信息，方可进行操作'])
      expect(app.routes()).toEqual(['pages/me/index'])
      expect([page.shareOpen.value, page.noticeOpen.value, page.is_show_edit.value]).toEqual([false, false, false])
    })
  })

  it('a completed profile: each row goes to its page with its query; 创建订单 first shows the notice, every time', async () => {
    start()
    const page = await loaded()
    page.to_path('/me/bean', { id: 1001 })
    await vi.advanceTimersByTimeAsync(0)
    // The id is passed as a number but arrives as text, as query values do.
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/bean', options: { id: '1001' } })
    await app.stack.navigateBack(1)
    page.to_path('/pages/entertainment/pages/list')
    // Closing the notice must not count as having read it: the next tap has to show it again.
    page.close()
    page.to_path('/pages/entertainment/pages/list')
    expect(page.noticeOpen.value).toBe(true)
    expect(app.routes()).toEqual(['pages/me/index'])
    page.to_create()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.noticeOpen.value).toBe(false)
    expect(app.routes()).toEqual(['pages/me/index', 'pages/entertainment/pages/list'])
  })

  it('the crown banner without a token waits for "请先登录" and opens nothing; with one it opens the crown page', async () => {
    start({ storage: {} })
    let page = await loaded()
    let done = false
    // Left running so the test can look before and after the toast ends: still waiting at 1400 ms,
    // done at 1500 ms.
    void page.to_paths().then(() => { done = true })
    await vi.advanceTimersByTimeAsync(1400)
    expect([app.ui.texts, done]).toEqual([['请先登录'], false])
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(true)
    // This route comes from the menu request sent without a token, not from the banner.
    expect(app.routes()).toEqual(['pages/login/login'])

    // Starts over with a new signed-in app; the page object of the first one is replaced as well.
    start()
    page = await loaded()
    await page.to_paths()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual(['pages/me/index', 'me/enjoy'])
  })

  it('the status picker opens on the current status', async () => {
    start()
    const page = await loaded()
    const opened = vi.fn()
    // Stands in for the picker component, of which the page uses only `_open`.
    page.picker.value = { _open: opened }
    await page.show_check()
    expect([page.state.value, page.is_show_edit.value, opened.mock.calls.length]).toEqual([2, true, 1])
  })

  // The fake's first argument says whether saving works, the second what the download yields, with
  // null for a failed one.
  it.each([
    ['saved: "保存成功" and the pop-up closes', new FakeAlbum(true, { blob: new Blob(['png']) }), ['保存成功'], false],
    ['the download fails: nothing said, the pop-up stays', new FakeAlbum(true, null), [], true],
    ['the album refuses: nothing said, the pop-up stays', new FakeAlbum(false, { blob: new Blob(['png']) }), [], true],
  ])('the share poster: %s', async (_, album, toasts, stillOpen) => {
    setAlbum(album)
    start()
    const page = await loaded()
    page.to_path('/me/share')
    await page.save_image()
    expect(app.ui.texts).toEqual(toasts)
    expect(page.shareOpen.value).toBe(stillOpen)
  })

  it('the avatar preview shows that one picture and is not gated', async () => {
    const shown: unknown[] = []
    setImagePreview((urls, start) => shown.push([urls, start]))
    // This profile would be stopped by the gate, so an empty modal list shows that the preview
    // does not ask it.
    start({ user: { ...USER, isEdited: 0 } })
    const page = await loaded()
    page.img_preview(page.avatar.value)
    expect(shown).toEqual([[['https://x.test/a.png'], 0]])
    expect(app.ui.modals).toEqual([])
  })
})
