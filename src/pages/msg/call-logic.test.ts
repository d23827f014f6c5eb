/*
 * Tests the call router as a pure function: messages go in, actions come out, and no page, timer
 * or media is involved. A small driver plays the page layer by applying the patches between
 * messages and collecting the other actions in order. The way-out scenarios run for both kinds of
 * call and compare only what the user or the peer would notice. The last group covers the reading
 * of the hand-over and the cancel that survives the page load.
 */
import { describe, expect, it } from 'vitest'
import { CALL_TEXT, callSetup, initialCall, keepsPeerCancel, routeCall, type CallAction, type CallCtx, type CallKind, type CallMessage } from './call-logic'

/** Feeds messages through the router, applying its patches; gives what was done besides. */
function drive(kind: CallKind, msgs: CallMessage[], from: CallCtx = initialCall(kind)) {
  let ctx = from
  const done: CallAction[] = []
  for (const m of msgs) {
    // The router sees the context as it was before this message; its patches take effect from the
    // next message on.
    for (const a of routeCall(m, ctx)) {
      if (a.do === 'patch') ctx = { ...ctx, ...a.patch }
      else done.push(a)
    }
  }
  return { ctx, done }
}

/** The outward effects only: signals, toasts, the way back, the media. */
const effects = (done: CallAction[]) => done.flatMap(a =>
  a.do === 'signal' ? [`signal ${a.status}`] : a.do === 'toast' ? [`toast ${a.text}`] : a.do === 'back' ? [a.afterToast ? 'back after toast' : 'back']
    : a.do === 'startMedia' || a.do === 'leaveMedia' ? [a.do] : [])

const ticks = (n: number, peer = 0): CallMessage[] => Array.from({ length: n }, () => ({ m: 'tick', peer }))
/**
 * A call that has rung for three ticks. The time-out case adds 58 more, which makes the 61st tick
 * the one that gives up.
 */
const waiting: CallMessage[] = [{ m: 'start' }, ...ticks(3)]

describe.each<CallKind>(['voice', 'video'])('ways out of the %s call page', kind => {
  // The one difference in the expected ways out: when the other side leaves, the video page shows
  // a toast and waits for it, the voice page goes back at once.
  const hangUp = kind === 'video' ? ['toast 对方已挂断', 'back after toast'] : ['back']
  // The order in the expected lists matters. On a time-out the toast comes before the signal,
  // because the router puts it ahead of the leave actions; after a media failure the signal comes
  // first. Cases ending in a teardown also prove that it adds no second {2} and that started media
  // is left.
  it.each<[string, CallMessage[], string[]]>([
    ['"取消"/"拒绝" while waiting: one {2}, back at once; the teardown sends no second', [{ m: 'end' }, { m: 'teardown' }], ['signal 2', 'back']],
    ['system back while waiting: the teardown signals once', [{ m: 'teardown' }, { m: 'teardown' }], ['signal 2']],
    ['time-out on tick 61', ticks(58), ['toast 对方无响应，请稍后再试', 'signal 2', 'back']],
    ['the peer cancelled: toast, back after it, nothing sent', [{ m: 'tick', peer: 2 }, { m: 'teardown' }], ['toast 对方已取消', 'back after toast']],
    ['chat-room join failed: toast, back at once, nothing sent', [{ m: 'roomFailed' }, { m: 'teardown' }], ['toast 链接失败，请稍后重试', 'back']],
    ['media failed after the answer: toast, one {2}, back', [{ m: 'answer' }, { m: 'answerSent', ok: true }, { m: 'mediaFailed' }, { m: 'teardown' }],
      ['signal 1', 'startMedia', 'signal 2', 'toast 链接失败，请稍后重试', 'back', 'leaveMedia']],
    ['connected, the other side left', [{ m: 'tick', peer: 1 }, { m: 'mediaUp' }, { m: 'remoteJoined', uid: 7 }, { m: 'remoteLeft' }, { m: 'teardown' }],
      ['startMedia', ...hangUp, 'leaveMedia']],
    ['connected, "取消"/"关闭": nothing sent', [{ m: 'tick', peer: 1 }, { m: 'mediaUp' }, { m: 'remoteJoined', uid: 7 }, { m: 'end' }, { m: 'teardown' }],
      ['startMedia', 'back', 'leaveMedia']],
    ['in the media alone, "取消"/"关闭": one {2}, the peer would wait for nobody', [{ m: 'tick', peer: 1 }, { m: 'mediaUp' }, { m: 'end' }, { m: 'teardown' }],
      ['startMedia', 'signal 2', 'back', 'leaveMedia']],
    ['a failed answer send rings on, a tap later answers again', [{ m: 'answer' }, { m: 'answer' }, { m: 'answerSent', ok: false }, { m: 'answer' }],
      ['signal 1', 'signal 1']],
    ['a cancel while the media starts and the peer is not in it yet ends it', [{ m: 'tick', peer: 1 }, { m: 'peerState', value: 2 }],
      ['startMedia', 'toast 对方已取消', 'back after toast']],
  ])('%s', (_name, msgs, out) => {
    expect(effects(drive(kind, [...waiting, ...msgs]).done)).toEqual(out)
  })

  it('once the peer is in the call a late {2} changes nothing', () => {
    // remoteJoined sets remoteSeen, and from then on peerState returns no actions. For video the
    // join also gives a showRemote, which the effects filter drops.
    const { done } = drive(kind, [...waiting, { m: 'tick', peer: 1 }, { m: 'mediaUp' }, { m: 'remoteJoined', uid: 3 }, { m: 'peerState', value: 2 }])
    expect(effects(done)).toEqual(['startMedia'])
  })
})

