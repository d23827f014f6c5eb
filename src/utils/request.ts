// The request path of the ordinary pages: token header, sign-in white list, user preload, and the
// reply envelope mapped to a result or null (failures are reported here, callers just stop).
import { http } from '@/platform/http'
import { config } from '@/config'
import { storedText } from '@/platform/storage'
import { getToken } from './session'
import { showToast } from './feedback'
import { redirectToLogin } from './login-redirect'

export interface ApiResponse<T = unknown> {
  success: boolean
  code: number | string
  message: string
  result: T
}

/** Sign-in paths, sent without a token and without loading the user first (whole-text match). */
export const WHITE_LIST: readonly string[] = [
  '/auth/wxCredentialVerification',
  '/auth/login',
  '/contact/getUserInfo',
  '/contact/saveContactUser',
  '/contact/saveHeadPortrait',
  '/auth/sms',
  '/auth/phoneLogin',
  '/auth/weChatLogin',
  '/user/verify',
  '/user/weChatRegister',
  '/auth/pwdLogin',
  '/auth/forgetPwd',
]

export const SERVER_ERROR_TOAST_MS = 1000

export { getToken }

/**
 * Whether an ordinary call may go out: with no user in the store it loads one and says whether
 * that worked. Handed in at start-up (the store sits above this path); until then every call may.
 */
let userCheck: () => Promise<boolean> = async () => true

export function setUserCheck(check: () => Promise<boolean>): void {
  userCheck = check
}

/** Nothing in the app writes "OPENID"; the value is read as stored. */
export function getOpenid(): string {
  try { return storedText('OPENID') } catch { return '' }
}

export type Method = 'get' | 'post' | 'delete'

export async function requestData<T = any>(
  url: string,
  data: Record<string, unknown> | unknown = {},
  method: Method = 'get',
  params: Record<string, unknown> = {},
  _handleError = false,
): Promise<T | null> {
  const token = getToken()
  const listed = WHITE_LIST.includes(url)
  if (!token && !listed) {
    redirectToLogin()
    return null
  }
  if (!listed && !(await userCheck())) return null

  let body: Partial<ApiResponse<T>> | undefined
  try {
    const reply = await http.request({
      baseURL: config.baseUrl,
      url,
      method,
      data: Array.isArray(data) ? [...data] : { ...(data as object) },
      params: { ...params },
      headers: { 'X-Access-Token': getToken() },
    })
    body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
  } catch {
    return null // transport failure: the caller stops, nothing is left spinning
  }
  const env = body ?? {}

  if (env.code === 500 && env.message === '未查到用户') {
    void showToast(String(env.message), SERVER_ERROR_TOAST_MS)
    return null
  }
  if (env.success === true && env.code === 200) {
    return (env.result ?? {}) as T
  }
  if (env.code === 403) {
    if (env.success === false && env.message) void showToast(String(env.message), SERVER_ERROR_TOAST_MS)
    redirectToLogin()
    return null
  }
  if (env.code === 500 || env.success !== true) {
    if (env.message) await showToast(String(env.message), SERVER_ERROR_TOAST_MS)
    return null
  }
  return null
}
