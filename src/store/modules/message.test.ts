/*
 * Runs the message module's actions against a fake IM hub and scripted server answers, then checks
 * the state they leave. The list tests join IM conversations with the server's status entries,
 * through failures, overlapping reloads and a reset. The history tests page backwards through a
 * conversation by a timestamp cursor, where online-status notices move the cursor but are not
 * shown. Every test gets a fresh, connected app, and only the burst test registers the watcher;
 * elsewhere the state changes just when a test dispatches or commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeIm } from '@/platform/im/fake'
import { registerImWatcher } from '@/app/watcher'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import type { ImMessage } from '@/platform/im/types'
import { MessageType } from '@/model/chat/message-types'

/**
 * Each turn waits for a real timer, which lets the promise steps queued so far finish. Under fake
 * timers it would hang, so the burst test advances the clock instead.
 */
const flush = async (n = 10) => { for (let i = 0; i < n; i++) await new Promise(r => setTimeout(r, 0)) }
const ME = 'me'
const USER = { id: 1, userId: ME, avatar: 'https://a/me.png', nickName: 'me' }

/**
 * `extra` is spread last and overrides the defaults. The prefixes on nickname and id differ from
 * the target id, so a row filled from the wrong field shows up.
 */
function entry(targetId: string, extra: Record<string, unknown> = {}) {
  return { targetId, userId: targetId, onlineStatus: 0, avatar: `https://a/${targetId}.png`, nickName: 'N' + targetId, id: 'P' + targetId, sex: 1, ...extra }
}

let app: TestApp
beforeEach(async () => {
  app = setupTestApp({ storage: { TOKEN: 't', USERID: ME, ry_token: 'rt' }, user: USER })
  app.im.hub.addToken('rt', ME)
  await app.im.connect('rt')
})

const state = () => app.store.state.message
/**
 * A row without text falls back to its message type, so a notice that slipped into the list would
 * be visible in a failed comparison.
 */
const texts = () => state().now_msg_data.list.map((m: ImMessage) => m.content?.content ?? m.messageType)
/**
 * Stored on the hub but not delivered. The order of a conversation comes from `sentTime`, not from
 * the order of these calls.
 */
const put = (from: string, messageType: string, content: unknown, sentTime: number) =>
  app.im.hub.putPrivate({ from, to: ME, options: { messageType, content }, sentTime, deliver: false })

