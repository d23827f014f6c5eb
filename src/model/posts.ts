// A post as a list keeps it: the view fields beside the server's record, the display height of
// a single picture or video cover, and the likers line after a like or an unlike.
import type { ImUserId, ProfileId, StateComment, StateLiker, UserState } from '@/api/types'
import { httpUrl } from './url'

export type PostRow = UserState & {
  /** The row's action bubble is open. */
  is_comment: boolean
  /** Display height in rpx of the single picture or the video cover; 0 until measured. */
  heights: number
}

export const prepareRow = (s: UserState): PostRow => ({
  ...s,
  stateLikeDtos: Array.isArray(s.stateLikeDtos) ? s.stateLikeDtos : [],
  commentDos: Array.isArray(s.commentDos) ? s.commentDos : [],
  is_comment: false,
  heights: 0,
})

/** The post's picture addresses (http(s) only). */
export const picturesOf = (s: Pick<UserState, 'contentPicture'>): string[] =>
  (s.contentPicture ?? '').split(',').map(httpUrl).filter(Boolean)

/** The video and its cover when both are there. */
export function videoOf(s: Pick<UserState, 'contentVideo' | 'videoTumb'>): { url: string; cover: string } | null {
  const url = httpUrl(s.contentVideo)
  const cover = httpUrl(s.videoTumb)
  return url && cover ? { url, cover } : null
}

const round2 = (x: number) => Math.round(x * 100 + 1e-9) / 100

/**
 * Height in rpx of a picture drawn 420 rpx wide, kept between 200 and 600. A size that cannot
 * be used (a failed query, 0 × 0) gives the square's 420.
 */
export function displayHeight(w: number, h: number): number {
  if (!(w > 0) || !(h > 0)) return 420
  const a = round2(w / (w + h))
  const b = round2(h / (w + h))
  const value = Math.ceil(Math.ceil(420 / a) * b)
  return Math.min(600, Math.max(200, value))
}

/** Addresses whose size decides the row's height: the single picture and the cover. */
export function measuredOf(s: Pick<UserState, 'contentPicture' | 'videoTumb'>): string[] {
  const pics = picturesOf(s)
  const out = pics.length === 1 ? [pics[0]!] : []
  const cover = httpUrl(s.videoTumb)
  if (cover) out.push(cover)
  return out
}

export interface Viewer { id: ProfileId; userId: ImUserId; nickName: string }

/** A like adds the viewer to the likers line. */
export function addLiker(row: PostRow, me: Viewer): void {
  const entry: StateLiker = { id: me.id, nickName: me.nickName, stateId: '', userId: me.userId }
  row.stateLikeDtos = [...(row.stateLikeDtos ?? []), entry]
}

/**
 * An unlike takes the viewer's last entry away: the one with the viewer's id (nicknames are not
 * unique); by nickname only for entries that carry no id.
 */
export function removeLiker(row: PostRow, me: Viewer): void {
  const list = row.stateLikeDtos ?? []
  const mine = (l: StateLiker) => (l.id !== undefined && l.id !== null && l.id !== ''
    ? String(l.id) === String(me.id)
    : l.nickName === me.nickName)
  for (let i = list.length - 1; i >= 0; i--) {
    if (mine(list[i]!)) {
      row.stateLikeDtos = [...list.slice(0, i), ...list.slice(i + 1)]
      return
    }
  }
}

export function addComment(row: PostRow, me: Viewer, content: string): void {
  const entry: StateComment = { nickName: me.nickName, content }
  row.commentDos = [...(row.commentDos ?? []), entry]
}
