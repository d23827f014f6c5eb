/*
 * Feeds sequences of messages to the two routers of a live invitation, the inviter's (role "a")
 * and the invitee's (role "b"), and compares the actions they return. The routers change nothing
 * themselves: `run` stands in for the page by applying their 'patch' actions to the context, while
 * the other actions are only recorded. Passing the same `ctx` to several calls continues one
 * invitation. Outcomes of requests and timers are fed back in as messages, so no clock or network
 * is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  chatLine, fromInviter, initialInvitee, initialInviter, inviteeLive, inviterLive,
  lightLiveSignal, liveSignal, routeInvitee, routeInviter,
  type InviteeCtx, type InviteeMessage, type InviterCtx, type InviterMessage, type RoomMessage,
} from './invite-logic'
import { LiveMessageType } from '@/model/chat/message-types'

const { STATUS: LIVE_STATUS, TEXT: LIVE_TEXT, GIFT: LIVE_GIFT } = LiveMessageType

const ROOM = 'room-1'
/**
 * By default a status comes from user u9 in `ROOM`. Status 1 from "b" accepts, 0 from "b"
 * declines, and 0 from "a" is the inviter ending the live.
 */
const status = (status: number, role: string, from = 'u9', room = ROOM): RoomMessage =>
  ({ messageType: LIVE_STATUS, content: { status, role }, senderUserId: from, targetId: room })

/** Runs messages through the router, applying its patches, and gives the actions of the last one. */
function run<C, M>(route: (m: M, c: C) => { do: string; patch?: Partial<C> }[], ctx: C, msgs: M[]) {
  let last: { do: string; patch?: Partial<C> }[] = []
  for (const m of msgs) {
    last = route(m, ctx)
    // Patches go in before the next message is routed, so each message sees the state left by the
    // one before. The context is changed in place, which lets tests read it afterwards.
    for (const a of last) if (a.do === 'patch') Object.assign(ctx as object, a.patch)
  }
  // `did` names the effects of the last message in order and leaves patches out, so a message that
  // only changes state gives an empty list.
  return { ctx, last, did: last.filter(a => a.do !== 'patch').map(a => a.do) }
}
/**
 * The default is evaluated on each call, so leaving `ctx` out starts a fresh invitation.
 */
const inviter = (msgs: InviterMessage[], ctx: InviterCtx = initialInviter()) => run(routeInviter, ctx, msgs)
const invitee = (msgs: InviteeMessage[], ctx: InviteeCtx = initialInvitee()) => run(routeInvitee, ctx, msgs)
const ticks = (n: number) => Array.from({ length: n }, () => ({ m: 'tick' as const }))

