// State and operations of the withdrawal form: prefilled from the saved card, a bank picker,
// the check of the fields in order, and the filing that ends on a fresh wallet.
import { reactive, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { bank_list, getBankCard, submitBankCard } from '@/api/user'
import type { BankEntry } from '@/api/types'
import { onLoad, onUnload } from '@/platform/page'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { redirectTo } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { emptyWithdrawForm, pickBank, prefill, WITHDRAW_TEXT, withdrawFault, withdrawRequest } from './withdraw-logic'

export function useWithdrawPage() {
  const form = reactive(emptyWithdrawForm())
  const bankList = ref<BankEntry[]>([])
  const pickerOpen = ref(false)
  useBackClosable(pickerOpen)

  async function _appgetBankCardly(): Promise<void> {
    const card = await withLoading(() => getBankCard())
    prefill(form, card)
  }

  async function _bank_list(): Promise<void> {
    const list = await bank_list()
    if (Array.isArray(list)) bankList.value = list
  }

  /** Both requests go out together; neither waits for the other. */
  function load(): void {
    void _appgetBankCardly()
    void _bank_list()
  }
  onLoad(load)

  /** The card number and the password do not outlive the page. */
  function unload(): void {
    Object.assign(form, emptyWithdrawForm())
    pickerOpen.value = false
  }
  onUnload(unload)

  function change_back(index: number): void {
    pickBank(form, bankList.value, index)
    pickerOpen.value = false
  }

  const _apply = exclusive(async () => {
    const fault = withdrawFault(form)
    if (fault) {
      void showToast(fault)
      return
    }
    await withLoading(async () => {
      const filed = await submitBankCard(withdrawRequest(form))
      if (filed === null || filed === undefined) return
      await showToast(WITHDRAW_TEXT.filed)
      void Promise.resolve(loadUser(getAppStore())).catch(() => undefined)
      // A new wallet loads its lists afresh and so shows the request under "提现中".
      await redirectTo('/me/wallet').catch(() => undefined)
    })
  })

  return { form, bankList, pickerOpen, load, unload, change_back, _apply, openPicker: () => { pickerOpen.value = true } }
}
