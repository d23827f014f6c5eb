// One tab of the entry feed: the server's short videos of one kind, five a page; the first page
// may have left with the page itself (early-feed), and the loading cover is held until it shows.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { getShortVideoList } from '@/api/home'
import { getStorageSync } from '@/platform/storage'
import { settleREQ } from '@/utils/req'
import { getToken } from '@/utils/session'
import { feedQuery, loadingHoldLeft, releaseEarlyVideo, takeEarlyFeed, type EarlyFeed } from '@/app/early-feed'
import { firstFrameShown } from '@/app/first-frame'
import { navigateTo } from '@/utils/nav'
import { config } from '@/config'
import type { FeedType } from '@/api/types'
import { FeedState } from './feed-state'
import { emptyStateOf } from './empty-state'

export function useFeedTab(props: { type: FeedType }) {
  let early: EarlyFeed | null = null
  const state = reactive(
    new FeedState((pageNo, pageSize) => {
      const query = feedQuery(pageNo, pageSize, props.type)
      const taken = takeEarlyFeed(query, getToken())
      if (taken) early = taken
      return taken ? settleREQ(taken.reply) : getShortVideoList(query)
    }),
  ) as FeedState
  const is_loading = ref(false)
  const firstEnded = ref(false)
  const empty = emptyStateOf(props.type, getStorageSync('isEdited'))
  const img = (n: string) => config.native_staticUrl + 'home/' + n

  let timer: ReturnType<typeof setTimeout> | undefined
  void state.load().finally(() => {
    firstEnded.value = true
    // Nothing to play: the start-up calls held for the first frame need not wait, nor the first
    // clip's early download go on.
    if (!state.list.length) {
      firstFrameShown()
      releaseEarlyVideo()
    }
    timer = setTimeout(() => (is_loading.value = true), loadingHoldLeft(early?.endedAt, performance.now()))
  })
  onBeforeUnmount(() => clearTimeout(timer))

  function emptyAction() {
    void navigateTo(empty.route).catch(() => undefined)
  }

  return { state, is_loading, firstEnded, empty, img, emptyAction }
}
