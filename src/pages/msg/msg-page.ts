// The messages tab: the store's conversation list with its stand-in rows, the taps on a row, its
// delete, and the VIP banner.
import { computed, onMounted, onUnmounted, ref } from 'vue'
import { useAppStore } from '@/store'
import { reloadConversations } from '@/store/actions'
import { useIm } from '@/app/context'
import { config } from '@/config'
import { navigateTo } from '@/utils/nav'
import { withLoading } from '@/utils/busy'
import { tips } from '@/utils/tips'
import { whenIdle } from '@/utils/idle'
import type { ConversationRow } from '@/model/chat/history'
import { PLACEHOLDER_MAX_MS, chatQuery, conversationView, profileIncomplete, showsVipBanner } from './msg-list'

export function useMsgPage() {
  const store = useAppStore()
  const rows = computed<ConversationRow[]>(() => store.state.message.msg_list)
  const views = computed(() => rows.value.map(r => conversationView(r, config.staticUrl)))
  const user = computed(() => store.state.user.userinfo ?? {})
  const vipBanner = computed(() => showsVipBanner(user.value))
  const act_index = ref<number | null>(null)

  // The chat's code is fetched while the list is idle, so a tap on a row opens it without waiting for it.
  onMounted(() => {
    if (!import.meta.env.PROD) return
    whenIdle(() => { void import('./chat.vue').catch(() => undefined) })
  })

  // Until the first list has arrived, grey rows stand in for it (never for long: a load that
  // never comes leaves the empty list).
  const gaveUp = ref(false)
  let gaveUpTimer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => { gaveUpTimer = setTimeout(() => { gaveUp.value = true }, PLACEHOLDER_MAX_MS) })
  onUnmounted(() => clearTimeout(gaveUpTimer))
  const placeholder = computed(() => !store.state.message.msg_loaded && rows.value.length === 0 && !gaveUp.value)

  function openChat(row: ConversationRow, index: number) {
    if (profileIncomplete(user.value)) return tips()
    act_index.value = index
    void navigateTo('/pages/msg/chat', chatQuery(row)).catch(() => undefined).finally(() => { act_index.value = null })
  }

  async function remove(row: ConversationRow) {
    await withLoading(async () => {
      await useIm().conversation(String(row.targetId)).destory()
      void reloadConversations(store)
    }).catch(() => undefined) // refused: the list stays as it is
  }

  function openMember() {
    if (profileIncomplete(user.value)) return tips()
    void navigateTo('/me/member').catch(() => undefined)
  }

  return { rows, views, vipBanner, act_index, placeholder, openChat, remove, openMember }
}
