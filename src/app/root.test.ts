/*
 * Runs the root hooks and the first-launch consent against a test app with faked storage,
 * requests, IM and dialogs. The start-up cases differ in which tokens are stored, as that decides
 * between sign-in and loading the user, and they read the outcome from the recorded routes,
 * requests and IM connections. The operating system is a global setting, so it is chosen where the
 * notification check matters and reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setOsForTests } from '@/platform/device'
import { setupTestApp, ok } from '@/testing/harness'
import { clearHalfSignIn, createRootHooks, wireLifecycle } from './root'
import { FakeLifecycle } from '@/platform/lifecycle'
import { FakeNotificationPermission } from '@/platform/notifications'
import { runConsent, CONSENT_KEY, consentMessages } from './consent'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { getStorageSync } from '@/platform/storage'

const USER = { id: 1, userId: 'u1', avatar: 'a.png', isEdited: 1 }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  setOsForTests(null)
})

describe('start-up', () => {
  it('with no token opens sign-in, loads no user and never connects IM', async () => {
    setOsForTests('android')
    const app = setupTestApp({ storage: {}, modalAnswers: [true] })
    const fakeUi = app.ui
    const perm = new FakeNotificationPermission(false)
    const root = createRootHooks({ store: app.store, im: app.im, notifications: perm })
    await root.onLaunch()
    await root.onShow()
    // onLaunch returns without waiting for the permission check, so the dialog, its confirmation
    // and the opening of the settings may still be under way; this lets them finish before the
    // counts are read.
    await vi.runAllTimersAsync()
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.calls).toEqual([])
    expect(app.im.connects).toEqual([])
    expect(fakeUi.modals).toEqual([expect.objectContaining({ title: '提示', content: '请先打开APP通知权限', showCancel: false })])
    expect(perm.settingsOpened).toBe(1)
  })

  it('with a token loads the user twice (launch and show) and connects IM; no notification check off Android', async () => {
    setOsForTests('ios')
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry' } })
    const fakeUi = app.ui
    app.respond(() => ok(USER))
    const perm = new FakeNotificationPermission(false)
    const asked = vi.spyOn(perm, 'enabled')
    const root = createRootHooks({ store: app.store, im: app.im, notifications: perm })
    // Launch and show run side by side with no shared load between them, so each sends its own
    // user request and each ends in an IM connect.
    await Promise.all([root.onLaunch(), root.onShow()])
    expect(app.calls.map(c => c.url)).toEqual(['/contact/getUserInfo', '/contact/getUserInfo'])
    expect(app.im.connects).toEqual(['ry', 'ry'])
    expect(asked).not.toHaveBeenCalled()
    expect(fakeUi.modals).toEqual([])
  })

  it('an install holding "TOKEN" but no "ry_token" starts clean, on the sign-in page', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: '', USERID: 'u1', userInfos: USER } })
    await clearHalfSignIn()
    expect(['TOKEN', 'USERID', 'userInfos'].map(getStorageSync)).toEqual(['', '', ''])
    // The clean-up ran first, so the launch finds no token and takes the sign-in branch without
    // asking for the user.
    await createRootHooks({ store: app.store, im: app.im, notifications: new FakeNotificationPermission(true) }).onLaunch()
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.calls).toEqual([])

    setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry' } })
    await clearHalfSignIn()
    expect(getStorageSync('TOKEN')).toBe('t')
  })

  it('going to the background disconnects IM; coming back reloads the user and connects again', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry' } })
    app.respond(() => ok(USER))
    // A page has to be on the stack before hooks can be pushed onto its top.
    await app.stack.reLaunch('/pages/home/home')
    const lifecycle = new FakeLifecycle()
    const root = createRootHooks({ store: app.store, im: app.im, notifications: new FakeNotificationPermission(true) })
    wireLifecycle(lifecycle, app.stack, root)
    const seen: string[] = []
    app.stack.top!.hooks.hide.push(() => seen.push('hide'))
    app.stack.top!.hooks.show.push(() => seen.push('show'))
    lifecycle.hide()
    await vi.runAllTimersAsync()
    expect(app.im.disconnects).toBe(1)
    lifecycle.show()
    await vi.runAllTimersAsync()
    // onLaunch is not called here, so this single connect comes from the return to the foreground.
    expect(app.im.connects).toEqual(['ry'])
    expect(app.calls.map(c => c.url)).toContain('/contact/getUserInfo')
    expect(seen).toEqual(['hide', 'show'])
  })
})

describe('first-launch consent', () => {
  // Each row gives the answers in order, whether the app may start, and the number of prompts. A
  // first refusal leads to a second prompt: [false, true] still starts, [false, false] does not.
  it.each([
    [[true], true, 1],
    [[false, true], true, 2],
    [[false, false], false, 2],
  ])('answers %j → starts %s after %i prompts', async (answers, starts, prompts) => {
    setupTestApp()
    // Takes one answer per prompt off the row's own array; a prompt beyond the row would get
    // undefined.
    const ask = vi.fn(async (_title: string, _message: unknown) => answers.shift()!)
    expect(await runConsent(ask, true)).toBe(starts)
    expect(ask).toHaveBeenCalledTimes(prompts)
    expect(ask.mock.calls[0][0]).toBe('Norvale服务协议和隐私政策')
    if (prompts === 2) expect(ask.mock.calls[1][0]).toBe('确认提示')
    expect(getStorageSync(CONSENT_KEY)).toBe(starts ? '1' : '')
  })

  it('is not asked again once accepted, nor off Android', async () => {
    setupTestApp({ storage: { [CONSENT_KEY]: '1' } })
    const ask = vi.fn(async (_title: string, _message: unknown) => true)
    expect(await runConsent(ask, true)).toBe(true)
    // A new app without the stored acceptance, so here the missing prompt is owed to the false
    // argument.
    setupTestApp()
    expect(await runConsent(ask, false)).toBe(true)
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['no web copies: the links open the app\'s own documents', '', ''],
    ['web copies: the links open them outside', 'https://x.test/terms', 'https://x.test/privacy'],
  ])('%s', async (_, terms, privacy) => {
    // The configuration is one shared object, changed in place, so the finally block must put both
    // addresses back for later tests.
    const saved = [config.userAgreementUrl, config.privacyUrl]
    Object.assign(config, { userAgreementUrl: terms, privacyUrl: privacy })
    try {
      const opened: string[] = []
      const { first, second } = consentMessages(route => opened.push(route))
      for (const message of [first, second]) {
        const view = mount({ render: message })
        view.element.addEventListener('click', (e: Event) => e.preventDefault()) // the test browser would follow an outside link
        const links = view.findAll('a')
        expect(links.map(a => [a.text(), a.attributes('href') ?? '', a.attributes('target') ?? ''])).toEqual([
          ['《服务协议》', terms, terms && '_blank'],
          ['《隐私政策》', privacy, privacy && '_blank'],
        ])
        for (const a of links) await a.trigger('click')
      }
      // Both links are clicked in both messages: without web copies that makes four routes, terms
      // then privacy each time; with them the callback is not called.
      expect(opened).toEqual(terms ? [] : ['me/user_service', 'me/agree', 'me/user_service', 'me/agree'])
    } finally {
      Object.assign(config, { userAgreementUrl: saved[0], privacyUrl: saved[1] })
    }
  })
})