describe('inviter', () => {
  it('tones and time-out, step by step', () => {
    const ctx = initialInviter()
    inviter([{ m: 'start' }], ctx)
    const tones: number[] = []
    // One tick per call, because `run` reports only the last message and a batch would hide the
    // tones before it.
    for (let t = 1; t <= 60; t++) if (inviter([{ m: 'tick' }], ctx).did.includes('tone')) tones.push(t)
    // The first tick sounds, then each multiple of 7; after 56 the next would be 63, past the
    // time-out.
    expect(tones).toEqual([1, 7, 14, 21, 28, 35, 42, 49, 56])
    const out = inviter([{ m: 'tick' }], ctx)
    expect(out.last).toContainEqual({ do: 'toast', text: '对方无响应，请稍后再试' })
    // Tick 61 is the time-out; the toast comes first and the drop of the live last.
    expect(out.did).toEqual(['toast', 'stopTimer', 'silence', 'drop'])
    expect(out.last).toContainEqual({ do: 'drop', back: true })
  })

  it.each([
    ['drop ok, signal sent: back', [{ m: 'cancel' }, { m: 'dropped', ok: true, back: true }, { m: 'endSent', ok: true, back: true }], ['back'], false],
    ['drop ok: the end signal goes', [{ m: 'cancel' }, { m: 'dropped', ok: true, back: true }], ['sendEnd'], false],
    ['drop fails: stays, ringing on, live still open', [{ m: 'cancel' }, { m: 'dropped', ok: false, back: true }], [], true],
    ['signal fails: stays', [{ m: 'cancel' }, { m: 'dropped', ok: true, back: true }, { m: 'endSent', ok: false, back: true }], [], false],
  ] as [string, InviterMessage[], string[], boolean][])('cancel: %s', (_n, msgs, did, stillOpen) => {
    const ctx = initialInviter()
    inviter([{ m: 'start' }], ctx)
    // Only the last message of the row counts here: after a drop that succeeds it is 'sendEnd',
    // after one that fails there is no effect at all.
    const out = inviter(msgs, ctx)
    expect(out.did).toEqual(did)
    // `is_send` follows the live, not the signal: a successful drop clears it, and it stays
    // cleared when the end signal then fails.
    expect(ctx.is_send).toBe(stillOpen)
    // No tick has run so far, so this one is the first and must sound; silence would mean the
    // failed drop had stopped the ringing.
    if (stillOpen) expect(inviter([{ m: 'tick' }], ctx).did).toEqual(['tone'])
  })

  it.each([
    ['already accepted', { accepted: true }],
    ['cancelled, its drop on the way', { dropping: true }],
    ['cancelled, the live dropped', { is_send: false }],
  ] as [string, Partial<InviterCtx>][])('a ring that would start late does not start once %s', (_n, state) => {
    // The state is set before 'start' arrives, as when the answer or the cancel overtakes the
    // ring.
    expect(inviter([{ m: 'start' }], { ...initialInviter(), ...state }).did).toEqual([])
  })

  it('a second cancel while the drop is on its way asks nothing more', () => {
    const ctx = initialInviter()
    inviter([{ m: 'start' }, { m: 'cancel' }], ctx)
    // The first cancel leaves the context dropping, and until 'dropped' comes back a further
    // cancel has no effect.
    expect(inviter([{ m: 'cancel' }], ctx).did).toEqual([])
  })

  it('accepted: stops ringing and its time-out, keeps the live', () => {
    const ctx = initialInviter()
    // The accept counts because room, role, type and sender all fit: the sender u9 is the
    // `invitee` named in the message.
    const out = inviter([{ m: 'start' }, ...ticks(3), { m: 'room', msg: status(1, 'b'), room: ROOM, invitee: 'u9' }], ctx)
    expect(out.did).toEqual(['stopTimer', 'silence'])
    expect(ctx).toMatchObject({ accepted: true, ringing: false, is_send: true })
    // Seventy ticks go well past the 61 at which an unanswered invitation times out; `did` shows
    // the effects of the last one.
    expect(inviter(ticks(70), ctx).did).toEqual([])
  })

  it('declined: drops the live and goes back with 对方已拒绝', () => {
    const ctx = initialInviter()
    const out = inviter([{ m: 'start' }, { m: 'room', msg: status(0, 'b'), room: ROOM, invitee: 'u9' }], ctx)
    expect(out.last).toContainEqual({ do: 'toast', text: '对方已拒绝' })
    // With `back` set, the drop carries the wish to leave the page through to 'dropped' and
    // 'endSent'.
    expect(out.last).toContainEqual({ do: 'drop', back: true })
  })

  it.each([
    ['another room', status(0, 'b', 'u9', 'room-2'), 'u9'],
    ['its own role', status(0, 'a'), 'u9'],
    ['another type', { ...status(0, 'b'), messageType: LIVE_TEXT }, 'u9'],
    ['a stranger in the room declining', status(0, 'b', 'u5'), 'u9'],
    ['a stranger in the room accepting', status(1, 'b', 'u5'), 'u9'],
    ['the invitee, whose IM id is not known, declining', status(0, 'b'), ''],
    ['the invitee, whose IM id is not known, accepting', status(1, 'b'), ''],
  ])('ignores a status from %s', (_n, msg, invitee) => {
    // Each row breaks one condition of a valid answer. An empty `invitee` matches no sender, so an
    // unknown id means the status is ignored, not accepted from anyone.
    const ctx = initialInviter()
    expect(inviter([{ m: 'start' }, { m: 'room', msg, room: ROOM, invitee }], ctx).did).toEqual([])
    // The state is checked as well, since a patch would not show in `did`.
    expect(ctx).toMatchObject({ ringing: true, accepted: false, is_send: true })
  })

  it.each([
    ['live still open: ends it with no back', initialInviter(), ['stopTimer', 'silence', 'silence', 'drop']],
    ['live already ended: only stops', { ...initialInviter(), is_send: false }, ['stopTimer', 'silence']],
    ['drop on its way: no second drop', { ...initialInviter(), dropping: true }, ['stopTimer', 'silence']],
  ] as [string, InviterCtx, string[]][])('teardown, %s', (_n, ctx, did) => {
    // The drop is asked for only while the live is open and no drop is under way, so closing the
    // page cannot end the same live twice.
    const out = inviter([{ m: 'teardown' }], ctx)
    expect(out.did).toEqual(did)
    // `back` is false because the page is already closing; going back again would leave the page
    // below it too.
    expect(out.last.find(a => a.do === 'drop')).toEqual(did.includes('drop') ? { do: 'drop', back: false } : undefined)
  })

  it('a drop that ends after the page closed sends its signal and goes nowhere', () => {
    const ctx = initialInviter()
    inviter([{ m: 'start' }, { m: 'cancel' }, { m: 'teardown' }], ctx)
    const out = inviter([{ m: 'dropped', ok: true, back: true }], ctx)
    // The reply still says `back: true`, as it was asked before the teardown, but the router
    // remembers the closing and sends the signal with `back: false`.
    expect(out.last).toContainEqual({ do: 'sendEnd', back: false })
    expect(inviter([{ m: 'endSent', ok: true, back: false }], ctx).did).toEqual([])
  })
})

