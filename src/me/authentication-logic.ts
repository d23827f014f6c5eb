// Real-name verification rules: which view shows, the form's checks, the answer's texts.
import type { FaceCheckResult, FaceVerification } from '@/api/types'
import { shownText } from '@/model/text'

/** 1, true or "1" is verified; anything else (0, missing, another value) shows the form. */
export const isVerified = (v: unknown): boolean => v === 1 || v === true || v === '1'

const textOf = shownText

/** The stored record's fields as the form holds them, each the empty text when missing. */
export function storedForm(r: FaceVerification | null | undefined): { profile: string; name: string; idnumber: string } {
  return { profile: textOf(r?.img), name: textOf(r?.realName), idnumber: textOf(r?.idCard) }
}

export const ID_NUMBER_MAX = 18

/** The first missing field's message, or null. */
export function submitFault(f: { name: string; idnumber: string; profile: string }): string | null {
  if (!f.name) return '请填写姓名'
  if (!f.idnumber) return '请填写身份证号码'
  if (!f.profile) return '请上传个人头像'
  return null
}

export const TOO_MANY = '失败次数过多'

/** The toasts an answer gives, in order; a null answer (failed request) fails as well. */
export function answerToasts(reply: FaceCheckResult | null): { pass: boolean; toasts: string[] } {
  if (reply && reply.pass) return { pass: true, toasts: ['认证通过'] }
  const toasts = ['认证失败，检查个人信息，重新验证']
  if (reply?.message === TOO_MANY) toasts.push(TOO_MANY)
  return { pass: false, toasts }
}
