// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

/**
 * Covers buying diamonds, membership and crown, then the wallet lists, the withdrawal password and
 * withdrawals. A purchase only creates an order; repeated status requests move it along its plan,
 * and the goods are granted when it reaches 3. Withdrawals check the password before the other
 * fields and take the diamonds when filed. User 1001 starts with 1200 diamonds and no password,
 * user 1004 with 9999 and a password already set, and the expected amounts build on these figures.
 */
const server = useDevServer()
const TOKEN = 'token-u1001'

const { get, post } = apiClient(() => server, TOKEN)
/**
 * Reads the balance as the app sees it, through the user record, so it also shows that `coinCount`
 * follows the ledger.
 */
const balance = async (t = TOKEN) => (await get('/contact/getUserInfo', {}, t)).result.coinCount as number

describe('purchases', () => {
  it('a recharge is priced from the package list; the balance grows once, when the order is paid', async () => {
    // 61 is not the size of a package, so it is refused even with a valid payment type.
    expect((await post('/user/coinRecharge', { count: 61, payType: 2 })).message).toBe('充值金额错误')
    expect((await post('/user/coinRecharge', { count: 60, payType: 3 })).message).toBe('支付方式错误')
    const order = (await post('/user/coinRecharge', { count: 60, payType: 2 })).result
    expect(JSON.parse(order.payInfo)).toMatchObject({ package: 'Sign=WXPay' })
    const statuses = []
    // Each request advances the order, so these must run one after another and not in parallel.
    for (let i = 0; i < 3; i++) statuses.push((await get('/coinOrder/getStatus', { orderNo: order.orderNo })).result)
    expect(statuses).toEqual([1, 3, 3])
    // 1200 + 60 = 1260: status 3 was read twice, but the diamonds were added once.
    expect(await balance()).toBe(1260)
    expect((await get('/coinOrder/rechargeList', { pageNo: 1, pageSize: 10 })).result.records[0]).toMatchObject({ coinCount: 60 })
  })

  it('Alipay gets an order text; another user cannot read the order', async () => {
    const order = (await post('/user/coinRecharge', { count: 300, payType: 1 })).result
    // `%22%3A%22` is the URL-encoded `":"` between key and value, so this matches a total of 30.00
    // for 300 diamonds.
    expect(order.payInfo).toMatch(/^app_id=.*total_amount%22%3A%2230\.00%22/)
    // Someone else's order is answered as if it did not exist.
    expect((await get('/coinOrder/getStatus', { orderNo: order.orderNo }, 'token-u1002')).message).toBe('订单不存在')
  })

  it('membership: only 19.8; paid → member with an expiry a month on', async () => {
    // The text '19.80x' would pass a parser that stops at the first bad character, such as
    // `parseFloat`.
    for (const wrong of [19.79, 1, '19.80x', 0]) {
      expect((await post('/monthlyService/openService', { money: wrong, payType: 1 }, 'token-u1002')).message).toBe('会员价格错误')
    }
    const order = (await post('/monthlyService/openService', { money: 19.8, payType: 1 }, 'token-u1002')).result
    // Replaces the plan of the order just placed, so the very first status request finds it paid.
    server.db.money.orders.at(-1)!.plan = [3]
    expect((await get('/monthlyServiceOrder/getStatus', { orderNo: order.orderNo }, 'token-u1002')).result).toBe(3)
    const user = (await get('/contact/getUserInfo', {}, 'token-u1002')).result
    expect(user.memberType).toBe(1)
    expect(user.expireDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('crown: a scripted plan 1, 1, 0 fails the order and opens nothing', async () => {
    // Set before the order is created, unlike the membership test, which edits an existing order's
    // plan.
    server.db.money.plan = [1, 1, 0]
    const order = (await post('/user/openGoldenCrown', { payType: 2 }, 'token-u1002')).result
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await get('/goldenCrownOrder/getStatus', { orderNo: order.orderNo }, 'token-u1002')).result)
    // The fourth request goes past the end of the plan and repeats its last status, so a failed
    // order stays failed.
    expect(statuses).toEqual([1, 1, 0, 0])
    expect((await get('/contact/getUserInfo', {}, 'token-u1002')).result.isOpenCrown).toBe(0)
  })
})

describe('wallet and withdrawal', () => {
  it('the five lists page by 10 and belong to the token user', async () => {
    // The order of these requests matters: the totals and the indexes below refer to them by
    // position.
    const lists = await Promise.all([
      get('/coinOrder/rechargeList', { pageNo: 1, pageSize: 10 }),
      get('/gift/sendList', { pageNo: 1, pageSize: 10 }),
      get('/gift/incomeList', { pageNo: 1, pageSize: 10 }),
      get('/withdrawApply/list', { pageNo: 1, pageSize: 10, status: 0 }),
      get('/withdrawApply/list', { pageNo: 1, pageSize: 10, status: 1 }),
    ])
    expect(lists.map(l => l.result.total)).toEqual([2, 1, 2, 0, 1])
    expect(lists[2].result.records[0]).toMatchObject({ nickName: '陈子昂', giftType: 2 })
    expect(lists[4].result.records[0]).toMatchObject({ amount: 50 })
    expect((await get('/gift/incomeList', { pageNo: 1, pageSize: 10 }, 'token-u1003')).result.total).toBe(0)
  })

  it('password: set once; a second add is refused; get tells only whether one is set', async () => {
    expect((await get('/withdrawAccount/get')).result).toEqual({ isSeted: 0 })
    expect((await post('/withdrawAccount/add', { withdrawPwd: '' })).success).toBe(false)
    expect((await post('/withdrawAccount/add', { withdrawPwd: '246810' })).success).toBe(true)
    expect((await get('/withdrawAccount/get')).result).toEqual({ isSeted: 1 })
    expect((await post('/withdrawAccount/add', { withdrawPwd: '111111' })).success).toBe(false)
    // The request log must show the password masked, not as it was sent.
    const [logged] = (await (await fetch(`${server.origin}/__control/log?path=/withdrawAccount/add`)).json()).entries
    expect(logged.body).toEqual({ withdrawPwd: '***' })
  })

  it('withdrawal: refused without a password, with a wrong one, above the balance; filed takes the diamonds', async () => {
    // The defaults form a valid request, so each refusal below is caused by the one field it
    // overrides.
    const apply = (over: Record<string, unknown> = {}) => post('/withdrawApply/apply', {
      realName: '林小雨', bankType: '招商银行', bankCode: 'CMB', bankNum: '6214830000001001', coinCount: '100', pwd: '246810', ...over,
    })
    expect((await apply()).message).toBe('请先设置提现密码')
    await post('/withdrawAccount/add', { withdrawPwd: '246810' })
    expect((await apply({ pwd: '246811' })).message).toBe('提现密码错误')
    // 1201 is one diamond more than the user holds.
    expect((await apply({ coinCount: '1201' })).message).toBe('余额不足')
    expect((await apply({ coinCount: '0' })).message).toBe('钻石数量有误')
    expect((await apply({ bankCode: 'ICBC' })).message).toBe('所属银行有误')
    // None of the refused requests may have taken diamonds.
    expect(await balance()).toBe(1200)
    expect((await apply()).success).toBe(true)
    expect(await balance()).toBe(1100)
    const pending = (await get('/withdrawApply/list', { pageNo: 1, pageSize: 10, status: 0 })).result
    // 100 diamonds are listed as an amount of 10. `toEqual` also rejects extra fields, so the
    // record must not carry the card number or the name.
    expect(pending.records).toEqual([{ createTime: expect.any(String), amount: 10 }])
  })

  // User 1004 needs no password set first, because the seeded one is used.
  const withdraw = (over: Record<string, unknown> = {}) => post('/withdrawApply/apply', {
    realName: '王大力', bankType: '招商银行', bankCode: 'CMB', bankNum: '6214830000001004', coinCount: '100', pwd: '135790', ...over,
  }, 'token-u1004')

  // Plain `Number` would accept several of these: '1e3' gives 1000, '0x10' gives 16 and a blank
  // gives 0. '100000000' also exceeds the balance, yet must be refused as a bad count and not as
  // too few diamonds. The last case is sent as a JSON number, 1000.5, not as text.
  it.each(['1e3', '12.5', '-5', '0x10', ' ', '100000000', 1e3 + 0.5])('a withdrawal of %j diamonds is refused', async (coinCount) => {
    expect((await withdraw({ coinCount })).message).toBe('钻石数量有误')
    expect(server.db.diamonds.balance(1004)).toBe(9999)
  })

  describe('wrong withdrawal passwords', () => {
    // Only the clock is faked: the requests still run on real timers.
    afterEach(() => { vi.useRealTimers() })
    const LOCKED = '密码错误次数过多，请30分钟后再试'

    it('five in a row lock withdrawals for 30 minutes, the right password too; then a fresh count', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-05-01T10:00:00Z') })
      // The fifth wrong attempt still answers with the plain error; the lock shows from the sixth
      // request on.
      for (let i = 0; i < 5; i++) expect((await withdraw({ pwd: '000000' })).message).toBe('提现密码错误')
      expect((await withdraw()).message).toBe(LOCKED)
      // Another account is not locked.
      await post('/withdrawAccount/add', { withdrawPwd: '246810' })
      // This goes out as user 1001 with nothing but a password, so the reply also shows that the
      // password is checked before the missing fields.
      expect((await post('/withdrawApply/apply', { pwd: '1' })).message).toBe('提现密码错误')
      vi.setSystemTime(Date.parse('2026-05-01T10:29:59Z'))
      expect((await withdraw()).message).toBe(LOCKED)
      // Exactly 30 minutes after the fifth failure the lock is over, so the attempts made
      // meanwhile did not extend it.
      vi.setSystemTime(Date.parse('2026-05-01T10:30:00Z'))
      // One wrong password must not lock again at once, which would happen if the old count of
      // five were kept.
      expect((await withdraw({ pwd: '000000' })).message).toBe('提现密码错误')
      expect((await withdraw()).success).toBe(true)
      // 9999 - 100 = 9899: only the final request took diamonds.
      expect(server.db.diamonds.balance(1004)).toBe(9899)
    })

    it('a right password clears the count', async () => {
      // Four is one short of the limit. The two rounds make eight failures, so without clearing in
      // between, the second round would hit the lock.
      for (let i = 0; i < 4; i++) await withdraw({ pwd: '000000' })
      expect((await withdraw()).success).toBe(true)
      for (let i = 0; i < 4; i++) expect((await withdraw({ pwd: '000000' })).message).toBe('提现密码错误')
      expect((await withdraw()).success).toBe(true)
    })
  })

  it('banks and the saved card', async () => {
    expect((await get('/bank/list')).result).toContainEqual({ bankName: '招商银行', bankCode: 'CMB' })
    expect((await get('/bankInfo/get')).result).toMatchObject({ bankCode: 'CMB' })
    // A user without a saved card gets an empty record, not null or an error.
    expect((await get('/bankInfo/get', {}, 'token-u1002')).result).toEqual({})
  })
})
