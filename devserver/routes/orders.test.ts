// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'
import { Orders } from '../model/orders.mjs'
import { createDb } from '../model/index.mjs'

/**
 * The same two ids serve the bare book and the seeded database, where they belong to u1004 and
 * u1001.
 */
const BUYER = 1004
const SELLER = 1001
/**
 * Stands in for the database in the tests that need no diamonds: the book gets a user for whatever
 * id it looks up, and the cast spares the remaining user fields.
 */
const people = { userById: (id: unknown) => ({ id: Number(id), nickName: 'n' + id, avatar: '' }) as never }

describe('order state machine', () => {
  type Step = (b: Orders, id: number, user: number) => unknown
  // Each step fixes kind 2 or category 0, so the orders built in the test body must carry the same
  // values or the book would not find them. The last argument of the receive steps is the answer:
  // 1 accepts, 2 refuses.
  const steps: Record<string, Step> = {
    accept: (b, id, u) => b.receive(2, id, u, 1),
    refuse: (b, id, u) => b.receive(2, id, u, 2),
    confirm: (b, id, u) => b.confirm(2, id, u),
    delete: (b, id, u) => b.remove(2, id, u),
    giftAccept: (b, id, u) => b.giftReceive(id, 0, u, 1),
    giftRefuse: (b, id, u) => b.giftReceive(id, 0, u, 2),
    giftConfirm: (b, id, u) => b.giftConfirm(id, 0, u),
    cancel: (b, id, u) => b.cancel(id, 0, u, 1, '其他原因'),
    giftDelete: (b, id, u) => b.removeElectronic(id, 0, u),
    sign: (b, id, u) => b.sign(id, u),
    finish: (b, id, u) => b.finish(id, 0, u),
  }

  // [record, state, step, by, state after or the refusal's text]
  it.each<['ordinary' | 'gift' | 'contract', number, string, 'buyer' | 'seller', number | string]>([
    ['ordinary', 0, 'accept', 'seller', 1],
    ['ordinary', 0, 'refuse', 'seller', 2],
    ['ordinary', 0, 'accept', 'buyer', '无权操作此订单'],
    ['ordinary', 1, 'accept', 'seller', '订单状态已变化，请刷新'],
    ['ordinary', 1, 'confirm', 'buyer', 3],
    ['ordinary', 1, 'confirm', 'seller', '无权操作此订单'],
    ['ordinary', 0, 'delete', 'buyer', '订单状态已变化，请刷新'],
    ['ordinary', 3, 'delete', 'seller', 3],
    ['gift', 4, 'giftAccept', 'seller', 0],
    ['gift', 4, 'giftRefuse', 'seller', 3],
    ['gift', 4, 'giftAccept', 'buyer', '无权操作此订单'],
    ['gift', 4, 'cancel', 'buyer', 2],
    ['gift', 4, 'cancel', 'seller', '无权操作此订单'],
    ['gift', 0, 'cancel', 'buyer', '订单状态已变化，请刷新'],
    ['gift', 0, 'giftConfirm', 'buyer', 1],
    ['gift', 0, 'giftConfirm', 'seller', '无权操作此订单'],
    ['gift', 4, 'giftDelete', 'buyer', '订单状态已变化，请刷新'],
    ['gift', 2, 'giftDelete', 'seller', 2],
    ['contract', 0, 'sign', 'seller', 1],
    ['contract', 0, 'sign', 'buyer', '无权操作此订单'],
    ['contract', 0, 'cancel', 'buyer', 3],
    ['contract', 1, 'cancel', 'buyer', 3],
    ['contract', 2, 'cancel', 'buyer', '订单状态已变化，请刷新'],
    ['contract', 1, 'finish', 'buyer', 2],
    ['contract', 0, 'finish', 'buyer', '订单状态已变化，请刷新'],
    ['contract', 1, 'finish', 'seller', '无权操作此订单'],
    ['contract', 3, 'giftDelete', 'buyer', 3],
    ['contract', 1, 'giftDelete', 'buyer', '订单状态已变化，请刷新'],
    ['contract', 1, 'giftConfirm', 'buyer', '订单不存在'],
  ])('%s in state %s: %s by the %s → %s', (form, state, name, by, after) => {
    // A new book for each row lets the order start directly in the state under test, without the
    // steps that normally lead there.
    const book = new Orders(people)
    // The three forms keep their state in different fields. The electronic ones get the number in
    // both `proceed` and `status`, and `stateOf` then reads the field that counts for the form.
    const o = form === 'ordinary'
      ? book.addOrdinary({ kind: 2, buyerId: BUYER, sellerId: SELLER, price: 10, accomplish: state })
      : book.addElectronic({ form, cat: 0, buyerId: BUYER, sellerId: SELLER, proceed: state, status: state })
    const user = by === 'buyer' ? BUYER : SELLER
    const stateOf = () => (form === 'ordinary' ? (o as any).accomplish : form === 'gift' ? (o as any).proceed : (o as any).status)
    // The type of the last column picks the check: a text is the refusal expected, a number the
    // state reached.
    if (typeof after === 'string') {
      expect(() => steps[name](book, o.id, user)).toThrow(after)
      // A refusal must also leave the state as it was, which the thrown text alone would not show.
      expect(stateOf()).toBe(state)
    } else {
      steps[name](book, o.id, user)
      // A delete row expects its starting state again, for instance 3 → 3, because deleting hides
      // the order from a list and does not change its state.
      expect(stateOf()).toBe(after)
    }
  })

  it('diamonds an order holds go back to the orderer on a refusal or cancel and on to the provider once done, once', () => {
    // The full database is needed here, since its book is tied to the diamond ledger.
    const db = createDb()
    const book = db.orders
    const balance = (id: number) => db.diamonds.balance(id)
    // Starting balances are kept so that the test compares differences and does not depend on the
    // seeded amounts.
    const [buyer, seller] = [balance(BUYER), balance(SELLER)]
    // `held` is set directly and nobody is debited for it, so a returned amount shows up as a gain
    // over the starting balance.
    const refused = book.addOrdinary({ kind: 1, buyerId: BUYER, sellerId: SELLER, price: 30, held: 30 })
    book.receive(1, refused.id, SELLER, 2)
    const done = book.addElectronic({ form: 'gift', cat: 1, buyerId: BUYER, sellerId: SELLER, totalAmount: 80, held: 80 })
    // Confirming needs an accepted gift order, so the provider's acceptance has to come first; the
    // 80 diamonds move on with the confirmation.
    book.giftReceive(done.id, 1, SELLER, 1)
    book.giftConfirm(done.id, 1, BUYER)
    // Starts as a signed contract (status 1), which the orderer can still cancel.
    const cancelled = book.addElectronic({ form: 'contract', cat: 0, buyerId: BUYER, sellerId: SELLER, totalAmount: 900, held: 900, status: 1 })
    book.cancel(cancelled.id, 0, BUYER, 1, '其他原因')
    // The orderer gets 30 from the refusal and 900 from the cancel, 930 together; the provider
    // gets the 80 of the confirmed gift order.
    expect([balance(BUYER) - buyer, balance(SELLER) - seller]).toEqual([930, 80])
    // Paying out sets `held` to 0, so nothing is left for a second payment.
    expect([refused.held, done.held, cancelled.held]).toEqual([0, 0, 0])
    // Seeded orders hold nothing: accepting and refusing them moves no diamonds.
    book.receive(1, 'PO20240001', SELLER, 2)
    expect(balance(BUYER) - buyer).toBe(930)
  })

  it('a delete takes the order off the deleting user\'s list only; someone else can neither read nor delete it', () => {
    const book = new Orders(people)
    // State 2 is a refused order, one that a party can delete; an order still waiting in state 0
    // would be refused.
    const o = book.addOrdinary({ kind: 1, buyerId: BUYER, sellerId: SELLER, price: 10, accomplish: 2 })
    // User 1002 is neither orderer nor provider, so both the delete and the read fail before the
    // real delete below.
    expect(() => book.remove(1, o.id, 1002)).toThrow('无权操作此订单')
    expect(() => book.ordinaryDetail(1, o.orderNo, 1002)).toThrow('无权操作此订单')
    book.remove(1, o.id, BUYER)
    // Side 1 lists what the user ordered and side 0 what the user provides, so the same order is
    // gone from one list and still in the other.
    expect(book.list(1, BUYER, 1)).toEqual([])
    expect(book.list(1, SELLER, 0).map(r => r.id)).toEqual([o.id])
  })
})

