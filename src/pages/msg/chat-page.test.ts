/*
 * Drives the mounted chat page inside a fake app and judges it from outside: requests made, IM
 * messages sent, toasts, rows drawn and the page stack. A test builds a fixture with the
 * conversation list below the chat, scripts server replies by path, opens the chat, acts on it and
 * lets time and promises run with `settle`. Replies and seeded messages have to be in place before
 * the step that reads them. The tests go from the entry checks through history, menus and the
 * input bar to gifts and the start of a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatFixture, partnerSays, PARTNER, ME, sentTypes, type ChatFixture } from '@/testing/chat-fixture'
import { fail, ok } from '@/testing/harness'
import { call } from '@/platform/pageStack'
import { pageBelow } from '@/utils/nav'
import { MessageType } from '@/model/chat/message-types'
import { getStorageSync } from '@/platform/storage'
import { FakeIm } from '@/platform/im/fake'
import { registerImWatcher } from '@/app/watcher'
import { config } from '@/config'

/**
 * The helpers below read this variable when they are called, so a test has to build its fixture
 * first. Some tests build a second one halfway: request counts then start from zero again, and
 * what the first half sent is not counted.
 */
let f: ChatFixture
// The fake clock is installed before a test body builds its fixture, so the waits the page starts
// run on it. The 5 s wait for the list and the one-second emoji guard then pass by `settle` and
// not in real time.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const toasts = () => f.ui.toasts.map(t => t.title)
/**
 * Reads message bubbles only. Time separators are not among them: after a TIME and a TEXT message
 * go out, the rows still read 'old', 'hi'.
 */
const rows = (w: { findAll: (s: string) => { text(): string }[] }) => w.findAll('.mr-bubble').map(r => r.text())

/**
 * The list page goes on the stack first, so a chat that refuses entry has a page to return to, and
 * the top route tells a stay from a leave.
 */
async function withBelow(opts: Parameters<typeof chatFixture>[0] = {}) {
  f = await chatFixture(opts)
  await f.app.stack.navigateTo('/pages/msg/msg')
  return f
}

