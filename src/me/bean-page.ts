// The fans list: fetched whole once, the empty text only after the reply; a row opens that
// follower's profile.
import { ref } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { getFansUser } from '@/api/user'
import type { FanEntry, ProfileId } from '@/api/types'
import { onLoad } from '@/platform/page'
import { withLoading } from '@/utils/busy'
import { navigateBack, open } from '@/utils/nav'
import { fansOf } from './edit-userinfo-logic'

export function useBeanPage() {
  const store = getAppStore()
  const id = ref('')
  const bean_list = ref<FanEntry[]>([])
  const is_loading = ref(false)

  async function load(query: Record<string, string> = {}): Promise<void> {
    id.value = query.id ?? ''
    // No profile named (a bookmark of the list): nobody's fans to show.
    if (!id.value) return void navigateBack()
    const reply = await withLoading(() => getFansUser({ id: id.value as unknown as ProfileId }))
    if (reply !== null) bean_list.value = fansOf(reply)
    is_loading.value = true
    await loadUser(store)
  }
  onLoad(load)

  return {
    id, bean_list, is_loading, load,
    to_detail: (fansId: unknown) => open('/me/target_info', { id: fansId }),
  }
}
