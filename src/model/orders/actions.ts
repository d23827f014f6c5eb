// One table for every order action: which endpoint it sends with which body, under which loading
// text, how its answer is judged, which list it reloads and which toast follows, for the two
// callers (the order list and the order details page). Also the details page's load request.
import type { Id, OrderDetail, OrderEndpoint, OrderEndpoints, OrderRecord } from '@/api/types'
import {
  COMPANION_DETAIL_ROUTES,
  type Category,
  type KindIndex,
  type RecordKind,
  type Side,
} from './vocabulary'

export type OrderAction = 'accept' | 'refuse' | 'confirm' | 'cancel' | 'delete' | 'again' | 'complaint'
export type Caller = 'list' | 'details'

/** The order list's loaders, by kind index; the page stack exposes them to the pages above. */
export const LOADERS = ['play_Orderlist', '_get_vip_list', '_get_stu_list', 'chat_Orderlist'] as const
export type LoaderName = (typeof LOADERS)[number]

/** The loader of a gift order's or contract's category: student for 1, VIP otherwise. */
export const loaderOfCategory = (category: Category): LoaderName => (category === 1 ? '_get_stu_list' : '_get_vip_list')

export interface ActionInput {
  action: OrderAction
  caller: Caller
  kind: KindIndex
  recordKind: RecordKind
  side: Side
  category: Category
  /** The row (list) or the loaded record (details). */
  record: OrderRecord | OrderDetail
  /** The chosen cancel reason's text. */
  cause?: string
}

/** 'truthy': any answer but null; 'success1': the answer's `success` is 1 (true counts as 1). */
export type SuccessTest = 'truthy' | 'success1'

export interface RequestPlan {
  type: 'request'
  /** The api wrapper that sends it. */
  endpoint: OrderEndpoint
  body: Record<string, unknown>
  /** Loading-mask text; null: no mask (gift orders and contracts). */
  loading: string | null
  success: SuccessTest
  /** The order-list loader that shows the change (page 1). */
  reload: LoaderName
  /** Toast after success, and whether the caller waits for it before going on. */
  toast: { text: string; wait: boolean } | null
}

export interface OpenPlan {
  type: 'open'
  how: 'redirect' | 'navigate'
  route: string
  query: Record<string, unknown>
}

export type ActionPlan = RequestPlan | OpenPlan

type OrdinaryFamily = Exclude<keyof OrderEndpoints, 'electronicContract'>
const ORDINARY_FAMILY: readonly OrdinaryFamily[] = ['playWithOrder', 'girlfriendOrder', 'travelOrder', 'chatOrder']
const GIFT_FAMILY = 'electronicContract'

/** Actions only one side may take; the rest (delete, complaint) belong to both. */
const SIDE_OF: Partial<Record<OrderAction, Side>> = { accept: 0, refuse: 0, confirm: 1, cancel: 1, again: 1 }

/** "确认中" for the online-chat confirm on both pages and the game-partner confirm on the list. */
function confirmLoading(kind: KindIndex, caller: Caller): string {
  return kind === 3 || (kind === 0 && caller === 'list') ? '确认中' : '加载中'
}

const answerOf = (action: OrderAction): 1 | 2 => (action === 'accept' ? 1 : 2)

/** The identifier a request carries: the list always sends the row `id`; the details page its
 * record's `id` for ordinary orders and `contractId` for gift orders and contracts. */
function idOf(input: ActionInput): Id {
  const r = input.record as OrderDetail
  const id = input.caller === 'details' && input.recordKind !== 'ordinary' ? r.contractId : r.id
  return id ?? ''
}

/**
 * The plan of an action, or null when the user's side may not take it on this kind of record
 * (the pages show no such button; this keeps a stale screen from sending it).
 */
