// The current user's record, another user's profile, two WeChat credential calls and three post
// calls that pages reach through the user module instead.
import { requestData } from '@/utils/request'
import { get, post } from './define'
import type {
  AnyArgs,
  ContactProfile,
  Id,
  PageQuery,
  PageResult,
  ProfileId,
  ProfileOfferType,
  SucceedFlag,
  UserInfo,
  UserState,
} from './types'

export const wxCredentialVerification = get<unknown, AnyArgs | void>('/auth/wxCredentialVerification')

export const login = get<unknown, AnyArgs | void>('/auth/login')

/** GET /contact/getUserInfo; a second argument is accepted and not sent. */
export function getUserInfo(query: AnyArgs = {}, _ignored?: unknown): Promise<UserInfo | null> {
  return requestData<UserInfo>('/contact/getUserInfo', {}, 'get', query)
}

export const getContactUserById = get<ContactProfile, { id: ProfileId; type: ProfileOfferType }>(
  '/contact/getContactUserById',
)

export const selectUserStateList = get<PageResult<UserState>, PageQuery>('/state/selectUserStateList')

export const saveUserState = post<SucceedFlag, AnyArgs>('/state/saveUserState')

/** Posts the id in the body; the user module's DELETE of the same path is the one pages use. */
export const deleteUserState = post<SucceedFlag, { id: Id }>('/state/deleteUserState')