describe('chat entry', () => {
  // The rows follow the order of the checks: black list, then whether the partner is already in
  // the conversation list, then the quota. The third row has a non-member with quota answer 1 and
  // still stays, because a listed partner is never put to the quota. In the last row the quota is
  // asked and answers 1, but memberType 1 makes quotaUsedUp false.
  it.each([
    // black, in list, memberType, quota answer → stays, toast, update_chat sent
    ['blocked', 1, false, 1, 0, false, '对方已将您拉入黑名单，不可发送消息', false],
    ['black-list request failed: no block claimed', null, false, 1, 0, false, 'boom', false],
    ['known partner: no quota request', 0, true, 0, 1, true, null, false],
    ['new partner, non-member, quota used up', 0, false, 0, 1, false, '普通用户只可以发起20次会话，请先开通vip', false],
    ['new partner, non-member, quota left', 0, false, 0, 0, true, null, true],
    ['new partner, member, quota answer 1', 0, false, 1, 1, true, null, true],
  ])('%s', async (_name, black, inList, memberType, quota, stays, toast, updated) => {
    await withBelow({ user: { memberType } })
    // A null in the table stands for a failed request, not for a null answer. The toast is then
    // the server's own 'boom': the page leaves without claiming that the partner blocked the user.
    f.replies['/black/getIsBlack'] = black === null ? () => fail(500, 'boom') : black
    f.replies['/chatRecord/get'] = quota
    if (inList) f.app.store.commit('message/SET_DIALOUGE_LIST_ID', [PARTNER])
    await f.open()
    await f.settle(1600)
    expect(f.app.routes().at(-1)).toBe(stays ? 'pages/msg/chat' : 'pages/msg/msg')
    expect(toasts()[0] ?? null).toBe(toast)
    // The quota is asked once, and only after the black list answered 0 for an unlisted partner. A
    // refused entry also never gets as far as the profile request counted below.
    expect(f.requests('/chatRecord/get')).toHaveLength(black === 0 && !inList ? 1 : 0)
    expect(f.requests('/chatRecord/update').map(c => c.data)).toEqual(updated ? [{ toUid: PARTNER }] : [])
    expect(f.requests('/contact/getContactUserById').length).toBe(stays ? 1 : 0)
  })

  // The hand-over is checked before the first request: with no partner there is nobody to ask the
  // black list about, so the page goes back without that request.
  it('no partner handed over (a bookmark of the chat): nothing asked, back to the page below', async () => {
    await withBelow()
    await f.open({})
    await f.settle(1600)
    expect(f.app.routes().at(-1)).toBe('pages/msg/msg')
    expect(f.requests('/black/getIsBlack')).toEqual([])
  })

  // Both ends of the wait are pinned. If the list never loads, nothing is asked at 4990 ms, and at
  // 4990 + 10 = 5000 ms the partner counts as new and the quota is asked. If the list loads with
  // the partner in it, the wait ends early and the quota is skipped. Counting too soon would treat
  // a known partner as a new conversation.
  it('waits for the first conversation-list load before counting the partner as new, 5 s at most', async () => {
    await withBelow({ listLoaded: false })
    await f.open()
    await f.settle(4990)
    expect(f.requests('/chatRecord/get')).toHaveLength(0)
    await f.settle(10)
    expect(f.requests('/chatRecord/get')).toHaveLength(1)

    await withBelow({ listLoaded: false })
    await f.open()
    // The ids are committed before the loaded flag, so the partner is already listed when the wait
    // is allowed to end.
    f.app.store.commit('message/SET_DIALOUGE_LIST_ID', [PARTNER])
    f.app.store.commit('message/SET_MSG_LOADED')
    await f.settle(10)
    expect(f.requests('/chatRecord/get')).toHaveLength(0)
    expect(f.requests('/contact/getContactUserById')).toHaveLength(1)
  })

  // Kind 2 decides three things here: the profile request carries type 2, the card reads its price
  // as 一天最少520钻石, and the button gives 'vip' because pactAction needs memberType 1 for kinds 2 and
  // 3. The popup is looked up in document.body because it is drawn outside the page's own element.
  it('loads the profile with the kind, shows the card and sends a shared video', async () => {
    await withBelow({ user: { memberType: 0 } })
    f.replies['/contact/getContactUserById'] = { id: 2, userId: PARTNER, nickName: '小红', otherInfo: { selfIntroduction: '你好', constellation: '天秤座', price: 520 } }
    const { w } = await f.open({ user_id: PARTNER, id: 2, go_pay_type: 2, is_share: 'true', v_id: 9, v_contentVideo: 'https://v.test/9.mp4', v_videoTumb: 'https://v.test/9.jpg' })
    await f.settle()
    expect(f.requests('/contact/getContactUserById')[0].params).toEqual({ id: '2', type: 2 })
    expect(w.find('[data-test=companion-card]').text()).toContain('一天最少520钻石')
    await w.find('.chat-card-button').trigger('click')
    expect(document.body.querySelector('[data-test=vip-popup]')).not.toBeNull()
    expect(sentTypes(f)).toEqual([MessageType.SHARE])
    expect(w.find('.mr-video').exists()).toBe(true)
    w.unmount()
  })

  // The server's nickname may be any JSON value. A record or a list has to show as nothing, not as
  // '[object Object]' or a joined list, while the number 7 shows as '7'. Header and card are both
  // checked, as they draw the name separately.
  it.each([[{ a: 1 }, ''], [['x'], ''], [7, '7'], ['小红', '小红']])('a profile named %j shows %j in the header and on the card', async (nickName, shown) => {
    await withBelow({ user: { memberType: 1 } })
    f.replies['/contact/getContactUserById'] = { id: 2, userId: PARTNER, nickName, otherInfo: { price: 520 } }
    const { w } = await f.open({ user_id: PARTNER, id: 2, go_pay_type: 2 })
    await f.settle()
    expect(w.find('[data-test=chat-title]').text()).toBe(shown)
    expect(w.find('.chat-card-name').text()).toBe(shown)
    w.unmount()
  })
})

