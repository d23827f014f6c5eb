// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type DevServer } from '../../../devserver/server.mjs'
import { RelayIm } from './relay'
import type { ImMessage } from './types'

let server: DevServer
/**
 * client() records each client here so that the next test's setup can disconnect it.
 */
const clients: RelayIm[] = []

beforeAll(async () => { server = await startServer({}) })
afterAll(() => server.close())
// splice(0) empties the list as it hands the clients over, so each is disconnected once. This
// comes before the reset, so listeners of an earlier test no longer hear what follows.
beforeEach(async () => {
  for (const c of clients.splice(0)) await c.disconnect()
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' })
})

/**
 * Only the leading "http" is replaced, so an https origin would become wss.
 */
const wsUrl = (p: string) => server.origin.replace(/^http/, 'ws') + p
function client() {
  const c = new RelayIm(wsUrl('/__im'), { WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, timeoutMs: 5000 })
  clients.push(c)
  return c
}
/**
 * The listener goes on before connect, so messages pushed right after sign-in also land in got.
 */
async function signedIn(user: string) {
  const c = client()
  const got: ImMessage[] = []
  c.addMessageListener(m => got.push(m))
  expect(await c.connect(`rytoken-${user}`)).toBe(true)
  return { c, got }
}
/**
 * Without a token argument the call is made as u1002, which the status test below relies on.
 */
async function api(path: string, body: unknown, token = 'token-u1002') {
  const res = await fetch(`${server.origin}/app-orlenta${path}`, { method: 'POST', headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; result: any }
}
/**
 * Opens a socket for one request and takes the first message as its answer, so the fixed id 1
 * cannot clash with another request.
 */
function control(req: Record<string, unknown>) {
  return new Promise<any>((resolve, reject) => {
    const s = new WebSocket(wsUrl('/__im/control'))
    s.on('open', () => s.send(JSON.stringify({ id: 1, ...req })))
    s.on('message', raw => { s.close(); resolve(JSON.parse(String(raw))) })
    s.on('error', reject)
  })
}

describe('IM relay', () => {
  it('serves the seeded conversations and joins them with the online-status route', async () => {
    const { c } = await signedIn('u1001')
    expect(c.userId).toBe('u1001')
    const convs = await c.getConversationList({ count: 1000, startTime: 0, order: 1 })
    // Pairs of partner and unread count, newest change first.
    expect(convs.map(x => [x.targetId, x.unreadMessageCount])).toEqual([['u9999', 1], ['u1005', 1], ['u1004', 0], ['u1003', 1], ['u1002', 2]])
    const status = await api('/contact/getOnlineStatus', { list: convs.map(x => x.targetId) }, 'token-u1001')
    // Five ids are asked for but four entries come back: u9999 has a conversation and no online
    // status. The answer keeps the order of the list.
    expect(status.result.map((e: any) => [e.targetId, e.nickName, e.onlineStatus, e.id])).toEqual([['u1005', '', 0, 1005], ['u1004', '王大力', 3, 1004], ['u1003', '苏晴', 1, 1003], ['u1002', '陈子昂', 2, 1002]])
    const page = await c.conversation('u1002').getMessages({ timestamp: 0, count: 20 })
    expect(page.list.map(m => m.content.content)).toEqual(['你好，周末有空吗？', '有空的，去哪里？', '要不要一起去爬山'])
    expect(c.serverTime()).toBeTypeOf('number')
  })

  it('carries private messages, recalls and chat rooms between two users', async () => {
    const a = await signedIn('u1001')
    const b = await signedIn('u1002')
    const sent = await b.c.conversation('u1001').send({ messageType: 'RC:TxtMsg', content: { content: '在吗' } })
    // The push to u1001 and the reply to u1002 travel on different sockets, so the resolved send
    // does not mean that the push has arrived.
    await vi.waitFor(() => expect(a.got.map(m => m.content.content)).toContain('在吗'))
    await b.c.conversation('u1001').recall(sent)
    // A recall reaches the partner as a new RC:RcCmd message; the text received earlier stays in
    // got.
    await vi.waitFor(() => expect(a.got.at(-1)?.messageType).toBe('RC:RcCmd'))
    await a.c.chatRoom('call-1').join({ count: 20 })
    await b.c.chatRoom('call-1').join({ count: 20 })
    await b.c.chatRoom('call-1').send({ messageType: 'KX:voice_call', content: { status: 1, role: 'a' } })
    // Only u1001 is checked, because the hub skips the sending connection when it delivers a room
    // message.
    await vi.waitFor(() => expect(a.got.at(-1)).toMatchObject({ conversationType: 4, targetId: 'call-1', senderUserId: 'u1002' }))
    await expect(b.c.chatRoom('other').send({ messageType: 'LIVE:TEXT', content: {} })).rejects.toMatchObject({ code: 23406 })
  })

  it('refuses an unknown token; is idempotent for the same one', async () => {
    const c = client()
    expect(await c.connect('nope')).toBe(false)
    // Both calls start before either has finished, so the second gets the first one's promise.
    expect(await Promise.all([c.connect('rytoken-u1003'), c.connect('rytoken-u1003')])).toEqual([true, true])
    // This client was never connected: the request is rejected in RelayIm itself with 30001, and
    // nothing is sent.
    await expect(client().conversation('x').read()).rejects.toMatchObject({ code: 30001 })
  })

  it('lets tests send as any user or as the server, and a status change notifies the partners only', async () => {
    const a = await signedIn('u1001')
    const r = await control({ op: 'sendPrivate', from: 'u1004', to: 'u1001', messageType: 'QVK:giveCoinMsg', content: { content: { serviceType: 'vip尊享' } } })
    expect(r.ok).toBe(true)
    await vi.waitFor(() => expect(a.got.map(m => m.messageType)).toContain('QVK:giveCoinMsg'))

    const c3 = await signedIn('u1003')
    const d4 = await signedIn('u1004')
    // Sent as u1002 through the default token. u1004 is in the list on purpose, to show that being
    // listed is not enough to be notified.
    expect((await api('/contact/updateOnlineStatus', { list: ['u1001', 'u1003', 'u1004'], status: 3 })).code).toBe(200)
    await vi.waitFor(() => expect(a.got.at(-1)?.messageType).toBe('QVK:OnlineStatus'))
    await vi.waitFor(() => expect(c3.got.at(-1)?.messageType).toBe('QVK:OnlineStatus'))
    // Checked only after the other two have their notices, since an absence cannot be waited for.
    expect(d4.got).toEqual([]) // no conversation with u1002
    const status = await api('/contact/getOnlineStatus', { list: ['u1002'] }, 'token-u1001')
    expect(status.result[0].onlineStatus).toBe(3)
    expect((await api('/contact/updateOnlineStatus', { list: [], status: 9 })).code).toBe(500)
  })
})
