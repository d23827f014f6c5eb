/*
 * Drives chats between two signed-in users, each in a browser of their own, and checks on the
 * partner's page what the other one sends. The long first test is one continuous conversation
 * whose steps build on each other: the microphone permission precedes the recordings, and the
 * voice count at its end relies on exactly one message having been sent. Later tests cover shared
 * videos, the start of a call, gift orders and blocking. Besides the pages, they ask the server
 * for the balance and for its request log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, server, shot } from './harness'

/**
 * The token strings are built from the user id, so any seeded user can be signed in without going
 * through the login page.
 */
const signedIn = (user: string) => ({ TOKEN: `token-${user}`, ry_token: `rytoken-${user}`, USERID: user })

/** The chat of `user` with `partner` (IM id and profile id). */
async function openChat(user: string, partner: string, extra = '') {
  // The profile id is the IM id without its first letter: u1002 gives id=1002. Whatever is passed
  // as extra is appended as further query parameters, so it must begin with an ampersand.
  const app = await openApp({ storage: signedIn(user), hash: `#/pages/msg/chat?user_id=${partner}&id=${partner.slice(1)}${extra}` })
  await app.page.locator('[data-test=chat-title]').filter({ hasText: /\S/ }).waitFor()
  return app
}

/** Holds a finger on `selector` for `ms`, optionally moving it to `toY` first, with real touch events. */
async function hold(page: Page, selector: string, ms: number, toY?: number) {
  // Measured once, before the touch. The finger goes down at the centre of the element, and a
  // later move changes only its height.
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }]
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  await page.waitForTimeout(ms)
  // The move comes after the wait: the finger rests on the button for the whole of ms and slides
  // away just before it lifts.
  if (toY !== undefined) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(toY) })
  // An empty list of touch points means that no finger is left on the screen. Without this event
  // the press would never end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const balanceOf = async (url: string, user: string) => {
  // The path has no leading slash, so it is resolved against the server's base URL. The token
  // header decides whose balance comes back.
  const res = await fetch(new URL('app-orlenta/contact/getUserInfo', url), { headers: { 'X-Access-Token': `token-${user}` } })
  return (await res.json()).result.coinCount as number
}

