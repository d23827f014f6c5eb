/*
 * Mounts the messages tab against a simulated app and checks what the list draws, where its taps
 * lead, how a delete reaches the IM service and when the placeholder rows give way; a last group
 * mounts a single message row by itself. `page` fills the store before mounting and leaves the new
 * app in the shared `app`, through which tests commit, inject failures and read recorded calls and
 * routes. A second `page` call within one test replaces `app`, so later assertions read the newer
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupTestApp, type TestApp } from '@/testing/harness'
import { storeKey } from '@/store'
import { config } from '@/config'
import MsgPage from './msg.vue'
import MessageRow from '@/components/chat/MessageRow.vue'
import { MessageType } from '@/model/chat/message-types'
import type { ConversationRow } from '@/model/chat/history'
import { isolation, RLO_TEXT } from '@/testing/bidi'

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

/**
 * The profile id ('Pa') differs from the IM id ('a') so a test can tell which one was passed on.
 * `over` is spread last and shallowly: a test that changes one field of `latestMessage` has to
 * spread the default message itself.
 */
const row = (targetId: string, over: Partial<ConversationRow> = {}): ConversationRow => ({
  targetId, conversationType: 1, unreadMessageCount: 0, latestMessage: { messageType: MessageType.TEXT, content: { content: 'hi ' + targetId }, senderUserId: targetId, targetId, conversationType: 1, sentTime: 0, messageUId: 'x' },
  send_id: targetId as any, user_id: targetId as any, state: 0, avatar: '', nickName: 'N' + targetId, id: ('P' + targetId) as any, sex: 1, ...over,
})

let app: TestApp
function page(user: Record<string, unknown>, rows: ConversationRow[]) {
  app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me' }, user: { id: 1, userId: 'me', avatar: 'a', isEdited: 1, ...user } })
  app.store.commit('message/SET_MSG_LIST', rows)
  return mount(MsgPage, { global: { plugins: [[app.store, storeKey]] } })
}

