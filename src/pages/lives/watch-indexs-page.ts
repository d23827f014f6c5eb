// The older live viewer: the room's header (anchor, the head of its audience ranking, a close
// control) from "join_info", and the room's chat room joined on the app's one IM connection.
import { computed, ref, shallowRef } from 'vue'
import { useIm } from '@/app/context'
import { getLiveStreamingDetail, rankingList } from '@/api/live'
import type { AudienceRank, LiveRoom, PageResult } from '@/api/types'
import { onLoad, onUnload } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { httpUrl } from '@/model/url'
import { exclusive } from '@/utils/busy'
import { useChatRoom } from '@/utils/chat-room'
import { navigateBack, redirectTo } from '@/utils/nav'
import { joinedRoomId, rankingHead } from './watch-indexs-logic'

export function useWatchIndexsPage() {
  const lives_detail = shallowRef<LiveRoom | null>(null)
  const topic = shallowRef<PageResult<AudienceRank> | null>(null)
  const gone = ref(false)
  // The app's connection as it is; a connection that is down is asked up with the stored token.
  const room = useChatRoom(useIm)

  async function load() {
    const id = joinedRoomId(getStorageSync('join_info'))
    // No room handed over (a bookmark of the viewer): nothing to watch here.
    if (id === null) return void navigateBack()
    const detail = await getLiveStreamingDetail({ id })
    if (!detail || gone.value) return
    lives_detail.value = detail
    void room.join(String(detail.chatHomeId ?? ''), { connect: 'when-down', label: 'live room' })
    const rank = await rankingList({ liveStreamingId: detail.id })
    if (rank && !gone.value) topic.value = rank
  }

  onLoad(() => { void load() })
  onUnload(() => { gone.value = true })

  const head = computed(() => rankingHead(topic.value))
  const anchorAvatar = computed(() => httpUrl(lives_detail.value?.avatar))
  const close = exclusive(() => redirectTo('/community/community').catch(() => undefined))

  return { lives_detail, topic, head, anchorAvatar, close, avatarOf: (r: AudienceRank) => httpUrl(r.avatar) }
}
