// The anchor's page: the camera preview and push, the room's chat (texts and gifts of viewers),
// the audience, and the close. A teardown without a successful close ends the live once more.
import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { a_dropLiveStreaming, a_getLiveStreamingDetail, selectList } from '@/api/home'
import type { GiftItem, LiveRoom } from '@/api/types'
import { useIm } from '@/app/context'
import { createLivePusher, hasNativePusher, mirrorsPreview } from '@/platform/live/pusher'
import { onLoad } from '@/platform/page'
import { takeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { useChatRoom } from '@/utils/chat-room'
import { navigateBack } from '@/utils/nav'
import { useRankList } from './components/lives-item-page'
import { answered, appendRow, LIVE_TEXT, PUSH_DELAY, routeRoom, SCROLL_DELAY, welcomeRow, type ChatRow } from './live-logic'

/**
 * Storage can hold anything, so the record is checked for the two fields that the detail request
 * and the chat join depend on.
 */
const isRoom = (v: any): v is LiveRoom => !!v && typeof v === 'object' && v.id !== undefined && typeof v.chatHomeId === 'string'

export function useLivesingPage(preview: Ref<HTMLVideoElement | null>) {
  // The record handed over through storage; the rank list, the close and the teardown work from
  // it, while lives_msg holds the detail fetched afterwards.
  const lives_detail = ref<LiveRoom | null>(null)
  const lives_msg = ref<LiveRoom | null>(null)
  const chatList = reactive<ChatRow[]>([welcomeRow()])
  const intoindex = ref('')
  const beauty = ref(9)
  const gift_list = ref<GiftItem[]>([])
  /** Said on the page when the push cannot run here. */
  const notice = ref('')
  const audienceOpen = ref(false)
  useBackClosable(audienceOpen)
  const audienceBox = ref<HTMLElement | null>(null)
  const rank = useRankList(() => lives_detail.value?.id, audienceBox)

  const pusher = createLivePusher()
  const mirrored = ref(mirrorsPreview(pusher.facing))
  // is_close is set once the server has accepted a drop, and stops the teardown from sending
  // another. alive turns false at teardown, and late answers, messages and timers check it before
  // touching state.
  let is_close = false
  let alive = true
  const room = useChatRoom(useIm)
  let pushTimer: ReturnType<typeof setTimeout> | undefined
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  function scrollToEnd() {
    // Cleared first so that the later 'bottom' is a real change: assigning the value a ref already
    // holds triggers no update. A burst of messages keeps restarting the timer and ends in one
    // scroll.
    intoindex.value = ''
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => { if (alive) intoindex.value = 'bottom' }, SCROLL_DELAY)
  }

  function joinChat(chatHomeId: string) {
    return room.join(chatHomeId, {
      label: 'live room',
      onMessage: message => {
        if (!alive) return
        // An anchor message yields an append and a scroll, a scroll alone (a join, for example),
        // or nothing when it belongs to another room.
        for (const act of routeRoom({ m: 'message', message }, { side: 'anchor', chatHomeId })) {
          if (act.a === 'append') appendRow(chatList, act.row)
          else scrollToEnd()
        }
      },
    })
  }

  const drop = (live: LiveRoom) => a_dropLiveStreaming({ streamName: live.streamName, otherUid: live.userId })

  async function startPush(live: LiveRoom) {
    const outcome = await pusher.start(live.livePushPath ?? '')
    // The page may have been left while the push was starting, and then the teardown has already
    // dealt with the live.
    if (!alive || outcome === 'pushing') return
    if (outcome === 'unsupported' && !hasNativePusher()) {
      // The browser has no RTMP push: the preview stays and the server's stand-in stream feeds the room.
      notice.value = LIVE_TEXT.pushInApp
      return
    }
    // A live without a stream must not stay open.
    void showToast({ title: LIVE_TEXT.pushFailed, duration: 2000 })
    // Uses the same path as the button, so the page is left only if the server accepts the drop.
    await close()
  }

  onLoad(() => {
    // The record carries the signed push address: read once and removed, as the video call's is.
    const live = takeStorageSync('a_open_lives')
    // Without a valid record no request, push or chat join is started, and lives_detail stays
    // null.
    if (!isRoom(live)) return
    lives_detail.value = live
    void a_getLiveStreamingDetail({ id: live.id }).then(d => { if (alive && d) lives_msg.value = d })
    void rank.rows.loadMore()
    void selectList().then(list => { if (alive && Array.isArray(list)) gift_list.value = list })
    // The handle is kept so that leaving within the first second cancels the push before it
    // starts.
    pushTimer = setTimeout(() => void startPush(live), PUSH_DELAY)
    void joinChat(live.chatHomeId)
  })

  onMounted(() => { void pusher.preview(preview.value) })

  onBeforeUnmount(() => {
    // Set before the rest so that whatever finishes during or after the teardown finds the page
    // gone.
    alive = false
    clearTimeout(pushTimer)
    clearTimeout(scrollTimer)
    pusher.stop()
    const live = lives_detail.value
    // Covers leaving by any way other than a successful close, including after a refused one;
    // nobody waits for this answer.
    if (live && !is_close) void drop(live)
  })

  const close = exclusive(async () => {
    const live = lives_detail.value
    if (!live) return
    const done = await withLoading(() => drop(live))
    // An answer such as 0 or null leaves is_close false and the page open, so the anchor can try
    // again and the teardown still sends its drop.
    if (!answered(done)) return
    // Must come before the navigation: going back unmounts the page, and the teardown would
    // otherwise drop the same live twice.
    is_close = true
    await navigateBack(1)
  })

  const switchCamera = exclusive(async () => {
    await pusher.switchCamera()
    // Read after the switch has finished, so the mirroring follows the camera now in use.
    mirrored.value = mirrorsPreview(pusher.facing)
  })
  function toggleBeauty() {
    beauty.value = beauty.value === 0 ? 9 : 0
    pusher.setBeauty(beauty.value)
  }
  function openAudience() {
    audienceOpen.value = true
    void rank.restart()
  }

  return { lives_detail, lives_msg, chatList, intoindex, beauty, gift_list, notice, mirrored, audienceOpen, audienceBox, rank, close, switchCamera, toggleBeauty, openAudience }
}