describe('history and menus', () => {
  // Seeds before the page opens, so the first load finds the messages. They start n seconds ago
  // and lie 1 ms apart: for 30 messages, m0 is 30 s old and m29 is 29 ms younger. Their order is
  // therefore fixed, and no two share a sent time.
  async function seeded(n: number) {
    await withBelow()
    const base = Date.now() - 1000 * n
    for (let i = 0; i < n; i++) partnerSays(f, 'm' + i, base + i)
  }

  // The first load brings the newest 20 of 30, the pull adds the other 10, and m0 comes to the
  // top. The open conversation lives in the store, which both chat pages share, so page B replaces
  // A's list. When B goes, A has to load its own again; it then shows 20 rows, not the 30 it had
  // pulled before.
  it('pulls older pages; a chat page above takes the conversation over and gives it back', async () => {
    await seeded(30)
    const a = await f.open()
    expect(rows(a.w)).toHaveLength(20)
    // Calls the pull through the component's internal setup state, so this line depends on the
    // page exposing `page` with a `pull` method.
    await (a.w.vm as any).$.setupState.page.pull()
    await f.settle(100)
    expect(rows(a.w)).toHaveLength(30)
    expect(rows(a.w)[0]).toBe('m0')

    f.app.im.hub.putPrivate({ from: 'u3', to: ME, options: { messageType: MessageType.TEXT, content: { content: 'other' } } })
    const b = await f.open({ user_id: 'u3', id: 3 })
    expect(rows(b.w)).toEqual(['other'])
    // The unload hook is called by hand before going back, so that B has let go of the
    // conversation when A takes it over again.
    call(b.rec, 'unload')
    await f.app.stack.navigateBack()
    await f.settle()
    expect(rows(a.w)).toHaveLength(20) // its own newest page again, not B's nor an empty list
    expect(rows(a.w).at(-1)).toBe('m29')
    // and A's own unload closes the conversation it holds
    call(f.app.stack.pages.at(-1)!, 'unload')
    await f.settle()
    expect(f.app.store.state.message.query_params.targetId).toBeNull()
    a.w.unmount(); b.w.unmount()
  })

  // The pressed message, m1, is remembered from the store before the menu opens. Delete then has
  // to name it by messageUId and sent time, with direction 2 because the partner sent it. 'new
  // one' reaches the store meanwhile, but the rows stay still under the user's finger until the
  // menu closes; it shows up together with the deletion.
  it('a menu freezes the rows; delete removes the pressed message by its id while new ones arrive', async () => {
    await seeded(3)
    const { w } = await f.open()
    const target = f.app.store.state.message.now_msg_data.list[1]
    await w.findAll('.mr-content')[1].trigger('contextmenu')
    expect(w.findAll('.mr-menu-entry').map(e => e.text())).toEqual(['复制', '删除'])
    partnerSays(f, 'new one')
    await f.app.store.dispatch('message/get_now_list', { is_int: true })
    await f.settle()
    expect(rows(w)).toEqual(['m0', 'm1', 'm2']) // frozen while the menu is open
    const del = w.findAll('.mr-menu-entry').find(e => e.text() === '删除')!
    await del.trigger('click')
    await f.settle()
    expect(f.app.im.calls.find(c => c.op === 'deleteMessages')!.args[1]).toEqual([{ messageUId: target.messageUId, sentTime: target.sentTime, messageDirection: 2 }])
    expect(rows(w)).toEqual(['m0', 'm2', 'new one'])
    w.unmount()
  })

  // The server clock reads 170 s after sending and recall is offered, then 181 s and it is gone.
  // The device clock is 3600 s ahead the whole time, so a window measured on it would hide recall
  // in both cases and the first expectation would fail.
  it('the recall window is measured on the IM server\'s clock, and copy puts the text on the clipboard', async () => {
    await withBelow()
    const { w } = await f.open()
    await f.app.im.conversation(PARTNER).send({ messageType: MessageType.TEXT, content: { content: 'mine' } })
    await f.app.store.dispatch('message/get_now_list', { is_int: true })
    await f.settle()
    const sent = f.app.store.state.message.now_msg_data.list[0].sentTime
    const server = vi.spyOn(f.app.im, 'serverTime')
    vi.setSystemTime(sent + 3600_000) // the device clock is an hour ahead
    server.mockReturnValue(sent + 170_000)
    await w.find('.mr-content').trigger('contextmenu')
    expect(w.findAll('.mr-menu-entry').map(e => e.text())).toEqual(['复制', '撤回', '删除'])
    server.mockReturnValue(sent + 181_000)
    // A tap on the list closes the first menu. The second press then builds its entries anew, with
    // the later server time.
    await w.find('.chat-list').trigger('click')
    await w.find('.mr-content').trigger('contextmenu')
    expect(w.findAll('.mr-menu-entry').map(e => e.text())).toEqual(['复制', '删除'])
    await w.findAll('.mr-menu-entry')[0].trigger('click')
    await f.settle()
    expect(f.clipboard.texts).toEqual(['mine'])
    expect(toasts()).toContain('复制成功')
    expect(w.find('.mr-menu').exists()).toBe(false)
    w.unmount()
  })

  // The messages are put in the hub before the page opens, so its first load draws them. The order
  // card is the last one and the only one from ME, which is why the first avatar belongs to the
  // partner and the last to the user.
  it('taps: voice icon switching, pictures, videos, senders and order cards', async () => {
    await withBelow()
    const put = (messageType: string, content: unknown, from = PARTNER) => f.app.im.hub.putPrivate({ from, to: from === ME ? PARTNER : ME, options: { messageType, content } })
    put(MessageType.AUDIO, { fileUrl: { fileUrl: 'https://a.test/1.webm', during: 2000 }, size: 2 })
    put(MessageType.AUDIO, { fileUrl: { fileUrl: 'https://a.test/2.webm', during: 2000 }, size: 2 })
    put(MessageType.IMAGE, { content: 'https://i.test/p.png' })
    put(MessageType.VIDEO, { fileUrl: 'https://v.test/v.mp4', imgPath: 'https://v.test/v.jpg' })
    put(MessageType.GIVE_COIN, { content: { serviceType: '学生兼职', orderNo: 'G7', ordererUid: 1, electronicGiftDos: [{ giftName: '玫瑰', giftQuantity: 2, price: 5, thumb: 'g.png' }], coinCount: 10, name: '我', createTime: 't' } }, ME)
    const { w } = await f.open()
    const audio = () => w.findAll('.mr-audio').map(a => a.find('img').attributes('src'))
    await w.findAll('.mr-audio')[0].trigger('click')
    await w.findAll('.mr-audio')[1].trigger('click')
    // Only one clip plays at a time: starting the second gives the first its idle icon back,
    // though the first never ended. When the player reports the end, the second turns idle too.
    expect(audio()).toEqual(['/static/msg/audio_icon.png', '/static/msg/audio_pay.png'])
    f.player.end()
    await f.settle()
    expect(audio()).toEqual(['/static/msg/audio_icon.png', '/static/msg/audio_icon.png'])
    expect(f.player.played).toEqual(['https://a.test/1.webm', 'https://a.test/2.webm'])

    await w.find('.mr-image').trigger('click')
    expect(f.previews).toEqual([['https://i.test/p.png']])
    await w.find('.mr-video').trigger('click')
    await w.find('.mr-card').trigger('click')
    await w.findAll('.mr-avatar')[0].trigger('click')
    await w.findAll('.mr-avatar').at(-1)!.trigger('click')
    await f.settle()
    // The first two pages are the list and the chat, so the slice leaves what the taps opened, in
    // tap order. Route options are strings, which is why ordererUid 1 comes out as '1'.
    const opened = f.app.stack.pages.slice(2).map(p => [p.route, p.options])
    expect(opened).toEqual([
      ['me/play_video', { url: 'https://v.test/v.mp4' }],
      ['me/order_details', { id: 'G7', idx: '2', judege: '1', is_order: '0', cut: '1' }],
      ['me/target_info', { id: '2', caht_user_id: PARTNER, from: 'chat', import_type: 'others', import_page: 'chat' }],
      ['me/target_info', { id: '1', import_type: 'my', import_page: 'chat' }],
    ])
    w.unmount()
  })

  // Without a loaded profile there is no IM id to send, so both entries stay disabled. With one,
  // the block sends the partner's userId and not the profile id. The final routes hold the list
  // page twice: the chat was replaced by a list page and not just left, so the one below is still
  // there.
  it('report sheet: blocked until the profile has loaded, then blocks by IM id and replaces the chat', async () => {
    await withBelow()
    f.replies['/contact/getContactUserById'] = () => fail(500, '未查到')
    const { w } = await f.open()
    await w.find('.chat-report').trigger('click')
    const entries = () => [...document.body.querySelectorAll<HTMLButtonElement>('.report-entry')]
    expect(entries().map(e => e.disabled)).toEqual([true, true])
    w.unmount()
    // The sheet is drawn in document.body, outside the wrapper. Clearing the body keeps remains of
    // the first half from being picked up by `entries` in the second.
    document.body.innerHTML = ''

    await withBelow()
    f.replies['/user/blockUser'] = 1
    const ok2 = await f.open()
    await ok2.w.find('.chat-report').trigger('click')
    await f.settle()
    entries()[0].click()
    await f.settle(1600)
    expect(f.requests('/user/blockUser').map(c => c.data)).toEqual([{ userId: PARTNER }])
    expect(toasts()).toContain('加入成功')
    expect(f.app.routes()).toEqual(['pages/msg/msg', 'pages/msg/msg'])
    ok2.w.unmount()
    document.body.innerHTML = ''
  })
})

