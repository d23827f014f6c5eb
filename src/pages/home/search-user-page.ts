// State and operations of the user search: one paged list per search (a new search forgets the
// replies of the one before), follow toggles on the rows, the profile behind a row.
import { computed, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { searchUsersByNickName } from '@/api/contacts'
import { attentionUser, deleteAttentionUser } from '@/api/user'
import type { UserSearchHit } from '@/api/types'
import { onLoad } from '@/platform/page'
import { exclusiveBy } from '@/utils/busy'
import { navigateBack, open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { profileIncomplete, tips } from '@/utils/tips'
import { SEARCH_PAGE_SIZE, wantedFollow } from './search-user-logic'

/** A hit carries no `id` of its own (its `userId` is the profile id). */
type HitRow = UserSearchHit & { id?: undefined }

export function useSearchUserPage() {
  const store = getAppStore()
  const keyWord = ref('')
  /** The keyword of the search the list belongs to. */
  let searching = ''
  /** A search has run to its end since the page opened. */
  const searched = ref(false)
  const scroller = ref<HTMLElement | null>(null)

  const hits = usePagedList<HitRow>(
    (pageNo, pageSize) => searchUsersByNickName({ keyWord: searching, pageSize, pageNo }),
    SEARCH_PAGE_SIZE,
    { mask: true, scroller, pageHooks: false },
  )

  async function search(isNew = false): Promise<void> {
    if (isNew) {
      searching = keyWord.value
      hits.reset()
    }
    const outcome = await hits.loadMore()
    if (outcome !== 'skipped' && outcome !== 'stale') searched.value = true
  }

  onLoad(() => search())

  /** "抱歉，未找到相关用户～" once a search has ended with nothing (a failed one too). */
  const showNone = computed(() => searched.value && !hits.loading.value && hits.list.length === 0)

  // A second tap on the same row waits for its reply; another row's goes at once.
  const follow = exclusiveBy((hit: UserSearchHit) => hit.userId, async (hit: UserSearchHit) => {
    if (profileIncomplete(store.state.user.userinfo)) return tips()
    const want = wantedFollow(hit)
    const body = { controllerUserId: hit.userId }
    const done = await (want === 1 ? attentionUser(body) : deleteAttentionUser(body))
    if (done !== null) hit.isFollow = want
  })

  const to_detail = (hit: UserSearchHit) => open('/me/target_info', { id: hit.userId })
  const return_page = () => void navigateBack(1)

  return { keyWord, hits, scroller, searched, showNone, search, follow, to_detail, return_page }
}
