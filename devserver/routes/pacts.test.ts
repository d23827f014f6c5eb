// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

const server = useDevServer()
/**
 * Calls without a token of their own act as u1004, the orderer in most of these tests.
 */
const { get, post } = apiClient(() => server, 'token-u1004')

/**
 * State 0 selects the first card type, "vip尊享". The route works out the span from the two dates,
 * here 2 days, and does not read `days`.
 */
const GIFT = { toUid: 'u1001', beginDate: '2099-01-01', endDate: '2099-01-03', days: 3, state: 0 }
/**
 * The server works out the amounts itself: both end dates count, so 3 days at 2550 fen make 7650
 * fen, the deposit rounds up from 7.65 to 8 yuan, and 80 diamonds are held.
 */
const CONTRACT = {
  toUid: 'u1001', realNameA: '王大力', idCardA: '11010119900101123X', phoneA: '13900000004', serviceType: '共进晚餐',
  beginDate: '2099-01-01', endDate: '2099-01-03', days: 3, unitAmount: '25.5', totalAmount: 76.5, deposit: 8, signA: 'http://x.test/s.png',
  signatory: 0, typeService: 1,
}

describe('gift orders and contracts', () => {
  it('a gift order is priced by the server, holds the diamonds and is announced in the chat', async () => {
    const before = server.db.diamonds.balance(1004)
    // The prices sent are ignored. The server's table gives 2 × 100 + 1 × 1000 = 1200 diamonds,
    // and ids sent as text are accepted.
    const lines = [{ giftId: '8', giftQuantity: 2, price: '1' }, { giftId: '12', giftQuantity: 1, price: '1' }]
    // Null means the order was placed; a balance too short would answer 1.
    expect((await post('/girlfriendLease/presentPlayWith', { ...GIFT, electronicGiftDos: lines })).result).toBeNull()
    expect(server.db.diamonds.balance(1004)).toBe(before - 1200)
    const order = server.db.orders.electronic.at(-1)!
    expect(order).toMatchObject({ form: 'gift', cat: 0, buyerId: 1004, sellerId: 1001, totalAmount: 1200, held: 1200, proceed: 4 })
    const last = server.db.im.history('u1001', 'u1004', { count: 1 }).list.at(-1)
    expect(last).toMatchObject({ messageType: 'QVK:giveCoinMsg', content: { content: { serviceType: 'vip尊享', orderNo: order.orderNo, coinCount: 1200 } } })
  })

  it('a short balance answers 1 and places nothing; unknown gifts, bad dates and oneself are refused', async () => {
    const count = server.db.orders.electronic.length
    // One crown costs 100000 diamonds, within the limit for an order but more than this user has,
    // so the request gets as far as the debit.
    const crown = [{ giftId: '22', giftQuantity: 1 }]
    expect((await post('/girlfriendLease/presentPlayWith', { ...GIFT, electronicGiftDos: crown })).result).toBe(1)
    expect((await post('/girlfriendLease/presentPlayWith', { ...GIFT, electronicGiftDos: [{ giftId: '99', giftQuantity: 1 }] })).message).toBe('礼物不存在')
    // A gift order must end after the day it begins, so equal dates are refused; a contract
    // accepts them as one day.
    expect((await post('/girlfriendLease/presentPlayWith', { ...GIFT, endDate: '2099-01-01', electronicGiftDos: [{ giftId: '8', giftQuantity: 1 }] })).code).toBe(500)
    expect((await post('/girlfriendLease/presentPlayWith', { ...GIFT, toUid: 'u1004', electronicGiftDos: [{ giftId: '8', giftQuantity: 1 }] })).message).toBe('不能给自己下单')
    // The debit comes before the order is added, so a failed debit leaves no order behind, just
    // like the earlier refusals.
    expect(server.db.orders.electronic).toHaveLength(count)
  })

  it('a contract: the deposit in diamonds is held, the contract notice sent; party B reads it back and signs it', async () => {
    const before = server.db.diamonds.balance(1004)
    expect((await post('/electronicContract/generateContract', CONTRACT)).result).toEqual({ isMoneyEnough: 1, isVerified: 1 })
    expect(server.db.diamonds.balance(1004)).toBe(before - 80)
    const order = server.db.orders.electronic.at(-1)!
    expect(order).toMatchObject({ form: 'contract', cat: 1, status: 0, unitAmount: 25.5, totalAmount: 76.5, held: 80 })
    const last = server.db.im.history('u1001', 'u1004', { count: 1 }).list.at(-1)
    expect(last).toMatchObject({ messageType: 'QVK:ContractNtf', content: { content: { contractNo: order.orderNo } } })

    // User u1002 is no party to the contract, and knowing its number is not enough to read it.
    expect((await get('/electronicContract/getContractById', { id: order.orderNo }, 'token-u1002')).message).toBe('无权查看此合同')
    const read = (await get('/electronicContract/getContractById', { id: order.orderNo }, 'token-u1001')).result
    expect(read).toMatchObject({ contractNo: order.orderNo, realNameA: '王大力', days: 3, totalAmount: 76.5, deposit: 8, signA: 'http://x.test/s.png' })
    // Sending the read contract back carries its number and id, by which the server finds the
    // order. `signatory` has to be changed to 1, since reading returns 0 and that would draft a
    // new contract.
    const signB = { ...read, signatory: 1, realNameB: '林小雨', idCardB: '110101199001011234', phoneB: '13800000001', signB: 'http://x.test/b.png' }
    expect((await post('/electronicContract/generateContract', signB, 'token-u1001')).result).toEqual({ isMoneyEnough: 1, isVerified: 1 })
    // `order` is the stored object itself, so the signature made over HTTP shows here.
    expect(order.status).toBe(1)
    // Signing again, or as party A, is a refusal with the book's text.
    expect((await post('/electronicContract/generateContract', signB, 'token-u1001')).message).toBe('订单状态已变化，请刷新')
    // Party A's own identity is sent so that the identity check passes and the book's refusal is
    // reached; with other data the answer would be `isVerified: 0`.
    expect((await post('/electronicContract/generateContract', { ...signB, realNameB: '王大力', idCardB: CONTRACT.idCardA })).message).toBe('无权操作此订单')
  })

  it.each([
    ['1e17', '礼物数量有误'], [1e17, '礼物数量有误'], ['1e3', '礼物数量有误'], ['2.5', '礼物数量有误'], [0, '礼物数量有误'], ['', '礼物数量有误'],
    [1000, '礼物数量有误'], // 1000 crowns: 100 000 000 diamonds, beyond any amount
  ])('a gift order of %j gifts is refused: %s', async (giftQuantity, message) => {
    // Crowns make the last row exceed the limit through its total, while the other rows fail on
    // the quantity itself. Both checks answer with the same text and come before the debit.
    const reply = await post('/girlfriendLease/presentPlayWith', { ...GIFT, electronicGiftDos: [{ giftId: '22', giftQuantity }] })
    expect(reply.message).toBe(message)
  })

  it('contract refusals: the balance (陈子昂 holds 50), an unverified user, no signature', async () => {
    // 300 yuan for 3 days is 900 yuan, so the deposit is 90 yuan or 900 diamonds, far above the 50
    // available.
    const dear = { ...CONTRACT, unitAmount: '300' }
    // The balance is checked before the identity, so `isVerified` is 1 here although the next call
    // shows that this user is not verified.
    expect((await post('/electronicContract/generateContract', dear, 'token-u1002')).result).toEqual({ isMoneyEnough: 0, isVerified: 1 })
    // At 1 yuan a day the deposit rounds up from 0.3 to 1 yuan, 10 diamonds, which the balance
    // covers; the identity check then decides.
    expect((await post('/electronicContract/generateContract', { ...CONTRACT, unitAmount: '1', toUid: 'u1004' }, 'token-u1002')).result).toEqual({ isMoneyEnough: 1, isVerified: 0 })
    expect((await post('/electronicContract/generateContract', { ...CONTRACT, signA: '' })).message).toBe('请先填写签名')
  })
})

