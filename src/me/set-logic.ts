// Rules of the settings, account and deletion pages: the rows, the notification switch's texts
// and request, the password row.
import type { SiblingRoute } from '@/utils/nav'

export const SET_LIST: ReadonlyArray<{ label: string; route: SiblingRoute }> = [
  { label: '账号', route: 'security' },
  { label: '隐私', route: 'dynamic' },
  { label: '帮助', route: 'help' },
  { label: '关于Norvale', route: 'abouttessiva' },
]

/**
 * Notifications count as on unless `isNote` is 0, so the row, the pop-up, the request and the
 * toast always speak of the same change (a missing value reads as on everywhere).
 */
export const notificationsOn = (isNote: unknown): boolean => !(isNote !== '' && isNote !== null && isNote !== undefined && Number(isNote) === 0)

export function noteSwitch(isNote: unknown): { action: string; tip: string; type: 0 | 1; done: string } {
  return notificationsOn(isNote)
    ? { action: '关闭', tip: '关闭消息通知，你将不再接收消息通知。', type: 0, done: '关闭成功' }
    : { action: '开启', tip: '开启消息通知，你将及时接收消息通知。', type: 1, done: '开启成功' }
}

/** A missing (or 0, "0", empty) `isSetPwd` counts as not set. */
export const passwordIsSet = (isSetPwd: unknown): boolean =>
  isSetPwd !== undefined && isSetPwd !== null && isSetPwd !== '' && isSetPwd !== false && Number(isSetPwd) !== 0

export const SET_TEXT = {
  pwdSet: '已设置',
  pwdUnset: '去设置',
  pwdAlready: '已设置，无须重复设置',
  qqSaved: '成功',
  deleted: '注销成功',
} as const

export const DELETION_POINTS = ['·您的账号将无法登录与使用', '·您的账号信息将永久清除无法恢复', '·您绑定的手机号将无法再次注册Norvale'] as const
