// The personal-info page's own profile server: not the API server, its base URL and access
// token are settings of their own. Its replies are read loosely (`code` 200 as number or text).
import { http } from '@/platform/http'

export interface MyinfoServer {
  baseUrl: string
  token: string
}

export interface MyinfoProfile {
  avatar?: string
  username?: string
  sex?: string | number
  phone?: string
  age?: string | number
  signature?: string
}

export interface MyinfoUpdate {
  avatar: string
  nickName: string
  sex: string
  age: string
  phone: string
  signature: string
}

export interface MyinfoReply<T> {
  code?: unknown
  message?: string
  result?: T
}

/** The reply body, or null when the transfer failed or the body is not JSON. */
async function send<T>(s: MyinfoServer, method: 'get' | 'post', path: string, body?: unknown): Promise<MyinfoReply<T> | null> {
  try {
    const reply = await http.request({
      url: s.baseUrl + path,
      method,
      data: body,
      headers: method === 'post' ? { 'custom-header': 'hello', 'X-Access-Token': s.token } : { 'X-Access-Token': s.token },
    })
    const data = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
    return data && typeof data === 'object' ? (data as MyinfoReply<T>) : null
  } catch {
    return null
  }
}

export const getMyinfo = (s: MyinfoServer) => send<MyinfoProfile>(s, 'get', 'user/getUserInfo')
export const updateMyinfo = (s: MyinfoServer, body: MyinfoUpdate) => send<unknown>(s, 'post', 'user/updateUser', body)
