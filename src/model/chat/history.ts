// The two views the message store keeps: the conversation list joined with the partners' online
// status, and the paged history of the open conversation.
import type { ImConversation, ImHistoryPage, ImMessage } from '@/platform/im/types'
import type { OnlineStatusEntry } from '@/api/types'
import { MessageType } from './message-types'

/** One IM conversation with the partner's profile and online status from the server. */
export type ConversationRow = ImConversation & {
  send_id: OnlineStatusEntry['userId']
  user_id: OnlineStatusEntry['userId']
  state: OnlineStatusEntry['onlineStatus']
  avatar: OnlineStatusEntry['avatar']
  nickName: OnlineStatusEntry['nickName']
  id: OnlineStatusEntry['id']
  sex: OnlineStatusEntry['sex']
}

/** Partner ids in the client's order; a conversation keyed by the text "undefined" is left out. */
export function partnerIds(conversations: ImConversation[]): string[] {
  return conversations.map(c => String(c.targetId)).filter(id => id !== 'undefined')
}

/** Rows in the server's order; conversations without an entry, and entries without one, are dropped. */
export function joinConversations(conversations: ImConversation[], entries: OnlineStatusEntry[]): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!e || e.targetId === null || e.targetId === undefined) continue
    const conv = conversations.find(c => String(c.targetId) === String(e.targetId))
    if (!conv) continue
    rows.push({ ...conv, send_id: e.userId, user_id: e.userId, state: e.onlineStatus, avatar: e.avatar, nickName: e.nickName, id: e.id, sex: e.sex })
  }
  return rows
}

// ---- history paging ----------------------------------------------------------------------

export interface HistoryData { list: ImMessage[]; hasMore: boolean }
export interface HistoryCursor { targetId: string | null; timestamp: number | null; count: number | null }

export const PAGE_SIZE = 20

export type HistoryPlan =
  | { load: false }
  | { load: true; targetId: string; timestamp: number; count: number; openNew: boolean; restart: boolean }

/** What one `get_now_list` asks the client for. */
// `is_int`: restart from the newest page ("int" for initial)
export function planHistory(cursor: HistoryCursor, payload: { targetId?: unknown; is_int?: unknown } = {}): HistoryPlan {
  const wanted = payload.targetId === undefined || payload.targetId === null || payload.targetId === '' ? null : String(payload.targetId)
  if (wanted === null && cursor.targetId === null) return { load: false }
  const openNew = wanted !== null && wanted !== cursor.targetId
  const restart = payload.is_int === true
  const timestamp = openNew || restart ? 0 : cursor.timestamp ?? 0
  return { load: true, targetId: openNew ? wanted! : cursor.targetId!, timestamp, count: openNew ? PAGE_SIZE : cursor.count ?? PAGE_SIZE, openNew, restart }
}

/** A page that holds only online-status notices is followed at once by older ones, this many pages at most. */
export const NOTICE_PAGES_MAX = 4

/** True when the answer is all notices and older messages remain: ask the next older page at once. */
export function onlyNotices(page: ImHistoryPage): boolean {
  const list = Array.isArray(page?.list) ? page.list : []
  return list.length > 0 && page.hasMore === true && list.every(m => m.messageType === MessageType.ONLINE_STATUS)
}

/** The answers of one load, newest first, as one page: oldest first, `hasMore` of the oldest answer. */
export function joinPages(pages: ImHistoryPage[]): ImHistoryPage {
  const list = pages.slice().reverse().flatMap(p => (Array.isArray(p?.list) ? p.list : []))
  return { list, hasMore: pages.at(-1)?.hasMore === true }
}

/**
 * Merges one load's answer. The cursor moves to the oldest message received, notices included,
 * and the list always matches it: a reload from the newest page replaces the list even when all
 * it brought were notices, so the next pull never asks again for a page that is already shown.
 * Returns null when nothing changes (an empty answer).
 */
export function mergeHistory(data: HistoryData, askedTimestamp: number, restart: boolean, page: ImHistoryPage): { data: HistoryData; timestamp: number } | null {
  const received = Array.isArray(page?.list) ? page.list : []
  if (received.length === 0) return null
  const timestamp = Math.min(...received.map(m => Number(m.sentTime)))
  const kept = received.filter(m => m.messageType !== MessageType.ONLINE_STATUS)
  const hasMore = page.hasMore === true
  const replace = askedTimestamp === 0 || restart
  return { data: { list: replace ? kept : [...kept, ...data.list], hasMore }, timestamp }
}
