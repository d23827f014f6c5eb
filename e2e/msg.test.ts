/*
 * Checks the conversation list and incoming call invitations with messages that travel through the
 * dev server's message service. Messages reach the signed-in page either from a second browser
 * over a WebSocket or straight from the test through `imControl`; the tests then read the rows,
 * the route or the requests of the page. Nothing signals that a message was ignored, so the tests
 * send an ordinary text after it and wait for that text's effect, which relies on messages
 * arriving in order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, currentRoute, imControl, openApp, shot, signedIn, swipeLeft } from './harness'

interface RowText { name: string; status: string; preview: string; badge: string; avatar: string }
/**
 * Reads all rows in one evaluation inside the page, so the fields belong to the same moment and no
 * row can change between two reads. A missing element gives an empty string, so a row without a
 * badge and one with an empty badge look alike.
 */
const rowsOf = (page: Page): Promise<RowText[]> => page.$$eval('[data-test="conversation"]', els => els.map(el => ({
  name: el.querySelector('[data-test="name"]')?.textContent ?? '',
  status: el.querySelector('[data-test="status"]')?.textContent ?? '',
  preview: el.querySelector('[data-test="preview"]')?.textContent ?? '',
  badge: el.querySelector('[data-test="badge"]')?.textContent ?? '',
  avatar: (el.querySelector('[data-test="avatar"]') as HTMLImageElement | null)?.src ?? '',
})))

async function openList(user = 'u1001') {
  const app = await openApp({ storage: signedIn(user), hash: '#/pages/msg/msg' })
  // Waits for the first row only; a test that needs the full list has to wait for its four rows
  // itself.
  await app.page.locator('[data-test="conversation"]').first().waitFor()
  return app
}

describe('conversation list', () => {
  it('shows the seeded conversations with previews, unread badges, online texts and default avatars', async () => {
    const { page } = await openList()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="conversation"]').length === 4)
    await page.waitForLoadState('networkidle')
    await shot(page, 'msg-list')
    const rows = await rowsOf(page)
    expect(rows.map(r => [r.name, r.status, r.preview, r.badge])).toEqual([
      ['未知用户', '在线', '你好呀', '1'],
      ['王大力', '工作中', '[订单通知]', ''],
      ['苏晴', '离线', '[图片]', '1'],
      ['陈子昂', '学习中', '要不要一起去爬山', '2'],
    ])
    // `src` gives the absolute URL, with the server's host and port, so just the end of the path
    // is compared.
    expect(rows[0].avatar).toMatch(/\/wx-orlenta\/wx-static\/default_avatarboy\.png$/)
    expect(rows[1].avatar).toMatch(/\/avatar\/a1004\.png$/)
    expect(await page.locator('[data-test="vip-banner"]').count()).toBe(0) // 林小雨 is a member
  })

  it('a message from another user, sent from a second browser, rings and updates the list', async () => {
    const { page } = await openList()
    const sender = await openApp({ storage: signedIn('u1002'), hash: '#/pages/msg/msg' })
    await sender.page.locator('[data-test="conversation"]').first().waitFor()
    await sender.page.locator('[data-test="vip-banner"]').waitFor() // 陈子昂 is no member
    await shot(sender.page, 'msg-list-vip')
    // The wait has to start before the message is sent; a request made earlier than the wait would
    // go unseen and the test would time out.
    const sound = page.waitForRequest(r => r.url().endsWith('/wx-orlenta/wx-static/message/new_message.wav'))
    await sender.page.evaluate(async () => {
      // Only the leading `http` is replaced, so an `https` origin becomes `wss` as well.
      const ws = new globalThis.WebSocket(location.origin.replace(/^http/, 'ws') + '/__im')
      // Replaces the message handler and resolves with the next frame, whatever its `id`. This
      // works because one request is open at a time and `reply()` is called in the same turn as
      // `send`, before an answer can be delivered.
      const reply = () => new Promise<any>(r => { ws.onmessage = e => r(JSON.parse(e.data)) })
      await new Promise(r => { ws.onopen = r })
      ws.send(JSON.stringify({ id: 1, op: 'connect', token: 'rytoken-u1002' }))
      await reply()
      ws.send(JSON.stringify({ id: 2, op: 'send', conversationType: 1, targetId: 'u1001', options: { messageType: 'RC:TxtMsg', content: { content: '到山脚了吗' } } }))
      await reply()
      ws.close()
    })
    await sound
    await page.waitForFunction(() => document.querySelector('[data-test="conversation"] [data-test="preview"]')?.textContent === '到山脚了吗')
    const rows = await rowsOf(page)
    // The seeded list shows 陈子昂 in fourth place with 2 unread messages; the new text moves the row
    // to the top and makes the badge 3.
    expect(rows[0]).toMatchObject({ name: '陈子昂', preview: '到山脚了吗', badge: '3' })
    await shot(page, 'msg-list-new-message')
  })

  it('draws the tab bar and a placeholder list at once while a slow first load runs', async () => {
    // The delay must be set before the app opens, since the request it slows down belongs to the
    // first load. That is why the imported `control` is used here and not one returned by
    // `openApp`.
    await control.script({ path: '/contact/getOnlineStatus', delayMs: 1500 })
    const { page } = await openApp({ storage: signedIn('u1002'), hash: '#/pages/msg/msg' })
    await page.locator('[data-test="msg-placeholder"]').first().waitFor()
    expect(await page.locator('nav [aria-current="page"]').textContent()).toBe('消息')
    await page.locator('[data-test="vip-banner"]').waitFor()
    await shot(page, 'msg-list-loading')
    await page.locator('[data-test="conversation"]').first().waitFor()
    // Rows and placeholders must not show together: once the first real row is there, the
    // placeholders have to be gone.
    expect(await page.locator('[data-test="msg-placeholder"]').count()).toBe(0)
  })

  it('a swipe reveals 删除, which removes the conversation', async () => {
    const { page } = await openList()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="conversation"]').length === 4)
    await swipeLeft(page, '[data-test="conversation"][data-target="u1003"]')
    // Finds the button through the row that contains u1003, so a delete button of another row
    // can't be hit by mistake.
    const del = page.locator('[data-test="swipe-row"]', { has: page.locator('[data-target="u1003"]') }).getByText('删除')
    await del.waitFor({ state: 'visible' })
    await shot(page, 'msg-list-swiped')
    await del.click()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="conversation"]').length === 3)
    expect((await rowsOf(page)).map(r => r.name)).toEqual(['未知用户', '王大力', '陈子昂'])
  })
})

