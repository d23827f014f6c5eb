// The community page: the post list (all posts, or with `import_type` "my" the own ones) and
// the live rooms, two tabs over one scrolling area. The live cards open the older live viewer.
import { getCurrentInstance, inject, nextTick, onScopeDispose, ref } from 'vue'
import { appContext } from '@/app/context'
import { getLiveList } from '@/api/live'
import type { LiveRoom } from '@/api/types'
import { usePostFeed } from '@/components/posts/post-feed'
import { nearBottom, onLoad, onPageScroll, onReachBottom, PAGE_BODY_KEY } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { modeOf, type FeedMode } from '@/model/post-rows'
import { CARD_GUARD_MS, joinInfoOf, LIVE_PAGE_SIZE, pictureBoundsFor, type TabIndex } from './community-logic'

export function useCommunityTabsPage() {
  const import_type = ref<FeedMode>('')
  const curt_index = ref<TabIndex>(0)
  const my = () => import_type.value === 'my'

  const feed = usePostFeed({
    source: () => ({ kind: my() ? 'own' : 'all' }),
    afterDelete: 'remove',
    actionToasts: false,
    pictureBounds: () => pictureBoundsFor(my()),
    pageHooks: false,
  })
  const lives = usePagedList<LiveRoom>((pageNo, pageSize) => getLiveList({ pageNo, pageSize }), LIVE_PAGE_SIZE, {
    mask: true,
    pageHooks: false,
  })

  function load(query: Record<string, string>) {
    import_type.value = modeOf(query)
    return feed.loadMore()
  }
  onLoad(q => load(q))

  /** The bottom of the list asks the next page of the tab shown. */
  const scroll_bottom = () => (curt_index.value === 0 ? feed.loadMore() : lives.loadMore())
  onReachBottom(() => scroll_bottom())
  onPageScroll(() => feed.all_comment_false())

  const body = getCurrentInstance() ? inject(PAGE_BODY_KEY, undefined) : undefined

  /** "动态" asks for the next page of posts at once; "直播" asks nothing, unless the live tab
   *  leaves the bottom of the page in view (an empty tab has no bottom to scroll to). */
  async function change_curt_index(index: TabIndex): Promise<void> {
    curt_index.value = index
    if (index === 0) return void feed.loadMore()
    await nextTick()
    const el = body?.value
    if (el && el.clientHeight > 0 && nearBottom(el)) void lives.loadMore()
  }

  let guardTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(guardTimer))
  async function watch_live(room: LiveRoom): Promise<void> {
    const g = appContext.globalData
    if (!g.is_flag) return
    g.is_flag = false
    guardTimer = setTimeout(() => { g.is_flag = true }, CARD_GUARD_MS)
    await setStorage('join_info', joinInfoOf(room))
    open('/pages/lives/watch-indexs')
  }

  return { import_type, curt_index, feed, lives, load, scroll_bottom, change_curt_index, watch_live }
}
