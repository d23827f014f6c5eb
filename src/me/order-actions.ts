// Sending the order actions of the action table, for the order list and the order details page:
// the plan's endpoint through its api wrapper, under the loading mask where the table says so.
import { ref } from 'vue'
import { ORDER_ENDPOINTS } from '@/api/user'
import type { OrderEndpoint } from '@/api/types'
import { useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { open, redirectTo, type RouteUrl } from '@/utils/nav'
import { succeeded, type OpenPlan, type OrderRequest, type RequestPlan } from '@/model/orders/actions'
import { CANCEL_REASONS } from '@/model/orders/vocabulary'

export interface SentAction {
  /** The answer passed the plan's success test. */
  ok: boolean
  /** What the request path settled with (null: it failed and has shown why). */
  answer: unknown
}

type Send = (arg: Record<string, unknown>) => Promise<unknown>

/** The wrapper of an endpoint; the plan built its record for that endpoint. */
const wrapperOf = (e: OrderEndpoint): Send => (ORDER_ENDPOINTS[e.family] as unknown as Record<string, Send>)[e.action]

export async function sendPlan(plan: RequestPlan): Promise<SentAction> {
  const send = () => wrapperOf(plan.endpoint)(plan.body)
  const answer = plan.loading ? await withLoading(send, plan.loading) : await send()
  return { ok: succeeded(plan.success, answer), answer }
}

/** A GET of the order tables (lists and details). */
export function getOrders<T>(req: OrderRequest): Promise<T | null> {
  return wrapperOf(req.endpoint)(req.query) as Promise<T | null>
}

/** Opens the page of an "open" plan, the way it says (a redirect replaces the current page). */
export function openPlan(plan: OpenPlan): void {
  if (plan.how === 'redirect') void redirectTo(plan.route as RouteUrl, plan.query).catch(() => undefined)
  else open(plan.route as RouteUrl, plan.query)
}

/** The sheet that asks why an order is cancelled: the reason picked, whether it is open (back shuts it). */
export function useCancelSheet() {
  const activeDesc = ref(-1)
  const showCancel = ref(false)
  useBackClosable(showCancel)
  return {
    activeDesc, showCancel,
    chooseReason: (i: number) => { activeDesc.value = i },
    closeCancel: () => { showCancel.value = false },
    /** The reason picked, shutting the sheet; with none picked it says so and stays open (null). */
    takeReason(): string | null {
      if (activeDesc.value < 0) {
        void showToast('请选择取消原因')
        return null
      }
      showCancel.value = false
      return CANCEL_REASONS[activeDesc.value]
    },
  }
}
