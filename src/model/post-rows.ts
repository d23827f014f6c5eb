// Community posts as the post lists keep and draw them: the view fields beside the server's
// record, the display height of a single picture or video cover, and the likers line and
// comments after a like, an unlike or a comment.
import type { Id, ImUserId, ProfileId, StateComment, StateLiker, UserState } from '@/api/types'
import { ceilWhole, round2 } from './numbers'
import { httpUrl } from './url'
import { shownText } from './text'

export type PostRow = UserState & {
  /** The row's action bubble is open. */
  is_comment: boolean
  /** Display height in rpx of the single picture or the video cover; 0 until measured. */
  heights: number
}

/** The texts of the post lists. */
export const POST_TEXT = {
  privacyLine: '以下内容朋友不可见呦~',
  like: '点赞',
  unlike: '取消',
  comment: '评论',
  pin: '置顶',
  remove: '删除',
  placeholder: '请输入您的评论',
  publish: '发布',
  liked: '点赞成功',
  unliked: '取消成功',
  pinned: '置顶成功',
  removed: '删除成功',
  commented: '评论成功',
  noContent: '请输入内容',
} as const

/** Posts come 7 a page. */
export const POST_PAGE_SIZE = 7

/** A post as it arrives: bubble closed, height not measured; absent lists count as empty. */
export function prepareRow(s: UserState): PostRow {
  return {
    ...s,
    stateLikeDtos: Array.isArray(s.stateLikeDtos) ? s.stateLikeDtos : [],
    commentDos: Array.isArray(s.commentDos) ? s.commentDos : [],
    is_comment: false,
    heights: 0,
  }
}

/** The post's pictures (http(s) addresses only), in the order sent. */
export function picturesOf(s: Pick<UserState, 'contentPicture'>): string[] {
  const text = typeof s.contentPicture === 'string' ? s.contentPicture : ''
  return text ? text.split(',').map(httpUrl).filter(Boolean) : []
}

/** The video and its cover, when both are there. */
export function videoOf(s: Pick<UserState, 'contentVideo' | 'videoTumb'>): { url: string; cover: string } | null {
  const url = httpUrl(s.contentVideo)
  const cover = httpUrl(s.videoTumb)
  return url && cover ? { url, cover } : null
}

/** Addresses whose size decides the row's height: a lone picture, and the video cover. */
export function measuredOf(s: Pick<UserState, 'contentPicture' | 'videoTumb'>): string[] {
  const pictures = picturesOf(s)
  const out = pictures.length === 1 ? [pictures[0]!] : []
  const cover = httpUrl(s.videoTumb)
  if (cover) out.push(cover)
  return out
}

export interface HeightBounds {
  /** Highest height in rpx (default 600). */
  max?: number
  /** Lowest height in rpx (default 200; 0 for none). */
  min?: number
}

/** The height of a square picture: also what a size that cannot be used gives. */
export const SQUARE_HEIGHT = 420

/**
 * Height in rpx of a picture drawn 420 rpx wide: close to 420 × h / w, from the width and height
 * shares rounded to two decimals, kept within the bounds. A failed size query (null) or a side
 * that is not above 0 gives the square's 420, so no picture is drawn 0 high.
 */
export function displayHeight(size: { width: number; height: number } | null, bounds: HeightBounds = {}): number {
  const w = Number(size?.width)
  const h = Number(size?.height)
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w + h)) return SQUARE_HEIGHT
  const a = round2(w / (w + h))
  const b = round2(h / (w + h))
  // A share of 0 (a sliver of a picture) makes the base infinite: the picture is all height.
  const value = a === 0 ? Infinity : ceilWhole(ceilWhole(SQUARE_HEIGHT / a) * b)
  const { max = 600, min = 200 } = bounds
  return Math.max(min, Math.min(max, value))
}

/** The viewer as the likers line and comments name them. */
export interface Viewer {
  id: ProfileId
  userId: ImUserId
  nickName: string
}

/** The post's new `whetherLike` after a tap on "点赞" / "取消" (1 = not liked). */
export const likeAfterTap = (whetherLike: unknown): 0 | 1 => (Number(whetherLike) ? 0 : 1)

/** The pin request's `type` after a tap on "置顶": 0 unpins a pinned post. */
export const pinTypeFor = (top: unknown): 0 | 1 => (Number(top) ? 0 : 1)

/** A like adds the viewer at the end of the likers line. */
export function addLiker(row: PostRow, me: Viewer): void {
  const entry: StateLiker = { id: me.id, nickName: me.nickName, stateId: '', userId: me.userId }
  row.stateLikeDtos = [...(row.stateLikeDtos ?? []), entry]
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * An unlike takes away the viewer's last entry: the last one with the viewer's id (nicknames are
 * not unique), by nickname only for entries that carry no id. No entry: the line stays.
 */
export function removeLiker(row: PostRow, me: Viewer): void {
  const list = row.stateLikeDtos ?? []
  const mine = (l: StateLiker) => (hasId(l.id) ? String(l.id) === String(me.id) : l.nickName === me.nickName)
  for (let i = list.length - 1; i >= 0; i--) {
    if (mine(list[i]!)) {
      row.stateLikeDtos = [...list.slice(0, i), ...list.slice(i + 1)]
      return
    }
  }
}

/** A comment sent from the list shows at the end with the viewer's nickname. */
export function addComment(row: PostRow, me: Viewer, content: string): void {
  const entry: StateComment = { nickName: me.nickName, content }
  row.commentDos = [...(row.commentDos ?? []), entry]
}

/** Whose profile a post's avatar opens: own posts open the own profile as "my". */
export function authorTarget(post: Pick<UserState, 'userId'>, ownId: unknown): { id: Id; import_type: 'my' | 'others' } {
  const own = hasId(ownId) && String(post.userId) === String(ownId)
  return own ? { id: ownId as Id, import_type: 'my' } : { id: post.userId, import_type: 'others' }
}

/** The likers line: names separated by ",", or each one followed by "," (the home list). The
 *  separator is kept apart from the name, which is drawn in an isolate of its own. */
export function likersText(likers: StateLiker[] | undefined, trailing = false): Array<{ name: string; sep: string }> {
  const names = (likers ?? []).map(l => shownText(l.nickName))
  return names.map((name, i) => ({ name, sep: trailing || i < names.length - 1 ? ',' : '' }))
}

/** The post lists' mode: "my" lists the user's own posts (`import_type` "my"), "" everyone's. */
export type FeedMode = 'my' | ''

export const modeOf = (query: Record<string, string | undefined>): FeedMode => (query.import_type === 'my' ? 'my' : '')

/** "以下内容朋友不可见呦~" shows over the own posts while friends may not see them. */
export const showsPrivacyLine = (mode: FeedMode, privacy: unknown): boolean => mode === 'my' && Number(privacy) === 1
