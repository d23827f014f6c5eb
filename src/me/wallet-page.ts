// State and operations of the wallet: the balance from the store, the two top tabs with their
// own sub-tabs, five record lists loaded together on load, and the way to recharge or withdraw.
import { computed, ref, type Ref } from 'vue'
import { getAppStore } from '@/app/context'
import { incomeList, rechargeList, sendList, withdrawApply, get_with_pass } from '@/api/wallet'
import type { UserInfo } from '@/api/types'
import { onLoad } from '@/platform/page'
import { exclusive } from '@/utils/busy'
import { navigateTo, open } from '@/utils/nav'
import { usePagedList, type PagedFetch, type PagedList } from '@/utils/paged-list'
import { LISTS, listAt, PAGE_SIZE, passwordIsSet, type ListDef, type ListName, type WalletRow } from './wallet-logic'

function fetcherOf(def: ListDef): PagedFetch<WalletRow> {
  switch (def.name) {
    case 'pull_many': return (pageNo, pageSize) => rechargeList({ pageNo, pageSize })
    case 'send_gift': return (pageNo, pageSize) => sendList({ pageNo, pageSize })
    case 'get_first': return (pageNo, pageSize) => incomeList({ pageNo, pageSize })
    default: return (pageNo, pageSize) => withdrawApply({ pageNo, pageSize, status: def.status ?? 0 })
  }
}

export function useWalletPage() {
  const store = getAppStore()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const curt_index = ref(0)
  const first_curt_index = ref(0)
  const second_curt_index = ref(0)

  // Each list scrolls in its own box; the view binds these.
  const scrollers = Object.fromEntries(LISTS.map(l => [l.name, ref<HTMLElement | null>(null)])) as Record<ListName, Ref<HTMLElement | null>>
  const lists = Object.fromEntries(LISTS.map(l => [
    l.name,
    usePagedList<WalletRow>(fetcherOf(l), PAGE_SIZE, { mask: true, pageHooks: false, scroller: scrollers[l.name] }),
  ])) as Record<ListName, PagedList<WalletRow>>

  /** All five start at once; nothing reloads them later (a return keeps what they hold). */
  function load(): void {
    for (const l of LISTS) void lists[l.name].loadMore()
  }
  onLoad(load)

  const change_curt_index = (i: number) => { if (i === 0 || i === 1) curt_index.value = i }
  const change_first_index = (i: number) => { if (i === 0 || i === 1) first_curt_index.value = i }
  const change_second_index = (i: number) => { if (i >= 0 && i <= 2) second_curt_index.value = i }
  /** The top pager was swiped to page `i`. */
  const getindex = change_curt_index

  /** The sub-tab picked under top tab `tab` (each top tab remembers its own). */
  const subOf = (tab: number): number => (tab === 0 ? first_curt_index.value : second_curt_index.value)
  const pickSub = (tab: number, i: number): void => (tab === 0 ? change_first_index(i) : change_second_index(i))
  /** The list shown under tab `tab` with that tab's own remembered sub-tab. */
  const shownIn = (tab: number): ListName => listAt(tab, subOf(tab))

  const scroll_bottom = (name: ListName) => lists[name].loadMore()

  const to_pay = () => open('/me/pay')

  /** With a withdrawal password set, the withdrawal form; without one, the password page first. */
  const to_wallet = exclusive(async () => {
    const state = await get_with_pass()
    if (!state) return
    await navigateTo(passwordIsSet(state) ? '/me/withdraw' : '/me/set_password').catch(() => undefined)
  })

  return {
    userinfo, curt_index, first_curt_index, second_curt_index, lists, scrollers,
    load, change_curt_index, change_first_index, change_second_index, getindex, subOf, pickSub, shownIn, scroll_bottom, to_pay, to_wallet,
  }
}

export type WalletPage = ReturnType<typeof useWalletPage>
