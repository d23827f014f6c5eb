import type { LoginResult as ApiLoginResult } from '@/api/types'
import { isValidPhone } from './phone-rule'

export const LOGIN_TEXT = {
  phoneEmpty: '请输入手机号',
  phoneWrong: '请输入正确的手机号！',
  noConsent: '请同意协议',
  codeEmpty: '请输入验证码！',
  passwordEmpty: '请输入密码',
  codeWrong: '请输入正确验证码！',
  signInFailed: '登录失败，请重试',
} as const

export interface SignInForm {
  mobile: string
  code: string
  password: string
}

/** The first input fault of "登录", in the order the user is told about them; null = none. */
export function signInFault(form: SignInForm, smsMode: boolean, consent: boolean): string | null {
  if (!form.mobile) return LOGIN_TEXT.phoneEmpty
  if (!isValidPhone(form.mobile)) return LOGIN_TEXT.phoneWrong
  if (!consent) return LOGIN_TEXT.noConsent
  if (smsMode) return form.code ? null : LOGIN_TEXT.codeEmpty
  return form.password ? null : LOGIN_TEXT.passwordEmpty
}

/** Text of the send control beside the code input (login and phone binding). */
export function codeControlText(seconds: number): string {
  return seconds > 0 ? `${seconds}S` : '发送验证码'
}

/** A sign-in answer as it may arrive: any field can be missing. */
export type LoginResult = Partial<ApiLoginResult>

export type SignInOutcome =
  | { kind: 'stop' }                 // no answer: the request path has reported it
  | { kind: 'wrong-code' }           // SMS code refused by the server
  | { kind: 'no-token' }             // no access or IM token: a failed sign-in, nothing stored
  | { kind: 'bind-phone'; result: LoginResult } // WeChat user without a phone number
  | { kind: 'signed-in'; result: LoginResult }

export type SignInRoad = 'sms' | 'password' | 'wechat'

/** What a sign-in answer means. The password road does not read `isRegister`. */
export function signInOutcome(result: LoginResult | null | undefined, road: SignInRoad): SignInOutcome {
  if (!result) return { kind: 'stop' }
  if (road === 'sms' && String(result.isRegister) === '3') return { kind: 'wrong-code' }
  // The binding stores whatever keys came and goes on; its own calls need no token.
  if (road === 'wechat' && String(result.isRegister) === '2') return { kind: 'bind-phone', result }
  // Without the IM token the user load would send the user straight back here, on every launch.
  if (!filled(result.token) || !filled(result.rongToken)) return { kind: 'no-token' }
  return { kind: 'signed-in', result }
}

const filled = (v: unknown): boolean => typeof v === 'string' && v !== ''

/** The code request answered "sent" (`isSucceed` 1, number or text). */
export function codeWasSent(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const v = (reply as { isSucceed?: unknown }).isSucceed
  return v === 1 || v === '1'
}
