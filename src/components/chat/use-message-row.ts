// One chat row's wiring: what it draws (from the message and the two avatars), the long-press
// that asks for its menu, and the order card's tap.
import { computed, onUnmounted } from 'vue'
import type { ImMessage } from '@/platform/im/types'
import { config } from '@/config'
import { menuEntries, orderCardOf, orderDetailsQuery, rowOf, type OrderDetailsQuery } from '@/model/chat/present'

export interface MessageRowProps {
  message: ImMessage & { is_show_msg_function?: boolean }
  myId: string
  myAvatar: string
  partnerAvatar: string
  /** The user's profile id (who placed an order). */
  myProfileId?: unknown
  /** Now, for the recall window; by the IM service's clock where known. */
  now: number
}

export const LONG_PRESS_MS = 500

export function useMessageRow(props: Readonly<MessageRowProps>, on: { longpress(m: ImMessage): void; order(q: OrderDetailsQuery): void }) {
  const row = computed(() => rowOf(props.message, {
    myId: props.myId, myAvatar: props.myAvatar, partnerAvatar: props.partnerAvatar, giftBase: config.g_staticUrl,
  }))
  const menu = computed(() => (props.message.is_show_msg_function ? menuEntries(props.message, props.myId, props.now) : []))

  let timer: ReturnType<typeof setTimeout> | undefined
  function pressStart() {
    clearTimeout(timer)
    timer = setTimeout(() => { timer = undefined; longpress() }, LONG_PRESS_MS)
  }
  function pressEnd() { clearTimeout(timer); timer = undefined }
  function longpress() {
    if (menuEntries(props.message, props.myId, props.now).length) on.longpress(props.message)
  }
  onUnmounted(pressEnd)

  function openOrder() {
    on.order(orderDetailsQuery(props.message.messageType, orderCardOf(props.message), props.myProfileId))
  }

  return { row, menu, pressStart, pressEnd, longpress, openOrder }
}