describe('conversation list page', () => {
  // `sentTime` is given through Date.UTC while the row shows local time, so the zone is pinned to
  // make the expected text hold on every machine.
  beforeEach(() => { process.env.TZ = 'UTC' })

  it('draws each row: avatar or default by sex, unread badge, status text, time, preview', () => {
    const w = page({ memberType: 1 }, [
      row('a', { sex: 0, unreadMessageCount: 3, state: 2, latestMessage: { ...row('a').latestMessage!, sentTime: Date.UTC(2024, 4, 6, 7, 8) } }),
      row('b', { avatar: 'https://a/b.png', state: 5 }),
      row('c', { sex: undefined, latestMessage: { ...row('c').latestMessage!, messageType: MessageType.TIME, content: { content: 1 } } }),
    ])
    const rows = w.findAll('.msg-row')
    // The first row has sex 0 and no avatar, the second its own avatar, and the third neither
    // avatar nor sex, which falls back to the boy picture.
    expect(rows.map(r => r.find('img').attributes('src'))).toEqual([config.staticUrl + 'default_avatargirl.png', 'https://a/b.png', config.staticUrl + 'default_avatarboy.png'])
    expect(rows.map(r => r.find('.msg-badge').exists() ? r.find('.msg-badge').text() : '')).toEqual(['3', '', ''])
    expect(rows.map(r => r.find('.msg-status').text())).toEqual(['学习中', '在线', '在线'])
    expect(rows[0].find('.msg-time').text()).toBe('2024-05-06 07:08')
    // The third row's latest message is a time separator, whose content is a number for the chat
    // page, so its preview stays empty.
    expect(rows.map(r => r.find('.msg-preview').text())).toEqual(['hi a', 'hi b', ''])
    expect(w.find('.vip-banner').exists()).toBe(false)
    expect(w.find('.nv-tab-active').text()).toBe('消息')
  })

  it('isolates the name and the preview from the texts beside them', () => {
    const w = page({ memberType: 1 }, [row('a', { nickName: RLO_TEXT, latestMessage: { ...row('a').latestMessage!, content: { content: RLO_TEXT } } })])
    // Two texts drawn, the name and the preview, and none of them bare.
    expect(isolation(w.find('.msg-row').element)).toEqual({ drawn: 2, bare: [] })
  })

  // Zero counts as a number or as text. A missing field must not pass for zero, or the banner
  // would flash for a user whose data has not arrived.
  it.each([[0, true], ['0', true], [1, false], [undefined, false]])('memberType %s: banner %s', (memberType, shown) => {
    expect(page({ memberType }, []).find('.vip-banner').exists()).toBe(shown)
  })

  it('opens the chat with the row\'s ids; a user without a completed profile gets the gate', async () => {
    const w = page({ memberType: 1 }, [row('a'), row('b')])
    await w.findAll('.msg-row')[1].trigger('click')
    // The highlight is set before navigation starts and cleared once it settles, so it has to be
    // checked before the flush.
    expect(w.findAll('.msg-row')[1].classes()).toContain('msg-row-active')
    await flush()
    expect(app.routes().at(-1)).toBe('pages/msg/chat')
    expect(app.stack.pages.at(-1)!.options).toEqual({ id: 'Pb', user_id: 'b' })
    await nextTick()
    expect(w.find('.msg-row-active').exists()).toBe(false)

    // `memberType` 0 is needed here only so that there is a banner to click; `isEdited` 0 is what
    // closes the gate on both taps.
    const gated = page({ isEdited: 0, memberType: 0 }, [row('a')])
    // One answer for each of the two dialogs, the row's and the banner's.
    app.ui.answers.push(false, false)
    await gated.find('.msg-row').trigger('click')
    await gated.find('.vip-banner').trigger('click')
    await flush()
    expect(app.ui.modals).toHaveLength(2)
    expect(app.routes()).toEqual([])
  })

  it('the banner opens the membership page', async () => {
    const w = page({ memberType: 0 }, [])
    await w.find('.vip-banner').trigger('click')
    await flush()
    expect(app.routes()).toEqual(['me/member'])
  })

  it('delete removes the conversation at the IM service and reloads the list; a refusal keeps it', async () => {
    const w = page({ memberType: 1 }, [row('a')])
    app.im.hub.addToken('rt', 'me')
    await app.im.connect('rt')
    await w.find('.msg-delete').trigger('click')
    await flush()
    // The order matters: the list is fetched again only after the service has confirmed the
    // removal.
    expect(app.im.calls.map(c => c.op)).toEqual(['connect', 'destory', 'getConversationList'])
    expect(app.im.calls[1].args).toEqual(['a'])
    // The page does not await the reload, so the rows may still be there after the flush; polling
    // covers that gap.
    await vi.waitFor(() => expect(w.findAll('.msg-row')).toHaveLength(0)) // gone once the reloaded list lands

    app.store.commit('message/SET_MSG_LIST', [row('a')])
    await nextTick()
    app.im.fail('destory')
    await w.find('.msg-delete').trigger('click')
    await flush()
    // The one reload counted is from the first, successful delete; the refused one throws before
    // it reaches the reload.
    expect(app.im.calls.filter(c => c.op === 'getConversationList')).toHaveLength(1)
    expect(w.findAll('.msg-row')).toHaveLength(1)
  })
})

