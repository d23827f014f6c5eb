// The request path of the full-screen pages: token header and envelope, no white list, no preload.
import { http } from '@/platform/http'
import { config } from '@/config'
import { getToken } from './session'
import { showToast } from './feedback'
import { redirectToLogin } from './login-redirect'
import { SERVER_ERROR_TOAST_MS, type ApiResponse } from './request'

export async function REQ<T = any>(path: string, data: Record<string, unknown> = {}, method = 'GET', _ignored?: unknown): Promise<T | null> {
  const token = getToken()
  if (!token) {
    redirectToLogin()
    return null
  }
  return settleREQ<T>(sendREQ(path, data, method, token))
}

/** The wire half of `REQ`: the token header, the query for GET, the JSON body otherwise. */
export function sendREQ(path: string, data: Record<string, unknown>, method: string, token: string): Promise<{ data: unknown }> {
  const isGet = method.toUpperCase() === 'GET'
  return http.request({
    url: config.baseUrl + path,
    method: isGet ? 'get' : 'post',
    ...(isGet ? { params: data } : { data }),
    headers: { 'X-Access-Token': token },
    responseType: 'json',
  })
}

/**
 * The envelope half of `REQ`, for a request already on its way (the entry feed's first page,
 * sent before the app runs): 403 to sign-in, a server error's toast, null on any failure.
 */
export async function settleREQ<T = any>(sent: Promise<{ data: unknown }>): Promise<T | null> {
  let env: Partial<ApiResponse<T>>
  try {
    const reply = await sent
    env = reply.data && typeof reply.data === 'object' ? reply.data : {}
  } catch {
    return null
  }
  if (env.code === 500 && env.message === '未查到用户') return null
  if (env.success === true && (env.code === 200 || env.code === '200')) return (env.result ?? {}) as T
  if (env.code === 403) {
    redirectToLogin()
    return null
  }
  if (env.code === 500 || env.success !== true) {
    if (env.message) void showToast(String(env.message), SERVER_ERROR_TOAST_MS)
    return null
  }
  return null
}
