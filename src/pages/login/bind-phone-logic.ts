import type { Sex } from '@/api/types'
import type { WeChatProfile } from '@/platform/wechat'
import { isValidPhone } from './phone-rule'

export const BIND_PHONE_TEXT = {
  phoneWrong: '请输入正确的手机号！',
  codeEmpty: '请输入验证码！',
  codeWrong: '请输入正确的验证码！',
} as const

/** The phone rule is judged before the code. */
export function verifyFault(mobile: string, code: string): string | null {
  if (!isValidPhone(mobile)) return BIND_PHONE_TEXT.phoneWrong
  if (!code) return BIND_PHONE_TEXT.codeEmpty
  return null
}

export type VerifyOutcome = 'register' | 'wrong' | 'silent'

/** `/user/verify` answers 1 (number or text) for a right code; 0 or nothing ends quietly. */
export function verifyOutcome(result: unknown): VerifyOutcome {
  if (result === 1 || result === '1') return 'register'
  if (!result || result === '0') return 'silent'
  return 'wrong'
}

/** `/user/weChatRegister` created the account only when `isSucceed` is the text "1". */
export function registered(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { isSucceed?: unknown }).isSucceed === '1'
}

/** The identity fields a WeChat profile puts into a request: 2 is female (0), all else male (1). */
export function weChatIdentity(profile: WeChatProfile): { openId: string; nickName: string; avatar: string; sex: Sex } {
  return { openId: profile.openId, nickName: profile.nickName, avatar: profile.avatarUrl, sex: Number(profile.gender) === 2 ? 0 : 1 }
}
