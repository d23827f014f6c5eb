// State and operations of a companion detail page (one of four kinds, given as data): the listing
// (and on the game page the catalogue), picture preview, the chat button, the direct order of the
// game and online-chat kinds, and the gift-order gate of the VIP and student kinds.
import { computed, ref } from 'vue'
import { chatDetail, chatOrder, detail, elegameList, girlDetail, playwithOrder, tripDetail } from '@/api/entertainment'
import type { GameCatalogueEntry, ServiceKind } from '@/api/types'
import { getApp, getAppStore } from '@/app/context'
import { withUser } from '@/store/current-user'
import { previewImage } from '@/platform/image-preview'
import { onLoad, onShow } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, navigateTo, open, redirectTo, type NavParams, type RouteUrl } from '@/utils/nav'
import { profileIncomplete, tips } from '@/utils/tips'
import {
  acknowledgedOf, chatQuery, gameNameOf, gateStep, givesQuery, GIVE_KEYS, orderStep, picturesOf,
  type AnyListing, type GateKind, type GateState,
} from './companion-logic'

const LOAD_LISTING: Readonly<Record<ServiceKind, (q: { userId: string }) => Promise<unknown>>> = {
  1: q => detail(q as never),
  2: q => girlDetail(q as never),
  3: q => tripDetail(q as never),
  4: q => chatDetail(q as never),
}

const isGate = (kind: ServiceKind): kind is GateKind => kind === 2 || kind === 3

export function useCompanionDetailPage(kind: ServiceKind) {
  const store = getAppStore()
  const user = () => store.state.user.userinfo
  const userId = ref('')
  const import_pages = ref('')
  const detailInfo = ref<AnyListing>({})
  /** The listing has arrived: both buttons wait for it (the chat needs the companion's IM id). */
  const loaded = ref(false)
  const game = ref('')
  const imgList = computed(() => (kind === 1 ? [] : picturesOf(detailInfo.value.synopsis)))
  const fromChat = () => import_pages.value === 'chat'

  async function load(): Promise<void> {
    let catalogue: GameCatalogueEntry[] = []
    if (kind === 1) {
      // A failed catalogue still shows the listing, with an empty game line.
      const answer = await elegameList()
      catalogue = Array.isArray(answer) ? answer : []
    }
    const listing = await withLoading(() => LOAD_LISTING[kind]({ userId: userId.value }))
    if (!listing || typeof listing !== 'object') return
    detailInfo.value = listing as AnyListing
    loaded.value = true
    if (kind === 1) game.value = gameNameOf(catalogue, detailInfo.value.game)
  }

  onLoad(query => {
    userId.value = query.userId ?? ''
    import_pages.value = query.type ?? ''
    // No listing named (a bookmark of the page): nothing to show.
    if (!userId.value) return void navigateBack()
    if (isGate(kind) && !getStorageSync(GIVE_KEYS[kind])) setStorageSync(GIVE_KEYS[kind], 0)
    void load()
  })

  const previewAvatar = (url: string) => previewImage([url], 0)
  const previewPicture = (i: number) => previewImage([...imgList.value], i)

  /** A page opens once, however often its button is tapped while it opens. */
  const go = exclusive((url: RouteUrl, query: NavParams) => navigateTo(url, query).catch(() => undefined))

  function to_chat(): void {
    if (!loaded.value) return
    if (profileIncomplete(user())) return tips()
    if (fromChat()) void navigateBack(2)
    else void go('/pages/msg/chat', chatQuery(detailInfo.value, userId.value, kind))
  }

  /** The game-partner and online-chat order: one request, then the chat or the wallet. */
  const directOrder = exclusive(async () => {
    if (!loaded.value || (kind !== 1 && kind !== 4)) return
    if (profileIncomplete(user())) return tips()
    const send = kind === 1 ? playwithOrder : chatOrder
    const answer = await withLoading(() => send({ controllerUserId: userId.value as never }), kind === 1 ? '加载中' : '下单中')
    const step = orderStep(answer, kind, fromChat())
    if (step.type === 'none') return
    await showToast(step.toast)
    if (step.type === 'wallet') {
      await redirectTo('/me/wallet').catch(() => undefined)
      return
    }
    const nav = step.nav
    if (nav.how === 'back') return void navigateBack(2)
    const query = chatQuery(detailInfo.value, userId.value, kind)
    await (nav.how === 'redirect' ? redirectTo : navigateTo)('/pages/msg/chat', query).catch(() => undefined)
  })

  // ---- the VIP and student gate ------------------------------------------------------------
  /** true: the shared pop-up shows the benefits; false: the custody notice. */
  const isshow = ref(false)
  const is_once_give = ref(false)
  const sharedOpen = ref(false)
  const largeOpen = ref(false)
  useBackClosable(sharedOpen)
  useBackClosable(largeOpen)
  const member = () => Number(user().memberType) === 1
  // A user who bought membership meanwhile goes on to the custody notice when the page shows again.
  onShow(() => withUser(store, () => { isshow.value = !member() }))

  const acknowledged = () => isGate(kind) && acknowledgedOf(getStorageSync(GIVE_KEYS[kind]))
  const openGives = () => {
    if (isGate(kind)) void go('/pages/pact/gives', givesQuery(kind, detailInfo.value, userId.value, import_pages.value))
  }

  function gives(): void {
    if (!loaded.value || !isGate(kind)) return
    const before: GateState = {
      profileIncomplete: profileIncomplete(user()), member: member(), acknowledged: acknowledged(),
      onceGiven: is_once_give.value, isshow: isshow.value,
    }
    const { step, state } = gateStep(kind, before)
    is_once_give.value = state.onceGiven
    isshow.value = state.isshow
    if (step === 'tips') tips()
    else if (step === 'large-order') largeOpen.value = true
    else if (step === 'shared') sharedOpen.value = true
    else openGives()
  }

  const order = () => (isGate(kind) ? gives() : void directOrder())

  function acknowledge(): void {
    if (isGate(kind)) setStorageSync(GIVE_KEYS[kind], 1)
  }
  /** "我知道了": acknowledged, and on to the gift order. */
  function go_give(): void {
    acknowledge()
    sharedOpen.value = false
    openGives()
  }
  /** The notice's close icon counts as acknowledged too, and opens nothing. */
  function close2(): void {
    sharedOpen.value = false
    acknowledge()
  }
  function close(): void {
    if (kind === 3 && !getApp().globalData.is_flag) return
    sharedOpen.value = false
  }
  function go_pays(): void {
    sharedOpen.value = false
    open('/me/member')
  }
  const giveClose = () => { largeOpen.value = false }

  return {
    kind, userId, import_pages, detailInfo, loaded, game, imgList,
    previewAvatar, previewPicture, to_chat, order, directOrder,
    isshow, is_once_give, sharedOpen, largeOpen, gives, go_give, close2, close, go_pays, giveClose,
  }
}
