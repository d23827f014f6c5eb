// What an empty tab shows. The followed tab is the profile gate: a user whose profile is not
// complete is asked to complete it instead of being invited to publish.
import type { FeedType } from '@/api/types'
import type { RouteUrl } from '@/utils/nav'

export interface EmptyState {
  picture: string
  text: string
  button: string
  route: RouteUrl
}

export function emptyStateOf(type: FeedType | number, isEdited: unknown): EmptyState {
  if (Number(type) === 1 && !isEdited) {
    return { picture: 'save.png', text: '请先完善个人信息', button: '去完善', route: '/me/fill' }
  }
  const label = Number(type) === 1 ? '关注' : '同城'
  return { picture: 'no_data.png', text: `${label}的用户暂未发布作品`, button: '我要发布', route: '/pages/upload/upload' }
}