describe('invitee', () => {
  // Brings a context to the ringing state from which most cases start: first the record is read,
  // then the page is ready.
  const ringing = () => {
    const ctx = initialInvitee()
    invitee([{ m: 'recordRead' }, { m: 'ready' }], ctx)
    return ctx
  }

  it('rings with the same ticks and on tick 61 goes back with no toast, leaving the decline to the teardown', () => {
    const ctx = ringing()
    const tones: number[] = []
    for (let t = 1; t <= 60; t++) if (invitee([{ m: 'tick' }], ctx).did.includes('tone')) tones.push(t)
    expect(tones).toEqual([1, 7, 14, 21, 28, 35, 42, 49, 56])
    // Unlike the inviter's time-out there is no toast and no signal here; `is_send` stays true so
    // that the teardown knows a decline is still owed.
    expect(invitee([{ m: 'tick' }], ctx).did).toEqual(['stopTimer', 'back'])
    expect(ctx.is_send).toBe(true)
    // `then` names the message that is to report the send's outcome; null asks for no report, as
    // the page is going away.
    expect(invitee([{ m: 'teardown' }], ctx).last).toContainEqual({ do: 'signal', status: 0, then: null })
  })

  it.each([
    ['the live runs: accepts once sent', [{ m: 'accept' }, { m: 'liveStatus', status: 1 }, { m: 'acceptSent', ok: true }], ['stopTimer', 'silence'], { is_answer: true, is_send: true }],
    ['the accept signal fails: rings on', [{ m: 'accept' }, { m: 'liveStatus', status: 1 }, { m: 'acceptSent', ok: false }], [], { is_answer: false, ringing: true }],
    ['the live is over: 对方已取消, nothing sent', [{ m: 'accept' }, { m: 'liveStatus', status: 0 }], ['stopTimer', 'silence', 'toast', 'back'], { is_send: false }],
    ['an empty reply counts as over', [{ m: 'accept' }, { m: 'liveStatus', status: NaN }], ['stopTimer', 'silence', 'toast', 'back'], { is_send: false }],
    ['the request failed: rings on', [{ m: 'accept' }, { m: 'liveStatus', status: null }], [], { ringing: true, is_send: true }],
    ['refused once sent', [{ m: 'refuse' }, { m: 'refuseSent', ok: true }], ['stopTimer', 'silence', 'back'], { is_send: false }],
    ['a refusal that failed to send stays open for the teardown', [{ m: 'refuse' }, { m: 'refuseSent', ok: false }], [], { is_send: true, ringing: true }],
  ] as [string, InviteeMessage[], string[], Partial<InviteeCtx>][])('%s', (_n, msgs, did, state) => {
    const ctx = ringing()
    // NaN and null are different answers to 'askLive': NaN is a reply without a usable status and
    // ends the invitation, null is a failed request and leaves it ringing for another try.
    const out = invitee(msgs, ctx)
    expect(out.did).toEqual(did)
    expect(ctx).toMatchObject(state)
    // Where a toast is shown, the back must carry `afterToast`; a plain back would not match.
    if (did.includes('toast')) expect(out.last).toContainEqual({ do: 'back', afterToast: true })
  })

  it('the accept asks the live first and signals {1} only when it runs', () => {
    const ctx = ringing()
    expect(invitee([{ m: 'accept' }], ctx).did).toEqual(['askLive'])
    // Compared as a whole list, patches included: nothing is marked as answered yet, since that
    // waits for 'acceptSent' with `ok: true`.
    expect(invitee([{ m: 'liveStatus', status: 1 }], ctx).last).toEqual([{ do: 'signal', status: 1, then: 'acceptSent' }])
  })

  it('关闭 sends the lighter signal and leaves once sent; a failed send keeps it open', () => {
    const ctx = ringing()
    invitee([{ m: 'accept' }, { m: 'liveStatus', status: 1 }, { m: 'acceptSent', ok: true }], ctx)
    // Closing while watching uses the signal marked `light`, and again the page waits for the
    // outcome before it leaves.
    expect(invitee([{ m: 'close' }], ctx).last).toEqual([{ do: 'signal', status: 0, light: true, then: 'closeSent' }])
    invitee([{ m: 'closeSent', ok: false }], ctx)
    expect(ctx.is_send).toBe(true)
    expect(invitee([{ m: 'closeSent', ok: true }], ctx).did).toEqual(['back'])
    expect(ctx.is_send).toBe(false)
    // With `is_send` cleared by the sent signal, the teardown only stops the timer and sends no
    // second status.
    expect(invitee([{ m: 'teardown' }], ctx).did).toEqual(['stopTimer'])
  })

  it.each([
    ['the inviter, ringing', 'u9', 'u9', false, true],
    ['the inviter, watching', 'u9', 'u9', true, true],
    ['anyone, while the inviter\'s IM id is not known', 'u9', '', false, false],
    ['a stranger in the room', 'u5', 'u9', false, false],
  ])('an end {0, "a"} from %s', (_n, from, inviterId, watching, leaves) => {
    const ctx = ringing()
    // These three messages take the invitee from ringing to watching, where the inviter's end must
    // have the same effects.
    if (watching) invitee([{ m: 'accept' }, { m: 'liveStatus', status: 1 }, { m: 'acceptSent', ok: true }], ctx)
    const out = invitee([{ m: 'room', msg: status(0, 'a', from), room: ROOM, inviter: inviterId }], ctx)
    // As on the inviter's side, an empty id matches nobody, so a status 0 from "a" is ignored
    // until the inviter's id is known.
    expect(out.did).toEqual(leaves ? ['stopTimer', 'silence', 'back'] : [])
    expect(ctx.is_send).toBe(!leaves)
    // The inviter has ended the live, so the teardown owes no decline.
    if (leaves) expect(invitee([{ m: 'teardown' }], ctx).did).toEqual(['stopTimer'])
  })

  it.each([
    ['status 1 of "a"', status(1, 'a'), []],
    ['a status from another room', status(0, 'a', 'u9', 'room-2'), []],
    ['a chat line', { messageType: LIVE_TEXT, content: { content: 'hi' }, senderUserId: 'u5', targetId: ROOM }, ['addRow', 'scrollChat']],
    ['a gift', { messageType: LIVE_GIFT, content: {}, senderUserId: 'u5', targetId: ROOM }, ['addRow', 'scrollChat']],
    ['another type: no row, still scrolls', { messageType: 'LIVES:JOIN', content: {}, senderUserId: 'u5', targetId: ROOM }, ['scrollChat']],
  ])('room message: %s', (_n, msg, did) => {
    // Scrolling does not depend on a row being added: the unknown type still gives 'scrollChat',
    // while neither status has any effect.
    expect(invitee([{ m: 'room', msg, room: ROOM, inviter: 'u9' }], ringing()).did).toEqual(did)
  })

  it('player errors restart after 1, 2 and 4 s; the fourth gives up with 直播已结束; playing resets the count', () => {
    const ctx = ringing()
    const waits: number[] = []
    for (let i = 0; i < 3; i++) {
      // An error clears `is_algin` and asks for a 'later' with its wait; the test then sends
      // 'restart' itself in place of the timer.
      const out = invitee([{ m: 'playerError' }], ctx)
      expect(ctx.is_algin).toBe(false)
      waits.push((out.last.find(a => a.do === 'later') as unknown as { ms: number }).ms)
      invitee([{ m: 'restart' }], ctx)
      expect(ctx.is_algin).toBe(true)
    }
    // The wait doubles with each restart in a row: 1000, 2000, 4000 ms.
    expect(waits).toEqual([1000, 2000, 4000])
    expect(invitee([{ m: 'playerError' }], ctx).did).toEqual([])
    expect(ctx).toMatchObject({ is_algin: false, over: true })
    // A restart that arrives after giving up changes nothing, not even by a patch, so the player
    // stays off.
    expect(invitee([{ m: 'restart' }], ctx).last).toEqual([])

    const fresh = ringing()
    invitee([{ m: 'playerError' }, { m: 'restart' }, { m: 'playerError' }, { m: 'restart' }, { m: 'playerPlaying' }], fresh)
    expect(fresh.restarts).toBe(0)
    // Without the reset the third error in a row would wait 4000 ms; playing in between brings it
    // back to 1000.
    expect((invitee([{ m: 'playerError' }], fresh).last.find(a => a.do === 'later') as unknown as { ms: number }).ms).toBe(1000)
  })
})

