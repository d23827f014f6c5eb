/*
 * Opens a stub page with showPageSheet and checks that both ways back, the bar's own arrow and
 * closeTopOverlay, take the sheet out of the document and out of the overlay count.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { closeTopOverlay, openOverlayCount } from '@/platform/ui'
import { showPageSheet } from './page-sheet'

const Page = defineComponent({ render: () => h('p', { class: 'doc' }, '《Norvale用户协议》') })
const sheet = () => document.querySelector('.nv-page-sheet')

describe('a page on a sheet of its own', () => {
  it.each([
    ['its back arrow', () => (document.querySelector('[aria-label="返回"]') as HTMLElement).click()],
    ['the back button', () => closeTopOverlay()],
  ])('shows the page under its title, and %s takes it away', async (_, back) => {
    // The count is compared with a baseline, not with zero: showing the sheet must add exactly
    // one, and going back must give that one up.
    const before = openOverlayCount()
    showPageSheet('用户服务协议', Page)
    await nextTick()
    expect(sheet()?.getAttribute('aria-label')).toBe('用户服务协议')
    expect(sheet()?.querySelector('.van-nav-bar__title')?.textContent).toBe('用户服务协议')
    expect(sheet()?.querySelector('.doc')?.textContent).toBe('《Norvale用户协议》')
    expect(openOverlayCount()).toBe(before + 1)
    back()
    await nextTick()
    expect(sheet()).toBeNull()
    expect(openOverlayCount()).toBe(before)
  })
})
