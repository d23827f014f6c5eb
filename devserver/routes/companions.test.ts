// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

/**
 * Runs the companion list, detail and order routes over a dev server, as user 1004 unless a call
 * passes another token. Replies are checked first, then `server.db` is read directly to see what
 * the route stored: the order book, the diamond balances and the pair's chat. Literal ids, prices
 * and balances come from the seeded data, so the tests rely on starting from it.
 */
const server = useDevServer()
const { get, post } = apiClient(() => server, 'token-u1004')

describe('companion routes', () => {
  it.each([
    ['/playWith/selectPlayWithUserList'], ['/girlfriendLease/selectGirlfriendList'], ['/togetherTrave/selectTogetherTravelList'], ['/chat/selectChatList'],
  ])('%s holds listings of both sexes, filtered by type', async (path) => {
    // Type 0 maps to no sex filter, 1 to sex 1 and 2 to sex 0. The sets below ignore how many
    // records come back, yet an empty list would still fail them.
    const sexes = async (type: number) => (await get(path, { type, pageNo: 1, game: '' })).result.records.map((r: any) => r.sex)
    expect(new Set(await sexes(0))).toEqual(new Set([0, 1]))
    expect(new Set(await sexes(1))).toEqual(new Set([1]))
    expect(new Set(await sexes(2))).toEqual(new Set([0]))
  })

  it('the game list filters by the typed name; records carry the owner and the IM id; the catalogue', async () => {
    const hits = (await get('/playWith/selectPlayWithUserList', { type: 0, pageNo: 1, game: '王者' })).result
    // The filter is a substring match, so '王者' finds '王者荣耀'.
    expect(hits).toMatchObject({ total: 1, records: [{ userId: 1001, imId: 'u1001', nickName: '林小雨', sex: 0, game: '王者荣耀', price: 30 }] })
    expect((await get('/game/selectGameList')).result.map((g: any) => g.gameName)).toContain('英雄联盟')
    const vip = (await get('/girlfriendLease/selectGirlfriendLease', { userId: 1001 })).result
    expect(vip.synopsis.split(',')).toHaveLength(3)
    // User 1004 has no listing of kind 4, which the route answers as a closed service.
    expect((await get('/chat/selectChat', { userId: 1004 })).message).toBe('该服务已关闭')
  })

  // Both paths name the same seller; the path alone picks the listing, hence price 30 for kind 1
  // and 50 for kind 4.
  it.each([['/playWith/spotPlayWith', 1, '游戏陪玩', 30], ['/chat/spotPlayWith', 4, '线上聊天', 50]])(
    '%s places an ordinary order, holds the diamonds and announces it in both chats', async (path, kind, serviceType, price) => {
      const before = server.db.diamonds.balance(1004)
      const placed = await post(path, { controllerUserId: 1001 })
      expect(placed).toMatchObject({ success: true, code: 200, result: null })
      expect(server.db.diamonds.balance(1004)).toBe(before - price)
      const order = server.db.orders.ordinary.at(-1)!
      expect(order).toMatchObject({ kind, buyerId: 1004, sellerId: 1001, price, held: price, accomplish: 0 })
      const last = server.db.im.history('u1001', 'u1004', { count: 1 }).list.at(-1)
      expect(last).toMatchObject({ messageType: 'QVK:placeOrderMsg', content: { content: { serviceType, orderNo: order.orderNo, ordererUid: 1004 } } })
    })

  it('answers 1 and places nothing when the balance is short; refuses an order with oneself', async () => {
    const count = server.db.orders.ordinary.length
    // A short balance is a successful reply with result 1, not a failure, so `result` is checked
    // here instead of `message`.
    expect((await post('/playWith/spotPlayWith', { controllerUserId: 1003 }, 'token-u1002')).result).toBe(1)
    expect(server.db.diamonds.balance(1002)).toBe(50)
    expect(server.db.orders.ordinary).toHaveLength(count)
    expect((await post('/chat/spotPlayWith', { controllerUserId: 1001 }, 'token-u1001')).message).toBe('不能给自己下单')
  })

  it('a listing without a price is not for sale: no free order', async () => {
    const count = server.db.orders.ordinary.length
    expect((await post('/chat/spotPlayWith', { controllerUserId: 1003 })).message).toBe('该服务暂未定价')
    expect(server.db.orders.ordinary).toHaveLength(count)
    // The price check comes before the debit, so the balance is untouched.
    expect(server.db.diamonds.balance(1004)).toBe(9999)
  })
})
