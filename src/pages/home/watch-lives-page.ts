// The viewer: a pager of rooms that begins with the one tapped in the list, 7 rooms a page, the
// next page once the viewer stands on one of the last two; the gift catalogue once per page.
import { ref } from 'vue'
import { a_getLiveStreamingList, selectList } from '@/api/home'
import type { GiftItem, LiveRoom } from '@/api/types'
import { onHide, onLoad, onShow } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { navigateBack } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { roomIdOf, VIEWER_PAGE, wantsNextRooms } from './live-logic'
import { takeHandedRoom } from './live-handover'

/** What a viewer keeps of a room: never its push path. */
const viewerRoom = ({ livePushPath: _push, ...room }: LiveRoom): LiveRoom => room

export function useWatchLivesPage() {
  const playerCur = ref(0)
  const is_play = ref(true)
  const gift_list = ref<GiftItem[]>([])
  const screenHeight = ref(getSystemInfoSync().windowHeight)
  let nowId: ReturnType<typeof roomIdOf> = null

  const rooms = usePagedList<LiveRoom>(
    (pageNo, pageSize) => a_getLiveStreamingList({ pageNo, pageSize, id: nowId! }),
    VIEWER_PAGE,
    { pageHooks: false, fillsBox: false, prepare: viewerRoom },
  )

  onLoad(() => {
    nowId = roomIdOf(getStorageSync('now_lives_id'))
    const tapped = takeHandedRoom(nowId)
    // No room handed over (a bookmark of the viewer): nothing to watch here.
    if (nowId === null) return void navigateBack()
    // The tapped room's screen starts now; the first page, which begins with it, adds the rest.
    if (tapped) rooms.hold(viewerRoom(tapped))
    void rooms.loadMore()
    void selectList().then(list => { if (Array.isArray(list)) gift_list.value = list })
  })
  onShow(() => { is_play.value = true })
  onHide(() => { is_play.value = false })

  /** The rooms on air move between requests, so a page can bring none that are not shown yet:
   *  while the viewer still stands on one of the last two, the page after it is asked. */
  async function nextRooms(): Promise<void> {
    while (wantsNextRooms(playerCur.value, rooms.list.length) && !rooms.finished.value) {
      if ((await rooms.loadMore()) !== 'loaded') return
    }
  }

  function onchange(index: number) {
    playerCur.value = index
    void nextRooms()
  }

  return { rooms, playerCur, is_play, gift_list, screenHeight, onchange }
}
