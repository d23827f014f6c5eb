// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import http from 'node:http'
import { WebSocket } from 'ws'
import { startServer, type DevServer } from './server.mjs'
import { parseMultipart } from './multipart.mjs'
import { wavDurationMs } from './media.mjs'
import { wav } from './assets/make-assets.mjs'

/**
 * Paths are taken from the module's own location, so the tests read the same files whatever
 * directory they are started in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url))
/**
 * The bytes of a real PNG, used as the upload payload and as the expected length in the byte-range
 * test.
 */
const LOGO = readFileSync(path.join(HERE, 'static/wx-static/logo.png'))

/**
 * One server is shared by the tests that can live with the default options; the others start and
 * close their own. It is assigned in `beforeAll`, so code that runs while the tests are being
 * collected, such as case tables, must not read it directly.
 */
let server: DevServer
let distDir: string

/**
 * Sends one API request to the shared server and returns the HTTP status next to the parsed
 * envelope. The reply must be JSON: tests of a raw or dropped reply use `fetch` themselves.
 */
async function call(method: string, apiPath: string, opts: { token?: string; body?: unknown; form?: FormData } = {}) {
  const headers: Record<string, string> = {}
  // Compared with undefined, not tested for truth: an empty string must go out as an empty header,
  // which the server records as `empty` rather than `absent`.
  if (opts.token !== undefined) headers['X-Access-Token'] = opts.token
  let body: BodyInit | undefined
  // No Content-Type is set for a form: `fetch` writes the multipart header itself, with the
  // boundary that `handleApi` needs to split the body.
  if (opts.form) body = opts.form
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.body)
  }
  const res = await fetch(`${server.origin}/app-orlenta${apiPath}`, { method, headers, body })
  return { status: res.status, json: await res.json() }
}

/**
 * Works over HTTP instead of calling `server.reset()`, so the control routes are exercised too.
 * The status of `reset` and `script` replies is not looked at here; a refused script shows up only
 * as the route answering in its place.
 */