describe('conversation list', () => {
  // By time the order is undefined (400), b (300), c (200), a (100). The partner named "undefined"
  // is the newest and still has to be left out of the ids.
  beforeEach(() => {
    put('a', MessageType.TEXT, { content: 'from a' }, 100)
    put('undefined', MessageType.TEXT, { content: 'ghost' }, 400)
    put('b', MessageType.IMAGE, { content: 'https://i' }, 300)
    put('c', MessageType.TEXT, { content: 'from c' }, 200)
  })

  it('joins the IM conversations with the server entries in the server order, dropping the rest', async () => {
    // The answer holds one entry without a target and one, x, without an IM conversation, and it
    // lacks b; all three are dropped, leaving c and a. The zero for `sex` checks that a falsy
    // value reaches the row.
    app.respond(c => c.url === '/contact/getOnlineStatus' ? ok([entry('c', { onlineStatus: 2, sex: 0 }), { ...entry('zz'), targetId: null }, entry('x'), entry('a')]) : ok({}))
    await app.store.dispatch('message/get_msg_list')
    await flush()
    const req = app.calls.find(c => c.url === '/contact/getOnlineStatus') as WireCall
    expect(req.data).toEqual({ list: ['b', 'c', 'a'] })
    expect(state().dialouge_list_id).toEqual(['b', 'c', 'a'])
    expect(state().msg_list.map((r: any) => [r.targetId, r.send_id, r.user_id, r.state, r.nickName, r.id, r.sex, r.unreadMessageCount, r.latestMessage.content.content]))
      .toEqual([['c', 'c', 'c', 2, 'Nc', 'Pc', 0, 1, 'from c'], ['a', 'a', 'a', 0, 'Na', 'Pa', 1, 1, 'from a']])
  })

  // Ids and rows can disagree after a failure: the ids are stored without waiting for the answer,
  // the rows only once it is good.
  it('keeps the rows when the status request fails, while the ids are already new', async () => {
    app.store.commit('message/SET_MSG_LIST', [{ targetId: 'old' }])
    app.respond(() => fail(500, '服务异常'))
    app.store.dispatch('message/get_msg_list')
    await flush()
    expect(state().msg_list).toEqual([{ targetId: 'old' }])
    expect(state().dialouge_list_id).toEqual(['b', 'c', 'a'])
  })

  it('leaves everything as it was when the IM client fails', async () => {
    app.im.fail('getConversationList')
    expect(state().msg_loaded).toBe(false)
    app.store.dispatch('message/get_msg_list')
    await flush()
    expect(state().msg_loaded).toBe(true) // the page stops waiting for it
    expect(state().dialouge_list_id).toEqual([])
    expect(app.calls.some(c => c.url === '/contact/getOnlineStatus')).toBe(false)
  })

  it('a reload asked while one runs waits and runs once after it; a reset drops what is in flight', async () => {
    // Each status request parks its resolver here, so the test decides when and in which order the
    // answers come.
    let answers: ((v: unknown) => void)[] = []
    app.respond(c => c.url === '/contact/getOnlineStatus' ? new Promise(r => answers.push(r)).then(v => ok(v)) : ok({}))
    for (let i = 0; i < 3; i++) app.store.dispatch('message/get_msg_list')
    await flush()
    expect(answers).toHaveLength(1)
    // The second request has to list d, which shows that the waiting reload reads the
    // conversations anew rather than reusing the ids of its dispatch.
    put('d', MessageType.TEXT, { content: 'from d' }, 500) // arrives while the first reload runs
    answers[0]([entry('a')])
    await flush()
    expect(state().msg_list.map((r: any) => r.targetId)).toEqual(['a'])
    // Three dispatches make two requests: the first runs, the other two share one run after it.
    expect(answers).toHaveLength(2)
    expect(app.calls.filter(c => c.url === '/contact/getOnlineStatus').at(-1)!.data).toEqual({ list: ['d', 'b', 'c', 'a'] })
    answers[1]([entry('d'), entry('a')])
    await flush()
    expect(state().msg_list.map((r: any) => r.targetId)).toEqual(['d', 'a'])
    expect(answers).toHaveLength(2)

    // The responder reads the variable at each request, so new resolvers land in this new array.
    answers = []
    app.store.dispatch('message/get_msg_list')
    await flush()
    // The reset comes while the request is open; the late answer for b must not fill the list of a
    // user who has left.
    await app.store.dispatch('message/reset')
    answers[0]([entry('b')])
    await flush()
    expect(state().msg_list).toEqual([])
    expect(state().dialouge_list_id).toEqual([])
    expect(state().msg_loaded).toBe(false)
  })
})

describe('a burst of messages', () => {
  // Without this the next test's waits would sit on a clock that nobody advances.
  afterEach(() => { vi.useRealTimers() })

  // One message every 10 ms makes 2 s. With a 300 ms answer and one reload at a time, about seven
  // requests fit in, plus the one that follows; a request per message would make 200.
  it('200 messages in 2 s reload the list a handful of times and end with the right unread count', async () => {
    vi.useFakeTimers()
    const peer = new FakeIm({ hub: app.im.hub })
    app.im.hub.addToken('pt', 'p')
    await peer.connect('pt')
    registerImWatcher({ im: app.im, store: app.store, playSound: () => undefined })
    // The server takes 300 ms per status request.
    app.respond(c => c.url === '/contact/getOnlineStatus'
      ? new Promise(r => setTimeout(r, 300)).then(() => ok([entry('p')]))
      : ok({}))
    for (let i = 1; i <= 200; i++) {
      await peer.conversation(ME).send({ messageType: MessageType.TEXT, content: { content: 'm' + i } })
      await vi.advanceTimersByTimeAsync(10)
    }
    // Time for the last reload to finish, so that the row counts all 200 messages and shows m200.
    await vi.advanceTimersByTimeAsync(2000)
    const requests = app.calls.filter(c => c.url === '/contact/getOnlineStatus').length
    expect(requests).toBeGreaterThan(0)
    expect(requests).toBeLessThanOrEqual(10)
    expect(state().msg_list.map((r: any) => [r.targetId, r.unreadMessageCount, r.latestMessage.content.content])).toEqual([['p', 200, 'm200']])
  })
})