const input = (w: any) => w.find('[data-test=chat-input]')

describe('input bar', () => {
  // The partner's message is 300,001 ms old, just past the 300 s limit, so a separator goes out
  // before the text. The empty try sends nothing at all, not even a separator; otherwise TIME
  // would come up earlier in the list of sent types.
  it('text: empty refused; a separator after more than 300 s; cleared once sent', async () => {
    await withBelow()
    partnerSays(f, 'old', Date.now() - 300_001)
    const { w } = await f.open()
    await input(w).trigger('keydown', { key: 'Enter' })
    expect(toasts()).toEqual(['消息不能为空'])
    await input(w).setValue('hi')
    await input(w).trigger('keydown', { key: 'Enter' })
    await f.settle()
    expect(sentTypes(f)).toEqual([MessageType.TIME, MessageType.TEXT])
    expect((input(w).element as HTMLTextAreaElement).value).toBe('')
    expect(rows(w)).toEqual(['old', 'hi'])
    w.unmount()
  })

  // The failure applies to one send, so the second try passes without resetting anything.
  // `sentTypes` counts attempts, refused ones included, which is why TEXT is listed while no row
  // appears. The flag has to be true again after the failure, or the app-wide guard would swallow
  // the second Enter.
  it('text: a send the IM service refuses leaves the text in the field and shows nothing; the next try sends it', async () => {
    await withBelow()
    partnerSays(f, 'old')
    const { w } = await f.open()
    await input(w).setValue('hi')
    f.app.im.fail('send')
    await input(w).trigger('keydown', { key: 'Enter' })
    await f.settle()
    expect(sentTypes(f)).toEqual([MessageType.TEXT])
    expect((input(w).element as HTMLTextAreaElement).value).toBe('hi')
    expect(rows(w)).toEqual(['old'])
    expect(toasts()).toEqual([])
    expect((await import('@/app/context')).appContext.globalData.is_flag).toBe(true)
    await input(w).trigger('keydown', { key: 'Enter' })
    await f.settle()
    expect((input(w).element as HTMLTextAreaElement).value).toBe('')
    expect(rows(w)).toEqual(['old', 'hi'])
    w.unmount()
  })

  // `hold` keeps the send unconfirmed until `confirm` is called, and by then page B owns the
  // shared message list. A confirmation that simply appended its message would draw 'for u2' in
  // the chat with u3. Once B is gone, A loads its conversation again and finds the message there.
  it('text: a confirmation that lands after the user opened another chat is not drawn there, and shows in its own chat', async () => {
    await withBelow()
    const a = await f.open()
    await input(a.w).setValue('for u2')
    const confirm = f.app.im.hold('send')
    await input(a.w).trigger('keydown', { key: 'Enter' })
    await f.settle()
    f.app.im.hub.putPrivate({ from: 'u3', to: ME, options: { messageType: MessageType.TEXT, content: { content: 'from u3' } } })
    const b = await f.open({ user_id: 'u3', id: 3 })
    confirm()
    await f.settle()
    expect(sentTypes(f)).toEqual([MessageType.TEXT])
    expect(rows(b.w)).toEqual(['from u3'])
    expect(f.app.store.state.message.now_msg_data.list.map(m => m.senderUserId)).toEqual(['u3'])
    call(b.rec, 'unload')
    await f.app.stack.navigateBack()
    await f.settle()
    expect(rows(a.w)).toEqual(['for u2'])
    a.w.unmount(); b.w.unmount()
  })

  // The more icon is tapped twice on purpose: a plain toggle would close the panel on the second
  // tap. Focus closes the panels because the keyboard takes their place, and the spacer under the
  // bar gets the height the keyboard covers, here 300px.
  it('panels: one at a time, the more icon never closes its panel, the field closes them; the bar rides on the keyboard', async () => {
    await withBelow()
    const { w } = await f.open()
    const open = () => ['emoji-panel', 'more-panel', 'gift-panel'].filter(p => w.find(`[data-test=${p}]`).exists())
    await w.find('[data-test=gift-icon]').trigger('click')
    expect(open()).toEqual(['gift-panel'])
    await w.find('[data-test=more-icon]').trigger('click')
    await w.find('[data-test=more-icon]').trigger('click')
    expect(open()).toEqual(['more-panel'])
    await input(w).trigger('focus')
    expect(open()).toEqual([])
    f.keyboard.cover(300)
    await f.settle()
    expect(w.find('.sm-keyboard').attributes('style')).toContain('height: 300px')
    await w.find('[data-test=emoji-icon]').trigger('click')
    await w.find('.chat-list').trigger('click') // a tap on the list closes everything
    expect(open()).toEqual([])
    w.unmount()
  })

  // The first emoji takes the guard at 0 ms. At 500 ms both the second emoji and the more icon are
  // ignored, and at 1000 ms the second emoji is accepted. Had the early tap counted, its character
  // would stand twice in the field.
  it('emoji: one per second, holding the app-wide guard', async () => {
    await withBelow()
    const { w } = await f.open()
    await w.find('[data-test=emoji-icon]').trigger('click')
    const cells = w.findAll('.sm-emoji-cell')
    await cells[0].trigger('click')
    await f.settle(500)
    await cells[1].trigger('click')
    await w.find('[data-test=more-icon]').trigger('click') // guarded too: ignored
    expect(w.find('[data-test=emoji-panel]').exists()).toBe(true)
    await f.settle(500)
    await cells[1].trigger('click')
    expect((input(w).element as HTMLTextAreaElement).value).toBe(cells[0].text() + cells[1].text())
    w.unmount()
  })

  // The old message is 400 s back, so a separator is due, yet it must not go out before there is a
  // picture to follow it. With nothing in the picker the pick counts as cancelled and nothing is
  // sent. The upload's URL arrives in the answer's `message` field while `result` is empty.
  it('picture: no separator for a cancelled pick; after the upload gave a URL, separator then picture', async () => {
    await withBelow()
    partnerSays(f, 'old', Date.now() - 400_000)
    f.replies['/file/upload'] = () => ({ data: { success: true, code: 200, message: 'https://f.test/p.png', result: {} } })
    const { w } = await f.open()
    await w.find('[data-test=more-icon]').trigger('click')
    await w.findAll('.sm-tile')[0].trigger('click')
    await f.settle()
    expect(sentTypes(f)).toEqual([])
    f.picker.images.push(new Blob(['png'], { type: 'image/png' }))
    await w.findAll('.sm-tile')[0].trigger('click')
    await f.settle()
    expect(f.requests('/file/upload')).toHaveLength(1)
    expect(sentTypes(f)).toEqual([MessageType.TIME, MessageType.IMAGE])
    expect(f.app.store.state.message.now_msg_data.list.at(-1)!.content).toEqual({ content: 'https://f.test/p.png' })
    expect(f.app.im.hub && (await import('@/app/context')).appContext.globalData.is_flag).toBe(true)
    w.unmount()
  })

  // While the permission is undetermined, a press asks for it and records nothing. Later presses
  // record, but one that ends in the cancel box, or that the system takes away, is dropped before
  // any upload: two recorder starts, no upload requests.
  it('voice: the first press only obtains the permission; the cancel zone drops the clip; the server\'s length decides', async () => {
    await withBelow()
    f.recorder.granted = 'undetermined'
    const { w } = await f.open()
    await w.find('[data-test=voice-mode]').trigger('click')
    const hold = w.find('[data-test=hold-to-talk]')
    const at = (y: number) => ({ touches: [{ pageY: y }] })
    await hold.trigger('touchstart', at(800))
    await f.settle()
    expect(f.recorder.asked).toBe(1)
    expect(f.recorder.starts).toBe(0)

    let during = 1500
    // The reply is a function, so it reads `during` at the time of the request, and the loop below
    // can change the clip length from press to press.
    f.replies['/file/upload'] = () => ok({ fileUrl: 'https://f.test/v.webm', during })
    const press = async (down: number, up?: number) => {
      await hold.trigger('touchstart', at(down))
      await f.settle()
      if (up !== undefined) await hold.trigger('touchmove', at(up))
      await hold.trigger('touchend')
      await f.settle()
    }
    await press(800, 0) // moved up into the cancel box (its top is 0 in this view)
    expect(f.recorder.starts).toBe(1)
    await hold.trigger('touchstart', at(800))
    await f.settle()
    await hold.trigger('touchcancel') // the system took the touch: dropped too
    await f.settle()
    expect(f.recorder.starts).toBe(2)
    expect(f.requests('/file/upload')).toHaveLength(0)
    // The length the server reports decides, not how long the button was held. 999 ms is too short
    // and gives a toast, 1000 ms gives size 1, and 1001 ms gives size 2, as a started second
    // counts in full. Three presses therefore leave two AUDIO messages.
    for (const [ms, size] of [[999, null], [1000, 1], [1001, 2]] as const) {
      during = ms
      await press(800)
      const last = f.app.store.state.message.now_msg_data.list.at(-1)
      if (size === null) expect(toasts().at(-1)).toBe('录制声音太短')
      else expect(last!.content).toMatchObject({ size, is_pay: false, fileUrl: { during: ms } })
    }
    expect(sentTypes(f)).toEqual([MessageType.AUDIO, MessageType.AUDIO])
    w.unmount()
  })

  it('order_send reaches the bar of the chat below, and send_share-like notes appear as rows', async () => {
    await withBelow()
    const { w } = await f.open()
    await f.app.stack.navigateTo('/me/order_details?id=1')
    // The order page lies on top at this moment. It reaches the chat underneath through the page
    // stack and the `sendmsg` handle there, so the chat has to keep that handle while it is
    // covered.
    pageBelow('pages/msg/chat')!.sendmsg!.order_send({ status: 1 })
    await f.settle()
    expect(sentTypes(f)).toEqual([MessageType.ORDER_STATUS])
    expect(w.find('.mr-notice').text()).toBe('您已同意接单')
    w.unmount()
  })
})

