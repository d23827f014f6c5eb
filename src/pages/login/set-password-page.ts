// State and operations of the password page: set a password, or reset one with an SMS code.
import { reactive, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { forgetPwd, setPwd, sms } from '@/api/password'
import { navigateBack } from '@/utils/nav'
import { hideLoading, showLoading, showToast } from '@/utils/feedback'
import { createCodeSender } from './countdown'
import { passwordMode, saveFault, sendControlText, PASSWORD_TEXT, type PasswordMode } from './set-password-logic'

/**
 * Only null and undefined count as a failed request; an empty object or other falsy value is still
 * an answer.
 */
const answered = (r: unknown) => r !== null && r !== undefined

/**
 * Holds the form, the mode and the code sender of one page. `load` must run before `save`, because
 * the mode stays on reset until the query is read; `unload` stops the sender.
 */
export function useSetPasswordPage() {
  const import_type = ref('')
  const mode = ref<PasswordMode>('forget_pwd')
  const form = reactive({ mobile: '', smsCode: '', pwd: '', old_pwd: '' })
  const sender = createCodeSender()
  let saving = false

  function load(query: Record<string, string>): void {
    import_type.value = query.import_type ?? ''
    mode.value = passwordMode(import_type.value)
  }

  async function sendsms(): Promise<void> {
    // Blocks a second request both while one is open and during the countdown that follows it.
    if (sender.state.value !== 'idle') return
    if (!form.mobile) {
      await showToast(PASSWORD_TEXT.phoneEmptyOnSend)
      return
    }
    // Read once, so editing the field after the tap cannot change the number being sent.
    const mobile = form.mobile
    await sender.send(async () => {
      void showLoading('加载中')
      try {
        const sent = answered(await sms({ mobile }))
        if (sent) void showToast(PASSWORD_TEXT.sent)
        // Tells the sender whether a code went out; after a false the control is idle again and
        // can be retried.
        return sent
      } finally {
        void hideLoading()
      }
    })
  }

  /** Runs one save at a time; the mask goes before the success toast, the lock after it. */
  async function save(): Promise<void> {
    if (saving) return
    const fault = saveFault(mode.value, form)
    if (fault) {
      void showToast(fault)
      return
    }
    saving = true
    void showLoading('加载中')
    let masked = true
    // The flag makes this work once per save: the success path calls it before the toast and
    // `finally` calls it again, and a second `hideLoading` would not match any `showLoading`.
    const unmask = () => { if (masked) { masked = false; void hideLoading() } }
    try {
      if (mode.value === 'set_password') {
        const done = answered(await setPwd({ pwd: form.pwd }))
        // Reload whatever the answer, so the stored user shows the password state.
        const user = await loadUser(getAppStore())
        // Success needs both answers. After a refused `setPwd` the store is refreshed but the page
        // stays open with its input.
        if (!user || !done) return
        unmask()
        await showToast(PASSWORD_TEXT.setDone)
      } else {
        const done = answered(await forgetPwd({ mobile: form.mobile, newPwd: form.pwd, smsCode: form.smsCode }))
        if (!done) return
        unmask()
        await showToast(PASSWORD_TEXT.resetDone)
      }
      await navigateBack(1)
    } finally {
      // Also reached by the early returns and by a throw, so neither the mask nor the lock can
      // outlive the save.
      unmask()
      saving = false
    }
  }

  return {
    import_type, mode, form, sender,
    sendText: () => sendControlText(sender.state.value, sender.seconds.value, sender.sentOnce.value),
    load, sendsms, save,
    unload: () => sender.stop(),
  }
}
