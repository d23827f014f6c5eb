// One room of the viewer: the stream, the room's chat on the app's IM connection, the join and
// quit of the audience, gifts and the ranking. Built for the current cell only; a swipe tears it
// down, so every step checks after its await that the view still stands.
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { a_brushGift, a_getLiveStreamingDetail, a_joinLiveStreaming, a_quitLookLiveStreaming, a_rankingList, getUserInfo } from '@/api/home'
import type { AudienceRank, GiftItem, LiveRoom, UserInfo } from '@/api/types'
import { useIm } from '@/app/context'
import { shownText } from '@/model/text'
import { onSoundUnlock, playVideo } from '@/components/feed/autoplay'
import type { ImMessage } from '@/platform/im/types'
import { LiveMessageType, roomSend } from '@/model/chat/message-types'
import { giftOffered } from '@/model/gifts'
import { httpUrl } from '@/model/url'
import { getKeyboard } from '@/platform/keyboard'
import { livePlayerFactory, type LivePlayer } from '@/platform/live/player'
import { showToast } from '@/platform/ui'
import { exclusive, useBackClosable } from '@/utils/busy'
import { useChatRoom } from '@/utils/chat-room'
import { navigateBack, open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import {
  answered, appendRow, GIFT_PANEL_HEIGHT, LIVE_TEXT, liveContent, RANK_PAGE,
  routeRoom, SCROLL_DELAY, welcomeRow, type ChatRow, type RoomEvent,
} from '../live-logic'

type RankRow = AudienceRank & { id?: undefined }

export interface RoomViewProps {
  lives_detail: LiveRoom
  gift_list: GiftItem[]
  is_play: boolean
}

/**
 * The id comes as a getter and is read at each request; it must be defined by the time a page is
 * loaded. A total that is missing or not a number counts as 0.
 */
export function useRankList(liveStreamingId: () => LiveRoom['id'] | undefined, scroller?: Ref<HTMLElement | null>) {
  const total = ref(0)
  const rows = usePagedList<RankRow>(
    (pageNo, pageSize) => a_rankingList({ liveStreamingId: liveStreamingId()!, pageNo, pageSize }),
    RANK_PAGE,
    { mask: true, pageHooks: false, scroller, onPage: p => { total.value = Number(p.total) || 0 } },
  )
  /** From page 1 again; pages of an older restart are dropped. */
  function restart() {
    rows.reset()
    return rows.loadMore()
  }
  return { rows, total, restart }
}

/**
 * At mount the player and the join sequence start side by side, so the stream does not wait for
 * the user, the detail or the chat. Received messages and the viewer's own sent ones both reach
 * chatList through feed(). lives_msg stays null until the detail arrives, and gifts and the quit
 * depend on it.
 */
export function useLiveRoom(props: RoomViewProps, video: Ref<HTMLVideoElement | null>) {
  const lives_msg = ref<LiveRoom | null>(null)
  const user_info = ref<UserInfo | null>(null)
  const chatList = reactive<ChatRow[]>([welcomeRow()])
  const intoindex = ref('')
  const send_data = reactive({ focus: false, key_height: 0, text: '' })
  const inputOpen = ref(false)
  const giftOpen = ref(false)
  const audienceOpen = ref(false)
  useBackClosable(inputOpen)
  useBackClosable(giftOpen)
  useBackClosable(audienceOpen)
  const audienceBox = ref<HTMLElement | null>(null)
  const rank = useRankList(() => props.lives_detail.id, audienceBox)

  // Turned off once, by teardown, and not turned on again; awaits and callbacks below test it
  // before touching the view.
  let alive = true
  const room = useChatRoom(useIm)
  let unkeyboard: (() => void) | null = null
  // Set only while the join request is on its way, so that teardown knows whether the quit has to
  // wait.
  let joinAsked: Promise<unknown> | null = null
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  const player = shallowRef<LivePlayer | null>(null)
  // Sound as the feed has it: on where the browser allows it, else from the next gesture on.
  const play = (p: LivePlayer) => { if (video.value) void playVideo(video.value, true, () => p.play()) }
  const dropUnlock = onSoundUnlock(() => { if (alive && player.value && video.value) video.value.muted = false })

  // routeRoom decides what an event means and returns a list of steps; here they are merely
  // carried out, as a new row or a scroll to the end.
  function feed(ev: RoomEvent) {
    const chatHomeId = lives_msg.value?.chatHomeId ?? ''
    for (const act of routeRoom(ev, { side: 'viewer', chatHomeId })) {
      if (act.a === 'append') appendRow(chatList, act.row)
      else scrollToEnd()
    }
  }
  function scrollToEnd() {
    // Cleared first, because setting 'bottom' over 'bottom' would be no change and scroll nothing.
    // Rows in quick succession restart the timer and end in one scroll.
    intoindex.value = ''
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => { if (alive) intoindex.value = 'bottom' }, SCROLL_DELAY)
  }

  async function joinChat(chatHomeId: string): Promise<boolean> {
    const joined = await room.join(chatHomeId, { onMessage: m => { if (alive) feed({ m: 'message', message: m }) } })
    // False also when the join succeeded but the view has gone meanwhile.
    return joined === 'joined' && alive
  }

  /** Sends a live message once the room is joined; its row shows when the send completes. Null after a failure. */
  async function sendLive(type: string, payload: unknown): Promise<ImMessage | null> {
    const name = user_info.value?.nickName
    // Nothing is sent before both the chat room and the user's data are there, since the message
    // carries the user's name.
    if (!room.joined || !user_info.value) return null
    const sent = await room.send(roomSend(type, liveContent(shownText(name), payload)))
    if (sent && alive) feed({ m: 'sent', message: sent })
    return sent
  }

  // The user comes first because the join line needs the name, then the detail because it holds
  // the chat room's id. The chat-room join and the audience join then run at the same time. A
  // missing detail ends the sequence.
  async function start() {
    const me = await getUserInfo()
    if (!alive) return
    user_info.value = me
    const detail = await a_getLiveStreamingDetail({ id: props.lives_detail.id })
    if (!alive || !detail) return
    lives_msg.value = detail
    const chatUp = joinChat(detail.chatHomeId)
    // Stored before the await, so a teardown during the wait finds it.
    joinAsked = a_joinLiveStreaming({ id: detail.id })
    const joined = await joinAsked
    joinAsked = null
    if (!alive) return
    // The join line waits for both the join answer and the chat-room join.
    if (answered(joined)) void chatUp.then(up => { if (up && alive) void sendLive(LiveMessageType.JOIN, '') })
    await rank.rows.loadMore()
    if (!alive) return
    // Registered after the last check of `alive`, so teardown has the unsubscribe function to
    // call. While the gift panel is open the keyboard must not change the height, which the panel
    // sets itself.
    unkeyboard = getKeyboard().onCovered(px => { if (!giftOpen.value) send_data.key_height = px })
  }

  async function startPlayer() {
    const el = video.value
    const url = httpUrl(props.lives_detail.livePlayPath)
    if (!el) return
    const p = await livePlayerFactory()(el, url, e => console.warn('live player', e))
    // Teardown had no player to destroy if it ran while this one was being made, so it is
    // destroyed here.
    if (!alive) return p.destroy()
    player.value = p
    // is_play is read now, because the watcher ignores changes while there is no player.
    if (props.is_play) play(p)
  }

  function teardown() {
    // First of all, so callbacks that arrive during or after the steps below do nothing.
    alive = false
    clearTimeout(scrollTimer)
    dropUnlock()
    player.value?.destroy()
    player.value = null
    unkeyboard?.()
    // the chat room quits itself as the component goes (useChatRoom)
    const msg = lives_msg.value
    // No detail means no join was asked for, so there is nothing to quit.
    if (!msg) return
    const quit = () => void a_quitLookLiveStreaming({ id: msg.id })
    // A join still on its way would land after the quit and leave the viewer counted.
    if (joinAsked) void joinAsked.finally(quit)
    else quit()
  }

  onMounted(() => { void startPlayer(); void start() })
  onBeforeUnmount(teardown)
  watch(() => props.is_play, on => {
    const p = player.value
    if (!p) return
    if (on) play(p)
    else p.pause()
  })
  // The open panel lifts the page by its own height, through the same value the keyboard uses.
  watch(giftOpen, on => { send_data.key_height = on ? GIFT_PANEL_HEIGHT : 0 })

  const send_msg = exclusive(async () => {
    const text = send_data.text
    if (!text) return void showToast({ title: LIVE_TEXT.empty, duration: 1500 })
    const sent = await sendLive(LiveMessageType.TEXT, text)
    // Emptied only if the send worked and the box still holds the sent text; words typed during
    // the wait stay, and a failed text can be sent again.
    if (sent && send_data.text === text) send_data.text = ''
  })

  const giftSwitc = exclusive(async (gift: GiftItem) => {
    const msg = lives_msg.value
    if (!msg || !giftOffered(gift)) return
    // The server has to accept the gift before the room hears of it; a refusal leaves the chat
    // without a gift line.
    const given = await a_brushGift({ liveStreamingId: msg.id, giftId: gift.id })
    if (alive && answered(given)) await sendLive(LiveMessageType.GIFT, gift)
  })

  function openInput() { send_data.focus = true; inputOpen.value = true }
  function openAudience() {
    audienceOpen.value = true
    // Each opening loads the ranking anew from page 1, replacing what was loaded at the join.
    void rank.restart()
  }
  // Tests the three empty values by name, so an id of 0 still opens a profile, as '0'.
  const toProfile = (id: unknown) => { if (id !== undefined && id !== null && id !== '') open('/me/target_info', { id: String(id) }) }
  const close = () => void navigateBack(1)

  return {
    lives_msg, user_info, chatList, intoindex, send_data, inputOpen, giftOpen, audienceOpen, audienceBox, rank, player,
    send_msg, giftSwitc, openInput, openAudience, toProfile, close,
  }
}
