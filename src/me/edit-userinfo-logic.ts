// Rules of the profile editor and the fans list: the seventeen fields of the form, as loaded.
import type { ContactUserForm, FanEntry, UserInfo } from '@/api/types'

export const FORM_FIELDS = [
  'age', 'attention', 'avatar', 'fans', 'id', 'interest', 'invitationCode', 'isPayCoin', 'nickName',
  'pageView', 'phone', 'selfIntroduction', 'sex', 'signature', 'site', 'synopsis', 'userId',
] as const satisfies ReadonlyArray<keyof ContactUserForm>

/** All seventeen fields copied from the user record; a missing one is the empty text. */
export function formFrom(user: Partial<UserInfo>): ContactUserForm {
  const src = user as Record<string, unknown>
  return Object.fromEntries(FORM_FIELDS.map(k => [k, src[k] === undefined || src[k] === null ? '' : src[k]])) as ContactUserForm
}

/** "男" is chosen only for the number 1, "女" only for the number 0. */
export const sexChosen = (sex: unknown, which: 0 | 1): boolean => sex === which

/** A fans reply: the array itself; a success without a list (an empty record) is no fans. */
export const fansOf = (reply: unknown): FanEntry[] => (Array.isArray(reply) ? (reply as FanEntry[]) : [])

export const EDIT_TEXT = {
  uploading: '头像上传中',
  saved: '编辑成功',
  noFans: '暂时还没有粉丝哟～',
} as const
