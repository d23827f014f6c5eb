// State and operations of the sign-in page.
import { reactive, ref } from 'vue'
import { getApp } from '@/app/context'
import { getCode, getwxLogin, phoneLogin } from '@/api/login'
import { pwdLogin } from '@/api/password'
import { setStorageSync } from '@/platform/storage'
import { getWeChatAuth, type WeChatAuth } from '@/platform/wechat'
import { navigateTo, redirectTo } from '@/utils/nav'
import { hideLoading, showLoading, showToast } from '@/utils/feedback'
import type { RouteUrl } from '@/utils/nav'
import { weChatIdentity } from './bind-phone-logic'
import { createCodeSender } from './countdown'
import { codeControlText, codeWasSent, signInFault, signInOutcome, LOGIN_TEXT, type LoginResult, type SignInRoad } from './login-logic'
import { isValidPhone } from './phone-rule'
import { loadUserThenFeed, storeLogin } from './session-start'

export const AGREEMENT_ROUTE: RouteUrl = '/me/user_service'
export const PRIVACY_ROUTE: RouteUrl = '/me/agree'

export function useLoginPage() {
  // `is_flag` in here belongs to the whole app, so whoever lowers it blocks the guarded operations
  // of this page as well.
  const globalData = getApp().globalData
  const signinfo = reactive({ mobile: '', code: '', password: '' })
  const is_ssm = ref(true) // true: sign in with an SMS code, false: with the password
  const isshow = ref(false) // the consent box is ticked (not a visibility flag)
  const sender = createCodeSender()

  /** Runs `fn` under the app-wide guard; a tap while it is down is dropped. */
  async function guarded(fn: () => Promise<void>): Promise<void> {
    if (!globalData.is_flag) return
    // Nothing is awaited between the test and this line, so two taps in quick succession cannot
    // both get through.
    globalData.is_flag = false
    try {
      await fn()
    } finally {
      // Raised even when `fn` throws; a flag left down would silently drop later guarded taps.
      globalData.is_flag = true
    }
  }

  function sendSms(): Promise<void> {
    return guarded(async () => {
      if (!isValidPhone(signinfo.mobile)) {
        // Awaited inside the guard, so further taps are dropped until the toast call settles.
        await showToast(LOGIN_TEXT.phoneWrong)
        return
      }
      const mobile = signinfo.mobile
      // The guard is up again once the request is answered; during the countdown it is `sender`
      // that refuses, because its state is 'counting'. A null reply or `isSucceed` 0 gives false
      // and returns it to idle.
      await sender.send(async () => codeWasSent(await getCode({ mobile })))
    })
  }

  async function finish(result: LoginResult | null, road: SignInRoad): Promise<void> {
    const outcome = signInOutcome(result, road)
    switch (outcome.kind) {
      case 'stop':
        return
      case 'wrong-code':
        void showToast(LOGIN_TEXT.codeWrong)
        return
      case 'no-token':
        void showToast(LOGIN_TEXT.signInFailed)
        return
      case 'bind-phone':
        return // only the WeChat road answers this
      case 'signed-in':
        // Must finish before the user load, whose request needs the token in storage.
        await storeLogin(outcome.result)
        await loadUserThenFeed()
    }
  }

  async function dosign(): Promise<void> {
    // Judged outside the guard, so a faulty input gets its toast without touching `is_flag`.
    const fault = signInFault(signinfo, is_ssm.value, isshow.value)
    if (fault) {
      void showToast(fault)
      return
    }
    await guarded(async () => {
      if (is_ssm.value) {
        void showLoading('加载中')
        let result: LoginResult | null
        try {
          result = await phoneLogin({ mobile: signinfo.mobile, smsCode: signinfo.code })
        } finally {
          // Closes the mask before `finish` shows a toast or changes the page. If the request
          // throws, the mask still closes, `finish` is skipped and the guard is released on the
          // way out.
          void hideLoading()
        }
        await finish(result, 'sms')
      } else {
        await finish(await pwdLogin({ phone: signinfo.mobile, password: signinfo.password }), 'password')
      }
    })
  }

  function toggleMode(): void {
    // Typed fields and a running countdown are left alone, so switching back finds them unchanged.
    is_ssm.value = !is_ssm.value
  }

  function toshow(): void {
    isshow.value = !isshow.value
  }

  /** Opens an agreement on top; the consent box is left as it is. */
  function to_path(url: RouteUrl): void {
    // Nobody awaits the navigation, so the catch keeps a failed one from becoming an unhandled
    // rejection.
    void navigateTo(url).catch(() => undefined)
  }

  function forget_pwd(): void {
    void navigateTo('/pages/login/set_password', { import_type: 'forget_pwd' }).catch(() => undefined)
  }

  /** The WeChat sign-in. No control starts it; it is kept for the native shell. */
  async function handleThirdLoginApp(auth: WeChatAuth = getWeChatAuth()): Promise<void> {
    // A failed lookup counts as a device without providers and ends quietly at the next line.
    const providers = await auth.providers().catch(() => [] as string[])
    if (!providers.includes('weixin')) return
    try {
      await auth.login()
    } catch (e) {
      console.warn('WeChat sign-in failed:', e instanceof Error ? e.message : e)
      return
    }
    const profile = await auth.getUserInfo().catch(() => null)
    if (!profile) return
    const outcome = signInOutcome(await getwxLogin(weChatIdentity(profile)), 'wechat')
    if (outcome.kind === 'no-token') void showToast(LOGIN_TEXT.signInFailed)
    // No answer, or one without tokens: nothing is stored.
    if (outcome.kind !== 'bind-phone' && outcome.kind !== 'signed-in') return
    // Shared by both remaining outcomes; for a binding the answer may lack tokens.
    await storeLogin(outcome.result)
    if (outcome.kind === 'bind-phone') {
      // Written before the redirect, because the binding page reads "getInfo" when it loads and
      // registers from it.
      setStorageSync('getInfo', profile)
      await redirectTo('/pages/login/getPhone').catch(() => undefined)
      return
    }
    await loadUserThenFeed()
  }

  return {
    signinfo, is_ssm, isshow, sender,
    codeText: () => codeControlText(sender.seconds.value),
    sendSms, dosign, toggleMode, toshow, to_path, forget_pwd, handleThirdLoginApp,
    // Ends the countdown for good; a code request still in flight then starts none.
    unload: () => sender.stop(),
  }
}
