// Builders of endpoint wrappers. A wrapper sends its caller's record untouched (an argument left
// out goes as an empty record) and hands back what the request path settles with, so all
// failure handling stays in `requestData` and `REQ`.
//
// The type parameters are the reply `T` and the argument `A`; `A = void` makes a wrapper that
// takes nothing, `AnyArgs | void` one whose argument is optional.
import { requestData } from '@/utils/request'
import { REQ } from '@/utils/req'

type Wire = Record<string, any>

const wire = (arg: unknown): Wire => (arg ?? {}) as Wire

/** GET through `requestData`, the argument as the query. */
export function get<T, A = void>(path: string): (query: A) => Promise<T | null> {
  return (query) => requestData<T>(path, {}, 'get', wire(query))
}

/** POST through `requestData`, the argument as the JSON body. */
export function post<T, A = void>(path: string): (body: A) => Promise<T | null> {
  return (body) => requestData<T>(path, wire(body), 'post')
}

/** DELETE through `requestData`, the argument as the query. */
export function del<T, A = void>(path: string): (query: A) => Promise<T | null> {
  return (query) => requestData<T>(path, {}, 'delete', wire(query))
}

/** The method as the full-screen module writes it; either case goes out the same. */
export type ReqMethod = 'GET' | 'POST' | 'get' | 'post'

/** A wrapper through `REQ`: query for GET, JSON body for POST. */
export function req<T, A = void>(path: string, method: ReqMethod): (arg: A) => Promise<T | null> {
  return (arg) => REQ<T>(path, wire(arg), method)
}
