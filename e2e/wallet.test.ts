/*
 * Follows the money pages from the wallet's lists through setting a withdrawal password to filing
 * a withdrawal, and checks the lock after repeated wrong passwords. The helpers look only at the
 * visible page and the visible list, because covered pages and panes stay in the document. The
 * first test is one long path in which each step needs the one before: no withdrawal form without
 * a password, no new entry without a filed request. Balance, page stack and request log confirm
 * each stage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, readStorage, shot, toast } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
const PASSWORD = '864213'

/**
 * Reads the routes in document order; the tests expect the lowest page first and the top one last.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))
const top = (page: Page) => page.locator('[data-route]:visible')
/** The rows of the list shown on the visible wallet. */
const rows = (page: Page) => top(page).locator('[data-test^="pane-"][aria-hidden="false"] [data-test^="list-"]:visible [data-test="row"]')
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true }).click()
const selected = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true }).getAttribute('aria-selected')

/** A sideways finger swipe across the element under the selector, `dx` px. */
async function swipe(page: Page, selector: string, dx: number) {
  await page.locator(selector).evaluate(async (el, dx) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const x0 = r.left + r.width / 2
    const fire = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // At touchend no finger is left on the screen, so touches is empty and the position is
      // carried by changedTouches alone.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', x0)
    // Eight moves, about one frame apart, give the pager a path to follow. For dx = -200 each step
    // is 25 px to the left.
    for (let i = 1; i <= 8; i++) {
      await new Promise(res => setTimeout(res, 16))
      fire('touchmove', x0 + (dx * i) / 8)
    }
    fire('touchend', x0 + dx)
  }, dx)
}