const server = useDevServer()

const api = apiClient(() => server)
// Paths carry their queries here.
const call = (apiPath: string, body: Record<string, unknown> = {}, token?: string) => api.post(apiPath, body, token)
const get = (p: string, token?: string) => api.get(p, {}, token)


describe('order routes', () => {
  it('lists each side in pages of 10; VIP lists hold ordinary orders, gift orders and contracts', async () => {
    const vip = (await get('/girlfriendOrder/orderList?type=0&pageNo=1')).result
    // 13 rows in all, which a page size of 10 splits into 10 and 3.
    expect(vip.total).toBe(4 + 5 + 4)
    expect(vip.records).toHaveLength(10)
    expect((await get('/girlfriendOrder/orderList?type=0&pageNo=2')).result.records).toHaveLength(3)
    // Category 0 marks an ordinary order; among the others type 1 is a gift order and the rest are
    // contracts. All three must appear within the first page.
    const kinds = new Set(vip.records.map((r: any) => (r.category === 0 ? 'ordinary' : r.type === 1 ? 'gift' : 'contract')))
    expect(kinds).toEqual(new Set(['ordinary', 'gift', 'contract']))
    // The game list of the provider holds the newest card's order too.
    const game = (await get('/playWithOrder/orderList?type=0&pageNo=1')).result
    expect(game.total).toBe(5)
    expect(game.records[0]).toMatchObject({ accomplish: 0, nickName: '王大力', playWithGame: '王者荣耀', category: 0 })
  })

  it('refuses an action of the wrong side, then lets the right side take it', async () => {
    // Side 1 with the orderer's token finds an order that still waits for its provider.
    const row = (await get('/playWithOrder/orderList?type=1&pageNo=1', 'token-u1004')).result.records.find((r: any) => r.accomplish === 0)
    // The orderer tries to accept their own order, which is the provider's right.
    const refused = await call('/playWithOrder/orderReceiving', { orderId: row.id, type: 1 }, 'token-u1004')
    expect(refused).toMatchObject({ success: false, code: 500, message: '无权操作此订单' })
    expect((await call('/playWithOrder/orderReceiving', { orderId: row.id, type: 1 }, 'token-u1001')).success).toBe(true)
    // The orderer reads state 1. Had the refused call moved the order, the provider's acceptance
    // would have failed, as it needs state 0.
    expect((await get(`/playWithOrder/meClickOrder?id=${row.id}`, 'token-u1004')).result.accomplish).toBe(1)
    // Someone who is no party to it can't read it.
    expect((await get(`/playWithOrder/clickMeOrder?id=${row.id}`, 'token-u1002')).message).toBe('无权操作此订单')
  })

  it('gift orders: details by the card\'s order number, accept, confirm answers success 1', async () => {
    // State 4 is a gift order not yet answered, the state from which it can be accepted.
    const gift = (await get('/travelOrder/orderList?type=0&pageNo=1')).result.records.find((r: any) => r.type === 1 && r.proceed === 4)
    // The card names the order by its number, "GO" followed by the id, while the actions below
    // send the bare id.
    const detail = (await get(`/electronicContract/getGiveCoinById?electronicId=GO${gift.id}&type=0&cat=1`)).result
    expect(detail).toMatchObject({ contractId: gift.id, proceed: 4, nickName: '王大力' })
    expect(detail.electronicGiftDoList[0]).toMatchObject({ giftQuantity: 7, thumb: 'wx-static/gift/rose.png' })
    // Category belongs to the lookup: asked for under category 0, this category 1 order counts as
    // not existing.
    expect((await get(`/electronicContract/getGiveCoinById?electronicId=${gift.id}&type=0&cat=0`)).message).toBe('订单不存在')
    // Sent without a token, this runs as the client's default user, who has to be the provider for
    // the acceptance to pass.
    expect((await call('/electronicContract/orderReceiving', { type: 1, orderId: gift.id, cat: 1 })).success).toBe(true)
    expect((await call('/electronicContract/confirmOrder', { contractId: gift.id, cat: 1 }, 'token-u1004')).result).toEqual({ success: 1 })
    // The order is already confirmed, yet the answer concerns rights and not state, so the side is
    // checked first. The state table cancels with type 1 and gets the state refusal for the same
    // orderer.
    expect((await call('/electronicContract/cancelOrder', { type: 0, contractId: gift.id, cause: 'x', cat: 1 }, 'token-u1004')).message).toBe('无权操作此订单')
  })

  it('puts an order card of every ordinary and gift order into the pair\'s conversation, newest last', () => {
    // The count must exceed the 53 cards expected below plus the pair's other messages, or the
    // oldest cards would be cut off.
    const list = server.db.im.history('u1001', 'u1004', { count: 100 }).list
    const cards = list.filter((m: any) => m.messageType.startsWith('QVK:'))
    expect(cards.filter((m: any) => m.messageType === 'QVK:placeOrderMsg')).toHaveLength(33)
    expect(cards.filter((m: any) => m.messageType === 'QVK:giveCoinMsg')).toHaveLength(20)
    expect(list.at(-1)).toMatchObject({ messageType: 'QVK:placeOrderMsg', content: { content: { serviceType: '游戏陪玩', ordererUid: 1004 } } })
  })
})
