// The square's user list and the user search.
import { get } from './define'
import type { NumLike, PageQuery, PageResult, SquareFilter, UserCard, UserSearchHit } from './types'

/** `openId` and the coordinates go out as empty text when none are stored. */
export const getContactUserList = get<
  PageResult<UserCard>,
  PageQuery & { openId: string; latitude: NumLike; longitude: NumLike; type: SquareFilter }
>('/contact/getContactUserList')
export const searchUsersByNickName = get<PageResult<UserSearchHit>, PageQuery & { keyWord: string }>(
  '/auth/searchUsersByNickName',
)
