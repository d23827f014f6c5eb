// The open one-to-many lives, ten a page in their own scroll box; a tap opens the viewer on it.
import { ref, watch } from 'vue'
import { a_getLiveStreamingList } from '@/api/home'
import type { LiveRoom } from '@/api/types'
import { onLoad } from '@/platform/page'
import { preloadPlayerFor } from '@/platform/live/player'
import { setStorage } from '@/platform/storage'
import { exclusive } from '@/utils/busy'
import { navigateTo } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { whenIdle } from '@/utils/idle'
import { LIST_PAGE } from './live-logic'
import { handOverRoom } from './live-handover'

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
  preloadViewer(() => rooms.list)

  const to_watch = exclusive(async (room: LiveRoom) => {
    const stored = await setStorage('now_lives_id', room.id).then(() => true, () => false)
    if (!stored) return
    handOverRoom(room)
    await navigateTo('/pages/home/watch-lives').catch(() => undefined)
  })

  return { rooms, scroller, to_watch }
}

/**
 * Once the first rooms are listed, the viewer's code and the players their streams need are
 * fetched and run, soon (a user who came for a room taps one within a second or two), so the
 * tap on a room waits only for the room and its stream.
 */
function preloadViewer(list: () => readonly LiveRoom[]) {
  if (!import.meta.env.PROD) return
  const stop = watch(() => list().length, n => {
    if (!n) return
    stop()
    const urls = new Set(list().map(r => String(r.livePlayPath ?? '')))
    whenIdle(() => {
      void import('./watch-lives.vue').catch(() => undefined)
      for (const url of urls) void preloadPlayerFor(url)
    }, 300)
  })
}
