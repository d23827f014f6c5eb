/*
 * Mounts the comments popup into the real document and works it through DOM queries, with a fake
 * keyboard for the layout test and a held server answer for the publishing test. Both tests open
 * the popup, let its first list request settle and then open the input. Each unmounts at the end,
 * because leftover nodes in the body would be found by the next test's document queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestApp, ok } from '@/testing/harness'
import { storeKey } from '@/store'
import { FakeKeyboard, setKeyboard } from '@/platform/keyboard'
import CommentsPopup from './CommentsPopup.vue'
import type { FeedRecord } from './FeedVideoCell'

const rec = { id: 7, commentCount: 0, contentVideo: 'https://v/7.mp4' } as unknown as FeedRecord

// The keyboard set by a test is shared module state, so it is cleared to keep the fake out of
// later tests.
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
    // Reads the height afresh on each call, so one helper serves before and after the keyboard
    // moves.
    const blank = () => (textarea.closest('.nv-ci')!.lastElementChild as HTMLElement).style.height
    textarea.dispatchEvent(new FocusEvent('focus'))
    keyboard.cover(320)
    await flushPromises()
    expect(blank()).toBe('320px')
    // Focus is dropped before the keyboard reports 0, so the later cover(280) arrives at an
    // unfocused input.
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

describe('publishing a comment', () => {
  it('an empty text never leaves the device; a second tap while one is on its way sends nothing more', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't' } })
    // Assigned only once the save request arrives; until answer() is called that request stays
    // pending, which keeps the second tap inside the in-flight window.
    let answer!: () => void
    app.respond((c) => {
      if (!c.url.includes('saveComment')) return ok({ records: [], total: 0 })
      return new Promise(r => { answer = () => r(ok({ videoCommentDto: { id: 1, content: '好看' }, commentCount: 1 })) })
    })
    // A copy of the record keeps changes made while publishing out of the object shared by the
    // tests.
    const w = mount(CommentsPopup, { props: { rec: { ...rec } }, global: { plugins: [[app.store, storeKey]] }, attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    ;(document.querySelector('[data-test="comment-box"]') as HTMLElement).click()
    await flushPromises()
    const send = document.querySelector('[data-test="comment-send"]') as HTMLButtonElement
    send.click()
    await flushPromises()
    expect(app.ui.texts).toEqual(['内容不能为空'])

    const input = document.querySelector('[data-test="comment-input"]') as HTMLTextAreaElement
    input.value = '好看'
    input.dispatchEvent(new Event('input'))
    send.click()
    // No flush between the two clicks: the second must be stopped by state set synchronously in
    // the first, not by a later render.
    send.click()
    await flushPromises()
    expect(app.calls.filter(c => c.url.includes('saveComment'))).toHaveLength(1)
    answer()
    await flushPromises()
    expect(app.ui.texts).toEqual(['内容不能为空', '发布成功'])
    // The input is emptied after the successful answer, and the new comment is drawn from the
    // answer's videoCommentDto.
    expect(input.value).toBe('')
    expect(document.querySelector('[data-test="comment-text"]')?.textContent).toBe('好看')
    w.unmount()
  })
})
