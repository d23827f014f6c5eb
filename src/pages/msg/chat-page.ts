// State and operations of the chat page: the entry checks, the history of the open conversation
// as the message store holds it, the long-press menus over a frozen copy, voice playback, the
// report sheet, the companion card, the gift layer and the call the bar's tiles start. The input
// bar is its own component.
import { computed, nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { getAppStore, useIm } from '@/app/context'
import { startCall } from '@/app/call-start'
import { clearOpenConversation, closeOpenConversation, dropOpenMessage, loadOpenConversation, reloadConversations } from '@/store/actions'
import { getIsBlack, get_chat, update_chat } from '@/api/chat'
import { getContactUserById } from '@/api/auth'
import { join_Blacklist } from '@/api/user'
import type { ContactProfile, GiftItem, ImUserId, ProfileId, ProfileOfferType } from '@/api/types'
import type { ImMessage } from '@/platform/im/types'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { newClipPlayer } from '@/platform/clip-player'
import { getClipboard } from '@/platform/clipboard'
import { previewImage } from '@/platform/image-preview'
import { storedText } from '@/platform/storage'
import { contentRecord, MessageType } from '@/model/chat/message-types'
import { giftAnimationClass } from '@/model/chat/compose'
import { messageText, type MenuEntry, type OrderDetailsQuery } from '@/model/chat/present'
import { httpUrl } from '@/model/url'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { navigateBack, open, redirectTo } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import {
  TEXTS, blackListVerdict, companionCard, deleteRef, pactAction, pactQuery, payType, profileLoaded, profileQuery, quotaUsedUp,
} from './chat-logic'

/** What the page asks of its input bar (and what pages above reach as `sendmsg`). */
export interface SendMsgApi {
  send_share(query: Record<string, string>): void
  order_send(o: { status: 0 | 1 }): void
  hide_all(): void
}

export type ShownMessage = ImMessage & { is_show_msg_function: boolean }

/** The gift record the bar hands over after a gift message went out. */
export type GiftRecord = Pick<GiftItem, 'id' | 'name' | 'thumb' | 'coinCount'> & { url: string }

/** How long the first conversation-list load is waited for before a partner counts as new. */
export const LIST_WAIT_MS = 5000
export const GIFT_SHOW_MS = 1000
const PULL_CLOSE_MS = 100
const SCROLL_DELAY_MS = 50
const SCROLL_QUIET_MS = 1000

export function useChatPage(opts: { bar: Ref<SendMsgApi | null | undefined> }) {
  const store = getAppStore()
  const im = useIm
  const myId = storedText('USERID')
  const user = computed(() => store.state.user.userinfo ?? {})

  const target_data = reactive({ info: {} as Partial<ContactProfile>, user_id: '', id: '' })
  const go_pay_type = ref<0 | 1 | 2 | 3 | 4>(0)
  let entered = false
  let left = false

  // ---- the conversation as shown -------------------------------------------------------------
  const playing = ref<string | null>(null)
  /** While a menu is open the rows stay as they were; null shows the store's list live. */
  const frozen = shallowRef<ShownMessage[] | null>(null)
  /** The moment the open menu was drawn, by the IM service's clock where known. */
  const menuNow = ref(0)
  const storeList = computed<ImMessage[]>(() => store.state.message.now_msg_data.list)
  const decorate = (m: ImMessage, menu: boolean): ShownMessage => {
    const audioPlaying = m.messageType === MessageType.AUDIO && playing.value !== null && m.messageUId === playing.value
    return { ...m, is_show_msg_function: menu, ...(audioPlaying ? { content: { ...contentRecord(m.content), is_pay: true } } : {}) }
  }
  const list = computed<ShownMessage[]>(() => frozen.value ?? storeList.value.map(m => decorate(m, false)))
  const now_msg_list = computed(() => ({ list: list.value, hasMore: store.state.message.now_msg_data.hasMore as boolean }))
  /** The store's open conversation is this page's (another chat page above may have taken it). */
  const isOpenHere = () => target_data.user_id !== '' && store.state.message.query_params.targetId === target_data.user_id
  const serverNow = () => im().serverTime() ?? Date.now()

  function openMenu(index: number): void {
    const shown = list.value
    if (!shown[index]) return
    menuNow.value = serverNow()
    frozen.value = storeList.value.map((m, i) => decorate(m, i === index))
  }
  function closeMenus(): void {
    frozen.value = null
  }

  // ---- entry ---------------------------------------------------------------------------------
  function firstListLoad(): Promise<void> {
    if (store.state.message.msg_loaded) return Promise.resolve()
    return new Promise(resolve => {
      const timer = setTimeout(done, LIST_WAIT_MS)
      const stop = watch(() => store.state.message.msg_loaded as boolean, loaded => { if (loaded) done() })
      function done() {
        clearTimeout(timer)
        stop()
        resolve()
      }
    })
  }

  function markRead(): void {
    if (!target_data.user_id) return
    im().conversation(target_data.user_id).read()
      .then(() => reloadConversations(store))
      .catch(() => undefined)
  }

  async function enter(q: Record<string, string>): Promise<void> {
    target_data.user_id = String(q.user_id ?? '')
    target_data.id = String(q.id ?? '')
    // No partner handed over (a bookmark of the chat): nobody to talk to here.
    if (!target_data.user_id) return void navigateBack()
    const partner = target_data.user_id as ImUserId
    const verdict = await withLoading(async () => {
      const black = blackListVerdict(await getIsBlack({ fromUid: partner }))
      if (black !== 'ok') return black
      if (q.go_pay_type !== undefined) go_pay_type.value = payType(q.go_pay_type)
      await firstListLoad()
      if (!(store.state.message.dialouge_list_id as string[]).includes(target_data.user_id)) {
        if (quotaUsedUp(user.value.memberType, await get_chat())) return 'quota'
        await update_chat({ toUid: partner })
      }
      const info = await getContactUserById({ id: target_data.id as ProfileId, type: go_pay_type.value as ProfileOfferType })
      if (info && typeof info === 'object') target_data.info = info
      if (q.is_share) void nextTick(() => opts.bar.value?.send_share(q))
      return 'ok'
    }, TEXTS.loading)
    if (left) return
    if (verdict !== 'ok') {
      // A failed black-list request has shown the server's message; it claims no block.
      if (verdict === 'blocked') await showToast(TEXTS.blocked)
      if (verdict === 'quota') await showToast(TEXTS.quota)
      void navigateBack()
      return
    }
    markRead()
    await loadOpenConversation(store, { targetId: partner })
    entered = true
    void scrollBottom()
  }

  onLoad(q => enter(q))

  // Back from another chat page, which took the one open conversation of the store: ours again.
  onShow(() => {
    if (!entered || left || isOpenHere()) return
    closeMenus()
    void loadOpenConversation(store, { targetId: target_data.user_id }).then(() => scrollBottom())
  })

  onUnload(() => {
    left = true
    stopVoice()
    markRead()
    clearTimeout(giftTimer)
    clearTimeout(scrollTimer)
    clearTimeout(quietTimer)
    // Another chat page below or above may hold the store's conversation: only ours is closed.
    if (isOpenHere()) {
      void closeOpenConversation(store)
      void clearOpenConversation(store)
    }
  })

  // ---- history -------------------------------------------------------------------------------
  const is_pull = ref(false)
  async function pull(): Promise<void> {
    try {
      if (target_data.user_id) await loadOpenConversation(store, { targetId: target_data.user_id })
    } finally {
      setTimeout(() => { is_pull.value = false }, PULL_CLOSE_MS)
    }
  }

  // ---- scrolling -----------------------------------------------------------------------------
  /** "a": the anchor after the last row, which the view scrolls to. */
  const intoindex = ref('')
  /** While true, a scroll of the list also closes the bar's panels. */
  const is_hidden = ref(true)
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let quietTimer: ReturnType<typeof setTimeout> | undefined
  async function scrollBottom(): Promise<void> {
    await nextTick()
    is_hidden.value = false
    await nextTick()
    clearTimeout(scrollTimer)
    clearTimeout(quietTimer)
    intoindex.value = ''
    scrollTimer = setTimeout(() => {
      intoindex.value = 'a'
      quietTimer = setTimeout(() => { is_hidden.value = true }, SCROLL_QUIET_MS)
    }, SCROLL_DELAY_MS)
  }

  function onListScroll(): void {
    void nextTick(() => {
      closeMenus()
      if (is_hidden.value) opts.bar.value?.hide_all()
    })
  }

  /** Every tap on the list reaches here first (capture), before the rows and menu entries. */
  function onListTap(): void {
    closeMenus()
    opts.bar.value?.hide_all()
  }

  // ---- menu actions --------------------------------------------------------------------------
  async function menu(entry: MenuEntry, msg: ImMessage): Promise<void> {
    const conv = im().conversation(target_data.user_id)
    if (entry === '复制') {
      if (await getClipboard().write(messageText(contentRecord<{ content: unknown }>(msg.content).content))) {
        void showToast(TEXTS.copied)
        closeMenus()
      }
      return
    }
    if (entry === '撤回') {
      try {
        await conv.recall({ messageUId: msg.messageUId, sentTime: msg.sentTime })
      } catch {
        return
      }
      await loadOpenConversation(store, { is_int: true })
      return
    }
    try {
      await conv.deleteMessages([deleteRef(msg, myId)])
    } catch {
      return
    }
    // The list may have changed meanwhile (a new message, a reload): the message is found by its id.
    const index = storeList.value.findIndex(m => m.messageUId === msg.messageUId)
    if (index >= 0) await dropOpenMessage(store, index)
    closeMenus()
  }

  // ---- voice playback ------------------------------------------------------------------------
  const player = newClipPlayer()
  player.onEnded(() => { playing.value = null })

  function playVoice(msg: ImMessage): void {
    const url = httpUrl(contentRecord<{ fileUrl: unknown }>(contentRecord<{ fileUrl: unknown }>(msg.content).fileUrl).fileUrl)
    if (!url) return
    playing.value = msg.messageUId
    player.play(url)
  }

  function stopVoice(): void {
    playing.value = null
    player.stop()
  }

  function openVideo(url: string): void {
    stopVoice()
    open('/me/play_video', { url })
  }

  function openImage(url: string): void {
    previewImage([url])
  }

  function openProfile(msg: ImMessage): void {
    open('/me/target_info', profileQuery(msg, target_data, user.value.id))
  }

  function openOrder(query: OrderDetailsQuery): void {
    open('/me/order_details', { ...query })
  }

  // ---- companion card and VIP pop-up ---------------------------------------------------------
  const card = computed(() => companionCard(go_pay_type.value, target_data.info.otherInfo as Record<string, unknown> | undefined))
  const vip_open = ref(false)
  useBackClosable(vip_open)

  function to_pact(): void {
    const kind = go_pay_type.value
    switch (pactAction(kind, user.value.memberType)) {
      case 'back': void navigateBack(); break
      case 'vip': vip_open.value = true; break
      case 'pact': open('/pages/pact/pact', pactQuery(kind as 2 | 3, target_data.user_id, target_data.id)); break
    }
  }

  function openMember(): void {
    vip_open.value = false
    open('/me/member')
  }

  // ---- report sheet --------------------------------------------------------------------------
  const report_open = ref(false)
  useBackClosable(report_open)
  const canReport = computed(() => profileLoaded(target_data.info))
  const partnerName = computed(() => messageText(target_data.info.nickName))

  const block = exclusive(async () => {
    if (!canReport.value) return
    const answer = await join_Blacklist({ userId: target_data.info.userId as ImUserId })
    if (answer === null || answer === undefined || answer === '') return // the sheet stays open
    await showToast(TEXTS.blockedOk)
    report_open.value = false
    void reloadConversations(store)
    await redirectTo('/pages/msg/msg').catch(() => undefined)
  })

  function complain(): void {
    if (!canReport.value) return
    report_open.value = false
    open('/me/reason_complaint', { id: target_data.info.userId, import_type: 'personal' })
  }

  // ---- gift layer ----------------------------------------------------------------------------
  const gift = reactive({ is_show: false, show_url: '', class_name: '', seq: 0 })
  let giftTimer: ReturnType<typeof setTimeout> | undefined
  function playGift(record: GiftRecord): void {
    clearTimeout(giftTimer)
    gift.is_show = true
    gift.show_url = httpUrl(record.url)
    gift.class_name = 'ldx ' + giftAnimationClass(record)
    gift.seq++ // a new picture element, so the animation starts again
    giftTimer = setTimeout(() => { gift.is_show = false }, GIFT_SHOW_MS)
  }

  // ---- calls -----------------------------------------------------------------------------------
  /** The bar's call tiles: one start at a time. */
  const call = exclusive((kind: 'voice' | 'video') => startCall(kind, String(target_data.user_id), target_data.info))

  return {
    target_data, partnerName, go_pay_type, now_msg_list, myId, user, menuNow, card, gift, intoindex, is_hidden, is_pull,
    vip_open, report_open, canReport,
    openMenu, closeMenus, menu, pull, scrollBottom, onListScroll, onListTap,
    playVoice, stopVoice, openVideo, openImage, openProfile, openOrder,
    to_pact, openMember, block, complain, playGift, call,
    back: () => navigateBack(),
  }
}