describe('history paging', () => {
  // Oldest first: old1..old3, twenty online-status notices, m1..m40; one more partner q.
  const times = { old: 1000, notice: 2000, m: 3000 }
  // The amounts fit the page size of 20: m fills two pages, the notices exactly one, and the old
  // messages a short last one.
  beforeEach(() => {
    for (let i = 1; i <= 3; i++) put('p', MessageType.TEXT, { content: 'old' + i }, times.old + i)
    for (let i = 1; i <= 20; i++) put('p', MessageType.ONLINE_STATUS, {}, times.notice + i)
    for (let i = 1; i <= 40; i++) put('p', MessageType.TEXT, { content: 'm' + i }, times.m + i)
    put('q', MessageType.TEXT, { content: 'q1' }, 5000)
  })
  const range = (from: number, to: number, p = 'm') => Array.from({ length: to - from + 1 }, (_, i) => p + (from + i))

  it('moves through the states of the open conversation', async () => {
    const pull = () => app.store.dispatch('message/get_now_list', { targetId: 'p' })
    // Name, action, then the expected texts, cursor and `hasMore`. The steps build on each other,
    // so their order matters. In the fourth, the notices move the cursor from 3001 to 2001 and
    // show nothing, so the next page is read at once; its three messages are fewer than 20, which
    // ends `hasMore`.
    const steps: [string, () => Promise<unknown>, string[], number | null, boolean][] = [
      ['nothing open: a reload reads nothing', () => app.store.dispatch('message/get_now_list', { is_int: true }), [], null, true],
      ['open p: the newest 20', pull, range(21, 40), times.m + 21, true],
      ['older page in front', pull, range(1, 40), times.m + 1, true],
      ['a page of notices only is followed by the older page at once', pull, [...range(1, 3, 'old'), ...range(1, 40)], times.old + 1, false],
      ['an empty page changes nothing', pull, [...range(1, 3, 'old'), ...range(1, 40)], times.old + 1, false],
      ['a new message anywhere: back to the newest 20', () => app.store.dispatch('message/get_now_list', { is_int: true }), range(21, 40), times.m + 21, true],
      ['another partner opened: only that conversation', () => app.store.dispatch('message/get_now_list', { targetId: 'q' }), ['q1'], 5000, false],
    ]
    for (const [name, act, list, cursor, hasMore] of steps) {
      await act()
      expect({ name, list: texts(), cursor: state().query_params.timestamp, hasMore: state().now_msg_data.hasMore }).toEqual({ name, list, cursor, hasMore })
    }
    // Seven calls for seven steps: none with nothing open, two for the notices page, one for each
    // of the other five.
    expect(app.im.calls.filter(c => c.op === 'getMessages')).toHaveLength(steps.length) // the notices page took two
  })

  it('drops a page whose answer belongs to an older generation', async () => {
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    // Holds the answers back so that both reads are under way together. The older page, m1 to m20,
    // belongs to the list before the restart and has to be dropped.
    let release = app.im.hold('getMessages')
    const older = app.store.dispatch('message/get_now_list', { targetId: 'p' })
    const restart = app.store.dispatch('message/get_now_list', { is_int: true })
    release()
    await Promise.all([older, restart])
    expect(texts()).toEqual(range(21, 40)) // the older page did not land in front

    release = app.im.hold('getMessages')
    const pending = app.store.dispatch('message/get_now_list', { targetId: 'p' })
    // Closing the conversation also outdates the read in flight; otherwise its rows would appear
    // with no partner open.
    await app.store.dispatch('message/init_query')
    await app.store.dispatch('message/clear_chat')
    release()
    await pending
    expect(texts()).toEqual([])
    expect(state().query_params).toEqual({ targetId: null, count: 20, timestamp: 0 })
  })

  // Both pulls start from the same cursor, 3021, so without a guard m1 to m20 would be put in
  // front twice.
  it('two pulls at once put one page in front, not two', async () => {
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    const release = app.im.hold('getMessages')
    const both = Promise.all([app.store.dispatch('message/get_now_list', { targetId: 'p' }), app.store.dispatch('message/get_now_list', { targetId: 'p' })])
    release()
    await both
    expect(texts()).toEqual(range(1, 40))
  })

  it('a failed page leaves the state as it was and settles', async () => {
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    app.im.fail('getMessages')
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    expect(texts()).toEqual(range(21, 40))
    // The cursor must stay at the oldest row shown; had it moved on, the next pull would skip m1
    // to m20.
    expect(state().query_params.timestamp).toBe(times.m + 21)
  })

  it('appends sends and removes a message by index', async () => {
    await app.store.dispatch('message/get_now_list', { targetId: 'q' })
    await app.store.dispatch('message/set_now_list', { messageType: MessageType.TEXT, content: { content: 'mine' } })
    await app.store.dispatch('message/set_now_list', { messageType: MessageType.TEXT, content: { content: 'mine2' } })
    // Index 1 of q1, mine, mine2 is "mine"; index 7 below lies past the end and removes nothing.
    await app.store.dispatch('message/del_msg', 1)
    expect(texts()).toEqual(['q1', 'mine2'])
    await app.store.dispatch('message/del_msg', 7)
    expect(texts()).toEqual(['q1', 'mine2'])
  })
})