describe('wallet and withdrawal', () => {
  it('five lists under two tabs with their own sub-tabs; password, then a withdrawal that a new wallet lists under 提现中', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/wallet' })
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent()).toBe('1200')
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringContaining('60钻石'), expect.stringContaining('300钻石')])
    // the five loaders went out at once on load, one page of 10 each
    const lists = (await server.control.log()).filter(e => /List|withdrawApply\/list/.test(e.path))
    // Requests sent together can be logged in any order, so the paths are sorted. The status is
    // appended to tell the two withdrawal lists apart, as in list0 and list1.
    expect(lists.map(e => `${e.path}${e.query.status ?? ''}`).sort()).toEqual([
      '/coinOrder/rechargeList', '/gift/incomeList', '/gift/sendList', '/withdrawApply/list0', '/withdrawApply/list1',
    ])
    await page.waitForLoadState('networkidle')
    await shot(page, 'money-wallet')

    await tab(page, '送礼记录')
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringMatching(/陈子昂\s*收到您的礼物\s*玫瑰[\s\S]*-10钻石[\s\S]*其他下单/)])
    // The finger moves 200 px to the left over the first pane, which must bring up the second main
    // tab.
    await swipe(page, '[data-route="me/wallet"] [data-test="pane-0"]', -200)
    await expect.poll(() => selected(page, '我的收入')).toBe('true')
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([
      expect.stringMatching(/陈子昂\s*送您的礼物\s*玫瑰\s*\+10钻石\s*\S+ \S+$/),
      expect.stringMatching(/王大力[\s\S]*跑车[\s\S]*\+520钻石[\s\S]*直播下单/),
    ])
    await page.waitForTimeout(400) // the pager settles
    await shot(page, 'money-wallet-income')
    await tab(page, '提现记录')
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringMatching(/提现到账成功[\s\S]*50元\s*已到账/)])
    await tab(page, '提现中')
    await top(page).getByText('精彩马上就来...', { exact: true }).waitFor()
    await shot(page, 'money-wallet-empty')
    await tab(page, '我的钻石')
    // The first tab remembers its own sub-tab: it was left on 送礼记录 and shows it again, whatever
    // was chosen under the other tab.
    expect(await selected(page, '送礼记录')).toBe('true')

    // no withdrawal password yet: the password page first
    await top(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['me/wallet', 'me/set_password'])
    await top(page).locator('[data-test="pwd1"]').fill(PASSWORD)
    await top(page).locator('[data-test="pwd2"]').fill(PASSWORD + '0')
    await shot(page, 'money-set-password')
    await top(page).getByRole('button', { name: '设置提现密码' }).click()
    await toast(page, '密码不一致')
    await top(page).locator('[data-test="pwd2"]').fill(PASSWORD)
    await top(page).getByRole('button', { name: '设置提现密码' }).click()
    await toast(page, '设置成功')
    // The withdrawal page takes the place of the password page while the wallet stays below, so
    // going back does not meet the password form again.
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['me/wallet', 'me/withdraw'])

    // the form starts from the saved card; a pick replaces its bank
    await expect.poll(() => top(page).locator('[data-test="realName"]').inputValue()).toBe('林小雨')
    await expect.poll(() => top(page).locator('[data-test="bank"]').innerText()).toContain('招商银行')
    await top(page).locator('[data-test="bank"]').click()
    await page.getByRole('button', { name: '确认' }).waitFor()
    await page.getByText('中国建设银行', { exact: true }).click()
    await page.waitForTimeout(400) // the picker settles on the tapped bank
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page).locator('[data-test="bank"]').innerText()).toContain('中国建设银行')
    await top(page).locator('[data-test="coinCount"]').fill('100')
    await top(page).locator('[data-test="pwd"]').fill('000000')
    await page.waitForTimeout(400)
    await shot(page, 'money-withdraw')
    expect(await top(page).locator('[data-test="pwd"]').getAttribute('type')).toBe('password')
    await top(page).getByRole('button', { name: '提交申请' }).click()
    await toast(page, '提现密码错误')
    expect(await page.getByText('加载中', { exact: true }).isVisible()).toBe(false) // the refusal is not under the mask
    await shot(page, 'money-withdraw-refused')
    expect(await top(page).locator('[data-test="coinCount"]').inputValue()).toBe('100')

    await top(page).locator('[data-test="pwd"]').fill(PASSWORD)
    await top(page).getByRole('button', { name: '提交申请' }).click()
    await toast(page, '提交成功，请耐心等待！')
    // The withdrawal page is replaced by a fresh wallet above the old one. Both stay in the
    // document, which is why rows and top look at the visible page.
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['me/wallet', 'me/wallet'])
    const [filed] = (await server.control.log('/withdrawApply/apply')).filter(e => e.code === 200)
    // The log hides the password and the bank number. The bank name and its code both follow the
    // pick, not the saved card.
    expect(filed.body).toMatchObject({ realName: '林小雨', bankType: '中国建设银行', bankCode: 'CCB', coinCount: '100', pwd: '***', bankNum: '***' })
    // 1200 minus the 100 withdrawn. The list below shows the same request as 10元, so ten diamonds
    // count as one yuan here.
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent()).toBe('1100')
    // 提现中 sits under this tab, so the tab must be opened first on the new wallet.
    await tab(page, '我的收入')
    await tab(page, '提现中')
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringMatching(/您提交了提现申请[\s\S]*10元/)])

    // the secrets stayed off the device
    const stored = JSON.stringify(await readStorage(page))
    expect(stored).not.toContain(PASSWORD)
    expect(stored).not.toContain('6214830000001001')
  })

  it('five wrong passwords in a row: the page shows the server\'s lock, even for the right password', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/wallet' })
    // Goes out from the test process with the page's own token, so the failed tries count for the
    // same user. The strings are simply joined, so server.url has to end with a slash.
    const api = (path: string, body: object) => fetch(server.url + 'app-orlenta' + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Access-Token': SIGNED_IN.TOKEN }, body: JSON.stringify(body),
    })
    // Setting the password first lets the page go straight to the withdrawal form; without it the
    // password page would open.
    await api('/withdrawAccount/add', { withdrawPwd: PASSWORD })
    // Awaited one by one, so all five tries have been answered before the page sends the right
    // password.
    for (let i = 0; i < 5; i++) await api('/withdrawApply/apply', { pwd: '000000' })
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent()).toBe('1200')
    await top(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['me/wallet', 'me/withdraw'])
    await expect.poll(() => top(page).locator('[data-test="realName"]').inputValue()).toBe('林小雨')
    await top(page).locator('[data-test="coinCount"]').fill('100')
    await top(page).locator('[data-test="pwd"]').fill(PASSWORD)
    await top(page).getByRole('button', { name: '提交申请' }).click()
    await toast(page, '密码错误次数过多，请30分钟后再试')
    await shot(page, 'money-withdraw-locked')
    expect(await top(page).locator('[data-test="coinCount"]').inputValue()).toBe('100')
  })
})
