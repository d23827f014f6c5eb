// Tests' client of a running dev server: enveloped replies of GET (query) and POST (JSON body)
// with a user's access token.
export interface Envelope { success: boolean; code: number; message: string; result: any }

export function apiClient(server: () => { origin: string }, defaultToken = 'token-u1001') {
  async function call(method: 'GET' | 'POST' | 'DELETE', apiPath: string, args: Record<string, unknown> = {}, token = defaultToken): Promise<Envelope> {
    // GET's arguments join any query the path already has; DELETE carries its own in the path.
    const params = method === 'GET' ? String(new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)]))) : ''
    const query = params ? (apiPath.includes('?') ? '&' : '?') + params : ''
    const res = await fetch(`${server().origin}/app-orlenta${apiPath}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
      body: method === 'POST' ? JSON.stringify(args) : undefined,
    })
    return (await res.json()) as Envelope
  }
  return {
    call,
    get: (p: string, q?: Record<string, unknown>, t?: string) => call('GET', p, q, t),
    post: (p: string, b?: Record<string, unknown>, t?: string) => call('POST', p, b, t),
  }
}
