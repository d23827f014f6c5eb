// The online-status picker's state: a choice is saved with the ids of every conversation partner
// (so they are told), then the user is reloaded to show the new status.
import { onUnmounted, ref } from 'vue'
import { useAppStore } from '@/store'
import { loadUser } from '@/store/actions'
import { updateOnlineStatus } from '@/api/user'
import type { ImUserId, OnlineStatus } from '@/api/types'
import { registerOverlay } from '@/platform/ui'

export const STATUSES = ['在线', '离线', '学习中', '工作中'] as const

export function useOnlineStatusPicker(props: { import_state?: unknown }) {
  const store = useAppStore()
  /** The marked tile; -1 marks none. */
  const check_index = ref(0)
  const is_show = ref(false)
  let unregister: (() => void) | null = null

  function _open() {
    const s = props.import_state
    check_index.value = typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < STATUSES.length ? s : -1
    is_show.value = true
    unregister ??= registerOverlay(() => { _hide(); return true })
  }

  function _hide() {
    is_show.value = false
    unregister?.()
    unregister = null
  }

  async function check_status(index: number) {
    check_index.value = index
    const list = [...(store.state.message?.dialouge_list_id ?? [])] as ImUserId[]
    const saved = await updateOnlineStatus({ list, status: index as OnlineStatus })
    if (saved === null) return // the failure has been shown; the picker stays with the tile marked
    _hide()
    await loadUser(store)
  }

  onUnmounted(() => unregister?.())

  return { check_index, is_show, _open, _hide, check_status }
}
