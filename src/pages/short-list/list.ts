// The hand-over record "pay_video_list" that the own-videos page and the profile page write
// before opening the list player.
import type { Id, ImUserId } from '@/api/types'

export interface HandOver {
  import_type: string
  id: Id
  /** 1 works, 2 private works, 0 liked videos. */
  type: 0 | 1 | 2
  /** Whose works; only a profile page ("target") names one. */
  user_id: ImUserId | null
}

export function readHandOver(raw: unknown): HandOver | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, any>
  const type = Number(r.type)
  return {
    import_type: String(r.import_type ?? ''),
    id: r.id,
    type: (type === 1 || type === 2 ? type : 0) as HandOver['type'],
    user_id: r.import_type === 'target' && r.user_id != null ? (String(r.user_id) as ImUserId) : null,
  }
}
