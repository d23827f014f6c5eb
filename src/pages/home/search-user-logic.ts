// The user search: texts, the row's pieces and the follow toggle's wanted state.
import type { UserSearchHit } from '@/api/types'

export const SEARCH_TEXT = {
  placeholder: '输入用户账号或者昵称',
  fans: '粉丝：',
  followed: '已关注',
  follow: '关注',
  none: '抱歉，未找到相关用户～',
} as const

export const SEARCH_PAGE_SIZE = 10

export const fansText = (hit: Pick<UserSearchHit, 'fansCount'>): string => SEARCH_TEXT.fans + (hit.fansCount ?? 0)

export const isFollowed = (hit: Pick<UserSearchHit, 'isFollow'>): boolean => !!hit.isFollow && Number(hit.isFollow) !== 0

/** 1 follow, 0 unfollow: the opposite of what the row shows. */
export const wantedFollow = (hit: Pick<UserSearchHit, 'isFollow'>): 0 | 1 => (isFollowed(hit) ? 0 : 1)
