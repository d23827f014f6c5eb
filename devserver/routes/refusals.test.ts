// @vitest-environment node
// Every route, tried as a confused client or an attacker would: the wrong user, the same action
// twice, numbers out of range or of the wrong kind. A refusal answers its own text; "服务器内部错误"
// is kept for faults of the server, and none of these requests may reach one.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type DevServer } from '../server.mjs'

const HERE = path.dirname(fileURLToPath(import.meta.url))

/** Every request field a route file reads (`body.x`, `query?.x`, ...). */
function fieldsRead(): string[] {
  const names = new Set<string>()
  for (const f of readdirSync(HERE).filter(n => n.endsWith('.mjs'))) {
    for (const m of readFileSync(path.join(HERE, f), 'utf8').matchAll(/\b(?:body|query|b|q|src|line)\??\.([A-Za-z]+)\b/g)) names.add(m[1])
  }
  return [...names]
}

/**
 * Plausible values that reach past the first checks: seeded orders in every state (ordinary from
 * 3001, gift orders and contracts from 5001), users, rooms, posts, gifts. A request takes the
 * i-th value of each list (cycling), so the variants walk the states.
 */
const PLAUSIBLE: Record<string, unknown[]> = {
  id: [3001, 3005, 3013, 3033, 5001, 5002, 5006, 5007, 5019, 6001, 7001, 'PO3001'],
  orderId: [3001, 3005, 3013, 3033, 5001, 5002, 5006, 5007, 5019, 3021, 3029, 'PO20240001'],
  contractId: [5001, 5002, 5006, 5007, 5019, 5020, 5024, 5025, 5010, 5015, 5016, 'EC5006'],
  electronicId: [5001, 5006, 5019, 5024],
  contractNo: ['EC5006', 'EC5024', 'EC5007', 'EC5025'],
  cat: [0, 1, ''],
  type: [1, 2, 0, 3, 4, 5],
  signatory: [1, 0],
  cause: ['不想要了', ''],
  toUid: ['u1004', 'u1001', 'u1002', 'u1003'],
  userId: ['u1004', 1004, 'u1001', 1001],
  fromUid: ['u1004', 'u1001'],
  controllerUserId: [1004, 1001, 1002, 1003],
  targetId: [1004, 1001],
  otherUid: [1004, 1001],
  liveStreamingId: [6001, 6002],
  streamName: ['live-6001', 'live-6002'],
  title: ['晚上好'],
  liveTumb: ['http://127.0.0.1/a.png'],
  list: [['u1002', 'u1004']],
  state: [0, 1],
  name: ['林小雨'],
  idCard: ['110101199001011234'],
  picImg: ['http://127.0.0.1/a.png'],
  cateId: [1, 6],
  complaintContent: ['内容'],
  stateId: [7001, 7002],
  videoId: [5001, 5002],
  giftId: [8, 1, 5, 22, 12],
  electronicGiftDos: [[{ giftId: 8, giftQuantity: 1 }], [{ giftId: 22, giftQuantity: 2 }]],
  beginDate: ['2030-01-01'],
  endDate: ['2030-01-05'],
  unitAmount: ['300', '0.01'],
  signA: ['http://127.0.0.1/sign.png'],
  signB: ['http://127.0.0.1/sign.png'],
  realNameA: ['林小雨'],
  realNameB: ['王大力'],
  idCardA: ['110101199001011234'],
  idCardB: ['110101199001011234'],
  serviceType: ['结伴旅游'],
  typeService: [0, 1],
  coinCount: [100, 1],
  pwd: ['135790', '000000'],
  withdrawPwd: ['246810'],
  realName: ['林小雨'],
  bankCode: ['ICBC'],
  bankType: ['中国工商银行'],
  bankNum: ['6222020000001234'],
  price: [30, '30'],
  count: [60, '60'],
  payType: [1, 2],
  money: [19.8],
  pageNo: [1, 2],
  pageSize: [10],
  status: [0, 1],
  privacy: [0, 1],
  like: [0, 1],
  sex: [1, 0],
  age: [20],
  nickName: ['测试'],
  mobile: ['13800000001', '13800000009'],
  phone: ['13800000001'],
  phoneNumbers: ['13800000001'],
  smsCode: ['123456'],
  verifyCode: ['123456'],
  smsMode: [0, 2],
  password: ['norvale123'],
  newPwd: ['norvale123'],
  openId: ['wx-open-1'],
  fileUrl: ['http://127.0.0.1/a.png'],
  contentVideo: ['http://127.0.0.1/v.mp4', ''],
  contentPicture: ['http://127.0.0.1/a.png', ''],
  content: ['你好'],
  qq: ['12345'],
  latitude: [31.2],
  longitude: [121.4],
}

