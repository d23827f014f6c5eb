/*
 * Runs plain message objects through the pure functions that decide how a private chat looks, then
 * checks the options and contents built for sending. A small message factory and one shared
 * context feed the row, forged-content and separator cases; the menu cases reuse the factory with
 * their own clock value. Previews, order queries and partner texts take bare values, since those
 * functions need no full message. Most tests are tables whose last columns hold the expected
 * result, so a new message type needs a row in the row, menu and preview tables alike.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im/types'
import { avatarOrDefault, menuEntries, onlineStatusText, orderDetailsQuery, previewText, rowOf, type RowContext } from './present'
import { MessageType, audioContent, callInvitation, privateSend, roomSend } from './message-types'

const ME = 'me', PEER = 'peer'
/**
 * The two avatars differ so that a row shows whose picture was picked. The gift base ends in "/",
 * and the gift cases expect exactly one slash between it and the file name, with or without a
 * leading "/" in the path.
 */
const ctx: RowContext = { myId: ME, myAvatar: 'https://s/me.png', partnerAvatar: 'https://s/peer.png', giftBase: 'https://g/' }
/**
 * Builds a message from the partner unless told otherwise. Ownership is decided by senderUserId
 * against myId, so passing ME as `from` is enough to make a message an own one. The send time
 * matters only to the recall window, so the row cases leave it at its default.
 */
const msg = (messageType: string, content: unknown, from = PEER, sentTime = 1_000_000): ImMessage =>
  ({ messageType, content, senderUserId: from, targetId: from === ME ? PEER : PEER, conversationType: 1, sentTime, messageUId: 'u' })

