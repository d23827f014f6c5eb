// State and operations of the phone-binding page that follows a WeChat sign-in.
import { reactive, ref } from 'vue'
import { getCode, getVerifyn, infoRegister } from '@/api/login'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import type { WeChatProfile } from '@/platform/wechat'
import { hideLoading, showLoading, showToast } from '@/utils/feedback'
import { createCodeSender } from './countdown'
import { registered, BIND_PHONE_TEXT, verifyFault, verifyOutcome, weChatIdentity } from './bind-phone-logic'
import { codeControlText } from './login-logic'
import { isValidPhone } from './phone-rule'
import { loadUserThenFeed } from './session-start'

/**
 * Default for every field; `load` spreads it into a new object, so this shared constant is not
 * changed through the page state.
 */
const NO_PROFILE: WeChatProfile = { openId: '', nickName: '', avatarUrl: '', gender: 0 }

export function useGetPhonePage() {
  const signinfo = reactive({ mobile: '', code: '' })
  const getInfo = ref<WeChatProfile>({ ...NO_PROFILE })
  const sender = createCodeSender()
  // Held from the code check until registration and user load have finished, so a second tap
  // cannot register twice.
  let busy = false

  function load(): void {
    const stored = getStorageSync('getInfo')
    // Defaults go first and stored fields win: a stored `{ openId: 'wx1' }` keeps empty names and
    // gender 0, which is later sent as sex 1.
    getInfo.value = stored && typeof stored === 'object' ? { ...NO_PROFILE, ...stored } : { ...NO_PROFILE }
  }

  async function sendSms(): Promise<void> {
    // Tested before the phone, so a tap during the countdown shows no toast even if the number has
    // since become invalid.
    if (sender.state.value !== 'idle') return
    if (!isValidPhone(signinfo.mobile)) {
      void showToast(BIND_PHONE_TEXT.phoneWrong)
      return
    }
    const mobile = signinfo.mobile
    // Any answer but null counts as sent, even `isSucceed` 0; the sign-in page is stricter and
    // wants a 1.
    await sender.send(async () => (await getCode({ mobile })) !== null)
  }

  /** Creates the account from the stored WeChat profile and the typed phone number. */
  async function dosign(): Promise<void> {
    void showLoading('加载中')
    let result: unknown
    try {
      result = await infoRegister({ phone: signinfo.mobile, ...weChatIdentity(getInfo.value) })
    } finally {
      // Also reached when the request throws; the error then travels on to the caller with the
      // mask already closed.
      void hideLoading()
    }
    // A refusal leaves "getInfo" in storage, so the page can be loaded again with the same
    // profile.
    if (!registered(result)) return
    removeStorageSync('getInfo')
    await loadUserThenFeed()
  }

  /** "登录": the code is checked first, then the account is created. One road at a time. */
  async function getVerifyns(): Promise<void> {
    if (busy) return
    const fault = verifyFault(signinfo.mobile, signinfo.code)
    if (fault) {
      void showToast(fault)
      return
    }
    busy = true
    try {
      // The outcome 'silent' matches neither test below and ends without a toast.
      const outcome = verifyOutcome(await getVerifyn({ phoneNumbers: signinfo.mobile, verifyCode: signinfo.code }))
      if (outcome === 'wrong') void showToast(BIND_PHONE_TEXT.codeWrong)
      if (outcome === 'register') await dosign()
    } finally {
      busy = false
    }
  }

  return {
    signinfo, getInfo, sender,
    codeText: () => codeControlText(sender.seconds.value),
    load, sendSms, getVerifyns, dosign,
    // Stopping is final: this sender refuses later sends, so a reopened page needs a new
    // `useGetPhonePage`.
    unload: () => sender.stop(),
  }
}