/** Numbers a client may send that no amount, id or count can hold. */
const OUT_OF_RANGE: unknown[] = ['1e17', 1e17, '1e3', -1, '-5', 0, '12.5', 12.5, 2 ** 53 + 2, '9'.repeat(40), 'abc', '', null, true, [], {}]

// a stranger to the seeded orders, then both of their parties, then the anchor of the seeded lives
const TOKENS = ['token-u1002', 'token-u1001', 'token-u1004', 'token-u1003']

const plausible = (fields: string[], i: number) =>
  Object.fromEntries(fields.map(f => [f, PLAUSIBLE[f] ? PLAUSIBLE[f][i % PLAUSIBLE[f].length] : 1]))

interface ArgumentSet { label: string, args: Record<string, unknown>, twice?: boolean, /** one user only */ as?: string }

/** The argument sets tried on every route: the plausible ones by each user, twice; the wrong numbers by one user each, in turn. */
function argumentSets(): ArgumentSet[] {
  const fields = fieldsRead()
  const sets: ArgumentSet[] = [{ label: 'empty', args: {} }]
  for (let i = 0; i < 12; i++) sets.push({ label: `plausible #${i}`, args: plausible(fields, i), twice: true })
  for (const [k, bad] of OUT_OF_RANGE.entries()) {
    const every = Object.fromEntries(fields.map(f => [f, bad]))
    const numeric = Object.fromEntries(fields.filter(f => typeof PLAUSIBLE[f]?.[0] === 'number').map(f => [f, bad]))
    const gifts = { electronicGiftDos: [{ giftId: 8, giftQuantity: bad }] }
    sets.push({ label: `every field ${JSON.stringify(bad)}`, args: every, as: TOKENS[k % TOKENS.length] })
    sets.push({ label: `numbers ${JSON.stringify(bad)}`, args: { ...plausible(fields, 0), ...numeric, ...gifts }, as: TOKENS[(k + 1) % TOKENS.length] })
  }
  return sets
}

/** Seeded contracts are rows only; with forms behind them, party B's signature has something to sign. */
function contractForms(db: DevServer['db']) {
  for (const o of db.orders.electronic.filter(e => e.form === 'contract')) {
    db.contracts.forms.set(o.id, {
      serviceType: '结伴旅游', days: 4, unitAmount: '300', totalFen: 120_000, deposit: 120, realNameA: '林小雨', idCardA: '110101199001011234',
      phoneA: '', signA: 'http://127.0.0.1/sign.png', realNameB: '', idCardB: '', phoneB: '', signB: '',
    })
  }
}

let server: DevServer
beforeAll(async () => { server = await startServer({ seeds: [contractForms] }) })
afterAll(() => server.close())

async function call(method: string, apiPath: string, args: Record<string, unknown>, token: string) {
  const query = method === 'POST' ? '' : '?' + new URLSearchParams(Object.entries(args).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]))
  const res = await fetch(`${server.origin}/app-orlenta${apiPath}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: method === 'POST' ? JSON.stringify(args) : undefined,
  })
  const text = await res.text()
  try {
    return (JSON.parse(text) as { message: string }).message
  } catch {
    return `HTTP ${res.status}, not an envelope`
  }
}

describe('refusals, never crashes', () => {
  it('no route answers a wrong user, a repeated action or a number out of range with "服务器内部错误"', async () => {
    // The server logs each fault's stack; the list below names them instead.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sets = argumentSets()
    const crashes: string[] = []
    try {
      for (const route of server.routes) {
        await server.reset()
        // The users side by side; each one's requests in order, so a repeat follows its first.
        await Promise.all(TOKENS.map(async token => {
          for (const { label, args, twice } of sets.filter(set => !set.as || set.as === token)) {
            for (let n = twice ? 2 : 1; n > 0; n--) {
              const message = await call(route.method, route.path, args, token)
              if (message === '服务器内部错误' || message.startsWith('HTTP')) crashes.push(`${route.method} ${route.path} as ${token}, ${label}: ${message}`)
            }
          }
        }))
      }
    } finally {
      logged.mockRestore()
    }
    expect(crashes).toEqual([])
  }, 120_000)
})