describe('row model', () => {
  const video = { fileUrl: 'https://v/1.mp4', imgPath: 'https://v/1.jpg' }
  const order = { content: { serviceType: '游戏陪玩', orderNo: 'o1', ordererUid: 7 } }
  const coin = { content: { serviceType: 'vip尊享', orderNo: 'o2', ordererUid: 7, coinCount: 520, name: '小明', createTime: '2024-01-02 03:04',
    electronicGiftDos: [{ giftName: '玫瑰', giftQuantity: 2, price: 10, thumb: 'rose.png' }, { giftName: '火箭', giftQuantity: 1, price: 500, thumb: 'r.png' }] } }
  // Each tuple is the test name, message type, raw content, sender and expected part of the row.
  // The pairs mark where a body falls back to 'none': a picture needs an http(s) address, and a
  // video or shared video needs both its address and its cover. A voice size that is not above 0
  // is shown as 1 second.
  const cases: [string, string, unknown, string, unknown][] = [
    ['text', MessageType.TEXT, { content: 'hi & <b>' }, PEER, { layout: 'message', own: false, avatar: ctx.partnerAvatar, body: { kind: 'text', text: 'hi & <b>' } }],
    ['own text', MessageType.TEXT, { content: 'yo' }, ME, { layout: 'message', own: true, avatar: ctx.myAvatar, body: { kind: 'text', text: 'yo' } }],
    ['picture', MessageType.IMAGE, { content: 'https://i/1.png' }, PEER, { body: { kind: 'image', url: 'https://i/1.png' } }],
    ['picture with a script address', MessageType.IMAGE, { content: 'javascript:alert(1)' }, PEER, { body: { kind: 'none' } }],
    ['video', MessageType.VIDEO, video, ME, { own: true, body: { kind: 'video', url: video.fileUrl, cover: video.imgPath } }],
    ['video without cover', MessageType.VIDEO, { fileUrl: video.fileUrl }, PEER, { avatar: ctx.partnerAvatar, body: { kind: 'none' } }],
    ['shared video', MessageType.SHARE, { id: '5', contentVideo: 'https://v/2.mp4', videoTumb: 'https://v/2.jpg' }, PEER, { body: { kind: 'video', url: 'https://v/2.mp4', cover: 'https://v/2.jpg' } }],
    ['shared video without its video', MessageType.SHARE, { id: '5', videoTumb: 'https://v/2.jpg' }, PEER, { body: { kind: 'none' } }],
    ['voice', MessageType.AUDIO, { fileUrl: { fileUrl: 'https://a/1.mp3', during: 3200 }, is_pay: false, size: 4 }, PEER, { body: { kind: 'audio', url: 'https://a/1.mp3', seconds: 4, label: '4``', playing: false } }],
    ['voice of size 0', MessageType.AUDIO, { fileUrl: { fileUrl: 'https://a/1.mp3' }, is_pay: true, size: 0 }, ME, { body: { kind: 'audio', seconds: 1, label: '1``', playing: true } }],
    ['gift', MessageType.GIFT, { content: 'typed', extra: { giftImg: 'rose.png' } }, PEER, { body: { kind: 'gift', picture: 'https://g/rose.png' } }],
    ['gift path with its leading "/"', MessageType.GIFT, { content: 'typed', extra: { giftImg: '/rose.png' } }, PEER, { body: { kind: 'gift', picture: 'https://g/rose.png' } }],
    ['order notice', MessageType.PLACE_ORDER, order, PEER, { body: { kind: 'order', service: '游戏陪玩', notice: '有新的消息通知' } }],
    ['order notice as JSON text', MessageType.PLACE_ORDER, { content: JSON.stringify(order.content) }, PEER, { body: { kind: 'order', service: '游戏陪玩', notice: '有新的消息通知' } }],
    ['gift order', MessageType.GIVE_COIN, coin, PEER, { body: { kind: 'coin-order', picture: 'https://g/rose.png', coinCount: '520', name: '小明', createTime: '2024-01-02 03:04',
      lines: [{ name: '玫瑰', quantity: ' x2', price: '¥10' }, { name: '火箭', quantity: ' x1', price: '¥500' }] } }],
    ['gift order, picture path with its leading "/"', MessageType.GIVE_COIN, { content: { ...coin.content, electronicGiftDos: [{ thumb: '/rose.png' }] } }, PEER,
      { body: { kind: 'coin-order', picture: 'https://g/rose.png' } }],
    ['contract notice', MessageType.CONTRACT, {}, PEER, { layout: 'message', avatar: ctx.partnerAvatar, body: { kind: 'none' } }],
    ['unknown type', 'XX:whatever', { content: 'x' }, PEER, { layout: 'message', body: { kind: 'none' } }],
    ['order status accepted, own', MessageType.ORDER_STATUS, { status: 1 }, ME, { layout: 'notice', text: '您已同意接单' }],
    ['order status refused, partner', MessageType.ORDER_STATUS, { status: 0 }, PEER, { layout: 'notice', text: '对方已拒绝接单' }],
    ['recall by partner', MessageType.RECALL, {}, PEER, { layout: 'notice', text: '对方撤了一条消息' }],
    ['recall own', MessageType.RECALL, {}, ME, { layout: 'notice', text: '您撤了一条消息' }],
    ['partner separator', MessageType.TIME, { content: 1_700_000_000_000 }, PEER, { layout: 'time', text: '' }],
  ]
  it.each(cases)('%s', (_name, type, content, from, expected) => {
    // toMatchObject compares only the fields a case lists, so a case can name just the body and
    // leave owner and avatar to the cases that are about them. Nested records are matched
    // partially too, but the `lines` array must have the same length.
    expect(rowOf(msg(type, content, from), ctx)).toMatchObject(expected as object)
  })

  it.each([
    ['a string as it is', ' 12 ', ' 12 '],
    ['a number as its digits', 520, '520'],
    ['a record as nothing', { text: 'x' }, ''],
    ['a list as nothing', ['x'], ''],
    ['true as nothing', true, ''],
    ['null as nothing', null, ''],
  ])('a text message\'s content: %s, in the bubble and the preview', (_n, content, text) => {
    // The same value goes through the bubble and the conversation list, because both take their
    // text from messageText and must not drift apart. Strings keep their outer spaces, so ' 12 '
    // stays as it is.
    expect(rowOf(msg(MessageType.TEXT, { content }), ctx)).toMatchObject({ body: { kind: 'text', text } })
    expect(previewText({ messageType: MessageType.TEXT, content: { content } })).toBe(text)
  })

  it('a forged gift order draws no "[object Object]" and no picture outside the gift base', () => {
    // Every text field holds a record or a list instead of a string or number, and the picture
    // path climbs with "..". Only giftQuantity is a usable value, which shows that one bad field
    // does not blank the others.
    const forged = { content: { serviceType: { a: 1 }, coinCount: {}, name: ['x'], createTime: { t: 1 },
      electronicGiftDos: [{ giftName: {}, giftQuantity: 2, price: {}, thumb: '../../app-orlenta/contact/getUserInfo' }] } }
    // The ' x' and '¥' marks are added outside messageText, so an unusable price leaves a bare '¥'
    // while the quantity still reads ' x2'.
    expect(rowOf(msg(MessageType.GIVE_COIN, forged), ctx)).toMatchObject({ body: { kind: 'coin-order', picture: '', coinCount: '', name: '', createTime: '',
      lines: [{ name: '', quantity: ' x2', price: '¥' }] } })
    expect(rowOf(msg(MessageType.PLACE_ORDER, forged), ctx)).toMatchObject({ body: { kind: 'order', service: '', notice: '有新的消息通知' } })
    expect(rowOf(msg(MessageType.GIFT, { extra: { giftImg: '../../../app-orlenta/contact/getUserInfo' } }), ctx)).toMatchObject({ body: { kind: 'gift', picture: '' } })
  })

  it('shows an own separator as its date', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 01:05 UTC is 09:05 in Shanghai, eight hours ahead, so the expected text proves that local
    // time is used. The sender must be ME: a partner's separator gives an empty text, as the table
    // above expects.
    expect(rowOf(msg(MessageType.TIME, { content: Date.UTC(2024, 0, 2, 1, 5) }, ME), ctx)).toEqual({ layout: 'time', text: '2024-01-02 09:05' })
  })
})