describe('listing editors', () => {
  it('a save writes the token user\'s own listing, whatever owner the body names; only this server\'s pictures stay', async () => {
    // The body claims user 1001 as owner but is sent with the token of u1002, and its two pictures
    // are one from this server and one from elsewhere.
    const body = {
      userId: 1001, price: '88', constellation: '天秤座', project: '结伴观影', time: '2', timeUnit: '小时', region: '上海', selfIntroduction: '你好',
      synopsis: `${server.origin}/wx-orlenta/uploads/x.png,https://elsewhere.test/y.png`,
    }
    // The user must start without a listing, so that what is read later can come only from this
    // save.
    expect((await get('/girlfriendLease/selectMineGirlfriendLeaseUser', {}, 'token-u1002')).result).toEqual({})
    expect((await post('/girlfriendLease/saveGirlfriendLease', body, 'token-u1002')).code).toBe(200)
    const own = (await get('/girlfriendLease/selectMineGirlfriendLeaseUser', {}, 'token-u1002')).result
    expect(own).toMatchObject({ userId: 1002, price: 88, constellation: '天秤座', synopsis: `${server.origin}/wx-orlenta/uploads/x.png` })
    // The user named in the body keeps her own listing; the constellation sent was a different
    // one.
    const hers = (await get('/girlfriendLease/selectMineGirlfriendLeaseUser', {}, 'token-u1001')).result
    expect(hers.constellation).toBe('双鱼座')
  })

  it.each([
    ['12.5', '价格须为整数'], ['1e3', '价格须为整数'], ['0', '价格须为整数'], ['-5', '价格须为整数'], [12.5, '价格须为整数'],
    ['100000000', '价格须为整数'], ['', '请输入价格'], [null, '请输入价格'],
  ])('a listing priced %j is refused (%s) and the old price stays', async (price, message) => {
    const reply = await post('/chat/saveChat', { price, project: '叫醒', selfIntroduction: '你好' }, 'token-u1001')
    expect(reply.message).toBe(message)
    // 50 is the seeded price, so this holds as long as no earlier save has changed this user's
    // chat listing.
    expect((await get('/chat/selectMineChat', {}, 'token-u1001')).result.price).toBe(50)
  })

  it('a whole price saved as text can be ordered: the orderer pays exactly it', async () => {
    // The spaces around the number are accepted, unlike a fraction or an exponent.
    expect((await post('/chat/saveChat', { price: ' 35 ', project: '叫醒', selfIntroduction: '你好' }, 'token-u1001')).code).toBe(200)
    const before = server.db.diamonds.balance(1004)
    expect((await post('/chat/spotPlayWith', { controllerUserId: 1001 })).code).toBe(200)
    // The debit of exactly 35 shows that the saved text became a number the order could charge.
    expect(server.db.diamonds.balance(1004)).toBe(before - 35)
  })
})
