// Sign-in by SMS code or WeChat, phone verification, WeChat registration, and two calls that
// live beside them (publishing a short video, the location report).
import { requestData } from '@/utils/request'
import { post } from './define'
import type { AnyArgs, LoginResult, NumLike, Sex, SucceedFlag } from './types'

/** GET /auth/sms for a sign-in or phone-binding code: the query is exactly `mobile` and `smsMode` 0. */
export function getCode(query: { mobile: string; smsMode?: 0 }): Promise<SucceedFlag | null> {
  return requestData<SucceedFlag>('/auth/sms', {}, 'get', { mobile: query.mobile, smsMode: 0 })
}

export const phoneLogin = post<LoginResult, { mobile: string; smsCode: string }>('/auth/phoneLogin')

/** A WeChat sign-in; the server's registration form always gets an empty signature and phone and age 0. */
export function getwxLogin(body: {
  openId: string
  nickName: string
  avatar: string
  sex: Sex
}): Promise<LoginResult | null> {
  const { openId, nickName, avatar, sex } = body
  return requestData<LoginResult>(
    '/auth/weChatLogin',
    { openId, nickName, avatar, sex, signature: '', phone: '', age: 0 },
    'post',
  )
}

/** The bare result: 1 (number or text) when the code is right. */
export const getVerifyn = post<NumLike, { phoneNumbers: string; verifyCode: string }>('/user/verify')

export const infoRegister = post<
  SucceedFlag,
  { phone: string; nickName: string; avatar: string; sex: Sex; openId: string }
>('/user/weChatRegister')

export const shortVideo = post<
  unknown,
  { contentVideo: string; content: string; height: NumLike; width: NumLike; videoTumb: string }
>('/shortVideo/saveShortVideo')

export const saveLocation = post<unknown, AnyArgs | void>('/user/saveLocation')