describe('long-press menu', () => {
  const now = 10_000_000
  // The window includes its end: an age of exactly 180000 ms still offers the recall, 180001 ms
  // does not. A gift cannot be recalled however fresh it is. Types outside the menu set give an
  // empty list, without even the delete entry.
  it.each([
    ['own text in the window', MessageType.TEXT, ME, now - 180000, ['复制', '撤回', '删除']],
    ['own text 1 ms past the window', MessageType.TEXT, ME, now - 180001, ['复制', '删除']],
    ['partner text', MessageType.TEXT, PEER, now, ['复制', '删除']],
    ['own picture', MessageType.IMAGE, ME, now, ['撤回', '删除']],
    ['own voice', MessageType.AUDIO, ME, now, ['撤回', '删除']],
    ['own gift, fresh', MessageType.GIFT, ME, now, ['删除']],
    ['gift order card', MessageType.GIVE_COIN, PEER, now, ['删除']],
    ['separator', MessageType.TIME, ME, now, []],
    ['recall notice', MessageType.RECALL, ME, now, []],
    ['order status', MessageType.ORDER_STATUS, ME, now, []],
    ['contract notice', MessageType.CONTRACT, PEER, now, []],
  ])('%s', (_n, type, from, sentTime, expected) => {
    // Empty content is enough here, because the menu depends only on type, sender and send time.
    expect(menuEntries(msg(type, {}, from, sentTime), ME, now)).toEqual(expected)
  })
})

describe('previews', () => {
  // Types without a fixed label give an empty preview, and so do separators, although their
  // content holds a value: only a text message has its content read.
  it.each([
    [MessageType.TEXT, { content: '你好' }, '你好'],
    [MessageType.IMAGE, {}, '[图片]'],
    [MessageType.AUDIO, {}, '[语音消息]'],
    [MessageType.VIDEO, {}, '[视频]'],
    [MessageType.GIFT, {}, '[礼物]'],
    [MessageType.SHARE, {}, '[视频分享]'],
    [MessageType.PLACE_ORDER, {}, '[订单通知]'],
    [MessageType.CONTRACT, {}, '[线下合同]'],
    [MessageType.GIVE_COIN, {}, '[钻石]'],
    [MessageType.TIME, { content: 1 }, ''],
    [MessageType.ORDER_STATUS, { status: 1 }, ''],
    [MessageType.RECALL, {}, ''],
    [MessageType.VOICE_CALL, {}, ''],
  ])('%s', (type, content, expected) => {
    expect(previewText({ messageType: type, content })).toBe(expected)
  })
  it('is empty without a last message', () => expect(previewText(null)).toBe(''))
})

describe('order details query', () => {
  // The viewer's id is 7 throughout, and the '7' row shows that an id sent as text still matches
  // it. `cut` is an empty string for order notices and a number only for the two gift orders. An
  // unknown service type lands on idx 3, the same as online chat.
  it.each([
    ['game partner order, placed by me', MessageType.PLACE_ORDER, '游戏陪玩', 7, { idx: 0, judege: 1, is_order: 1, cut: '' }],
    ['vip gift order, placed with me', MessageType.GIVE_COIN, 'vip尊享', 8, { idx: 1, judege: 0, is_order: 0, cut: 0 }],
    ['student gift order, placed by me', MessageType.GIVE_COIN, '学生兼职', '7', { idx: 2, judege: 1, is_order: 0, cut: 1 }],
    ['online chat', MessageType.PLACE_ORDER, '线上聊天', 8, { idx: 3, judege: 0, is_order: 1, cut: '' }],
    ['unknown kind', MessageType.PLACE_ORDER, '', 8, { idx: 3, cut: '' }],
  ])('%s', (_n, type, serviceType, ordererUid, expected) => {
    expect(orderDetailsQuery(type, { serviceType, orderNo: 'N1', ordererUid }, 7)).toMatchObject({ id: 'N1', ...expected })
  })
})

