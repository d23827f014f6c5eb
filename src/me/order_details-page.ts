// State and operations of the order details page: one order of either side, its actions, and
// the calls into the page below (the order list's reloads, or the chat's order-status message).
import { reactive, ref } from 'vue'
import type { OrderDetail } from '@/api/types'
import { onLoad } from '@/platform/page'
import { exclusive } from '@/utils/busy'
import { navigateBack, pageBelow } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { detailsLoad, planAction, type LoaderName, type OrderAction } from '@/model/orders/actions'
import { getOrders, openPlan, sendPlan, useCancelSheet } from './order-actions'
import { detailsStateOf, type DetailsState } from './order_details-logic'

export function useOrderDetailsPage() {
  const state = reactive<DetailsState>(detailsStateOf({}))
  const user = ref<OrderDetail>({})
  const sheet = useCancelSheet()
  const { activeDesc, showCancel } = sheet

  let asked = 0
  /** Loads the order with the request of its kind and side; a failed load keeps what is shown. */
  async function load(): Promise<void> {
    const mine = ++asked
    const answer = await getOrders<OrderDetail>(
      detailsLoad({ id: state.userid, is_order: state.is_msg, kind: state.idx, side: state.judege, category: state.cut }),
    )
    if (mine === asked && answer) user.value = answer
  }

  /** Page 1 of a list on the order list below, when that opened this page. */
  function reloadBelow(loader: LoaderName): void {
    if (!state.sybols) return
    const list = pageBelow('me/order')
    if (!list || typeof list[loader] !== 'function') return
    list.pageNo = 1
    void list[loader]()
  }

  /** The chat below sends the order-status message, when it is there to send it. */
  function tellChat(status: 0 | 1): void {
    const bar = pageBelow('pages/msg/chat')?.sendmsg
    if (bar && typeof bar.order_send === 'function') bar.order_send({ status })
  }

  async function run(action: OrderAction, cause?: string): Promise<void> {
    const plan = planAction({
      action,
      caller: 'details',
      kind: state.idx,
      recordKind: state.is_msg ? 'ordinary' : 'gift',
      side: state.judege,
      category: state.cut,
      record: user.value,
      cause,
    })
    if (!plan) return
    if (plan.type === 'open') {
      openPlan(plan)
      return
    }
    const { ok, answer } = await sendPlan(plan)
    if (action === 'confirm' && !state.is_msg && !ok && answer !== null) {
      // An answer without `success` 1: show what the server now holds.
      void load()
      return
    }
    if (!ok) return
    switch (action) {
      case 'delete':
        reloadBelow(plan.reload)
        await showToast(plan.toast?.text ?? '删除成功')
        void navigateBack()
        return
      case 'accept':
      case 'refuse':
        if (!state.is_msg) {
          if (plan.toast) void showToast(plan.toast.text)
          if (state.sybols) reloadBelow(plan.reload)
          else tellChat(action === 'accept' ? 1 : 0)
          void navigateBack()
          return
        }
        break
      default:
        break
    }
    reloadBelow(plan.reload)
    await load()
  }

  /** One action at a time: taps while one runs are ignored. */
  const act = exclusive(async (action: OrderAction) => {
    if (action === 'cancel') {
      if (state.judege === 1) showCancel.value = true
      return
    }
    await run(action)
  })

  const giveSubmit = exclusive(async () => {
    const cause = sheet.takeReason()
    if (cause !== null) await run('cancel', cause)
  })

  onLoad(q => {
    Object.assign(state, detailsStateOf(q))
    // No order named (a bookmark of the page): nothing to show.
    if (!state.userid) return void navigateBack()
    void load()
  })

  return {
    state, user, activeDesc, showCancel,
    act, giveSubmit, load,
    chooseReason: sheet.chooseReason,
    closeCancel: sheet.closeCancel,
  }
}
