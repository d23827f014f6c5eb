// State and operations of the own-videos page. Every show starts the three lists afresh (a video
// deleted or made private in the player shows after coming back) and loads the selected tab. A
// failed page leaves the tab ready to ask it again at the next reach of the grid's end.
import { computed, ref } from 'vue'
import { getShortVideoListByFilter } from '@/api/home'
import type { ShortVideoRecord } from '@/api/types'
import { httpUrl } from '@/model/url'
import { onShow } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { exclusive } from '@/utils/busy'
import { navigateTo } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { MY_VIDEO_PAGE_SIZE, MY_VIDEO_TABS, handOverOf, type MyVideoFetch } from './my-video'

export const LIST_PLAYER_ROUTE = '/pages/short-list/list'

export function useMyVideoPage(fetch: MyVideoFetch = q => getShortVideoListByFilter(q)) {
  const types = ref(0)
  /** The grid of the selected tab (the page itself does not scroll). */
  const grid = ref<HTMLElement>()
  const tabs = MY_VIDEO_TABS.map(({ type }, i) =>
    usePagedList<ShortVideoRecord>((pageNo, pageSize) => fetch({ pageNo, pageSize, type }), MY_VIDEO_PAGE_SIZE, {
      mask: true,
      scroller: computed(() => (types.value === i ? grid.value : undefined)),
      pageHooks: false,
    }),
  )
  const current = computed(() => tabs[types.value]!)

  function show(): void {
    for (const t of tabs) t.reset()
    void current.value.loadMore()
  }
  onShow(show)

  /** A tab that already holds videos (or has none at all) asks nothing. */
  function select(i: number): void {
    types.value = i
    if (tabs[i] && tabs[i]!.list.length === 0) void tabs[i]!.loadMore()
  }

  function onScroll(e: Event): void {
    current.value.onScroll(e)
  }

  /** Hands the tapped video to the list player, then opens it once the record is stored. */
  const open = exclusive(async (v: ShortVideoRecord): Promise<void> => {
    try {
      await setStorage('pay_video_list', handOverOf(v, MY_VIDEO_TABS[types.value]!.type))
    } catch {
      return
    }
    await navigateTo(LIST_PLAYER_ROUTE).catch(() => undefined)
  })

  const cover = (v: ShortVideoRecord) => httpUrl(v.videoTumb) || undefined

  return { types, grid, tabs, current, show, select, onScroll, open, cover }
}
