/*
 * Plays both ends of voice and video calls in two browser contexts, one signed in as the caller
 * and one as the callee. Each test starts from the shared ring helper, which returns once both
 * call pages are showing, and then acts on one side and waits for the effect on the other. Ending
 * a call, by whichever side, has to bring the caller back to the chat and the callee back to the
 * conversation list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, imControl, openApp, shot, signedIn, type OpenApp } from './harness'

/**
 * 林小雨 (u1001) calls 陈子昂 (u1002) from their chat; he waits on his conversation list. Both
 * pages ring once both sides show their call page. `clock`: both contexts on Playwright's clock.
 */
async function ring(kind: 'voice' | 'video', clock = false): Promise<{ caller: OpenApp; callee: OpenApp }> {
  // Storage is filled in beforehand, so both contexts start signed in, straight on the given page.
  const opts = (user: string, hash: string) => ({ storage: signedIn(user), hash })
  // The callee opens first and its conversation list is awaited below, so it is up before the
  // invitation goes out.
  const callee = await openApp(opts('u1002', '#/pages/msg/msg'))
  const caller = await openApp(opts('u1001', '#/pages/msg/chat?user_id=u1002&id=1002'))
  await callee.page.locator('[data-test="conversation"]').first().waitFor()
  // The title element may exist while still empty; waiting for a non-blank character means the
  // partner's name has arrived.
  await caller.page.locator('[data-test=chat-title]').filter({ hasText: /\S/ }).waitFor()
  // Only once both are up and connected: a clock stopped while one still starts (its IM
  // connection goes through timers) leaves it deaf to the invitation.
  if (clock) await Promise.all([caller, callee].map(a => a.context.clock.install()))
  await caller.page.locator('[data-test=more-icon]').click()
  await caller.page.getByRole('button', { name: kind === 'voice' ? '语音通话' : '视频通话' }).click()
  // The kind is part of the selector, so a voice call that opened the video page would time out
  // here.
  const page = `[data-test=${kind}-call]`
  await caller.page.locator(page).waitFor()
  // The callee's page opens from the invitation alone: nothing is clicked on that side.
  await callee.page.locator(page).waitFor()
  return { caller, callee }
}