export function planAction(input: ActionInput): ActionPlan | null {
  const { action, caller, kind, recordKind, side, category } = input
  const only = SIDE_OF[action]
  if (only !== undefined && only !== side) return null
  const record = input.record as OrderRecord & OrderDetail

  if (action === 'complaint') {
    return {
      type: 'open',
      how: 'navigate',
      route: '/me/reason_complaint',
      query: caller === 'list' ? { id: record.contractId ?? '', import_type: 'order' } : { id: record.contractId ?? '' },
    }
  }
  if (action === 'again') {
    if (recordKind !== 'ordinary') return null
    const userId = caller === 'details' && kind === 0 ? record.byPlayWithId : record.userId
    return { type: 'open', how: 'redirect', route: COMPANION_DETAIL_ROUTES[kind], query: { userId: userId ?? '' } }
  }

  const id = idOf(input)
  if (recordKind === 'ordinary') {
    const family = ORDINARY_FAMILY[kind]
    const reload = LOADERS[kind]
    const base = { type: 'request', success: 'truthy', reload } as const
    switch (action) {
      case 'accept':
      case 'refuse':
        return { ...base, endpoint: { family, action: 'orderReceiving' }, body: { orderId: id, type: answerOf(action) }, loading: '加载中', toast: null }
      case 'confirm':
        return { ...base, endpoint: { family, action: 'confirmOrder' }, body: { orderId: id }, loading: confirmLoading(kind, caller), toast: null }
      case 'delete':
        return {
          ...base,
          endpoint: { family, action: 'deleteOrder' },
          // The online-chat family names the order `orderId`, the other three `id`.
          body: kind === 3 ? { orderId: id } : { id },
          loading: '加载中',
          toast: { text: '删除成功', wait: true },
        }
      default:
        return null
    }
  }

  const reload = loaderOfCategory(category)
  const base = { type: 'request', loading: null, reload } as const
  switch (action) {
    case 'accept':
    case 'refuse':
      if (recordKind !== 'gift') return null
      return {
        ...base,
        endpoint: { family: GIFT_FAMILY, action: 'orderReceiving' },
        body: { type: answerOf(action), orderId: id, cat: category },
        success: 'truthy',
        toast: caller === 'details' ? { text: action === 'accept' ? '接单成功' : '拒绝接单', wait: false } : null,
      }
    case 'confirm':
      if (recordKind === 'contract') {
        // The contract's own finishing request; nothing else sends it.
        return { ...base, endpoint: { family: GIFT_FAMILY, action: 'finish' }, body: { contractId: id, cat: category }, success: 'truthy', toast: null }
      }
      return {
        ...base,
        endpoint: { family: GIFT_FAMILY, action: 'confirmOrder' },
        body: { contractId: id, cat: category },
        success: caller === 'list' ? 'truthy' : 'success1',
        toast: null,
      }
    case 'cancel':
      return {
        ...base,
        endpoint: { family: GIFT_FAMILY, action: 'cancelOrder' },
        // `type` is the side, and only the orderer cancels.
        body: { type: 1, contractId: id, cause: input.cause ?? '', cat: category },
        success: 'success1',
        toast: caller === 'list' ? { text: '取消成功', wait: true } : null,
      }
    case 'delete':
      return {
        ...base,
        endpoint: { family: GIFT_FAMILY, action: 'deleteOrder' },
        body: { contractId: id, cat: category },
        success: 'truthy',
        toast: { text: '删除成功', wait: true },
      }
    default:
      return null
  }
}

/** Whether an answer counts as success for the plan's test. */
export function succeeded(test: SuccessTest, answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === 0 || answer === false || answer === '') return false
  if (test === 'truthy') return true
  const flag = (answer as { success?: unknown }).success
  return flag === true || Number(flag) === 1
}

// ---- the details page's load request -------------------------------------------------------

export interface OrderRequest {
  endpoint: OrderEndpoint
  query: Record<string, unknown>
}

/**
 * How the details page loads its order. VIP and student ordinary orders ask one endpoint for
 * both sides with the side as `type`; game-partner and online-chat orders have one per side.
 */
export function detailsLoad(q: { id: Id; is_order: boolean; kind: KindIndex; side: Side; category: Category }): OrderRequest {
  if (!q.is_order) return { endpoint: { family: GIFT_FAMILY, action: 'getGiveCoinById' }, query: { electronicId: q.id, type: q.side, cat: q.category } }
  const bySide = q.side === 0 ? 'clickMeOrder' : 'meClickOrder'
  switch (q.kind) {
    case 0: return { endpoint: { family: 'playWithOrder', action: bySide }, query: { id: q.id } }
    case 1: return { endpoint: { family: 'girlfriendOrder', action: 'meClickOrder' }, query: { id: q.id, type: q.side } }
    case 2: return { endpoint: { family: 'travelOrder', action: 'meClickOrder' }, query: { id: q.id, type: q.side } }
    default: return { endpoint: { family: 'chatOrder', action: bySide }, query: { id: q.id } }
  }
}

/** The order list's request for a kind index: one family each, `type` the side. */
export function listLoad(kind: KindIndex, side: Side, pageNo: number): OrderRequest {
  return { endpoint: { family: ORDINARY_FAMILY[kind], action: 'orderList' }, query: { type: side, pageNo } }
}

/** `totalPage` of an order list: the server's pages hold 10 rows. */
export const ORDER_PAGE_SIZE = 10
export const totalPageOf = (total: unknown): number => {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / ORDER_PAGE_SIZE) : 0
}
