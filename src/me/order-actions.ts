// Sending the order actions of the action table, for the order list and the order details page:
// the request through the ordinary request path, under the loading mask where the table says so.
import { requestData } from '@/utils/request'
import { withLoading } from '@/utils/busy'
import { succeeded, type OrderRequest, type RequestPlan } from '@/model/orders/actions'

export interface SentAction {
  /** The answer passed the plan's success test. */
  ok: boolean
  /** What the request path settled with (null: it failed and has shown why). */
  answer: unknown
}

export async function sendPlan(plan: RequestPlan): Promise<SentAction> {
  const send = () => requestData<unknown>(plan.path, plan.body, plan.method)
  const answer = plan.loading ? await withLoading(send, plan.loading) : await send()
  return { ok: succeeded(plan.success, answer), answer }
}

/** A GET of the order tables (lists and details). */
export function getOrders<T>(req: OrderRequest): Promise<T | null> {
  return requestData<T>(req.path, {}, 'get', req.query)
}
