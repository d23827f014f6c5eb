/*
 * Mounts the home post list inside a test app that records API calls and answers them by URL, with
 * fake timers that move only when a test advances them. Mounting sends the first page request and
 * then the user reload, so mountIt lets both finish before a test touches the list. The cases then
 * tap elements or call the list's own methods, and read the result from the recorded calls,
 * toasts, modals, page stack and drawn text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appContext } from '@/app/context'
import { setImageSizeQuery } from '@/platform/image-size'
import { loadingState } from '@/platform/ui'
import { storeKey } from '@/store'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import Information from './information.vue'

/**
 * The same id appears as the post's author and as its second liker, so an unlike has an own entry
 * to remove. isEdited 1 lets likes and comments past the profile gate.
 */
const USER = { id: 1001, userId: 'u1001', nickName: '小雨', avatar: 'https://s.test/me.png', isEdited: 1 }
let app: TestApp
const likers = [{ id: 1002, nickName: '阿b', stateId: 1, userId: 'u1002' }, { id: 1001, nickName: '小雨', stateId: 1, userId: 'u1001' }]
/**
 * whetherLike 0 is the liked state, so the first tap on like is an unlike and sends like: 1.
 */
const page = { records: [{ id: 1, userId: 1001, nickName: '小雨', content: '你好', whetherLike: 0, stateLikeDtos: likers }], total: 1 }

beforeEach(() => {
  vi.useFakeTimers()
  setImageSizeQuery(async () => null)
  app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' } })
  app.respond(c => ok(c.url === '/contact/getUserInfo' ? USER : c.url === '/state/selectUserStateList' ? page : null))
})
afterEach(() => {
  // The size query and the timers are global to the module, so both are put back or they would
  // leak into later tests.
  setImageSizeQuery(null)
  vi.useRealTimers()
})

const mountIt = async () => {
  // Attached to the real document, so each test unmounts at its end; otherwise its elements would
  // stay in the body.
  const w = mount(Information, { props: { screenHeight: 600 }, global: { plugins: [[app.store, storeKey]] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  return w
}
const urls = () => app.calls.map(c => c.url).filter(u => u !== '/contact/getOnlineStatus')

describe('home post list', () => {
  it('asks the first page at once, through REQ (no user load first), then waits for the user; no loading mask', async () => {
    const w = await mountIt()
    // The user reload sits inside the page fetch and starts only after a page has arrived, which
    // fixes this order.
    expect(urls()).toEqual(['/state/selectUserStateList', '/contact/getUserInfo'])
    expect(app.calls[0]!.params).toEqual({ pageNo: 1, pageSize: 7 })
    expect(loadingState.count).toBe(0)
    expect(w.find('[data-test="home-posts"]').attributes('style')).toContain('height: 600px')
    expect(w.find('[data-test="post-likers"]').text()).toBe('阿b,小雨,')
    expect(w.find('[data-test="post-dot"] img').attributes('src')).toBe('/static/home/dot.png')
    w.unmount()
  })

  it('an unlike takes the own entry and says "取消点赞" without waiting; the avatar opens the author as "others"', async () => {
    await app.stack.reLaunch('/pages/home/home')
    const w = await mountIt()
    await w.find('[data-test="post-dot"]').trigger('click')
    // The bubble flips in nextTick, so the like button does not exist until this flush.
    await vi.advanceTimersByTimeAsync(0)
    await w.find('[data-test="post-like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.find(c => c.url === '/state/stateLike')!.data).toEqual({ stateId: 1, like: 1 })
    expect(w.find('[data-test="post-likers"]').text()).toBe('阿b,')
    expect(app.ui.texts).toEqual(['取消点赞'])
    await w.find('[data-test="post-avatar"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/target_info', options: { id: '1001', import_type: 'others' } })
    w.unmount()
  })

  it('the profile gate comes before a like and a comment; the dot does nothing while the tap guard is down', async () => {
    const w = await mountIt()
    // Must follow mounting: the reload after the first page would overwrite this with the complete
    // profile.
    app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
    appContext.globalData.is_flag = false
    await w.find('[data-test="post-dot"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-test="post-bubble"]').exists()).toBe(false)
    // The guard has to be raised by hand, because a tap that finds it down returns without
    // touching it.
    appContext.globalData.is_flag = true
    await w.find('[data-test="post-dot"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await w.find('[data-test="post-like"]').trigger('click')
    // The gate returns before the bubble is closed, so the comment button is still there after the
    // like, and each tap opens its own modal.
    await w.find('[data-test="post-comment"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.some(c => c.url === '/state/stateLike')).toBe(false)
    expect(app.ui.modals).toHaveLength(2)
    w.unmount()
  })

  it('a comment goes with saveComments; "评论成功" is waited for, then the sheet closes and the comment shows', async () => {
    const w = await mountIt()
    const list = (w.vm as unknown as { list: ReturnType<typeof import('./information').useInformation> }).list
    list.spack(list.rows[0]!)
    expect([list.sheetOpen.value, list.obser_data.is_show]).toEqual([true, false])
    list.obser_data.content = '好'
    // Not awaited yet: the save waits for its toast, which ends only when the fake clock moves, so
    // awaiting here would hang.
    const save = list._saveComment()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.sheetOpen.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await save
    expect(app.calls.find(c => c.url === '/comment/saveComment')!.data).toEqual({ content: '好', stateId: 1 })
    expect([list.sheetOpen.value, list.rows[0]!.commentDos]).toEqual([false, [{ nickName: '小雨', content: '好' }]])
    expect(loadingState.count).toBe(0)
    w.unmount()
  })
  it('a like on a second post goes out while the first waits for its reply; a second tap on the first does not', async () => {
    const two = { records: [{ ...page.records[0]!, id: 1 }, { ...page.records[0]!, id: 2 }], total: 2 }
    // Each like reply is held for 2 seconds, so all three taps below fall while the first is still
    // open.
    app.respond(c => c.url === '/state/stateLike'
      ? new Promise(r => setTimeout(() => r(ok(1)), 2000))
      : ok(c.url === '/contact/getUserInfo' ? USER : c.url === '/state/selectUserStateList' ? two : null))
    const w = await mountIt()
    const list = (w.vm as unknown as { list: ReturnType<typeof import('./information').useInformation> }).list
    const [a, b] = list.rows
    void list._stateLike(a!)
    void list._stateLike(b!)
    void list._stateLike(a!)
    await vi.advanceTimersByTimeAsync(0)
    // The lock is keyed by post id: post 2 does not wait for post 1, while the second tap on post
    // 1 sends no request.
    expect(app.calls.filter(c => c.url === '/state/stateLike').map(c => (c.data as { stateId: number }).stateId)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(2000)
    w.unmount()
  })
})