describe('conversation list page while the first list loads', () => {
  it('draws the tab bar, the banner and a placeholder list at once; the rows replace it when they land', async () => {
    const w = page({ memberType: 0 }, [])
    expect(w.find('.nv-tab-active').text()).toBe('消息')
    expect(w.find('.vip-banner').exists()).toBe(true)
    expect(w.findAll('[data-test="msg-placeholder"]').length).toBeGreaterThan(0)
    expect(w.findAll('.msg-row')).toHaveLength(0)
    app.store.commit('message/SET_MSG_LOADED')
    // An empty and an undefined nickname both have to end in the fallback name.
    app.store.commit('message/SET_MSG_LIST', [row('a', { nickName: '' }), row('b', { nickName: undefined as any })])
    await nextTick()
    expect(w.findAll('[data-test="msg-placeholder"]')).toHaveLength(0)
    expect(w.findAll('.msg-name').map(n => n.text())).toEqual(['未知用户', '未知用户'])
  })

  it('an empty first list, or one that never comes, leaves the empty list', async () => {
    // Fake timers go in before mounting, because the page starts its give-up timer in its mounted
    // hook.
    vi.useFakeTimers()
    try {
      const w = page({ memberType: 1 }, [])
      // The limit is 10000 ms: at 9999 the placeholder still stands, and one more millisecond
      // removes it.
      await vi.advanceTimersByTimeAsync(9999)
      expect(w.findAll('[data-test="msg-placeholder"]').length).toBeGreaterThan(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(w.findAll('[data-test="msg-placeholder"]')).toHaveLength(0)

      // A fresh page, whose own timer has not run out, shows that the loaded flag alone ends the
      // placeholder even with no rows.
      const loaded = page({ memberType: 1 }, [])
      app.store.commit('message/SET_MSG_LOADED')
      await nextTick()
      expect(loaded.findAll('[data-test="msg-placeholder"]')).toHaveLength(0)
    } finally {
      // Restored even when an assertion throws; otherwise `flush` in a later test would wait on a
      // clock that nobody advances.
      vi.useRealTimers()
    }
  })
})

describe('MessageRow', () => {
  // `now` equals the `sentTime` that `message` gives, so the messages have age zero, and
  // `myProfileId` 7 is the orderer in the order card test.
  const base = { myId: 'me', myAvatar: 'https://a/me.png', partnerAvatar: 'https://a/p.png', myProfileId: 7, now: 1_000_000 }
  const message = (messageType: string, content: unknown, senderUserId = 'p', extra = {}) =>
    ({ messageType, content, senderUserId, targetId: 'p', conversationType: 1, sentTime: 1_000_000, messageUId: 'u', ...extra })

  it('shows peer text as text, never as markup', () => {
    const w = mount(MessageRow, { props: { ...base, message: message(MessageType.TEXT, { content: '<img src=x onerror=alert(1)>' }) } })
    expect(w.find('.mr-bubble').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.mr-bubble img').exists()).toBe(false)
  })

  it('asks for the menu on a long press and shows the entries once the page opens it', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(MessageRow, { props: { ...base, message: message(MessageType.TEXT, { content: 'x' }, 'me') } })
      await w.find('.mr-content').trigger('touchstart')
      // The press counts from 500 ms: nothing at 499, one event a millisecond later.
      vi.advanceTimersByTime(499)
      expect(w.emitted('longpress')).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(w.emitted('longpress')).toHaveLength(1)
      // The row only emits the event; the menu appears when its parent sets this flag on the
      // message, which the test does in the parent's place.
      await w.setProps({ message: { ...message(MessageType.TEXT, { content: 'x' }, 'me'), is_show_msg_function: true } })
      expect(w.findAll('.mr-menu-entry').map(b => b.text())).toEqual(['复制', '撤回', '删除'])
      await w.findAll('.mr-menu-entry')[2].trigger('click')
      expect(w.emitted('menu')![0][0]).toBe('删除')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an order card opens the order details query', async () => {
    const w = mount(MessageRow, { props: { ...base, message: message(MessageType.PLACE_ORDER, { content: { serviceType: '学生兼职', orderNo: 'N9', ordererUid: 7 } }) } })
    expect(w.find('.mr-card-title').text()).toBe('学生兼职有新的消息通知')
    await w.find('.mr-card-button').trigger('click')
    expect(w.emitted('order')![0][0]).toEqual({ id: 'N9', idx: 2, judege: 1, is_order: 1, cut: 1 })
  })
})
