import { isValidPhone } from './phone-rule'
import type { WeChatProfile } from '@/platform/wechat'

export const T = {
  phoneWrong: '请输入正确的手机号！',
  codeEmpty: '请输入验证码！',
  codeWrong: '请输入正确的验证码！',
} as const

/** The app's sex code from a WeChat gender: 2 is female (0), everything else male (1). */
export function sexOfGender(gender: unknown): 0 | 1 {
  return gender === 2 || gender === '2' ? 0 : 1
}

/** The phone rule is judged before the code. */
export function verifyFault(mobile: string, code: string): string | null {
  if (!isValidPhone(mobile)) return T.phoneWrong
  if (!code) return T.codeEmpty
  return null
}

export type VerifyOutcome = 'register' | 'wrong' | 'silent'

/** `/user/verify` answers 1 (number or text) for a right code; 0 or nothing ends quietly. */
export function verifyOutcome(result: unknown): VerifyOutcome {
  if (result === 1 || result === '1') return 'register'
  if (!result || result === '0') return 'silent'
  return 'wrong'
}

export interface RegisterBody {
  phone: string
  nickName: string
  avatar: string
  sex: 0 | 1
  openId: string
}

export function registerBody(phone: string, p: Partial<WeChatProfile>): RegisterBody {
  return {
    phone,
    nickName: p.nickName ?? '',
    avatar: p.avatarUrl ?? '',
    sex: sexOfGender(p.gender),
    openId: p.openId ?? '',
  }
}

/** `/user/weChatRegister` created the account only when `isSucceed` is the text "1". */
export function registered(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { isSucceed?: unknown }).isSucceed === '1'
}

export interface WeChatLoginBody {
  openId: string
  nickName: string
  avatar: string
  sex: 0 | 1
  signature: ''
  phone: ''
  age: 0
}

export function weChatLoginBody(p: WeChatProfile): WeChatLoginBody {
  return {
    openId: p.openId, nickName: p.nickName, avatar: p.avatarUrl, sex: sexOfGender(p.gender),
    signature: '', phone: '', age: 0,
  }
}
