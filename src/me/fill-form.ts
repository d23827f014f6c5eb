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
export function fillFault(f: ContactUserForm, chosen: readonly string[]): string | null {
  if (!f.age) return FILL_TEXT.ageEmpty
  if (!f.nickName) return FILL_TEXT.nickEmpty
  if (!f.signature) return FILL_TEXT.introEmpty
  if (chosen.length === 0) return FILL_TEXT.noHobby
  return null
}

/** The form as sent: hobbies in the order chosen, the introduction cut to its limit. */
export function formToSend(f: ContactUserForm, chosen: readonly string[]): ContactUserForm {
  return {
    ...f,
    age: String(f.age),
    invitationCode: String(f.invitationCode),
    signature: String(f.signature).slice(0, SIGNATURE_MAX),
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
export function checkHobby(h: Hobbies, typed: string): boolean {
  const text = typed.trim()
  if (!text) return false
  if (!h.offered.includes(text)) h.offered.push(text)
  const at = h.chosen.indexOf(text)
  if (at >= 0) h.chosen.splice(at, 1)
  else h.chosen.push(text)
  return true
}
