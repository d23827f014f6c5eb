/*
 * Runs profile completion from the filled form to the feed, with failures at the save and at the
 * user load. The app opens with tokens but no user, so the user can come only from the load that
 * follows a save. `filled` returns a page that passes the form's checks, so a request that is not
 * sent has another cause than a missing field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useFillPage } from './fill-page'

const USER = { id: 9, userId: 'u9', avatar: 'https://x.test/d.png', isEdited: 1 }
let app: TestApp
let toasts: string[]

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk9', ry_token: 'ry9', USERID: 'u9' } }, '/me/fill')
  toasts = app.ui.texts
})
afterEach(endPageTest)

function filled() {
  const p = useFillPage()
  Object.assign(p.query_params, { age: '22', nickName: '新人', signature: '你好' })
  // Chosen against the order offered, so that the sent "踢足球,打篮球" proves the order of choice is
  // kept.
  p.check_hobby('踢足球')
  p.check_hobby('打篮球')
  return p
}

describe('profile completion', () => {
  it('saves, waits for the user load (IM connects), then relaunches the feed', async () => {
    const order: string[] = []
    app.respond(c => {
      order.push(c.url)
      return ok(c.url === '/contact/getUserInfo' ? USER : {})
    })
    await filled().to_second()
    await vi.advanceTimersByTimeAsync(0)
    // The save must come first; the user load connects IM, which the token check below confirms.
    expect(order.slice(0, 2)).toEqual(['/contact/saveContactUser', '/contact/getUserInfo'])
    expect(app.calls[0].data).toMatchObject({ interest: '踢足球,打篮球', sex: '', synopsis: '123', age: '22' })
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(app.im.connectedToken).toBe('ry9')
    expect(ui.loadingState.count).toBe(0)
  })

  it('a failed save goes no further: no user load, the mask hidden, the form as typed', async () => {
    app.respond(() => ({ data: { success: false, code: 500, message: '昵称已存在', result: null } }))
    const p = filled()
    const saving = p.to_second()
    await vi.advanceTimersByTimeAsync(1500)
    // Awaited only after the clock has moved, as the failure message runs on fake time.
    await saving
    expect(app.calls.map(c => c.url)).toEqual(['/contact/saveContactUser'])
    expect(toasts).toEqual(['昵称已存在'])
    expect(ui.loadingState.count).toBe(0)
    expect(app.routes()).toEqual(['me/fill'])
    expect(p.query_params.nickName).toBe('新人')
  })

  it('a failed user load leaves the user on the form', async () => {
    // Here the save succeeds and only the load fails; `to_second` returns before the relaunch, so
    // the form stays open.
    app.respond(c => (c.url === '/contact/getUserInfo' ? { data: { success: false, code: 500, message: '加载失败', result: null } } : ok({})))
    const saving = filled().to_second()
    await vi.advanceTimersByTimeAsync(1500)
    await saving
    expect(app.routes()).toEqual(['me/fill'])
  })

  it('shares one 300 ms lock: "下一步" right after a chip tap is ignored', async () => {
    const p = filled()
    // The chip tap takes the lock, so `next` is dropped although the form is complete. After 300
    // ms the same tap goes through.
    p.tap.hobby('吃烧烤')
    p.tap.next()
    expect(app.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    p.tap.next()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls[0]?.url).toBe('/contact/saveContactUser')
  })

  it('the dialog: an empty text keeps it open; a new hobby closes it as a chosen last chip; the text stays', () => {
    const p = useFillPage()
    p.add_hobby()
    // The text is still empty, so `checkHobby` returns false and the dialog is not closed.
    p.check_hobby(p.add_text.value)
    expect(p.is_show_curt.value).toBe(true)
    p.add_text.value = '钓鱼'
    p.check_hobby(p.add_text.value)
    expect(p.is_show_curt.value).toBe(false)
    expect(p.hobbies.offered.at(-1)).toBe('钓鱼')
    expect(p.hobbies.chosen).toEqual(['钓鱼'])
    // Opening does not clear `add_text`. The watcher runs synchronously, so the back handler is
    // registered at once and can be called without waiting for a tick.
    p.add_hobby()
    expect(p.add_text.value).toBe('钓鱼')
    expect(ui.closeTopOverlay()).toBe(true) // the back button closes the dialog first
    expect(p.is_show_curt.value).toBe(false)
  })
})
