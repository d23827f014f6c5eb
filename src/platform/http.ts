// The one HTTP client of the app. Tests replace the wire with setHttpAdapter.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios'

export const HTTP_TIMEOUT = 60000

export const http: AxiosInstance = axios.create({
  timeout: HTTP_TIMEOUT,
  // XHR in the web view and the browser (Node's adapter under tests); the build leaves axios's
  // fetch adapter out.
  adapter: ['xhr', 'http'],
  // The reply envelope decides success, whatever the HTTP status.
  validateStatus: () => true,
})

const defaultAdapter = http.defaults.adapter

export interface FakeReply { status?: number; data: unknown }
export type FakeAdapter = (config: AxiosRequestConfig) => Promise<FakeReply> | FakeReply

/** Tests: answer every request with `fn` (null restores the network). */
export function setHttpAdapter(fn: FakeAdapter | null): void {
  if (!fn) {
    http.defaults.adapter = defaultAdapter
    return
  }
  const adapter: AxiosAdapter = async config => {
    const reply = await fn(config)
    return { data: reply.data, status: reply.status ?? 200, statusText: 'OK', headers: {}, config, request: {} }
  }
  http.defaults.adapter = adapter
}