describe('history behind online-status notices', () => {
  // Inside this block `texts` writes messages to the hub and hides the outer reader of that name;
  // `texts_` does the reading here.
  const texts = (from: string, n: number, t0: number) => { for (let i = 1; i <= n; i++) put(from, MessageType.TEXT, { content: 't' + i }, t0 + i) }
  const notices = (from: string, n: number, t0: number) => { for (let i = 1; i <= n; i++) put(from, MessageType.ONLINE_STATUS, {}, t0 + i) }
  // Checked next to the length: 25 rows with 25 different texts means that no page was put in
  // twice.
  const distinct = () => new Set(texts_()).size
  const texts_ = () => state().now_msg_data.list.map((m: ImMessage) => m.content?.content)

  it('a reload that brings only notices shows the messages behind them, and the next pull brings the older ones once', async () => {
    texts('p', 25, 1000)
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    notices('p', 20, 2000)
    await app.store.dispatch('message/get_now_list', { is_int: true })
    expect(texts_()).toHaveLength(20)
    // t1 to t25 were sent at 1001 to 1025. The reload reads the page of notices, then t6 to t25,
    // so the cursor ends at t6, 1006, and the next pull adds t1 to t5.
    expect(state().query_params.timestamp).toBe(1006)
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    expect(texts_()).toHaveLength(25)
    expect(distinct()).toBe(25)
  })

  it('a chat whose newest 20 messages are notices opens on the messages behind them; after a few pages of notices it stops asking', async () => {
    texts('p', 5, 1000)
    notices('p', 20, 2000)
    await app.store.dispatch('message/get_now_list', { targetId: 'p' })
    expect(texts_()).toEqual(['t1', 't2', 't3', 't4', 't5'])

    notices('q', 200, 3000)
    texts('q', 1, 2000)
    await app.store.dispatch('message/get_now_list', { targetId: 'q' })
    // Four pages of 20 cover 80 of the 200 notices, 3200 down to 3121, and then the action gives
    // up for now. `hasMore` stays true and the cursor stays at 3121, so a later pull can go on
    // from there towards the one text at 2001.
    expect(app.im.calls.filter(c => c.op === 'getMessages' && c.args[0] === 'q')).toHaveLength(4)
    expect(texts_()).toEqual([])
    expect(state().query_params.timestamp).toBe(3000 + 200 - 80 + 1) // the cursor is where the list ends
    expect(state().now_msg_data.hasMore).toBe(true)
  })
})