describe('ringing and connecting', () => {
  it('the tick that finds an answer neither rings nor counts; the media starts once', () => {
    // Six unanswered ticks bring the counter to 6. The seventh finds the answer, clears ringing
    // and starts the media, so the eighth is ignored and the counter stays at 6.
    const { ctx, done } = drive('voice', [{ m: 'start' }, ...ticks(6), { m: 'tick', peer: 1 }, { m: 'tick', peer: 1 }])
    expect(done.filter(a => a.do === 'tone')).toHaveLength(1)
    expect(ctx.counter).toBe(6)
    expect(done.filter(a => a.do === 'startMedia')).toHaveLength(1)
  })

  it('voice: the answer does not stop the tone, the media\'s first report does', () => {
    // For voice, a sent answer sets media but leaves ringing on, so the seven ticks still count
    // and the tone sounds a second time.
    const answered = drive('voice', [{ m: 'start' }, { m: 'answer' }, { m: 'answerSent', ok: true }, ...ticks(7)])
    expect(answered.done.filter(a => a.do === 'tone')).toHaveLength(2)
    expect(answered.ctx.calling).toBe(false)
    // Continues from the answered context. The first mediaUp sets calling and clears ringing, the
    // seven ticks then do nothing, and the second mediaUp is ignored, which leaves a single
    // stopRing.
    const up = drive('voice', [{ m: 'mediaUp' }, ...ticks(7), { m: 'mediaUp' }], answered.ctx)
    expect(up.ctx.calling).toBe(true)
    expect(up.done.map(a => a.do)).toEqual(['stopRing'])
  })

  it('video: the waiting layer goes at the start of the video, the ring once that has shown', () => {
    // For video, the start of the media clears ringing in the same step, so the tick that follows
    // gives no tone.
    const { ctx, done } = drive('video', [{ m: 'start' }, { m: 'answer' }, { m: 'answerSent', ok: true }, { m: 'tick', peer: 0 }])
    expect(ctx.calling).toBe(true)
    expect(done).toContainEqual({ do: 'stopRing', afterPaint: true })
    expect(done.filter(a => a.do === 'tone')).toHaveLength(0)
  })

  it('video: a remote user shows at its join only', () => {
    // The answer alone starts the media but names no remote user; the uid arrives with the join.
    const { done } = drive('video', [{ m: 'start' }, { m: 'tick', peer: 1 }, { m: 'remoteJoined', uid: 42 }])
    expect(done.filter(a => a.do === 'showRemote')).toEqual([{ do: 'showRemote', uid: 42 }])
    expect(drive('voice', [{ m: 'start' }, { m: 'tick', peer: 1 }, { m: 'remoteJoined', uid: 42 }]).done.some(a => a.do === 'showRemote')).toBe(false)
  })

  it('the voice page\'s own IM connection failing: toast, back once it has ended', () => {
    // No signal 2 is expected, as this way out leaves without asking for one.
    expect(effects(drive('voice', [{ m: 'start' }, { m: 'imFailed' }]).done)).toEqual([`toast ${CALL_TEXT.failed}`, 'back after toast'])
  })
})

describe('hand-over and the call state at load', () => {
  // The token is stored percent-encoded, as t%2Fk%2B1, and must come out as t/k+1. is_self is 0
  // here and 1 in the matching route below, so the result shows which source was read.
  const carry = { channelName: 'c1', accessToken: encodeURIComponent('t/k+1'), is_self: 0, info: '{"nickName":"小红","avatar":"https://a.test/1.png"}', peer_id: 'u2' }
  // A given route wins for side, party and peer, while the token still comes from the record.
  // Anything that makes the call impossible to join gives null; unreadable party info only leaves
  // the name and avatar empty.
  it.each<[string, unknown, Record<string, string> | undefined, ReturnType<typeof callSetup>]>([
    ['video: all from the record, token decoded once', carry, undefined,
      { side: 0, channelName: 'c1', token: 't/k+1', peerId: 'u2', info: { nickName: '小红', avatar: 'https://a.test/1.png' } }],
    ['voice: side, party and peer from the route', carry, { is_self: '1', channelName: 'c1', target_info: '{"nickName":"阿明"}', peer_id: 'u9' },
      { side: 1, channelName: 'c1', token: 't/k+1', peerId: 'u9', info: { nickName: '阿明', avatar: '' } }],
    ['no record', undefined, undefined, null],
    ['a record of another channel than the route', carry, { is_self: '1', channelName: 'c2' }, null],
    ['no token', { ...carry, accessToken: '' }, undefined, null],
    ['a side other than 0 or 1', { ...carry, is_self: 3 }, undefined, null],
    ['party info that is not JSON', { ...carry, info: '<b>x' }, undefined,
      { side: 0, channelName: 'c1', token: 't/k+1', peerId: 'u2', info: { nickName: '', avatar: '' } }],
  ])('%s', (_n, c, route, want) => {
    expect(callSetup(c, route)).toEqual(want)
  })

  // Just the first row keeps the cancel. The others each break one condition: another channel, an
  // answer instead of a cancel, the caller's side, and empty channel names, which are equal but
  // must not count as a match.
  it.each([
    [0, 2, 'c1', 'c1', true],
    [0, 2, 'c0', 'c1', false],
    [0, 1, 'c1', 'c1', false],
    [1, 2, 'c1', 'c1', false],
    [0, 2, '', '', false],
  ] as const)('side %s, state %s of channel %s on page %s keeps it: %s', (side, isCall, storeChannel, channel, keeps) => {
    expect(keepsPeerCancel(side, isCall, storeChannel, channel)).toBe(keeps)
  })
})