describe('chat between two users', () => {
  it('text, recall, picture, voice and gifts reach the other side', async () => {
    const a = await openChat('u1001', 'u1002')
    const b = await openChat('u1002', 'u1001')
    const bubblesB = b.page.locator('[data-test=text]')

    await a.page.getByLabel('输入消息').fill('e2e 你好')
    await a.page.getByLabel('输入消息').press('Enter')
    await bubblesB.filter({ hasText: 'e2e 你好' }).waitFor()
    // The field must be empty again after sending.
    expect(await a.page.getByLabel('输入消息').inputValue()).toBe('')

    // recall the own message: both sides see the notice in its place
    await a.page.locator('[data-side=own] [data-test=message]', { hasText: 'e2e 你好' }).click({ button: 'right' })
    await a.page.getByRole('button', { name: '撤回' }).click()
    await a.page.getByText('您撤了一条消息').waitFor()
    await b.page.getByText('对方撤了一条消息').waitFor()

    // a picture through the file picker
    await a.page.locator('[data-test=more-icon]').click()
    // Registered before the click that opens the picker, since the event would otherwise be over
    // before anyone waits for it. It is awaited further down.
    const chooser = a.page.waitForEvent('filechooser')
    await a.page.getByRole('button', { name: '图片' }).click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
    await b.page.locator('[data-test=image]').waitFor()

    // hold to talk with the fake microphone: the first press asks for the microphone only
    await a.page.locator('[data-test=voice-mode]').click()
    await hold(a.page, '[data-test=hold-to-talk]', 100)
    // The stored flag shows that permission was granted, so the next hold is a real recording and
    // not another request.
    await a.page.waitForFunction(() => localStorage.getItem('nv:is_warranty_audio') === 'true')
    // 300 ms is long enough to start a recording but too short to be sent; the notice below is the
    // expected outcome.
    await hold(a.page, '[data-test=hold-to-talk]', 300)
    await a.page.getByText('录制声音太短').waitFor()
    await hold(a.page, '[data-test=hold-to-talk]', 1600)
    await b.page.locator('[data-test=voice]').waitFor()
    // A hold of 1600 ms may be counted as 1 or 2 seconds depending on rounding and start-up delay,
    // so both are accepted.
    expect(await b.page.locator('[data-test=voice]').innerText()).toMatch(/^[12]``$/)
    await hold(a.page, '[data-test=hold-to-talk]', 1600, 10) // moved up into the cancel zone
    // A message that is not sent gives no event to wait for, so the test allows half a second for
    // a wrong one to arrive. The count must stay at the one voice message from before.
    await a.page.waitForTimeout(500)
    expect(await b.page.locator('[data-test=voice]').count()).toBe(1)

    // a gift: the animation plays, the partner sees it, the giver's diamonds fall
    await a.page.locator('[data-test=keyboard-mode]').click()
    await a.page.locator('[data-test=gift-icon]').click()
    await a.page.locator('[data-test=gift-1]').click()
    await a.page.locator('[data-test=gift-layer] img.ldx-rush-btt').waitFor()
    await shot(a.page, 'chat-gift')
    await b.page.getByText('送出礼物').waitFor()
    // Asked from the server rather than read from the page, so it proves that the gift was charged
    // and not just displayed.
    expect(await balanceOf(a.server.url, 'u1001')).toBe(1199)
    await shot(b.page, 'chat-received')

    // too few diamonds (陈子昂 has 50): the recharge page opens
    await b.page.locator('[data-test=gift-icon]').click()
    // Being in the DOM is enough here: this page of gifts need not be visible yet.
    await b.page.locator('[data-test=gift-page-1]').waitFor({ state: 'attached' })
    // Clicked from inside the page, because a Playwright click would first insist on the button
    // being visible and in view.
    await b.page.evaluate(() => (document.querySelector('[data-test=gift-9]') as HTMLButtonElement).click())
    await b.page.waitForFunction(() => location.hash.startsWith('#/me/pay'))
  })

  it('a video shared from the feed arrives as a card; a voice call starts with the ticket, the invitation and the push', async () => {
    // The address travels as a parameter inside the chat's own query, so it is encoded whole;
    // otherwise its reserved characters could be read as part of the outer URL.
    const video = (name: string) => encodeURIComponent(new URL(`wx-orlenta/videos/${name}`, server().url).href)
    const a = await openChat('u1001', 'u1002', `&is_share=true&v_id=5001&v_contentVideo=${video('v1.mp4')}&v_videoTumb=${video('v1.jpg')}`)
    const b = await openChat('u1002', 'u1001')
    await b.page.locator('[data-test=video]').waitFor()
    await a.page.locator('[data-test=more-icon]').click()
    await a.page.getByRole('button', { name: '语音通话' }).click()
    await a.page.waitForFunction(() => location.hash.startsWith('#/pages/msg/voice_call'))
    await b.page.waitForFunction(() => location.hash.startsWith('#/pages/msg/voice_call'))
    // The route lives in the hash, so its parameters are whatever follows the question mark there;
    // location.search would not hold them.
    const query = new URLSearchParams((await a.page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('is_self')).toBe('1')
    expect(JSON.parse(query.get('target_info')!)).toMatchObject({ userId: 'u1002', nickName: '陈子昂' })
    const pushes = await a.server.control.log('/user/push')
    // The whole list is compared, so a second push for the same call would fail as well as a
    // missing one.
    expect(pushes.map(p => [p.user, p.query])).toEqual([['u1001', { type: '1', userId: 'u1002' }]])
  })

  it('the provider accepts a gift order from its card; the order details page tells both chats', async () => {
    const provider = await openChat('u1004', 'u1001')
    const orderer = await openChat('u1001', 'u1004')
    // The index counts from zero: this is the sixth card with that text, and the order id awaited
    // next confirms that it was the intended one.
    await provider.page.locator('[data-test=order-card]', { hasText: '请您核对订单信息' }).nth(5).click()
    await provider.page.waitForFunction(() => location.hash.includes('id=GO5028'))
    expect(new URLSearchParams((await provider.page.evaluate(() => location.hash)).split('?')[1]).get('judege')).toBe('0')
    await provider.page.getByRole('button', { name: '接单' }).click()
    await provider.page.getByText('您已同意接单').waitFor()
    expect(await currentRoute(provider.page)).toBe('pages/msg/chat')
    // The orderer did nothing; the line arrives through the chat while the page is open.
    await orderer.page.getByText('对方已同意接单').waitFor()
    await shot(orderer.page, 'chat-order-status')
  })
})

describe('chat entry', () => {
  it('a companion chat shows the card; a partner who blocked the user sends the user back', async () => {
    const a = await openChat('u1004', 'u1001', '&go_pay_type=1')
    await a.page.getByText('可接微信区').waitFor()
    await shot(a.page, 'chat-companion')
    await a.page.getByRole('button', { name: '举报' }).click()
    await a.page.getByRole('button', { name: '拉入黑名单' }).click()
    // Blocking the partner also closes the chat and leads back to the conversation list.
    await a.page.waitForFunction(() => location.hash.startsWith('#/pages/msg/msg'))

    const blocked = await openApp({ storage: signedIn('u1001'), hash: '#/pages/msg/msg' })
    await blocked.page.locator('[data-test=conversation]').first().waitFor()
    await blocked.page.locator('[data-test=conversation]', { hasText: '王大力' }).click()
    await blocked.page.getByText('对方已将您拉入黑名单，不可发送消息').waitFor()
    // The notice alone is not enough: the blocked user must also be taken out of the chat again.
    await blocked.page.waitForFunction(() => location.hash.startsWith('#/pages/msg/msg'))
  })
})