const control = {
  reset: () => fetch(`${server.origin}/__control/reset`, { method: 'POST' }),
  script: (s: object) =>
    fetch(`${server.origin}/__control/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) }),
  // The log path holds slashes, so it is encoded before it goes into the query string.
  log: async (p?: string) =>
    (await (await fetch(`${server.origin}/__control/log${p ? `?path=${encodeURIComponent(p)}` : ''}`)).json()).entries as any[],
}

// Builds the smallest app the file tests need, a page and one asset, before the server starts. No
// port is given, so the system picks a free one and parallel runs don't collide; the modules in
// `routes/` and `ws/` are loaded, as that is the default.
beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'norvale-dist-'))
  mkdirSync(path.join(distDir, 'assets'))
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Norvale</title>')
  writeFileSync(path.join(distDir, 'assets/index-abc.js'), 'console.log(1)')
  server = await startServer({ distDir })
})
// The server closes first, so nothing is still being served from the directory when it is removed.
afterAll(async () => {
  await server.close()
  rmSync(distDir, { recursive: true, force: true })
})
// Gives each test a fresh db, no pending scripts, an empty log and an empty uploads folder. Exact
// log contents and `uploads.size` of 0 can be asserted only because of this.
beforeEach(async () => {
  await control.reset()
})

describe('envelope and identity', () => {
  // The undefined and the empty token are separate cases: the first sends no header, the second an
  // empty one, and both must end as "not signed in".
  it.each([
    ['a seeded token', 'token-u1001', 200],
    ['another seeded token', 'token-u1004', 200],
    ['no token header', undefined, 403],
    ['an empty token', '', 403],
    ['an unknown token', 'token-nobody', 403],
  ])('getUserInfo with %s answers code %i', async (_, token, code) => {
    const { status, json } = await call('GET', '/contact/getUserInfo', { token })
    // The HTTP status stays 200 even for a refused token; the refusal is the 403 inside the
    // envelope.
    expect(status).toBe(200)
    expect(json.code).toBe(code)
    expect(json.success).toBe(code === 200)
    if (code === 200) {
      // Seeded tokens are the user id behind a fixed prefix: `token-u1001` without its first 6
      // characters is `u1001`.
      expect(json.result.userId).toBe(token!.slice('token-'.length))
      expect(json.result.avatar).toBe(`${server.origin}/wx-orlenta/wx-static/avatar/a${json.result.id}.png`)
      // The password field of the stored user must not reach the client.
      expect(json.result).not.toHaveProperty('pwd')
    } else {
      expect(json.result).toBeNull()
      // At least one character from the main block of Chinese characters, so the wording may
      // change but not the language.
      expect(json.message).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('answers an unknown path with 404 in the envelope and a known path with a wrong method with 405', async () => {
    // The route is looked up before the sign-in check, so 404 and 405 don't depend on the token.
    // 405 needs the path to be registered under some other method, here GET.
    expect((await call('GET', '/no/such/path', { token: 'token-u1001' })).json).toMatchObject({ success: false, code: 404 })
    expect((await call('POST', '/contact/getUserInfo', { token: 'token-u1001' })).json).toMatchObject({ success: false, code: 405 })
  })

  it('reports a handler crash as code 500 with a Chinese message', async () => {
    // The crash is expected, so its stack trace is kept out of the test output, and the spy proves
    // that it was still logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Without the files in `routes/`, `/boom` is the only route. It is public, because a signed-in
    // route would answer 403 before its handler could throw.
    const s = await startServer({
      loadFiles: false,
      routes: [api => api.get('/boom', () => { throw new Error('x') }, { public: true })],
    })
    try {
      const j = await (await fetch(`${s.origin}/app-orlenta/boom`)).json()
      expect(j).toEqual({ success: false, code: 500, message: '服务器内部错误', result: null })
      expect(logged).toHaveBeenCalledOnce()
    } finally {
      await s.close()
    }
  })

  it('refuses a second registration of the same route', async () => {
    // Routes are registered before the uploads folder is made and before the server listens, so a
    // start that fails here leaves nothing to close.
    await expect(
      startServer({ loadFiles: false, routes: [api => { api.get('/a', () => 1); api.get('/a', () => 2) }] }),
    ).rejects.toThrow(/twice/)
  })
})

describe('sign-in', () => {
  it('SMS code: the fixed code signs a known phone in, a wrong one answers isRegister 3 and no token', async () => {
    const sms = await call('GET', '/auth/sms?mobile=13800000002&smsMode=0')
    expect(sms.json.result).toEqual({ isSucceed: 1 })

    // A wrong code is not an error in the envelope: it answers success and 200, and the client has
    // to read `isRegister` 3 and the empty token.
    const wrong = await call('POST', '/auth/phoneLogin', { body: { mobile: '13800000002', smsCode: '000000' } })
    expect(wrong.json).toMatchObject({ success: true, code: 200, result: { isRegister: 3, token: '' } })

    // `123456` is the built-in default, which `DEV_SMS_CODE` in the environment overrides; the
    // sign-in tests need that variable unset or equal to it.
    const right = await call('POST', '/auth/phoneLogin', { body: { mobile: '13800000002', smsCode: '123456' } })
    expect(right.json.result).toMatchObject({ userId: 'u1002', rongToken: 'rytoken-u1002', isRegister: 0 })
    // Uses the issued token, not a seeded one, to show that the sign-in really registered it in
    // the db.
    const me = await call('GET', '/contact/getUserInfo', { token: right.json.result.token })
    expect(me.json.result.id).toBe(1002)
  })

  it('SMS code on an unknown phone creates an account without avatar', async () => {
    const { json } = await call('POST', '/auth/phoneLogin', { body: { mobile: '13912345678', smsCode: '123456' } })
    // `isRegister` is 1 for an account just created, and 0 below when the same phone signs in
    // again.
    expect(json.result.isRegister).toBe(1)
    const me = await call('GET', '/contact/getUserInfo', { token: json.result.token })
    expect(me.json.result).toMatchObject({ userId: json.result.userId, phone: '13912345678', avatar: '', isEdited: 0 })
    // A second sign-in finds the same account.
    const again = await call('POST', '/auth/phoneLogin', { body: { mobile: '13912345678', smsCode: '123456' } })
    expect(again.json.result).toMatchObject({ userId: json.result.userId, isRegister: 0 })
  })

  // The last row matters most: an account without a password must not be opened by sending an
  // empty one, which a plain comparison of two empty values would allow.
  it.each([
    ['GET /auth/sms with a bad phone', 'GET', '/auth/sms?mobile=12800000001&smsMode=0', undefined],
    ['GET /auth/sms with an unknown mode', 'GET', '/auth/sms?mobile=13800000001&smsMode=5', undefined],
    ['a reset code for an unregistered phone', 'GET', '/auth/sms?mobile=13900000000&smsMode=2', undefined],
    ['phoneLogin with 10 digits', 'POST', '/auth/phoneLogin', { mobile: '1380000000', smsCode: '123456' }],
    ['pwdLogin with a wrong password', 'POST', '/auth/pwdLogin', { phone: '13800000001', password: 'nope' }],
    ['pwdLogin with an unknown phone', 'POST', '/auth/pwdLogin', { phone: '13900000000', password: 'norvale123' }],
    ['pwdLogin for an account without password', 'POST', '/auth/pwdLogin', { phone: '13800000005', password: '' }],
  ])('refuses %s with code 500', async (_, method, p, body) => {
    const { json } = await call(method, p, { body })
    expect(json).toMatchObject({ success: false, code: 500, result: null })
    expect(json.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('password sign-in gives a working token; wrong password and unknown phone read the same', async () => {
    const { json } = await call('POST', '/auth/pwdLogin', { body: { phone: '13800000003', password: 'norvale123' } })
    expect(json.result).toMatchObject({ userId: 'u1003', rongToken: 'rytoken-u1003' })
    expect((await call('GET', '/contact/getUserInfo', { token: json.result.token })).json.result.id).toBe(1003)
    // One known and one unknown phone with the same wrong password. Equal messages keep the reply
    // from telling whether a phone is registered.
    const a = await call('POST', '/auth/pwdLogin', { body: { phone: '13800000003', password: 'x' } })
    const b = await call('POST', '/auth/pwdLogin', { body: { phone: '13900000003', password: 'x' } })
    expect(a.json.message).toBe(b.json.message)
  })

  it('takes the SMS code from the server setting', async () => {
    // A second server with its own port and db, so its setting and sign-ins don't touch the shared
    // one.
    const s = await startServer({ smsCode: '654321' })
    try {
      // `call` is tied to the shared server, hence a small poster of its own.
      const post = (code: string) =>
        fetch(`${s.origin}/app-orlenta/auth/phoneLogin`, {
          method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001', smsCode: code }),
        }).then(r => r.json())
      // The default code has to fail here; otherwise the setting would only add a code instead of
      // replacing it.
      expect((await post('123456')).result.isRegister).toBe(3)
      expect((await post('654321')).result.userId).toBe('u1001')
    } finally {
      await s.close()
    }
  })
})

describe('control API', () => {
  it('scripts the next reply of a path, then the route answers again', async () => {
    // With no `times`, the script covers one reply: the first call gets it, the second reaches the
    // route again.
    await control.script({ path: '/contact/getUserInfo', code: 500, message: '未查到用户' })
    const first = await call('GET', '/contact/getUserInfo', { token: 'token-u1001' })
    expect(first.json).toEqual({ success: false, code: 500, message: '未查到用户', result: null })
    const second = await call('GET', '/contact/getUserInfo', { token: 'token-u1001' })
    expect(second.json.result.id).toBe(1001)
  })

  it('covers `times` replies, accepts the /app-orlenta prefix, and scripts paths without a route', async () => {
    // `handleApi` compares paths without the prefix, so a script written with `/app-orlenta` has
    // to match `/later/endpoint`. No such route exists; the third call, after the two scripted
    // replies, gets the ordinary 404.
    await control.script({ path: '/app-orlenta/later/endpoint', result: { n: 1 }, times: 2 })
    for (let i = 0; i < 2; i++) {
      expect((await call('GET', '/later/endpoint', { token: 'token-u1001' })).json).toEqual({ success: true, code: 200, message: '操作成功', result: { n: 1 } })
    }
    expect((await call('GET', '/later/endpoint', { token: 'token-u1001' })).json.code).toBe(404)
  })

  it('a delay-only script holds the reply and then lets the route answer', async () => {
    await control.script({ path: '/contact/getUserInfo', delayMs: 300 })
    const order: string[] = []
    // The comma expression notes the arrival and still passes the reply on, so `slow` resolves to
    // the response itself.
    const slow = call('GET', '/contact/getUserInfo', { token: 'token-u1001' }).then(r => (order.push('slow'), r))
    // Gives the slow request time to reach the server and take the script. Without the pause the
    // second request could take it, and the order would flip.
    await new Promise(r => setTimeout(r, 20))
    await call('GET', '/contact/getUserInfo', { token: 'token-u1002' }).then(() => order.push('fast'))
    expect((await slow).json.result.id).toBe(1001)
    expect(order).toEqual(['fast', 'slow'])
  })

  it('can answer with another HTTP status, a body that is no envelope, or no reply at all', async () => {
    // No token is sent, yet the code is 500 and not 403: a script is played before the route
    // lookup and the sign-in check.
    await control.script({ path: '/contact/getUserInfo', status: 502, code: 500, message: '网关错误' })
    expect(await call('GET', '/contact/getUserInfo')).toMatchObject({ status: 502, json: { code: 500 } })
    // Read with `text()`, since `call` would fail to parse this body as JSON.
    await control.script({ path: '/contact/getUserInfo', raw: '<html>oops</html>' })
    expect(await (await fetch(`${server.origin}/app-orlenta/contact/getUserInfo`)).text()).toBe('<html>oops</html>')
    // With the connection ended and no response sent, `fetch` rejects instead of resolving with a
    // status.
    await control.script({ path: '/contact/getUserInfo', drop: true })
    await expect(fetch(`${server.origin}/app-orlenta/contact/getUserInfo`)).rejects.toThrow()
  })

  it('logs method, path, query, body and token presence, with secrets hidden', async () => {
    // The three calls cover the three values of `tokenHeader`: `empty`, `absent` and `set`.
    await call('GET', '/auth/sms?mobile=13800000001&smsMode=0', { token: '' })
    await call('POST', '/auth/pwdLogin', { body: { phone: '13800000001', password: 'norvale123' } })
    await call('GET', '/contact/getUserInfo', { token: 'token-u1004' })
    const log = await control.log()
    // Exactly three entries in call order. Requests under `/__control` never enter `handleApi`, so
    // the reset before the test and the log request itself are not listed.
    expect(log.map(e => [e.method, e.path, e.tokenHeader, e.user, e.code])).toEqual([
      ['GET', '/auth/sms', 'empty', null, 200],
      ['POST', '/auth/pwdLogin', 'absent', null, 200],
      ['GET', '/contact/getUserInfo', 'set', 'u1004', 200],
    ])
    expect(log[0].query).toEqual({ mobile: '13800000001', smsMode: '0' })
    expect(log[1].body).toEqual({ phone: '13800000001', password: '***' })
    // The log keeps only that a token was set and whose it was, never its value, so it can be
    // printed when a test fails.
    expect(JSON.stringify(log)).not.toContain('token-u1004')
    expect((await control.log('/contact/getUserInfo')).length).toBe(1)
  })

  it('reset brings back the seed and clears scripts, log and issued tokens', async () => {
    const { json } = await call('POST', '/auth/phoneLogin', { body: { mobile: '13912345678', smsCode: '123456' } })
    // This script is still waiting when the reset comes, so the 200 for the seeded user below
    // proves that it was dropped.
    await control.script({ path: '/contact/getUserInfo', code: 500, times: -1 })
    await control.reset()
    expect(await control.log()).toEqual([])
    // The token was issued into the db that the reset replaced; the new db doesn't know it, so it
    // counts as not signed in.
    expect((await call('GET', '/contact/getUserInfo', { token: json.result.token })).json.code).toBe(403)
    expect((await call('GET', '/contact/getUserInfo', { token: 'token-u1001' })).json.code).toBe(200)
    // `server.db` is a getter that reads the current data, so this looks at the db made by the
    // reset, not at the old one.
    expect(server.db.userByPhone('13912345678')).toBeNull()
  })

  it('runs the extra seeds on start and on every reset', async () => {
    // Keyed by the db object, so a count belongs to one db. A reset makes a new object; if the
    // seeds didn't run on it, the count would be undefined, plus one NaN, which JSON turns into
    // null, and the last check would fail.
    const counters = new WeakMap<object, number>()
    const s = await startServer({
      loadFiles: false,
      seeds: [db => { counters.set(db, 0) }],
      routes: [api => api.post('/count', ctx => { counters.set(ctx.db, counters.get(ctx.db)! + 1); return counters.get(ctx.db) }, { public: true })],
    })
    try {
      const hit = () => fetch(`${s.origin}/app-orlenta/count`, { method: 'POST' }).then(r => r.json())
      expect((await hit()).result).toBe(1)
      expect((await hit()).result).toBe(2)
      await s.reset()
      expect((await hit()).result).toBe(1)
    } finally {
      await s.close()
    }
  })
})

describe('upload', () => {
  // Null leaves a part out altogether, which is how the refusal cases below get a form without a
  // type or without a file.
  const form = (type: string | null, file: Blob | null, name = 'pic.png') => {
    const f = new FormData()
    if (type !== null) f.append('type', type)
    if (file) f.append('filePath', file, name)
    return f
  }

  it('stores the file under a name of its own and serves it back byte for byte', async () => {
    // The client's file name tries to climb out of the folder. The stored name is made from the
    // time and random bytes, and only the extension comes from the upload, here from its content
    // type.
    const { json } = await call('POST', '/file/upload', { token: 'token-u1001', form: form('7', new Blob([LOGO], { type: 'image/png' }), '../../etc/passwd.png') })
    expect(json).toMatchObject({ success: true, code: 200 })
    // The upload route gives the address twice, as the envelope's message and as `fileUrl`; both
    // must agree.
    const url: string = json.message
    expect(url).toMatch(new RegExp(`^${server.origin}/wx-orlenta/uploads/[a-z0-9-]+\\.png$`))
    expect(json.result.fileUrl).toBe(url)
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(LOGO)).toBe(true)
    // The last segment of the address is the key in `uploads`. The form's type arrives as the text
    // `7` and is stored as a number.
    expect(server.db.uploads.get(url.split('/').pop()!)).toMatchObject({ owner: 1001, type: 7, size: LOGO.length })
  })

  it('answers a video with cover and frame size, a voice clip with its length in ms', async () => {
    // The smallest MP4 the size reader needs: a "tkhd" box (version 0) of a 540x960 track.
    const tkhd = Buffer.alloc(8 + 84)
    // A box starts with its own length, header included: 8 bytes of header and 84 of content make
    // 92.
    tkhd.writeUInt32BE(tkhd.length, 0)
    tkhd.write('tkhd', 4, 'ascii')
    // Width and height are 16.16 fixed-point numbers, so pixels are multiplied by 65536. They are
    // the last two 4-byte fields of the content, at 76 and 80, ending exactly at 84.
    tkhd.writeUInt32BE(540 * 65536, 8 + 76)
    tkhd.writeUInt32BE(960 * 65536, 8 + 80)
    const video = await call('POST', '/file/upload', { token: 'token-u1002', form: form('11', new Blob([tkhd], { type: 'video/mp4' }), 'v.mp4') })
    expect(video.json.result).toEqual({
      fileUrl: video.json.message,
      tumbImg: `${server.origin}/wx-orlenta/wx-static/placeholder/video-cover.png`,
      videoHigh: 960,
      videoWide: 540,
    })
    expect(video.json.message).toMatch(/\.mp4$/)

    // 8000 samples per second for 2.5 seconds is 20000 samples, hence the 2500 ms expected below.
    const clip = wav(8000, new Int16Array(8000 * 2.5))
    const voice = await call('POST', '/file/upload', { token: 'token-u1002', form: form('10', new Blob([clip], { type: 'audio/wav' }), 'a.wav') })
    expect(voice.json.result).toEqual({ fileUrl: voice.json.message, during: 2500 })
  })

  it.each([
    ['no token', undefined, '7', true, 403],
    ['no type', 'token-u1001', null, true, 500],
    ['an unknown type', 'token-u1001', '9', true, 500],
    ['no file part', 'token-u1001', '7', false, 500],
  ])('refuses an upload with %s', async (_, token, type, withFile, code) => {
    const { json } = await call('POST', '/file/upload', { token, form: form(type, withFile ? new Blob([LOGO]) : null) })
    expect(json).toMatchObject({ success: false, code })
    // A refused upload must leave no record; the count starts at 0 because of the reset before
    // each test.
    expect(server.db.uploads.size).toBe(0)
  })

  it('refuses a body over the upload limit', async () => {
    // 33 MiB against a `MAX_UPLOAD` of 32 MiB, so the file alone is over the limit whatever the
    // form adds around it.
    const big = new Blob([new Uint8Array(33 * 1024 * 1024)], { type: 'image/png' })
    const res = await fetch(`${server.origin}/app-orlenta/file/upload`, {
      method: 'POST', headers: { 'X-Access-Token': 'token-u1001' }, body: form('7', big),
    }).catch(() => null)
    // Either the refusal arrives or the connection is cut while sending; nothing is stored.
    if (res) expect(res.status).toBe(413)
    expect(server.db.uploads.size).toBe(0)
  })

  it('serves only names it gave out', async () => {
    // The slashes are encoded because `fetch` would resolve a plain `../` before sending, and the
    // server would never see it. The first path has a valid form but was never given out, the
    // second fails the upload name pattern, and the third goes through the static folder's path
    // check.
    for (const p of ['/wx-orlenta/uploads/nothing.png', '/wx-orlenta/uploads/..%2f..%2fpackage.json', '/wx-orlenta/..%2f..%2fpackage.json']) {
      expect((await fetch(server.origin + p)).status, p).toBe(404)
    }
  })
})

describe('multipart parser', () => {
  const CRLF = '\r\n'
  it('reads quoted names with ";" and keeps binary data whole', () => {
    // Chosen to upset a careless parser: 13, 10, 45, 45 is a line break and two dashes, the start
    // of a delimiter without its boundary, and 255 is not valid UTF-8, so it survives only if the
    // data stays a buffer.
    const data = Buffer.from([0, 13, 10, 45, 45, 255])
    const body = Buffer.concat([
      Buffer.from(`--XX${CRLF}Content-Disposition: form-data; name="type"${CRLF}${CRLF}7${CRLF}`),
      Buffer.from(`--XX${CRLF}Content-Disposition: form-data; name="filePath"; filename="a;b \\"c\\".png"${CRLF}Content-Type: image/png${CRLF}${CRLF}`),
      data,
      Buffer.from(`${CRLF}--XX--${CRLF}`),
    ])
    // A null `filename` is what `handleApi` goes by to treat a part as a body field instead of a
    // file. The first part has no content type and gets `text/plain`.
    const parts = parseMultipart(body, 'XX')
    expect(parts.map(p => [p.name, p.filename, p.contentType])).toEqual([
      ['type', null, 'text/plain'],
      ['filePath', 'a;b "c".png', 'image/png'],
    ])
    expect(parts[1].data.equals(data)).toBe(true)
  })

  it.each([
    ['no boundary', 'hello'],
    ['no header end', `--XX${CRLF}Content-Disposition: form-data; name="a"`],
    ['no closing delimiter', `--XX${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`],
    ['a part that is not form-data', `--XX${CRLF}Content-Type: text/plain${CRLF}${CRLF}1${CRLF}--XX--`],
  ])('throws on %s', (_, text) => {
    // The parser must throw rather than return the parts it found so far: `handleApi` turns the
    // throw into a "bad format" envelope, while a partial result would reach the route as if
    // complete.
    expect(() => parseMultipart(Buffer.from(text), 'XX')).toThrow()
  })
})

describe('files', () => {
  it('serves the app, its assets and the static files with their content types', async () => {
    const cases: [string, number, string][] = [
      ['/', 200, 'text/html; charset=utf-8'],
      ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8'],
      ['/wx-orlenta/wx-static/logo.png', 200, 'image/png'],
      ['/wx-orlenta/wx-static/message/new_message.wav', 200, 'audio/wav'],
      ['/missing.js', 404, 'text/plain; charset=utf-8'],
      ['/..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ]
    for (const [p, status, type] of cases) {
      const res = await fetch(server.origin + p)
      // The path is part of the compared value, so a failure names the row that broke.
      expect([p, res.status, res.headers.get('content-type')]).toEqual([p, status, type])
    }
  })

  it('the new-message sound is a real WAV', async () => {
    const buf = Buffer.from(await (await fetch(`${server.origin}/wx-orlenta/wx-static/message/new_message.wav`)).arrayBuffer())
    expect(wavDurationMs(buf)).toBe(300)
  })

  it('answers a byte range', async () => {
    // Both ends of a range count, so 1-3 is three bytes. A PNG starts with one non-text byte
    // followed by the letters `PNG`.
    const res = await fetch(`${server.origin}/wx-orlenta/wx-static/logo.png`, { headers: { Range: 'bytes=1-3' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 1-3/${LOGO.length}`)
    expect(Buffer.from(await res.arrayBuffer()).toString('ascii')).toBe('PNG')
  })

  it('allows API calls from a local origin on another port and no other', async () => {
    // A preflight, as a browser sends before a call with a custom header; the server answers it
    // before looking at the path.
    const pre = (origin: string) =>
      fetch(`${server.origin}/app-orlenta/contact/getUserInfo`, { method: 'OPTIONS', headers: { Origin: origin } })
    expect((await pre('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // The preflight itself is still answered; leaving out the allow header is what makes the
    // browser block the page's call.
    expect((await pre('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('control from other web pages', () => {
  // A page open in a browser on this computer may call us (it sends its Origin), or reach us
  // under a name of its own that resolves to 127.0.0.1 (it sends that Host).
  // node:http, since fetch sends a Host of its own whatever it is given.
  const controlCall = (p: string, headers: Record<string, string>, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const req = http.request(`${server.origin}/__control/${p}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
        // Only the status matters, but the body has to be drained for the connection to finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end(body)
    })
  // Resolves to a word for each outcome instead of rejecting, so the case table can compare them.
  // It sends a real request after opening, since an open socket alone wouldn't show that the
  // control handler answers.
  const imControl = (headers: Record<string, string>) =>
    new Promise<string>((resolve) => {
      const c = new WebSocket(`${server.origin.replace('http', 'ws')}/__im/control`, { headers })
      c.on('open', () => {
        c.send(JSON.stringify({ id: 1, op: 'history', user: 'u1001', partner: 'u1002' }))
        c.on('message', (m) => { resolve(JSON.parse(String(m)).ok ? 'answered' : 'error'); c.close() })
      })
      // Fires when the server replies to the upgrade with plain HTTP, which is how a refusal keeps
      // its status code; `error` covers the rest.
      c.on('unexpected-response', (_, res) => resolve(`refused ${res.statusCode}`))
      c.on('error', () => resolve('failed'))
    })

  // A function, like the header makers in the table: the table is built while tests are collected,
  // before `server` exists.
  const port = () => new URL(server.origin).port
  // Shared by the control API and its socket, so both keep the same rule. The foreign `Host` row
  // sends no `Origin`, so only the `Host` check can refuse it. The look-alike row needs the origin
  // pattern to be anchored at its end.
  const cases: [string, () => Record<string, string>, boolean][] = [
    ['no Origin (a tool on this computer)', () => ({}), true],
    ['its own origin', () => ({ Origin: server.origin }), true],
    ['a loopback origin on another port', () => ({ Origin: 'http://localhost:5173' }), true],
    ['a foreign origin', () => ({ Origin: 'https://evil.example' }), false],
    ['a "null" origin', () => ({ Origin: 'null' }), false],
    ['a look-alike origin', () => ({ Origin: 'http://127.0.0.1.evil.example' }), false],
    ['a foreign Host (DNS rebinding)', () => ({ Host: `evil.example:${port()}` }), false],
    ['a loopback Host by name', () => ({ Host: `localhost:${port()}` }), true],
  ]

  it.each(cases)('control API with %s', async (_, headers, allowed) => {
    expect(await controlCall('log', headers())).toBe(allowed ? 200 : 403)
    // text/plain: the kind of cross-origin POST a browser sends without asking first.
    const scripted = await controlCall('script', { ...headers(), 'Content-Type': 'text/plain' }, JSON.stringify({ path: '/contact/getUserInfo', code: 500 }))
    expect(scripted).toBe(allowed ? 200 : 403)
    // Checks the effect and not just the status: an accepted script makes this call answer 500,
    // while a refused one must leave the route answering 200.
    expect((await call('GET', '/contact/getUserInfo', { token: 'token-u1001' })).json.code).toBe(allowed ? 500 : 200)
  })

  it.each(cases)('IM control socket with %s', async (_, headers, allowed) => {
    expect(await imControl(headers())).toBe(allowed ? 'answered' : 'refused 403')
  })

  it('the app’s own socket and API stay open to the app’s origins', async () => {
    const res = await fetch(`${server.origin}/app-orlenta/contact/getUserInfo`, { headers: { Origin: 'http://localhost:5173', 'X-Access-Token': 'token-u1001' } })
    expect((await res.json()).code).toBe(200)
  })
})

describe('the app’s doors from other web pages', () => {
  // The seeded tokens are public: a page reaching us under its own name (DNS rebinding) could
  // act as a seeded user through any path, and any page may open a socket to us.
  const get = (p: string, headers: Record<string, string>) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      http.get(`${server.origin}${p}`, { headers }, (res) => {
        let text = ''
        res.on('data', (c) => { text += c })
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      }).on('error', reject)
    })
  // Tests the handshake alone and closes at once; no message is sent.
  const open = (p: string, headers: Record<string, string>) =>
    new Promise<string>((resolve) => {
      const c = new WebSocket(`${server.origin.replace('http', 'ws')}${p}`, { headers })
      c.on('open', () => { resolve('open'); c.close() })
      c.on('unexpected-response', (_, res) => resolve(`refused ${res.statusCode}`))
      c.on('error', () => resolve('failed'))
    })
  const port = () => new URL(server.origin).port
  // Only the name is foreign, the port is the right one, so the refusal can't come from a wrong
  // port.
  const rebound = () => ({ Host: `evil.example:${port()}` })

  it.each([
    ['the API', '/app-orlenta/contact/getUserInfo'],
    ['an unknown API path', '/app-orlenta/nothing'],
    ['a static file', '/wx-orlenta/wx-static/logo.png'],
    ['the app', '/'],
    ['a stream', '/live-flv/live/x.flv'],
  ])('%s answers a loopback Host only', async (_, p) => {
    const token = { 'X-Access-Token': 'token-u1001' }
    // The token is valid and still gets 403, because the `Host` is judged before any path is
    // served.
    expect((await get(p, { ...token, ...rebound() })).status).toBe(403)
    // Only "not 403" is asked, since the paths end differently once past the check: the app
    // answers 200, the unknown API path 404.
    expect((await get(p, { ...token, Host: `localhost:${port()}` })).status).not.toBe(403)
    expect((await get(p, { ...token, Host: `[::1]:${port()}` })).status).not.toBe(403)
  })

  it.each([
    ['no Origin', () => ({}), 'open'],
    ['its own origin', () => ({ Origin: server.origin }), 'open'],
    ['Vite on another port', () => ({ Origin: 'http://localhost:5173' }), 'open'],
    ['the Android web view', () => ({ Origin: 'https://localhost' }), 'open'],
    ['the iOS web view', () => ({ Origin: 'capacitor://localhost' }), 'open'],
    ['a foreign origin', () => ({ Origin: 'https://evil.example' }), 'refused 403'],
    ['a "null" origin', () => ({ Origin: 'null' }), 'refused 403'],
    ['a look-alike origin', () => ({ Origin: 'http://localhost.evil.example' }), 'refused 403'],
    ['a foreign Host', rebound, 'refused 403'],
  ])('the IM and call sockets with %s: %s', async (_, headers, outcome) => {
    expect(await open('/__im', headers())).toBe(outcome)
    expect(await open('/__rtc', headers())).toBe(outcome)
  })
})

describe('socket hook', () => {
  it('hands upgrades of a registered path to its handler and refuses others', async () => {
    const s = await startServer({
      loadFiles: false,
      sockets: [ws => ws.on('/__echo', (socket, ctx) => socket.send(`${ctx.query.who}:${ctx.getDb().users.length}`))],
    })
    try {
      const got = await new Promise<string>((resolve, reject) => {
        const c = new WebSocket(`${s.origin.replace('http', 'ws')}/__echo?who=u1001`)
        c.on('message', m => { resolve(String(m)); c.close() })
        c.on('error', reject)
      })
      // The 5 are the users of the built-in data: `loadFiles: false` skips routes and socket
      // modules, not the model.
      expect(got).toBe('u1001:5')
      // An unregistered path gets no HTTP reply; the connection is just destroyed, so the client
      // sees an `error` and not a status.
      await expect(new Promise((resolve, reject) => {
        const c = new WebSocket(`${s.origin.replace('http', 'ws')}/__nothing`)
        c.on('open', resolve)
        c.on('error', reject)
      })).rejects.toThrow()
    } finally {
      await s.close()
    }
  })
})
