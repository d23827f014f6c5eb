// Password sign-in and reset, setting a password, account deletion and the wallet-entry switch.
import { requestData } from '@/utils/request'
import { get, post } from './define'
import type { HideSwitch, LoginResult } from './types'

export const pwdLogin = post<LoginResult, { phone: string; password: string }>('/auth/pwdLogin')

export const forgetPwd = post<unknown, { mobile: string; newPwd: string; smsCode: string }>(
  '/auth/forgetPwd',
)

/** GET /auth/sms for a password-reset code: the query is exactly `smsMode` 2 and `mobile`. */
export function sms(query: { mobile: string; smsMode?: 2 }): Promise<unknown> {
  return requestData('/auth/sms', {}, 'get', { smsMode: 2, mobile: query.mobile })
}

export const setPwd = post<unknown, { pwd: string }>('/user/setPwd')

export const destroy = post<unknown>('/user/destroy')

export const is_hidden = get<HideSwitch>('/auth/hide')
