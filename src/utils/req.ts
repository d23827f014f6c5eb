// The request path of the full-screen pages: token header and envelope, no white list, no preload.
import { http } from '@/platform/http'
import { config } from '@/config'
import { getToken } from './session'
import { showToast } from './feedback'
import { redirectToLogin } from './login-redirect'
import { SERVER_ERROR_TOAST_MS, type ApiResponse } from './request'

export async function REQ<T = any>(path: string, data: Record<string, unknown> = {}, method = 'GET', _ignored?: unknown): Promise<T | null> {
  const url = config.baseUrl + path
  const token = getToken()
  if (!token) {
    redirectToLogin()
    return null
  }
  const isGet = method.toUpperCase() === 'GET'
  let env: Partial<ApiResponse<T>>
  try {
    const reply = await http.request({
      url,
      method: isGet ? 'get' : 'post',
      ...(isGet ? { params: data } : { data }),
      headers: { 'X-Access-Token': token },
      responseType: 'json',
    })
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
    if (env.message) void showToast(String(env.message), SERVER_ERROR_TOAST_MS).catch(() => undefined)
    return null
  }
  return null
}
