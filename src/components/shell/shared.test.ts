/*
 * Mounts the shell's shared components one at a time and checks what they draw and what a tap does
 * to the page stack or the open overlays. Tests that navigate call setupTestApp first and then
 * compare app.routes(), which lists the stack from the bottom page up. Each waits between the
 * action and the check, since a click only starts the navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupTestApp } from '@/testing/harness'
import { getStorageSync } from '@/platform/storage'
import { closeTopOverlay } from '@/platform/ui'
import TabBar from './TabBar.vue'
import LoadingCover from './LoadingCover.vue'
import QenPopup from './QenPopup.vue'
import PopupLayer from './PopupLayer.vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { PAGE_KEY } from '@/platform/page'

/**
 * A zero timeout fires after the promise callbacks already queued, so a navigation that a click
 * handler starts, and that the test has no promise for, gets its turn before the routes are read.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('TabBar', () => {
  it('highlights 广场 by default and the given entry otherwise', () => {
    const labels = (w: ReturnType<typeof mount>) => w.findAll('.nv-tab-active').map(b => b.text())
    expect(labels(mount(TabBar))).toEqual(['广场'])
    expect(labels(mount(TabBar, { props: { activeBar: 3 } }))).toEqual(['消息'])
  })

  it('"+" opens the publish page on top; the others, the current one too, relaunch', async () => {
    const app = setupTestApp()
    await app.stack.reLaunch('/pages/msg/msg')
    const w = mount(TabBar, { props: { activeBar: 3 } })
    const tabs = w.findAll('button')
    await tabs[2].trigger('click')
    await flush()
    expect(app.routes()).toEqual(['pages/msg/msg', 'pages/upload/upload'])
    // Button 3 is the tab already highlighted. Its tap must still relaunch: were it ignored as the
    // current one, the publish page would stay on top and two routes would remain.
    await tabs[3].trigger('click')
    await flush()
    expect(app.routes()).toEqual(['pages/msg/msg'])
    await tabs[0].trigger('click')
    await flush()
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})

describe('LoadingCover', () => {
  it('draws nothing unless loading, and is as high as asked', () => {
    // The quote ending the pattern ties it to a class attribute that ends in this name, so a
    // longer class name starting the same way would not fail the check.
    expect(mount(LoadingCover).html()).not.toContain('nv-loading-cover"')
    const w = mount(LoadingCover, { props: { is_loading: true, screenHeight: 600 } })
    expect(w.find('.nv-loading-cover').attributes('style')).toContain('height: 600px')
  })
})

describe('QenPopup', () => {
  it('stays hidden and writes nothing', () => {
    setupTestApp()
    const w = mount(QenPopup)
    expect(w.find('.nv-qen-mask').exists()).toBe(false)
    expect(getStorageSync('policyStorageKey')).toBe('')
  })
})

describe('PopupLayer', () => {
  it('opens and closes by reference, reports each change, and the back button closes it first', async () => {
    const w = mount(PopupLayer, { props: { type: 'bottom' }, slots: { default: '<p>内容</p>' }, attachTo: document.body })
    const vm = w.vm as unknown as { open(): void; close(): void }
    vm.open()
    // The second open() must neither report again nor add a second overlay: one closeTopOverlay()
    // then finds it and the next finds none. The close() after that is late too, so just two
    // changes are emitted.
    vm.open()
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    vm.close()
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
    w.unmount()
  })
})

describe('PlaceholderPage', () => {
  it.each([
    ['me/target_info', true],
    ['pages/home/user_detail', false],
  ])('on %s draws its own back arrow: %s (the frame draws one otherwise)', async (route, own) => {
    const app = setupTestApp()
    await app.stack.reLaunch('/pages/home/home')
    await app.stack.navigateTo('/' + route)
    // Mounted by itself, the page has no frame to hand it its record, so the stack's top, the
    // route just navigated to, is provided under PAGE_KEY.
    const w = mount(PlaceholderPage, { global: { provide: { [PAGE_KEY as symbol]: app.stack.top } } })
    const arrow = w.find('.van-nav-bar__left')
    expect(arrow.exists()).toBe(own)
    if (!own) return
    await arrow.trigger('click')
    await flush()
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})
