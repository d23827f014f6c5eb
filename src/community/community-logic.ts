// Rules of the community page: its tabs, the live cards' texts and what a card hands to the
// older live viewer.
import type { Id, LiveRoom } from '@/api/types'
import type { HeightBounds } from '@/model/post-rows'

export const COMMUNITY_TEXT = { title: '社交', noTitle: '测试' } as const

export const TABS = ['动态', '直播'] as const
export type TabIndex = 0 | 1

export const LIVE_PAGE_SIZE = 10

/** The tap guard comes back this long after a card was tapped. */
export const CARD_GUARD_MS = 1000

/** A room without a title shows "测试". */
export const roomTitle = (room: Pick<LiveRoom, 'title'>): string => (room.title ? String(room.title) : COMMUNITY_TEXT.noTitle)

/** "join_info" holds only the room's id: the record also carries the anchor's push address,
 *  which never goes to a viewer's storage. */
export const joinInfoOf = (room: Pick<LiveRoom, 'id'>): { id: Id } => ({ id: room.id })

/** In "my" mode a lone picture is capped at 570 rpx with no lower bound. */
export const pictureBoundsFor = (my: boolean): HeightBounds | undefined => (my ? { max: 570, min: 0 } : undefined)
