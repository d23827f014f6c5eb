// Rules of the older live viewer: what "join_info" gives it and what its header shows.
import type { AudienceRank, Id, PageResult } from '@/api/types'

export const WATCH_TEXT = { likes: '本场点赞', likeCount: '0', close: '关闭' } as const

/** The room's id from "join_info", or null when nothing usable is stored. */
export function joinedRoomId(stored: unknown): Id | null {
  if (!stored || typeof stored !== 'object') return null
  const id = (stored as { id?: unknown }).id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id
  return null
}

/** The header's ranking: the first three entries and the total, empty without an answer. */
export function rankingHead(topic: PageResult<AudienceRank> | null): { top: AudienceRank[]; total: number | null } {
  if (!topic) return { top: [], total: null }
  const records = Array.isArray(topic.records) ? topic.records : []
  return { top: records.slice(0, 3), total: typeof topic.total === 'number' ? topic.total : records.length }
}