/**
 * Compares by prefix, so a query string after the route does not matter. A longer route with the
 * same beginning would match as well.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction(r => location.hash.startsWith('#/' + r), route)
const status = (page: Page) => page.locator('[data-test=call-status]')

describe('voice call between two phones', () => {
  it('rings, the callee answers, both talk, an invitation meanwhile opens nothing, the caller hangs up', async () => {
    const { caller, callee } = await ring('voice')
    await status(caller.page).filter({ hasText: '等待对方接受邀请...' }).waitFor()
    await shot(caller.page, 'voice-call-waiting')
    await status(callee.page).filter({ hasText: '邀请您语音通话...' }).waitFor()
    expect(await callee.page.locator('[data-test=call-party]').textContent()).toBe('林小雨')
    // the token travels in memory only
    expect(await caller.page.evaluate(() => location.hash)).not.toContain('accessToken')
    // Checked on the callee too, because its token comes by another way, inside the invitation
    // message.
    expect(await callee.page.evaluate(() => location.hash)).not.toContain('accessToken')
    await shot(callee.page, 'voice-call-ringing')

    await callee.page.getByRole('button', { name: '接听' }).click()
    await status(callee.page).filter({ hasText: '正在通话中' }).waitFor()
    await status(caller.page).filter({ hasText: '正在通话中' }).waitFor()
    // The button's name carries its state: pressing the "on" button must turn it into the "off"
    // one.
    await callee.page.getByRole('button', { name: '麦克风已开' }).click()
    await callee.page.getByRole('button', { name: '麦克风已关' }).waitFor()
    // No speaker control may be offered. Counting is safe at this point because the connected page
    // is already drawn.
    expect(await callee.page.getByText(/扬声器/).count()).toBe(0)
    await shot(callee.page, 'voice-call-connected')

    // 苏晴 invites him while he talks: no second call page, the call goes on. Messages arrive in
    // order, so once her text after it rings, the invitation has been handled.
    const sound = callee.page.waitForRequest(r => r.url().endsWith('/message/new_message.wav'))
    // The wait for the sound was registered just above, before anything is sent; a request made
    // earlier than its wait would be missed.
    await imControl(callee.server, { op: 'sendPrivate', from: 'u1003', to: 'u1002', messageType: 'RC:voice_call',
      content: { info: JSON.stringify({ nickName: '苏晴' }), channelName: 'call-other', accessToken: 'x' }, isPersited: false, isCounted: false })
    await imControl(callee.server, { op: 'sendPrivate', from: 'u1003', to: 'u1002', messageType: 'RC:TxtMsg', content: { content: '在吗' } })
    await sound
    // Still one call page, and below still the first caller's name, so the second invitation
    // neither stacked a page nor replaced the party.
    expect(await callee.page.locator('[data-test=voice-call]').count()).toBe(1)
    expect(await callee.page.locator('[data-test=call-party]').textContent()).toBe('林小雨')

    await caller.page.getByRole('button', { name: '取消' }).click()
    await onRoute(caller.page, 'pages/msg/chat')
    // The callee presses nothing; the caller's hang-up alone takes this side back.
    await onRoute(callee.page, 'pages/msg/msg')
  })

  it('the callee refuses: the caller hears "对方已取消" and goes back to the chat', async () => {
    const { caller, callee } = await ring('voice')
    await callee.page.getByRole('button', { name: '拒绝' }).click()
    await onRoute(callee.page, 'pages/msg/msg')
    await caller.page.getByText('对方已取消').waitFor()
    await onRoute(caller.page, 'pages/msg/chat')
  })

  it('nobody answers: the caller times out on tick 61, the callee stops ringing too', async () => {
    const { caller, callee } = await ring('voice', true)
    // Runs the caller's timers through 61 seconds without really waiting. A one-second tick
    // therefore fires 61 times, enough to reach the timeout.
    await caller.page.clock.runFor(61_000)
    await caller.page.getByText('对方无响应，请稍后再试').waitFor()
    await onRoute(caller.page, 'pages/msg/chat')
    // Each context has its own clock, so the caller's 61 seconds did not run the callee's timers.
    // They are run here in two steps: one second for the notice, then another 1.5 seconds for the
    // page to leave.
    await callee.page.clock.runFor(1000)
    await callee.page.getByText('对方已取消').waitFor()
    await callee.page.clock.runFor(1500)
    await onRoute(callee.page, 'pages/msg/msg')
  })
})

describe('video call between two phones', () => {
  it('the caller cancels while it rings: the callee hears "对方已取消"', async () => {
    const { caller, callee } = await ring('video')
    await caller.page.getByText('等待对方接受邀请中...').waitFor()
    await shot(caller.page, 'video-call-waiting')
    await caller.page.getByRole('button', { name: '取消' }).click()
    await onRoute(caller.page, 'pages/msg/chat')
    // The notice is awaited before the route, since it may vanish soon after the page changes.
    await callee.page.getByText('对方已取消').waitFor()
    await onRoute(callee.page, 'pages/msg/msg')
  })

  it('accepted: both show the other at 270 × 360, the camera turns, "关闭" ends it on both sides', async () => {
    const { caller, callee } = await ring('video')
    await callee.page.getByText('对方邀请您视频通话').waitFor()
    await shot(callee.page, 'video-call-offer')
    await callee.page.getByRole('button', { name: '接受' }).click()
    // Both sides get the same checks, so a stream that arrives in one direction only fails the
    // test.
    for (const side of [caller, callee]) {
      const remote = side.page.locator('[data-test=remote-video]')
      await remote.waitFor()
      const box = (await remote.boundingBox())!
      // Measured in CSS pixels as laid out on the page, not as the size of the incoming stream.
      expect([box.width, box.height]).toEqual([270, 360])
      // Once the remote picture is there, the waiting placeholder must be gone from the DOM, not
      // merely hidden.
      expect(await side.page.locator('[data-test=video-waiting]').count()).toBe(0)
    }
    const local = callee.page.locator('[data-test=local-video]')
    expect(await local.getAttribute('data-camera')).toBe('front')
    await callee.page.getByRole('button', { name: '切换' }).click()
    // Both attributes sit in one selector, so this waits until the same local view reports the
    // back camera.
    await callee.page.locator('[data-test=local-video][data-camera=back]').waitFor()
    await shot(callee.page, 'video-call-connected')

    await caller.page.getByRole('button', { name: '关闭' }).click()
    await onRoute(caller.page, 'pages/msg/chat')
    await callee.page.getByText('对方已挂断').waitFor()
    await onRoute(callee.page, 'pages/msg/msg')
    // The wait above accepts any route with this prefix; this compares the route exactly.
    expect(await currentRoute(callee.page)).toBe('pages/msg/msg')
  })
})
