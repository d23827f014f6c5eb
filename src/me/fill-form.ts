import type { ContactUserForm } from '@/api/types'

export const FILL_TEXT = {
  ageEmpty: '请输入年龄',
  nickEmpty: '请输入昵称',
  introEmpty: '请输入简单的介绍',
  noHobby: '请选择您的兴趣爱好',
} as const

export const DEFAULT_HOBBIES = ['打篮球', '踢足球', '吃烧烤'] as const
export const SIGNATURE_MAX = 200

export function emptyForm(): ContactUserForm {
  return {
    age: '', attention: '', avatar: '', fans: '', id: '', interest: '', invitationCode: '',
    isPayCoin: '', nickName: '', pageView: '', phone: '', selfIntroduction: '', sex: '',
    signature: '', site: '', synopsis: '123', userId: '',
  }
}

/** The first fault of "下一步" (age before nickname, as the user is told); sex is optional. */
export function fillFault(form: ContactUserForm, chosen: readonly string[]): string | null {
  if (!form.age) return FILL_TEXT.ageEmpty
  if (!form.nickName) return FILL_TEXT.nickEmpty
  if (!form.signature) return FILL_TEXT.introEmpty
  if (chosen.length === 0) return FILL_TEXT.noHobby
  return null
}

/** The form as sent: hobbies in the order chosen, the introduction cut to its limit. */
export function formToSend(form: ContactUserForm, chosen: readonly string[]): ContactUserForm {
  return {
    ...form,
    age: String(form.age),
    invitationCode: String(form.invitationCode),
    signature: String(form.signature).slice(0, SIGNATURE_MAX),
    interest: chosen.join(','),
    synopsis: '123',
  }
}

export interface Hobbies {
  offered: string[]
  chosen: string[]
}

/**
 * A chip tap or the dialog's "确认": a new text becomes the last chip, then the text is toggled
 * in the chosen list. Returns false (nothing changed, the dialog stays) for an empty or blank text.
 */
export function checkHobby(hobbies: Hobbies, typed: string): boolean {
  const text = typed.trim()
  if (!text) return false
  if (!hobbies.offered.includes(text)) hobbies.offered.push(text)
  const at = hobbies.chosen.indexOf(text)
  if (at >= 0) hobbies.chosen.splice(at, 1)
  else hobbies.chosen.push(text)
  return true
}