describe('gifts and call start', () => {
  // Nine catalogue entries, one of them with no price. That one is not offered, since its
  // coinCount is null, which leaves eight gifts spread over two panel pages.
  const gifts = [{ id: 1, name: '玫瑰', thumb: 'g/rose.png', coinCount: 1 }, { id: 2, name: '空', thumb: 'g/x.png', coinCount: null },
    ...Array.from({ length: 7 }, (_, i) => ({ id: 10 + i, name: '皇冠', thumb: 'g/c.png', coinCount: 5000 }))]

  // The IM message follows the server's yes. A failure, 0, 1 and 3 send nothing, not even the
  // separator that is due after 400 s; 3 also opens the payment page. An answer with a balance
  // sends the separator and then the gift. Whatever the outcome, the guard has to be free again
  // and the typed draft untouched.
  it.each([
    [null, [], null, 'pages/msg/chat'],
    [0, [], null, 'pages/msg/chat'],
    [1, [], '该用户错误', 'pages/msg/chat'],
    [3, [], '余额不足', 'me/pay'],
    [{ balance: 5 }, [MessageType.TIME, MessageType.GIFT], null, 'pages/msg/chat'],
  ])('answer %j: sends %j', async (answer, sent, toast, route) => {
    await withBelow()
    partnerSays(f, 'old', Date.now() - 400_000)
    f.replies['/gift/selectList'] = gifts
    f.replies['/gift/sendGift'] = answer === null ? () => fail(500, '失败') : answer
    const { w } = await f.open()
    await input(w).setValue('draft')
    await w.find('[data-test=gift-icon]').trigger('click')
    expect(w.findAll('[data-test^=gift-page-]')).toHaveLength(2)
    expect(w.find('[data-test=gift-2]').exists()).toBe(false)
    await w.find('[data-test=gift-10]').trigger('click')
    await f.settle(toast === '该用户错误' || answer === null ? 1500 : 0)
    expect(sentTypes(f)).toEqual(sent)
    if (toast) expect(toasts()).toContain(toast)
    expect(f.app.routes().at(-1)).toBe(route)
    expect((await import('@/app/context')).appContext.globalData.is_flag).toBe(true)
    expect((input(w).element as HTMLTextAreaElement).value).toBe('draft')
    if (sent.length) {
      // The message carries the catalogue's thumb path as it came, not a full address. The
      // animation layer is up right after the send and gone 1000 ms later.
      expect(f.app.store.state.message.now_msg_data.list.at(-1)!.content).toEqual({ content: '', extra: { giftImg: 'g/c.png' } })
      expect(w.find('[data-test=gift-layer] img').classes()).toEqual(expect.arrayContaining(['ldx', 'ldx-vortex-alt-out']))
      await f.settle(1000)
      expect(w.find('[data-test=gift-layer]').exists()).toBe(false)
    }
    w.unmount()
  })

  // A leading slash is dropped before the path is joined to the base, so '/gift/rose.png' becomes
  // base + 'gift/rose.png'. A path that climbs out with '..' gets no image element at all, so the
  // browser requests nothing for it.
  it('the gift panel draws a picture only for a catalogue path inside the gift base', async () => {
    await withBelow()
    f.replies['/gift/selectList'] = [{ id: 1, name: '玫瑰', thumb: '/gift/rose.png', coinCount: 1 }, { id: 2, name: '坏', thumb: '../../app-orlenta/user/push', coinCount: 1 }]
    const { w } = await f.open()
    await w.find('[data-test=gift-icon]').trigger('click')
    expect(w.findAll('[data-test=gift-panel] img').map(i => i.attributes('src'))).toEqual([config.g_staticUrl + 'gift/rose.png'])
    w.unmount()
  })

  const ticket = { channelCode: 'ch1', token: 'a+b' }
  // A start runs ticket, invitation, push, page, and a failed step stops the ones after it.
  // 'refuse' makes the IM send fail, so no push follows. When the push fails the invitation is
  // already out, so the caller joins the call's room, sends status 2 to cancel and quits. The
  // token 'a+b' shows the encoding: it is handed over as 'a%2Bb'.
  it.each([
    // name, ticket, push answer, invitations tried, pushes, calls in the call's room, page opened
    ['no ticket', null, 1, [], 0, [], null],
    ['an empty ticket', { channelCode: '', token: '' }, 1, [], 0, [], null],
    ['invitation refused', ticket, 'refuse', [MessageType.VOICE_CALL], 0, [], null],
    ['push failed', ticket, null, [MessageType.VOICE_CALL], 1, ['join', 'roomSend', 'quit'], null],
    ['all well', ticket, 1, [MessageType.VOICE_CALL], 1, [], 'pages/msg/voice_call'],
  ])('voice call, %s', async (_name, tk, push, sent, pushes, room, page) => {
    await withBelow()
    f.replies['/user/getAgoraToken'] = tk === null ? () => fail(500, '失败') : tk
    f.replies['/user/push'] = push === null ? () => fail(500, '失败') : 1
    if (push === 'refuse') f.app.im.fail('send')
    const { w } = await f.open()
    await w.find('[data-test=more-icon]').trigger('click')
    const tile = w.findAll('.sm-tile')[3]
    await tile.trigger('click')
    // The second tap comes while the first start is still running; the single ticket request below
    // shows that it was ignored.
    await tile.trigger('click') // one call start at a time
    await f.settle(push === null ? 1500 : 0)
    expect(f.requests('/user/getAgoraToken')).toHaveLength(1)
    expect(sentTypes(f)).toEqual(sent)
    expect(f.requests('/user/push')).toHaveLength(pushes)
    expect(f.app.im.calls.filter(c => ['join', 'roomSend', 'quit'].includes(c.op)).map(c => c.op)).toEqual(room)
    if (room.length) expect((f.app.im.calls.find(c => c.op === 'roomSend')!.args[1] as any)).toMatchObject({ messageType: 'KX:voice_call', content: { status: 2, role: 'a' } })
    expect(f.app.routes().at(-1)).toBe(page ?? 'pages/msg/chat')
    if (page) {
      expect(f.app.stack.pages.at(-1)!.options).toMatchObject({ is_self: '1', channelName: 'ch1' })
      // the token is handed over in memory, never in the route
      expect(f.app.stack.pages.at(-1)!.options.accessToken).toBeUndefined()
      expect(f.app.stack.pages.at(-1)!.carry).toMatchObject({ channelName: 'ch1', accessToken: encodeURIComponent('a+b'), is_self: 1, peer_id: PARTNER })
      expect(f.app.store.state.call).toMatchObject({ peer: PARTNER, channel: 'ch1' })
    }
    w.unmount()
  })

  /** The app's watcher at work, and a third user whose voice invitation `invite` sends. */
  async function withStranger() {
    registerImWatcher({ im: f.app.im, store: f.app.store, playSound: () => undefined })
    f.app.im.hub.addToken('rt3', 'u3')
    // The stranger is a second client on the same hub with its own token, so its invitation
    // travels to the user's client and through the watcher like a real incoming call.
    const stranger = new FakeIm({ hub: f.app.im.hub })
    await stranger.connect('rt3')
    return () => stranger.conversation(ME).send({ messageType: MessageType.VOICE_CALL, content: { info: '{}', channelName: 'chX', accessToken: 't' }, isPersited: false, isCounted: false })
  }

  // The store already holds the call while the push is pending, which is what makes the watcher
  // ignore chX. In the second half the page fails to open once. The start then has to release the
  // call, or later invitations would stay shut out; chX from u3 getting through proves the
  // release.
  it('a stranger\'s invitation while the own call is on its way is ignored; a start that gave up lets the next one in', async () => {
    await withBelow()
    const invite = await withStranger()
    let pushed!: (r: ReturnType<typeof ok>) => void
    f.replies['/user/getAgoraToken'] = ticket
    f.replies['/user/push'] = () => new Promise(r => { pushed = r })
    const { w } = await f.open()
    await w.find('[data-test=more-icon]').trigger('click')
    await w.findAll('.sm-tile')[3].trigger('click')
    await f.settle()
    expect(f.requests('/user/push')).toHaveLength(1)
    await invite() // during the push request
    await f.settle()
    expect(f.app.routes().at(-1)).toBe('pages/msg/chat')
    expect(f.app.store.state.call).toMatchObject({ peer: PARTNER, channel: 'ch1' })
    pushed(ok(1))
    await f.settle()
    expect(f.app.routes().filter(r => r === 'pages/msg/voice_call')).toHaveLength(1)
    expect(f.app.stack.pages.at(-1)!.options).toMatchObject({ channelName: 'ch1', peer_id: PARTNER })
    await f.app.stack.navigateBack()

    // the call page cannot open: the start gives up, and the next invitation is let in
    f.replies['/user/push'] = 1
    const nav = vi.spyOn(f.app.stack, 'navigateTo').mockRejectedValueOnce(new Error('/pages/msg/voice_call'))
    await w.findAll('.sm-tile')[3].trigger('click')
    await f.settle()
    expect(f.requests('/user/push')).toHaveLength(2)
    expect(nav).toHaveBeenCalledTimes(1)
    expect(f.app.routes().at(-1)).toBe('pages/msg/chat')
    await invite()
    await f.settle()
    expect(f.app.stack.pages.at(-1)!.options).toMatchObject({ channelName: 'chX', peer_id: 'u3' })
    w.unmount()
  })

  // The reverse race: the ticket is still pending, so the own start has not yet claimed the call
  // and the invitation may ring. When the ticket arrives, the start has to look at the call state
  // again before inviting anybody. Otherwise it would overwrite u3 and chX and open a second call
  // page.
  it('an invitation that rang while the ticket was on its way keeps its call: the own start gives up', async () => {
    await withBelow()
    const invite = await withStranger()
    let ticketed!: (r: ReturnType<typeof ok>) => void
    f.replies['/user/getAgoraToken'] = () => new Promise(r => { ticketed = r })
    const { w } = await f.open()
    await w.find('[data-test=more-icon]').trigger('click')
    await w.findAll('.sm-tile')[3].trigger('click')
    await f.settle()
    await invite()
    await f.settle()
    expect(f.app.routes().at(-1)).toBe('pages/msg/voice_call')
    ticketed(ok(ticket))
    await f.settle()
    expect(sentTypes(f)).toEqual([])
    expect(f.requests('/user/push')).toHaveLength(0)
    expect(f.app.routes().filter(r => r === 'pages/msg/voice_call')).toHaveLength(1)
    expect(f.app.store.state.call).toMatchObject({ peer: 'u3', channel: 'chX' })
    w.unmount()
  })

  // Two different `info` records travel here: the invitation describes the caller, for the
  // partner's screen, and the hand-over describes the partner, for the caller's own. The same
  // hand-over goes to the page in memory and to storage under 'video_call'; the call page prefers
  // the one in memory and removes the stored one when it reads it.
  it('video call: the record is stored, and the call page opens after the push with it in memory', async () => {
    await withBelow()
    f.replies['/user/getAgoraToken'] = ticket
    f.replies['/user/push'] = 1
    const { w } = await f.open()
    await w.find('[data-test=more-icon]').trigger('click')
    await w.findAll('.sm-tile')[2].trigger('click')
    await f.settle()
    const invitation = f.app.im.calls.find(c => c.op === 'send')!.args[1] as { content: { info: string } }
    expect(JSON.parse(invitation.content.info)).toEqual({ nickName: '我', avatar: 'https://img.test/me.png', userId: ME })
    expect(f.requests('/user/push')[0].params).toEqual({ type: 2, userId: PARTNER })
    expect(f.app.routes().at(-1)).toBe('pages/msg/video_call')
    const handover = { channelName: 'ch1', accessToken: encodeURIComponent('a+b'), is_self: 1, info: JSON.stringify({ id: 2, userId: PARTNER, nickName: '小红', avatar: 'https://img.test/u2.png' }), peer_id: PARTNER }
    expect(f.app.stack.pages.at(-1)!.carry).toEqual(handover)
    expect(getStorageSync('video_call')).toEqual(handover)
    w.unmount()
  })
})
