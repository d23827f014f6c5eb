// State and operations of the square: the user list by filter tab (a tab switch or a refresh
// forgets the replies of the list before), the loading cover of the first load, the pull-down
// refresh, and the taps that lead to the companion lists, chats, profiles and media.
import { onScopeDispose, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { getContactUserList } from '@/api/contacts'
import type { UserCard } from '@/api/types'
import { locationServices } from '@/platform/location-services'
import { onLoad } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { previewImage } from '@/platform/image-preview'
import { withLoading } from '@/utils/busy'
import { open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { getOpenid } from '@/utils/request'
import { profileIncomplete, tips } from '@/utils/tips'
import { asFilter, REFRESH_WAIT_MS, SQUARE_PAGE_SIZE, type ServiceCard } from './square-logic'

const storedText = (key: string): string => {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : String(v)
}

export function useSquarePage() {
  const store = getAppStore()
  const types = ref(0)
  /** The loading cover, until the first page has been answered. */
  const is_loading = ref(false)
  /** 0 until the first tab switch: loads before it show no loading mask. */
  const symbols = ref(0)
  /** The pull-down spinner. */
  const triggered = ref(false)
  let freshing = false
  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  const scroller = ref<HTMLElement | null>(null)

  const users = usePagedList<UserCard>((pageNo, pageSize) => {
    const ask = () => getContactUserList({
      openId: getOpenid(),
      latitude: storedText('latitude'),
      longitude: storedText('longitude'),
      pageNo,
      pageSize,
      type: asFilter(types.value),
    })
    return symbols.value !== 0 ? withLoading(ask) : ask()
  }, SQUARE_PAGE_SIZE, { scroller, pageHooks: false })

  async function load(): Promise<void> {
    is_loading.value = true
    await users.loadMore()
    is_loading.value = false
    void locationServices().enabled().then(on => console.log('系统定位开启:' + on))
  }
  onLoad(() => load())

  /** A new tab starts an empty list from page 1; a page of the old tab still on its way is dropped. */
  function get_type(i: number): Promise<unknown> {
    users.reset()
    types.value = asFilter(i)
    symbols.value = 1
    return users.loadMore()
  }

  const pullLoading = () => users.loadMore()

  /** Any pull makes the next release count again. */
  function onPulling(): void {
    freshing = false
  }

  /** A release past the threshold: the list starts over after a pause (the tab stays). */
  function onRefresh(): void {
    if (freshing) return
    freshing = true
    triggered.value = true
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      users.reset()
      void users.loadMore()
      // The spinner closes as the load starts, not when it ends.
      triggered.value = false
      freshing = false
    }, REFRESH_WAIT_MS)
  }
  onScopeDispose(() => { if (refreshTimer) clearTimeout(refreshTimer) })

  const to_path = (card: ServiceCard) => open(card.route)
  const to_detail = (u: UserCard) => open('/me/target_info', { id: u.id, userId: u.userId })
  function to_chat(u: UserCard): void {
    if (profileIncomplete(store.state.user.userinfo)) return tips()
    open('/pages/msg/chat', { user_id: u.userId, id: u.id })
  }
  const preViews = (url: string) => previewImage([url], 0)
  const pay_video = (url: string) => open('/me/play_video', { url })

  return {
    types, is_loading, symbols, triggered, users, scroller,
    load, get_type, pullLoading, onPulling, onRefresh, to_path, to_detail, to_chat, preViews, pay_video,
  }
}
