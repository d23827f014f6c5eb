// The list player's state: the hand-over record "pay_video_list" names the list; without one
// (a bookmark of the player) there is nothing to play and the page goes back.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { onHide, onLoad, onShow } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { getShortVideoListByFilter } from '@/api/home'
import { navigateBack } from '@/utils/nav'
import { FeedState } from '@/components/feed/feed-state'
import { readHandOver, type HandOver } from './list'

export function useListPlayerPage() {
  const height = ref(getSystemInfoSync().windowHeight)
  const is_show = ref(false)
  const is_loading = ref(false)
  // Null until the record has been read; the request callback below relies on it being set.
  let hand: HandOver | null = null

  // The callback reads hand at call time, so state.load() may run only after the null check in
  // onLoad.
  const state = reactive(
    new FeedState((pageNo, pageSize) =>
      getShortVideoListByFilter({ pageNo, pageSize, type: hand!.type, videoId: hand!.id, userId: hand!.user_id }),
    ),
  ) as FeedState

  const back = () => void navigateBack(1)

  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    height.value = getSystemInfoSync().windowHeight
    // The record is read in a microtask, after this handler has returned, so the timer below is
    // already set if back() runs.
    void Promise.resolve().then(() => {
      hand = readHandOver(getStorageSync('pay_video_list'))
      if (!hand) return back()
      void state.load()
    })
    // The flag turns true after 1000 ms whether or not the list has answered.
    timer = setTimeout(() => (is_loading.value = true), 1000)
  })
  onShow(() => (is_show.value = true))
  onHide(() => (is_show.value = false))
  // Leaving within the first second would otherwise let the timer write to the flag after unmount.
  onBeforeUnmount(() => clearTimeout(timer))

  return { height, is_show, is_loading, state, back }
}
