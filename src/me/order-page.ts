// State and operations of the order list: two order tabs (placed with me, placed by me), each
// with its own kind and its own paged list, and the user's own listings.
import { reactive, ref, type Ref } from 'vue'
import type { OrderRecord, OwnListing, PageResult, ServiceKind } from '@/api/types'
import { getUserOrderself } from '@/api/user'
import { delModel } from '@/api/entertainment'
import { getAppStore } from '@/app/context'
import { onLoad } from '@/platform/page'
import { exclusive, exclusiveBy } from '@/utils/busy'
import { navigateTo, type OrderListPageApi, type RouteUrl } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { usePagedList, type PagedList } from '@/utils/paged-list'
import { LOADERS, ORDER_PAGE_SIZE, listLoad, planAction, totalPageOf, type LoaderName, type OrderAction } from '@/model/orders/actions'
import {
  categoryOfKindIndex,
  detailsQueryOfRow,
  listingEditorRoute,
  recordKindOf,
  type KindIndex,
  type Side,
} from '@/model/orders/vocabulary'
import { getOrders, openPlan, sendPlan, useCancelSheet } from './order-actions'
import { rowKey } from './order-logic'

/** A row as the list keeps it, with the kind it was asked under. */
export interface OrderItem {
  id: string
  row: OrderRecord
  k: KindIndex
}

export type OrderTab = Side | 2

export function useOrderPage() {
  const curt_index = ref<OrderTab>(0)
  /** The selected kind of tab 0 and of tab 1 (`first_curt_index`, `second_curt_index`). */
  const kinds = reactive<[KindIndex, KindIndex]>([0, 0])
  const pageNo = ref(1)
  const totalPage = ref(0)
  const scrollers: [Ref<HTMLElement | null>, Ref<HTMLElement | null>] = [ref(null), ref(null)]

  function listOf(side: Side): PagedList<OrderItem> {
    return usePagedList<OrderItem>(
      async (n) => {
        const k = kinds[side]
        const page = await getOrders<PageResult<OrderRecord>>(listLoad(k, side, n))
        if (!page) return null
        const records = Array.isArray(page.records) ? page.records : []
        return { total: page.total, records: records.map(row => ({ id: rowKey(row, k), row, k })) }
      },
      ORDER_PAGE_SIZE,
      {
        scroller: scrollers[side],
        pageHooks: false,
        onPage: (page, n) => {
          if (curt_index.value !== side) return
          pageNo.value = n
          totalPage.value = totalPageOf(page.total)
        },
      },
    )
  }
  const lists: [PagedList<OrderItem>, PagedList<OrderItem>] = [listOf(0), listOf(1)]

  /**
   * Page 1 of kind `n` on the current order tab (the next page with `append`). A kind other
   * than the tab's becomes the tab's kind, so rows always match the kind bar above them.
   */
  function load(n: KindIndex, append = false): Promise<unknown> {
    const side = curt_index.value
    if (side === 2) return Promise.resolve()
    const list = lists[side]
    if (append && kinds[side] === n) return list.loadMore()
    if (kinds[side] !== n) {
      kinds[side] = n
      list.reset()
    }
    pageNo.value = 1
    return list.reload()
  }
  const loaders = Object.fromEntries(
    LOADERS.map((name, k) => [name, (append?: boolean) => load(k as KindIndex, append === true)]),
  ) as Record<LoaderName, (append?: boolean) => Promise<unknown>>

  // ---- own listings --------------------------------------------------------------------

  const establishList = ref<OwnListing[]>([])
  const ownLoaded = ref(false)
  let ownAsk = 0
  async function establishLists(): Promise<void> {
    const asked = ++ownAsk
    const answer = await getUserOrderself()
    if (asked !== ownAsk || !answer) return
    establishList.value = Array.isArray(answer) ? answer : []
    ownLoaded.value = true
  }

  const delModels = exclusiveBy((accompanyType: ServiceKind) => accompanyType, async (accompanyType: ServiceKind) => {
    const answer = await delModel({ type: accompanyType })
    if (!answer) return
    void showToast('关闭成功')
    void establishLists()
  })

  /** Opening a page ignores taps until the navigation has settled. */
  const go = exclusive((url: RouteUrl, query?: Record<string, unknown>) => navigateTo(url, query).catch(() => undefined))

  function to_self(accompanyType: unknown): void {
    void go((listingEditorRoute(accompanyType) + '?num=1') as RouteUrl)
  }

  // ---- tabs and kinds -----------------------------------------------------------------

  function selectTab(t: OrderTab): void {
    if (t === curt_index.value) return
    curt_index.value = t
    if (t === 2) void establishLists()
    else void load(kinds[t])
  }

  function selectKind(n: KindIndex): void {
    const side = curt_index.value
    if (side === 2) return
    kinds[side] = n
    totalPage.value = 0
    lists[side].reset()
    void load(n)
  }

  // ---- actions ------------------------------------------------------------------------

  const sheet = useCancelSheet()
  const { activeDesc, showCancel } = sheet
  const activeGives = ref<OrderItem | null>(null)

  async function run(item: OrderItem, action: OrderAction, cause?: string): Promise<boolean> {
    const side = curt_index.value
    if (side === 2) return false
    const plan = planAction({
      action,
      caller: 'list',
      kind: item.k,
      recordKind: recordKindOf(item.row, item.k) ?? 'gift',
      side,
      category: categoryOfKindIndex(item.k),
      record: item.row,
      cause,
    })
    if (!plan) return false
    if (plan.type === 'open') {
      openPlan(plan)
      return true
    }
    const { ok } = await sendPlan(plan)
    if (!ok) return false
    if (plan.toast?.wait) await showToast(plan.toast.text)
    else if (plan.toast) void showToast(plan.toast.text)
    await loaders[plan.reload]()
    return true
  }

  /** A row's button; "取消" first asks for the reason. Taps on a row are ignored while one of
   *  its own runs; another row's go at once. */
  const act = exclusiveBy((item: OrderItem) => item.id, async (item: OrderItem, action: OrderAction) => {
    if (action === 'cancel') {
      activeGives.value = item
      showCancel.value = true
      return
    }
    await run(item, action)
  })

  const giveSubmit = exclusive(async () => {
    const item = activeGives.value
    if (!item) return
    const cause = sheet.takeReason()
    if (cause === null) return
    if (await run(item, 'cancel', cause)) {
      activeDesc.value = -1
      activeGives.value = null
    }
  })

  function toDetail(item: OrderItem): void {
    const side = curt_index.value
    if (side === 2) return
    void go('/me/order_details', { ...detailsQueryOfRow(item.row, item.k, side) })
  }

  onLoad(() => {
    void loaders.play_Orderlist()
    void establishLists()
  })

  /** What the pages above call through the page stack. */
  const api: OrderListPageApi = {
    get pageNo() { return pageNo.value },
    set pageNo(n: number) { pageNo.value = n },
    ...loaders,
    establishLists,
  }

  return {
    curt_index, kinds, lists, scrollers, pageNo, totalPage,
    establishList, ownLoaded, activeDesc, showCancel,
    selectTab, selectKind, act, giveSubmit, toDetail, to_self, delModels, establishLists,
    chooseReason: sheet.chooseReason,
    closeCancel: sheet.closeCancel,
    loaders, api,
    /** The signed-in user's picture, at the head of each own listing. */
    myAvatar: (): unknown => getAppStore().state.user?.userinfo?.avatar,
  }
}
