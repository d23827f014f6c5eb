import { describe, expect, it } from 'vitest'
import { currentRoute, imControl, openApp, server, shot, signedIn, STORAGE_PREFIX, type OpenApp } from './harness'

/**
 * 林小雨 (u1001) invites 王大力 (u1004) to a one-to-one live. Nothing in the app starts one, so
 * the test opens the live on the dev server and writes both hand-over records itself, each
 * page on its own phone. `clock`: both phones on Playwright's clock.
 */
async function invite(clock = false): Promise<{ inviter: OpenApp; invitee: OpenApp; streamName: string; chatHomeId: string }> {
  const res = await fetch(new URL('app-orlenta/liveStreaming/openLiveStreaming', server().url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': 'token-u1001' },
    body: JSON.stringify({ targetId: 1004 }),
  })
  const live = (await res.json()).result
  const invitee = await openApp({ storage: { ...signedIn('u1004'), RECEIVE_LIVES: { content: live, imId: 'u1001' } }, hash: '#/pages/lives/lives-push' })
  const sent = { ...live, nickName: '王大力' }
  const inviter = await openApp({ storage: { ...signedIn('u1001'), SEND_LIVE: sent }, hash: '#/pages/lives/open-lives' })
  if (clock) {
    // the pages ring from their start: start them afresh on the clock (the inviter's page removed
    // its record once read, so it is written again)
    for (const a of [invitee, inviter]) {
      await a.context.clock.install()
      if (a === inviter) await a.page.evaluate(([key, r]) => localStorage.setItem(key as string, JSON.stringify(r)), [STORAGE_PREFIX + 'SEND_LIVE', sent])
      await a.page.reload()
    }
  }
  await inviter.page.getByText('等待对方接受邀请').waitFor()
  await invitee.page.getByText('邀请你观看直播').waitFor()
  return { inviter, invitee, streamName: live.streamName, chatHomeId: live.chatHomeId }
}

const drops = async () => (await server().control.log('/liveStreaming/dropLiveStreaming')).filter(e => e.code === 200)


describe('one-to-one live invitation on two phones', () => {
  it('the invitee accepts into the player and chats; the inviter stops ringing; 关闭 ends it for the inviter', async () => {
    const { inviter, invitee } = await invite()
    expect(await invitee.page.locator('[data-test="inviter-name"]').textContent()).toBe('林小雨')
    await shot(inviter.page, 'live-invite-inviter')
    await shot(invitee.page, 'live-invite-ringing')

    await invitee.page.getByRole('button', { name: '接受' }).click()
    await invitee.page.locator('[data-test="live-player"]').waitFor()
    // the inviter's live plays: the ffmpeg test pattern over HTTP-FLV (the stand-in clip without ffmpeg)
    await invitee.page.waitForFunction(() => (document.querySelector('[data-test="live-player"]') as HTMLVideoElement).readyState >= 2)
    await shot(invitee.page, 'live-invite-watching')
    await invitee.page.getByRole('button', { name: '说点什么...' }).click()
    await invitee.page.getByPlaceholder('说点什么').fill('我来了')
    await invitee.page.getByRole('button', { name: '发送' }).click()
    await invitee.page.locator('[data-test="chat-row"]').filter({ hasText: '王大力：我来了' }).waitFor()
    await invitee.page.goBack()
    await invitee.page.getByPlaceholder('说点什么').waitFor({ state: 'hidden' })
    await invitee.page.getByRole('button', { name: '礼物' }).click()
    await invitee.page.locator('[data-test="gift"]').first().click()
    await invitee.page.locator('[data-test="chat-row"]').filter({ hasText: '王大力：送出了 玫瑰' }).waitFor()
    await shot(invitee.page, 'live-invite-gift')
    await invitee.page.goBack()
    await invitee.page.locator('[data-test="gift-sheet"]').waitFor({ state: 'hidden' })
    expect(await inviter.page.getByText('等待对方接受邀请').isVisible()).toBe(true)

    await invitee.page.getByRole('button', { name: '关闭' }).click()
    await inviter.page.getByText('对方已拒绝').waitFor()
    await expect.poll(drops).toHaveLength(1)
    expect((await drops())[0].query).toMatchObject({ otherUid: '1004' })
  })

  it('answers from a stranger in the live\'s room do not end it; the invitee refuses: the inviter drops the live with 对方已拒绝', async () => {
    const { inviter, invitee, streamName, chatHomeId } = await invite()
    // the inviter's page has looked the invitee's IM id up before it rings
    await expect.poll(async () => (await server().control.log('/contact/getContactUserById')).map(e => e.query)).toEqual([{ id: '1004', type: '0' }])
    for (const status of [0, 1]) {
      await imControl(server(), { op: 'sendRoom', from: 'u1002', roomId: chatHomeId, messageType: 'KX:LIVE_STATUS', content: { status, role: 'b' } })
    }
    await inviter.page.waitForTimeout(500)
    expect(await inviter.page.getByText('等待对方接受邀请').isVisible()).toBe(true)
    expect(await drops()).toHaveLength(0)
    await invitee.page.getByRole('button', { name: '拒绝' }).click()
    await inviter.page.getByText('对方已拒绝').waitFor()
    await expect.poll(drops).toHaveLength(1)
    expect((await drops())[0].query.streamName).toBe(streamName)
    // the live has ended: an accept now would find it gone
    const status = await fetch(new URL(`app-orlenta/liveStreaming/getOpenLiveStatus?streamName=${streamName}`, server().url), { headers: { 'X-Access-Token': 'token-u1004' } })
    expect((await status.json()).result.status).toBe(0)
  })

  it('nobody answers: on tick 61 the inviter says 对方无响应，请稍后再试 and drops the live', async () => {
    const { inviter, invitee } = await invite(true)
    await inviter.page.clock.runFor(61_000)
    await inviter.page.getByText('对方无响应，请稍后再试').waitFor()
    await expect.poll(drops).toHaveLength(1)
    // the invitee, told the live ended, leaves without accepting (nothing below: the entry page)
    await invitee.page.clock.runFor(1000)
    await expect.poll(() => currentRoute(invitee.page)).toBe('pages/home/home')
    expect(await server().control.log('/liveStreaming/getOpenLiveStatus')).toHaveLength(0)
  })
})
