/*
 * Mounts the tab page on a test app with a signed-in user and checks what a tap on the status does
 * and which avatar is shown. The helper runs the load handlers itself, and each test overrides
 * just the user fields it is about. With isEdited 0 the tap raises a modal, with 1 it opens the
 * picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupTestApp } from '@/testing/harness'
import { storeKey } from '@/store'
import MeTab from './index.vue'
import OnlineStatusPicker from '@/components/chat/OnlineStatusPicker.vue'
import { PAGE_KEY } from '@/platform/page'
import type { PageRecord } from '@/platform/pageStack'

async function meTab(user: Record<string, unknown>) {
  const app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me' }, user: { id: 1, userId: 'me', nickName: '小明', onlineStatus: 2, ...user } })
  const hooks = Object.fromEntries(['load', 'show', 'ready', 'hide', 'unload', 'reachBottom', 'pullDownRefresh', 'pageScroll'].map(h => [h, []]))
  const rec = { hooks } as unknown as PageRecord
  const w = mount(MeTab, { global: { plugins: [[app.store, storeKey]], provide: { [PAGE_KEY as symbol]: rec } } })
  // Handlers that the page registered in this record while mounting are run by hand, since no page
  // stack drives it here.
  for (const fn of rec.hooks.load) fn({})
  await nextTick()
  return { app, w }
}

describe('me tab', () => {
  it('a user who has not completed the profile gets the gate instead of the status picker', async () => {
    const { app, w } = await meTab({ isEdited: 0 })
    // The reply has to be queued before the tap that raises the modal.
    app.ui.answers.push(false)
    await w.find('.me-status').trigger('click')
    await nextTick()
    expect(app.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '完善个人信息，方可进行操作' })])
    expect(w.findComponent(OnlineStatusPicker).exists()).toBe(false)
  })

  it('a completed profile opens the picker on the current status', async () => {
    const { w } = await meTab({ isEdited: 1 })
    await w.find('.me-status').trigger('click')
    await nextTick()
    await nextTick()
    expect(w.findComponent(OnlineStatusPicker).exists()).toBe(true)
  })

  it('a peer-controlled avatar that is no http(s) address gives the default picture', async () => {
    // The javascript: scheme must never reach the src attribute; with sex 0 the fallback is the
    // girl's picture.
    const { w } = await meTab({ isEdited: 1, avatar: 'javascript:alert(1)', sex: 0 })
    expect(w.find('.me-avatar').attributes('src')).toMatch(/default_avatargirl\.png$/)
  })
})
