/*
 * Fills the message list in the store, mounts the share sheet on it and checks the picture and
 * name drawn for each contact. The sheet opens through its exposed method, and the rows are read
 * from the whole document, not from the wrapper. One picture is then made to fail, to see its
 * replacement.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupTestApp } from '@/testing/harness'
import { storeKey } from '@/store'
import { config } from '@/config'
import SharePopup from './SharePopup.vue'
import type { CellActions, FeedRecord } from './FeedVideoCell'

const actions = { pre: 0, resetProgress: () => undefined, download: () => undefined } as unknown as CellActions
const rec = { id: 7, contentVideo: 'https://v/7.mp4', videoTumb: 'https://v/7.jpg', isPublisher: false } as unknown as FeedRecord

describe('share sheet contacts', () => {
  it('a contact without a picture or a nickname shows the default picture and the fallback name', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me' } })
    // Contact b's avatar is non-empty but no http address, so an emptiness check alone would let
    // it through. It also has no sex, and gets the boy picture where sex 0 gets the girl one.
    app.store.commit('message/SET_MSG_LIST', [
      { user_id: 'a', id: 1, avatar: '', nickName: '', sex: 0 },
      { user_id: 'b', id: 2, avatar: 'javascript:alert(1)', nickName: null },
      { user_id: 'c', id: 3, avatar: 'https://a/c.png', nickName: '苏晴', sex: 0 },
    ])
    const w = mount(SharePopup, { props: { rec, actions }, global: { plugins: [[app.store, storeKey]] }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await nextTick()
    const users = [...document.querySelectorAll('.nv-sh-user')]
    expect(users.map(u => [u.querySelector('img')?.getAttribute('src'), u.querySelector('.nv-sh-name')?.textContent])).toEqual([
      [config.staticUrl + 'default_avatargirl.png', '未知用户'],
      [config.staticUrl + 'default_avatarboy.png', '未知用户'],
      ['https://a/c.png', '苏晴'],
    ])
    // a picture that fails to load gives way to the default one
    const third = users[2].querySelector('img')!
    // Error events on images don't bubble, so this goes to the element itself.
    third.dispatchEvent(new Event('error'))
    expect(third.getAttribute('src')).toBe(config.staticUrl + 'default_avatargirl.png')
    w.unmount()
  })
})
