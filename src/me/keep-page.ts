// State and operations of the follow list: one whole list (not paged), loaded again after each
// unfollow, with the user reloaded so the me tab's count is current.
import { reactive, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { deleteAttentionUser, getAttentionUser } from '@/api/user'
import { asProfileId, type FollowEntry } from '@/api/types'
import { onLoad } from '@/platform/page'
import { loadUser } from '@/store/actions'
import { exclusiveBy, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, open } from '@/utils/nav'
import { KEEP_TEXT } from './keep-logic'

export function useKeepPage() {
  const store = getAppStore()
  const keep_list = reactive<FollowEntry[]>([])
  const id = ref('')
  const import_type = ref('')
  /** The first list load has ended (it only gates the empty-list text). */
  const is_loading = ref(false)

  /** A reply replaces the list whole; a failed one keeps what is held. */
  async function _getAttentionUser(): Promise<boolean> {
    const list = await withLoading(() => getAttentionUser({ id: asProfileId(id.value) }))
    if (!list) return false
    keep_list.splice(0, keep_list.length, ...(Array.isArray(list) ? list : []))
    return true
  }

  async function load(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    // No profile named (a bookmark of the list): nobody's follows to show.
    if (!id.value) return void navigateBack()
    await _getAttentionUser()
    is_loading.value = true
    import_type.value = query.import_type ?? ''
    await loadUser(store)
  }
  onLoad(q => load(q))

  // Per row: the mask steps aside while a toast shows, so another row can be tapped meanwhile.
  const _del = exclusiveBy((entry: FollowEntry) => entry.attentionId, (entry: FollowEntry) => withLoading(async () => {
    const done = await deleteAttentionUser({ controllerUserId: entry.attentionId })
    if (done === null) return
    await _getAttentionUser()
    await loadUser(store)
    await showToast(KEEP_TEXT.unfollowed)
  }))

  const to_detail = (entry: FollowEntry) => open('/me/target_info', { id: entry.attentionId })

  return { keep_list, id, import_type, is_loading, load, _getAttentionUser, _del, to_detail }
}
