// What one row of the conversation list shows, and the gates of its taps.
import type { ConversationRow } from '@/model/chat/history'
import { avatarOrDefault, displayName, onlineStatusText, previewText } from '@/model/chat/present'
import { formatDateTime } from '@/model/dates'

export interface ConversationView {
  avatar: string
  /** The unread count, '' when there is none. */
  badge: string
  name: string
  status: string
  time: string
  preview: string
}

/** The first list load gets this long to arrive before the placeholder gives way to the (empty) list. */
export const PLACEHOLDER_MAX_MS = 10000

export function conversationView(row: ConversationRow, staticUrl: string): ConversationView {
  const unread = Number(row.unreadMessageCount) || 0
  return {
    avatar: avatarOrDefault(row.avatar, row.sex, staticUrl),
    badge: unread !== 0 ? String(unread) : '',
    name: displayName(row.nickName),
    status: onlineStatusText(row.state),
    time: row.latestMessage ? formatDateTime(row.latestMessage.sentTime) : '',
    preview: previewText(row.latestMessage),
  }
}

const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

export { profileIncomplete } from '@/utils/tips'

/** Non-members (`memberType` 0) see the VIP banner; a user without the field does not. */
export const showsVipBanner = (user: { memberType?: unknown }) => isZero(user.memberType)

/** The chat is opened with the partner's profile id and IM id as the server's entry gives them. */
export const chatQuery = (row: ConversationRow) => ({ id: row.id, user_id: row.send_id })