describe('records and rows', () => {
  it('reads the hand-over records, or nothing usable', () => {
    // Fields missing from the record, here `avatar` and `imId`, come out as empty strings and not
    // as undefined.
    expect(inviterLive({ livePushPath: 'rtmp://p', chatHomeId: 'r', streamName: 's', targetId: 3, nickName: 'n' }))
      .toEqual({ livePushPath: 'rtmp://p', chatHomeId: 'r', streamName: 's', targetId: 3, avatar: '', nickName: 'n', imId: '' })
    expect(inviterLive({ chatHomeId: 'r', targetId: 3, imId: 'u3' })).toMatchObject({ targetId: 3, imId: 'u3' })
    expect(inviterLive(null)).toBeNull()
    // The invitee's record is nested: the live's own fields sit in `content`, while `imId` stands
    // beside it.
    expect(inviteeLive({ content: { livePlayPath: 'http://p', chatHomeId: 'r', streamName: 's', id: 7 }, imId: 'u9' }))
      .toMatchObject({ id: 7, imId: 'u9', chatHomeId: 'r' })
    // A `content` that is not an object gives null, so callers have to handle a missing record.
    expect(inviteeLive({ content: 'x' })).toBeNull()
    expect(fromInviter(status(0, 'a', 'u9'), ROOM, 'u9')).toBe(true)
  })

  it('builds both signals; the lighter one has no push texts and is neither kept nor counted', () => {
    expect(liveSignal(1, 'b')).toMatchObject({ messageType: LIVE_STATUS, content: { status: 1, role: 'b' }, isPersited: true, pushContent: 'user 发送了一条消息' })
    // `toEqual` and not `toMatchObject`: a push text left on the lighter signal would fail here.
    expect(lightLiveSignal(0, 'b')).toEqual({ messageType: LIVE_STATUS, content: { status: 0, role: 'b' }, isPersited: false, isCounted: false, isStatusMessage: false })
  })

  it.each([
    [{ type: LIVE_TEXT, content: { user_info: { name: '小明' }, content: '你好' } }, { name: '小明', text: '你好', gift: null }],
    [{ type: LIVE_GIFT, content: { user_info: { name: '小明' }, content: { name: '玫瑰', thumb: 'r.png' } } }, { name: '小明', text: '', gift: { name: '玫瑰', thumb: 'r.png' } }],
    [{ type: LIVE_TEXT, content: 'not a record' }, null],
  ])('chat row %j', (row, line) => {
    const got = chatLine(row, 1)
    // `got &&` lets null through for a row that cannot be shown; otherwise only name, text and
    // gift are compared.
    expect(got && { name: got.name, text: got.text, gift: got.gift }).toEqual(line)
  })
})
