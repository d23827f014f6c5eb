// The follow list: texts and who may unfollow from it.
export const KEEP_TEXT = {
  empty: '暂时还没有关注的用户哟～',
  unfollow: '取消关注',
  unfollowed: '取消成功',
} as const

/** Only the user's own list ("my") carries the unfollow buttons. */
export const canUnfollow = (importType: unknown): boolean => importType === 'my'
