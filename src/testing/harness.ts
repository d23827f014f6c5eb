// Test wiring: in-memory storage, a fake wire, FakeIm, the real store and a page stack whose pages
// mount without a DOM.
import type { AxiosRequestConfig } from 'axios'
import { defineComponent } from 'vue'
import { setHttpAdapter, type FakeReply } from '@/platform/http'
import { useMemoryStorage } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/ui'
import { PageStack, setPageStack } from '@/platform/pageStack'
import { FakeIm } from '@/platform/im/fake'
import { appContext } from '@/app/context'
import { wireSession } from '@/app/session-wiring'
import { createAppStore, type AppStore } from '@/store'
import { ENTRY_ROUTE, ROUTES } from '@/routes'

export interface WireCall {
  method: string
  url: string
  params: Record<string, unknown>
  data: unknown
  headers: Record<string, unknown>
}

/**
 * May return a promise, which lets a test keep a request open and choose when, and in what order,
 * replies arrive.
 */
export type Responder = (call: WireCall) => FakeReply | Promise<FakeReply>

export const ok = (result: unknown): FakeReply => ({ data: { success: true, code: 200, message: '', result } })
/**
 * The failure travels inside a reply that still resolves; the request itself is not rejected.
 * Passing `success` as true gives a reply whose flag and code can disagree.
 */
export const fail = (code: number, message: string, success = false): FakeReply => ({ data: { success, code, message, result: null } })

const Blank = defineComponent({ render: () => null })

export interface TestApp {
  store: AppStore
  im: FakeIm
  stack: PageStack
  calls: WireCall[]
  /** Toasts and modals, recorded instead of drawn; `ui.answers` answers the next modals. */
  ui: FakeUi
  /** Replace how the fake server answers. */
  respond(fn: Responder): void
  /** Routes of the pages on the stack, bottom first. */
  routes(): string[]
}

/**
 * Reduces a request to what tests compare: a lower-case method, and a path without scheme, host
 * and the "/app-orlenta" prefix, so a test matches on '/gift/selectList'. A URL lacking that
 * prefix stays whole.
 */
function toCall(config: AxiosRequestConfig): WireCall {
  const base = config.baseURL ?? ''
  const full = (config.url ?? '').startsWith('http') ? config.url! : base + (config.url ?? '')
  let data = config.data
  // A text body that parses as JSON is recorded as its value, so '{"id":2}' can be compared as an
  // object; other text stays as it is.
  if (typeof data === 'string') { try { data = JSON.parse(data) } catch { /* keep text */ } }
  return {
    method: (config.method ?? 'get').toLowerCase(),
    url: full.replace(/^https?:\/\/[^/]+\/app-orlenta/, ''),
    params: (config.params ?? {}) as Record<string, unknown>,
    data,
    headers: Object.fromEntries(Object.entries(config.headers ?? {})),
  }
}

/**
 * The storage, UI, context, page stack and HTTP adapter set here are shared by the whole module
 * graph, so a second call takes them over from the first app. Use one app at a time.
 */
export function setupTestApp(opts: { storage?: Record<string, unknown>; user?: Record<string, unknown>; modalAnswers?: boolean[] } = {}): TestApp {
  useMemoryStorage(opts.storage ?? {})
  const ui = useFakeUi(opts.modalAnswers)
  const im = new FakeIm()
  const store = createAppStore({ im })
  appContext.store = store
  appContext.im = im
  wireSession(store, im)
  appContext.globalData.is_flag = true
  if (opts.user) store.commit('user/SET_USER_INFO', opts.user)

  const byPath = new Map(ROUTES.map(r => [r.path, r]))
  const stack = new PageStack({
    resolve: route => {
      const def = byPath.get(route)
      // Keeps the real route definition but swaps its loader, so navigation follows the real route
      // table without importing page components. An unknown route resolves to null.
      return def ? { ...def, load: async () => Blank } : null
    },
    mount: async () => undefined,
    home: () => '/' + ENTRY_ROUTE,
  })
  setPageStack(stack)

  const calls: WireCall[] = []
  let responder: Responder = () => ok({})
  setHttpAdapter(async config => {
    const c = toCall(config)
    // Recorded before the responder runs, so requests that fail or stay pending are listed too.
    calls.push(c)
    return responder(c)
  })
  return {
    store, im, stack, calls, ui,
    // The adapter reads `responder` on each request, so a change affects later requests while one
    // already pending keeps its earlier answer.
    respond(fn) { responder = fn },
    routes: () => stack.pages.map(p => p.route),
  }
}
