// The open one-to-many lives, ten a page in their own scroll box; a tap opens the viewer on it.
import { ref } from 'vue'
import { a_getLiveStreamingList } from '@/api/home'
import type { LiveRoom } from '@/api/types'
import { onLoad } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { exclusive } from '@/utils/busy'
import { navigateTo } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { LIST_PAGE } from './live-logic'

/** A list card keeps what it shows; the push path never stays on a viewer's device. */
const card = ({ livePushPath: _push, ...room }: LiveRoom): LiveRoom => room

export function useLivesListPage() {
  const scroller = ref<HTMLElement | null>(null)
  const rooms = usePagedList<LiveRoom>(
    (pageNo, pageSize) => a_getLiveStreamingList({ pageNo, pageSize }),
    LIST_PAGE,
    { mask: true, scroller, pageHooks: false, prepare: card },
  )
  onLoad(() => rooms.loadMore())

  const to_watch = exclusive(async (room: LiveRoom) => {
    const stored = await setStorage('now_lives_id', room.id).then(() => true, () => false)
    if (stored) await navigateTo('/pages/home/watch-lives').catch(() => undefined)
  })

  return { rooms, scroller, to_watch }
}
