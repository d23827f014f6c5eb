// State and operations of the withdrawal-password page: two masked entries compared, then saved,
// and the page gives way to the withdrawal form.
import { reactive } from 'vue'
import { add_with_pass } from '@/api/wallet'
import { onUnload } from '@/platform/page'
import { exclusive } from '@/utils/busy'
import { redirectTo } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { passwordFault, WITHDRAW_TEXT } from './withdraw-logic'

export function useSetPasswordPage() {
  const form = reactive({ fist_password: '', withdrawPwd: '' })

  const _set = exclusive(async () => {
    const fault = passwordFault(form.fist_password, form.withdrawPwd)
    if (fault) {
      void showToast(fault)
      return
    }
    const saved = await add_with_pass({ withdrawPwd: form.withdrawPwd })
    if (saved === null || saved === undefined) return
    await showToast(WITHDRAW_TEXT.pwdSaved)
    await redirectTo('/me/withdraw').catch(() => undefined)
  })

  function unload(): void {
    form.fist_password = ''
    form.withdrawPwd = ''
  }
  onUnload(unload)

  return { form, _set, unload }
}
