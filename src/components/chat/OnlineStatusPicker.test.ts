/*
 * Drives the mounted status picker through its exposed _open and through clicks on its tiles, then
 * checks the marked tile, the open layer and the requests recorded by the test app. Partner ids go
 * into the store before mounting, because a save reads its list from there. Tests open the picker
 * and wait a tick before touching tiles, since the layer is not in the page until then.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fail, ok, setupTestApp } from '@/testing/harness'
import { storeKey } from '@/store'
import OnlineStatusPicker from './OnlineStatusPicker.vue'

/**
 * A zero timeout runs after the promise callbacks already queued, so a click's save and the code
 * awaiting it can finish before the assertions.
 */
const flush = () => new Promise(r => setTimeout(r, 0))
type Picker = { _open(): void; _hide(): void }

function setup(importState: unknown, ids: string[] = ['u2', 'u3']) {
  const app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1, userId: 'u1', avatar: 'a', onlineStatus: 0 } })
  app.store.commit('message/SET_DIALOUGE_LIST_ID', ids)
  const w = mount(OnlineStatusPicker, { props: { import_state: importState }, global: { plugins: [[app.store, storeKey]] } })
  return { app, w, vm: w.vm as unknown as Picker }
}
const marked = (w: ReturnType<typeof mount>) => w.findAll('.status-tile-on').map(t => t.text())

describe('OnlineStatusPicker', () => {
  // Only an integer from 0 to 3 marks a tile. 5 is past the last status, '2' is text and undefined
  // is no number, so these three give index -1 and an empty list.
  it.each([[2, ['学习中']], [0, ['在线']], [3, ['工作中']], [5, []], ['2', []], [undefined, []]])('opening with %s marks %s', async (state, tiles) => {
    const { w, vm } = setup(state)
    expect(w.find('.status-layer').exists()).toBe(false)
    vm._open()
    await nextTick()
    expect(w.findAll('.status-tile').map(t => t.text())).toEqual(['在线', '离线', '学习中', '工作中'])
    expect(marked(w)).toEqual(tiles)
  })

  it('saves with every partner id, closes and reloads the user; the marked tile still sends', async () => {
    const { app, w, vm } = setup(1)
    // The reload needs a user object as its answer, while the save only needs something other than
    // null to count as successful.
    app.respond(c => ok(c.url === '/contact/getUserInfo' ? { id: 1, userId: 'u1', avatar: 'a', onlineStatus: 1 } : true))
    vm._open()
    await nextTick()
    // Tile 1 is already marked by setup(1); a choice is not compared with the current mark, so the
    // request goes out anyway.
    await w.findAll('.status-tile')[1].trigger('click')
    await flush()
    expect(app.calls.find(c => c.url === '/contact/updateOnlineStatus')?.data).toEqual({ list: ['u2', 'u3'], status: 1 })
    expect(w.find('.status-layer').exists()).toBe(false)
    // The reload starts only after the picker has closed, so it is polled for instead of being
    // expected at once.
    await vi.waitFor(() => expect(app.calls.some(c => c.url === '/contact/getUserInfo')).toBe(true))
  })

  it('with no conversations sends an empty list', async () => {
    const { app, w, vm } = setup(0, [])
    vm._open()
    await nextTick()
    await w.findAll('.status-tile')[3].trigger('click')
    await flush()
    expect(app.calls.find(c => c.url === '/contact/updateOnlineStatus')?.data).toEqual({ list: [], status: 3 })
  })

  it('a failed save leaves it open with the tapped tile marked', async () => {
    const { app, w, vm } = setup(0)
    app.respond(() => fail(500, '保存失败'))
    vm._open()
    await nextTick()
    await w.findAll('.status-tile')[2].trigger('click')
    await flush()
    expect(w.find('.status-layer').exists()).toBe(true)
    // The mark moves to index 2 before the request is sent and is not rolled back, while closing
    // and reloading are skipped.
    expect(marked(w)).toEqual(['学习中'])
    expect(app.calls.some(c => c.url === '/contact/getUserInfo')).toBe(false)
  })

  it('a tap beside the tiles closes it without a request', async () => {
    const { app, w, vm } = setup(0)
    vm._open()
    await nextTick()
    await w.find('.status-box').trigger('click')
    expect(w.find('.status-layer').exists()).toBe(false)
    // Reopening shows that a close leaves the picker usable, and lets the outer layer be tapped as
    // well as the box.
    vm._open()
    await nextTick()
    await w.find('.status-layer').trigger('click')
    expect(w.find('.status-layer').exists()).toBe(false)
    expect(app.calls).toEqual([])
  })

  it('writes nothing to the console', async () => {
    const log = vi.spyOn(console, 'log')
    const { w, vm } = setup(0)
    vm._open()
    await nextTick()
    await w.findAll('.status-tile')[1].trigger('click')
    await flush()
    expect(log).not.toHaveBeenCalled()
  })
})
