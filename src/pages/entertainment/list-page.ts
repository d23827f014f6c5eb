// State and operations of a companion list (one of four kinds, given as data): sex tabs, the game
// search, the paged cards, pull-down refresh, the benefits pop-up and the customer-service button.
import { computed, onScopeDispose, ref } from 'vue'
import { chatList, gameList, girlList, tripList } from '@/api/entertainment'
import type { ListingSexFilter, PageResult, ServiceKind } from '@/api/types'
import { getAppStore } from '@/app/context'
import { withUser } from '@/store/current-user'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/page'
import { exclusive, useBackClosable } from '@/utils/busy'
import { navigateTo, open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { profileIncomplete, tips } from '@/utils/tips'
import { LIST_KINDS, LIST_PAGE_SIZE, REFRESH_SPINNER_MS, startTab, totalPageOf, type AnyListing } from './companion-logic'

/** A card as the list keeps it: keyed by its owner (one listing per owner and kind). */
export interface ListingCard {
  id?: string
  listing: AnyListing
}

type Query = { type: ListingSexFilter; pageNo: number }
const FETCH: Readonly<Record<ServiceKind, (q: Query, game: string) => Promise<PageResult<AnyListing> | null>>> = {
  1: (q, game) => gameList({ ...q, game }) as Promise<PageResult<AnyListing> | null>,
  2: q => girlList(q) as Promise<PageResult<AnyListing> | null>,
  3: q => tripList(q) as Promise<PageResult<AnyListing> | null>,
  4: q => chatList(q) as Promise<PageResult<AnyListing> | null>,
}

export function useCompanionListPage(kind: ServiceKind) {
  const texts = LIST_KINDS[kind]
  const store = getAppStore()
  const user = () => store.state.user.userinfo
  const type = ref<ListingSexFilter>(0)
  /** The search box's text: every load of the game list sends it, confirmed or not. */
  const game = ref('')
  const totalPage = ref(0)

  const cards = usePagedList<ListingCard, AnyListing>(
    pageNo => FETCH[kind]({ type: type.value, pageNo }, game.value),
    LIST_PAGE_SIZE,
    {
      mask: true,
      pageHooks: false,
      prepare: listing => ({ id: listing.userId == null ? undefined : String(listing.userId), listing }),
      onPage: page => { totalPage.value = totalPageOf(page.total) },
    },
  )

  onLoad(() => withUser(store, me => {
    type.value = startTab(kind, me.sex)
    void cards.reload()
  }))
  onReachBottom(() => void cards.loadMore())
  onShow(() => void cards.fill())

  let spinner: ReturnType<typeof setTimeout> | null = null
  onPullDownRefresh(() => {
    void cards.reload()
    if (spinner) clearTimeout(spinner)
    spinner = setTimeout(() => { spinner = null; stopPullDownRefresh() }, REFRESH_SPINNER_MS)
  })
  onScopeDispose(() => { if (spinner) clearTimeout(spinner) })

  function get_type(index: ListingSexFilter): Promise<unknown> {
    type.value = index
    return cards.reload()
  }
  const doSearch = (): Promise<unknown> => cards.reload()

  /** A card opens its page once, however often it is tapped while the page opens. */
  const toDetail = exclusive((card: ListingCard) => navigateTo(texts.detailRoute, { userId: card.listing.userId }).catch(() => undefined))

  // ---- the benefits pop-up ---------------------------------------------------------------------
  const popupOpen = ref(false)
  useBackClosable(popupOpen)
  const member = computed(() => Number(user().memberType) === 1)
  const openPopup = () => { popupOpen.value = true }
  const close = () => { popupOpen.value = false }
  function go_pay(): void {
    popupOpen.value = false
    if (texts.joinNeedsProfile && profileIncomplete(user())) return tips()
    open('/me/member')
  }

  /** No customer-service contact on the web: the help page stands in. */
  const contactService = () => open('/me/help')

  return {
    kind, texts, type, game, totalPage, cards, popupOpen, member,
    get_type, doSearch, toDetail, openPopup, close, go_pay, contactService,
  }
}
