// State and operations of a purchase page (recharge, membership, crown): the package choice, the
// payment-method pop-up and the purchase itself.
import { computed, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import type { PayType, UserInfo } from '@/api/types'
import { onLoad, usePageRecord } from '@/platform/page'
import { pageStack, type PageRecord } from '@/platform/pageStack'
import type { PaymentProvider } from '@/platform/pay'
import { exclusive, useBackClosable } from '@/utils/busy'
import { runPurchase, startPurchase, type PurchaseContext, type PurchaseEnd } from './purchase-flow'
import { confirmText, many, RULES, type PurchaseKind } from './purchase-logic'
import type { Timers } from './purchase-poll'

export interface PurchasePageOptions {
  /** The page's own stack record (tests pass it; a mounted page finds it itself). */
  rec?: PageRecord
  provider?: PaymentProvider
  timers?: Timers
}

export function usePurchasePage(kind: PurchaseKind, opts: PurchasePageOptions = {}) {
  const rules = RULES[kind]
  const store = getAppStore()
  const rec = opts.rec ?? usePageRecord()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const many_list = rules.packages
  const now_index = ref(0)
  const popupOpen = ref(false)
  useBackClosable(popupOpen)

  const selected = computed(() => many_list[now_index.value])
  const confirm_text = computed(() => confirmText(selected.value))

  function load(): void {
    // The balance at the head of the recharge page is the current one.
    if (kind === 'pay') void Promise.resolve(loadUser(store)).catch(() => undefined)
  }
  onLoad(load)

  function check_many(index: number): void {
    if (index >= 0 && index < many_list.length) now_index.value = index
  }
  const open = () => { popupOpen.value = true }
  const close = () => { popupOpen.value = false }

  const isOnTop = () => (rec ? pageStack().top === rec : pageStack().top?.route === rules.route)

  const context = (payType: PayType): PurchaseContext => ({
    kind, payType, pkg: selected.value, closePopup: close, isOnTop, provider: opts.provider, timers: opts.timers,
  })

  /** Membership and crown: one purchase at a time, polling included (their mask covers it). */
  const whole = exclusive((payType: PayType) => runPurchase(context(payType)))

  /**
   * Recharge: a tap is ignored until the provider has answered, so one confirmation makes one
   * order; the poll then runs on while the user may start another purchase.
   */
  let polls: Promise<PurchaseEnd>[] = []
  const untilPaid = exclusive(async (payType: PayType) => {
    const step = await startPurchase(context(payType))
    if (typeof step === 'string') return step
    const poll = step.poll()
    polls.push(poll)
    void poll.finally(() => { polls = polls.filter(p => p !== poll) })
    return 'polling' as const
  })

  const to_pay = (payType: PayType) => (kind === 'pay' ? untilPaid(payType) : whole(payType))

  return {
    kind, userinfo, many_list, now_index, popupOpen, confirm_text,
    manyText: many,
    load, check_many, open, close, to_pay,
    /** The polls still running (tests wait for them). */
    running: () => [...polls],
  }
}