describe('call invitations', () => {
  // Builds a call invitation from u1002 to u1001 whose age is set by `sentTime`. The nickname
  // holds a space and an `&`, and the token holds `/`, `+` and `=`, so a missing or doubled
  // encoding step on the way to the call page would change the values.
  const invitation = (sentTime: number) => ({
    op: 'sendPrivate', from: 'u1002', to: 'u1001', messageType: 'RC:voice_call', isPersited: false, isCounted: false, sentTime,
    content: { info: JSON.stringify({ nickName: '陈子昂 & co', avatar: 'x' }), channelName: 'ch-e2e', accessToken: encodeURIComponent('tok/+=') },
  })

  it('an invitation older than 8 s opens nothing; a fresh one opens the voice call page', async () => {
    const { page, server } = await openList()
    // 9000 ms is past the 8 s limit; the fresh invitation further down is 2000 ms old and well
    // within it.
    await imControl(server, invitation(Date.now() - 9000))
    // Messages arrive in order: once this one shows, the stale invitation has been handled.
    await imControl(server, { op: 'sendPrivate', from: 'u1003', to: 'u1001', messageType: 'RC:TxtMsg', content: { content: '标记' } })
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="preview"]')].some(e => e.textContent === '标记'))
    expect(await currentRoute(page)).toBe('pages/msg/msg')

    await imControl(server, invitation(Date.now() - 2000))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/msg/voice_call'))
    // The route's query sits inside the hash, so it is cut from the full URL by hand. The
    // comparison below is exact: an extra parameter, such as the token, would fail it.
    const query = new URLSearchParams(page.url().split('?')[1])
    // the call token is handed to the page in memory, never in its URL
    expect(Object.fromEntries(query)).toEqual({
      is_self: '0', target_info: '{"nickName":"陈子昂 & co","avatar":"x"}', channelName: 'ch-e2e', peer_id: 'u1002',
    })

    // A second caller while it rings: no second call page; the watcher has seen the invitation
    // once the text sent after it rings.
    const sound = page.waitForRequest(r => r.url().endsWith('/message/new_message.wav'))
    // This invitation is just 1 s old, so its age can't be the reason it opens nothing; the call
    // already ringing must be. `invitation(0)` is used for its content alone, and its time of 0 is
    // not sent.
    await imControl(server, { ...invitation(Date.now() - 1000), from: 'u1003', content: { ...invitation(0).content, channelName: 'ch-other' } })
    await imControl(server, { op: 'sendPrivate', from: 'u1003', to: 'u1001', messageType: 'RC:TxtMsg', content: { content: '在吗' } })
    await sound
    // The page still names the first caller, so the second invitation has not replaced the call
    // either.
    expect(new URLSearchParams(page.url().split('?')[1]).get('peer_id')).toBe('u1002')
  })
})
