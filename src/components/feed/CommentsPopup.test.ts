import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestApp, ok } from '@/testing/harness'
import { storeKey } from '@/store'
import { FakeKeyboard, setKeyboard } from '@/platform/keyboard'
import CommentsPopup from './CommentsPopup.vue'
import type { FeedRecord } from '../FeedVideoCell'

const rec = { id: 7, commentCount: 0, contentVideo: 'https://v/7.mp4' } as unknown as FeedRecord

afterEach(() => setKeyboard(null))

describe('comment input and the keyboard', () => {
  it('the blank under the input is as high as what the keyboard covers, while the input has focus', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't' } })
    app.respond(() => ok({ records: [], total: 0 }))
    const keyboard = new FakeKeyboard()
    setKeyboard(keyboard)
    const w = mount(CommentsPopup, { props: { rec }, global: { plugins: [[app.store, storeKey]] }, attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    ;(document.querySelector('.nv-cm-go') as HTMLElement).click()
    await flushPromises()
    const textarea = document.querySelector('.nv-ci-text') as HTMLTextAreaElement
    const blank = () => (textarea.closest('.nv-ci')!.lastElementChild as HTMLElement).style.height
    textarea.dispatchEvent(new FocusEvent('focus'))
    keyboard.cover(320)
    await flushPromises()
    expect(blank()).toBe('320px')
    textarea.dispatchEvent(new FocusEvent('blur'))
    keyboard.cover(0)
    await flushPromises()
    expect(blank()).toBe('0px')
    keyboard.cover(280) // not focused: the blank stays closed
    await flushPromises()
    expect(blank()).toBe('0px')
    w.unmount()
  })
})