describe('partner texts', () => {
  // A code counts only as a number within the four texts: 5 lies past the end of the list and '2'
  // is a string, so both fall back to the first text.
  it.each([[0, '在线'], [1, '离线'], [2, '学习中'], [3, '工作中'], [5, '在线'], ['2', '在线'], [undefined, '在线']])('status %s', (s, t) => {
    expect(onlineStatusText(s)).toBe(t)
  })
  // Number(null) and Number('') are both 0, the code for 'girl', so without the explicit exclusion
  // in isFemale an unset sex would get the wrong picture.
  it.each([[0, 'girl'], ['0', 'girl'], [1, 'boy'], [undefined, 'boy'], [null, 'boy'], ['', 'boy']])('default avatar for sex %s', (sex, kind) => {
    expect(avatarOrDefault('', sex, 'S/')).toBe(`S/default_avatar${kind}.png`)
  })
  it('keeps a given avatar', () => expect(avatarOrDefault('https://a.png', 0, 'S/')).toBe('https://a.png'))
  // None of these is a complete http(s) address: other schemes, one without a scheme, one without
  // a host, and a number. Each must end at the default picture rather than reach the page.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/a.png', 'https://', 42])('a peer\'s avatar %s gives the default picture', avatar => {
    expect(avatarOrDefault(avatar, 1, 'S/')).toBe('S/default_avatarboy.png')
  })
})

describe('send options and contents', () => {
  it('chat sends carry the full option set; voice clips no push texts; invitations are neither kept nor counted', () => {
    expect(privateSend(MessageType.TEXT, { content: 'x' })).toEqual({ messageType: MessageType.TEXT, content: { content: 'x' }, isPersited: true, isCounted: true,
      pushContent: 'user 发送了一条消息', pushData: 'Push 通知时附加信息', isStatusMessage: false, disableNotification: true, isIncludeSender: 1 })
    // Checked as missing keys, since toEqual and toMatchObject are not strict about a key that is
    // present but undefined.
    const audio = privateSend(MessageType.AUDIO, {})
    expect(audio).not.toHaveProperty('pushContent')
    expect(audio).not.toHaveProperty('pushData')
    expect(privateSend(MessageType.VIDEO_CALL, {})).toMatchObject({ isPersited: false, isCounted: false })
    // The room set equals the private one without disableNotification and isIncludeSender, and
    // unlike a call invitation a call signal is both kept and counted.
    expect(roomSend('KX:voice_call', { status: 1, role: 'a' })).toEqual({ messageType: 'KX:voice_call', content: { status: 1, role: 'a' },
      isPersited: true, isCounted: true, pushContent: 'user 发送了一条消息', pushData: 'Push 通知时附加信息', isStatusMessage: false })
  })
  // Milliseconds are rounded up to whole seconds: 999 / 1000 gives 1, and 1001 / 1000 gives 2.
  it.each([[999, 1], [1000, 1], [1001, 2]])('a clip of %s ms has size %s', (during, size) => {
    expect(audioContent({ fileUrl: 'https://a', during })).toEqual({ fileUrl: { fileUrl: 'https://a', during }, is_pay: false, size })
  })
  it('invitations: voice without userId, video with it, token URI-encoded', () => {
    const me = { nickName: 'A&B', avatar: 'x', userId: 'u1' }
    const voice = callInvitation('voice', me, { channelCode: 'ch', token: 'a+b/c=' })
    // `info` is JSON text, so it is parsed before comparing; a userId in a voice invitation would
    // show up here as an extra key.
    expect(JSON.parse(voice.info)).toEqual({ nickName: 'A&B', avatar: 'x' })
    // "+", "/" and "=" are common in base64-like tokens and change meaning inside a URL, hence
    // %2B, %2F and %3D.
    expect(voice.accessToken).toBe('a%2Bb%2Fc%3D')
    expect(JSON.parse(callInvitation('video', me, { channelCode: 'ch', token: 't' }).info)).toEqual(me)
  })
})
