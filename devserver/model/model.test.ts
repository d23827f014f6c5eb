// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { byId, createDb, page, toggle } from './index.mjs'

describe('helpers', () => {
  const list = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))

  // Bad input falls back instead of throwing: page 'x' or '-2' gives the first page, and size '0'
  // gives ten records. A page past the end is empty, yet total stays 23.
  it.each([
    [{ pageNo: '1', pageSize: '10' }, [1, 10], 10],
    [{ pageNo: 3, pageSize: 10 }, [21, 23], 3],
    [{ pageNo: '9', pageSize: '10' }, [], 0],
    [{ pageNo: 'x', pageSize: '0' }, [1, 10], 10],
    [{ pageNo: '-2', pageSize: '500' }, [1, 23], 23],
  ])('page(%o)', (q, bounds, count) => {
    const p = page(list, q)
    expect(p.records).toHaveLength(count)
    // An empty page has no first or last record, so reading their ids would throw.
    if (count) expect([p.records[0].id, p.records[count - 1].id]).toEqual(bounds)
    expect(p.total).toBe(23)
  })

  it('page with the server’s own size ignores the asked one', () => {
    // Page 2 at the fixed ten covers ids 11 to 20; the asked size of 3 would have given 4 to 6.
    expect(page(list, { pageNo: 2, pageSize: 3 }, { fixedSize: 10 }).records.map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
  })

  // 99 is a well-formed id that the list of 23 lacks. `?? null` lets a missing record match the
  // expected null.
  it.each([[5, 5], ['5', 5], [' 7 ', 7], ['', null], [null, null], [undefined, null], ['5x', null], [99, null]])(
    'byId(%o)',
    (id, want) => expect(byId(list, id)?.id ?? null).toBe(want),
  )

  it('toggle sets or flips membership and says what it is now', () => {
    const s = new Set<number>()
    expect(toggle(s, 1)).toBe(true)
    // A third argument sets the membership, so repeating it changes nothing; without one the call
    // flips, which is why the next line removes the 1.
    expect(toggle(s, 1, true)).toBe(true)
    expect(toggle(s, 1)).toBe(false)
    expect(toggle(s, 1, false)).toBe(false)
    expect(s.size).toBe(0)
  })
})

describe('diamond ledger', () => {
  it('opens with the seeded balances and keeps coinCount in step', () => {
    const db = createDb()
    expect(db.diamonds.balance(1001)).toBe(1200)
    db.diamonds.credit(1001, 30, 'recharge')
    // 1200 + 30 - 1000 = 230. The entry carries the debit as a negative amount along with the
    // balance after it.
    expect(db.diamonds.debit(1001, 1000, 'gift')).toMatchObject({ amount: -1000, balance: 230 })
    expect(db.userById(1001)?.coinCount).toBe(230)
    expect(db.diamonds.history(1001).map((e) => e.reason)).toEqual(['gift', 'recharge', 'opening'])
  })

  it('refuses a debit the balance does not cover, and takes nothing', () => {
    const db = createDb()
    // User 1002 opens with 50, so 51 is one too many, while the exact 50 below passes and leaves
    // zero. `Money.apply` relies on the falsy result to stop before it files a withdrawal.
    expect(db.diamonds.debit(1002, 51, 'gift')).toBeNull()
    expect(db.diamonds.transfer(1002, 1001, 51, 'gift')).toBe(false)
    expect([db.diamonds.balance(1002), db.diamonds.balance(1001), db.userById(1002)?.coinCount]).toEqual([50, 1200, 50])
    expect(db.diamonds.transfer(1002, 1001, 50, 'gift')).toBe(true)
    expect([db.diamonds.balance(1002), db.diamonds.balance(1001)]).toEqual([0, 1250])
  })

  it.each([0, -5, 1.5, NaN])('refuses the amount %s', (amount) => {
    const db = createDb()
    // An invalid amount throws, unlike a short balance, which is an ordinary null result.
    expect(() => db.diamonds.credit(1001, amount, 'x')).toThrow(RangeError)
    expect(() => db.diamonds.debit(1001, amount, 'x')).toThrow(RangeError)
    expect(db.diamonds.balance(1001)).toBe(1200)
  })
})

describe('follows', () => {
  it('moves the attention and fans counters only when something changes', () => {
    const db = createDb()
    const [a, b] = [db.userById(1003)!, db.userById(1004)!]
    // The result says whether anything changed: repeating a follow and following oneself both give
    // false and leave the counters at 1.
    expect(db.follows.set(1003, 1004, true)).toBe(true)
    expect(db.follows.set(1003, 1004, true)).toBe(false)
    expect(db.follows.set(1003, 1003, true)).toBe(false)
    expect([a.attention, b.fans]).toEqual([1, 1])
    expect(db.follows.fans(1004)).toEqual([1003])
    db.follows.set(1003, 1004, false)
    expect([a.attention, b.fans, db.follows.isFollowing(1003, 1004)]).toEqual([0, 0, false])
  })

  it('seeds every user’s counters from the lists behind them', () => {
    const db = createDb()
    const counted = db.users.map(u => [u.id, u.fans, u.attention, u.publishCount])
    const listed = db.users.map(u => [u.id, db.follows.fans(u.id).length, db.follows.following(u.id).length, db.posts.byAuthor(u.id).length])
    expect(counted).toEqual(listed)
    // 林小雨, the signed-in user of most tests: one fan, two follows, one post.
    expect(counted[0]).toEqual([1001, 1, 2, 1])
  })

  it('every seeded live is run by a verified user with a stored verification (going live needs one)', () => {
    const db = createDb()
    const anchors = [...new Set(db.liveRooms.list.map(r => r.userId))]
    // A missing verification yields undefined and fails the match. The seed's real names equal the
    // nicknames, so those serve as the expected values.
    expect(anchors.map(id => [id, db.userById(id)?.isVerified, db.personal.verifications.get(id)?.realName]))
      .toEqual(anchors.map(id => [id, 1, db.userById(id)?.nickName]))
  })
})

describe('a fresh db', () => {
  it('shares no collection with another: a reset is a new db', () => {
    const [a, b] = [createDb(), createDb()]
    // Collections are compared by identity at the top level only; primitives are skipped because
    // equal values there don't mean shared state.
    const shared = Object.keys(a).filter((k) => {
      const v = (a as any)[k]
      return v !== null && typeof v === 'object' && v === (b as any)[k]
    })
    expect(shared).toEqual([])
  })

  it('holds its own IM conversations, seeded with the seeded orders’ cards', () => {
    const [a, b] = [createDb(), createDb()]
    const cards = (db: ReturnType<typeof createDb>) =>
      db.im.history('u1001', 'u1004', { count: 100 }).list.filter((m: any) => m.messageType.startsWith('QVK:')).length
    a.im.putPrivate({ from: 'u1004', to: 'u1001', options: { messageType: 'QVK:placeOrderMsg', content: {} } })
    // Each of the two directions seeds 16 ordinary orders and 10 gift orders, and PO20240001 makes
    // 53; contracts get no card. The count of 100 keeps the history from being cut short, and the
    // extra notice must reach only `a`.
    expect([cards(a), cards(b)]).toEqual([54, 53])
  })
})

describe('records the app reads', () => {
  it('a post says 1 while the viewer has NOT liked it (the reverse of videos)', () => {
    const db = createDb()
    const post = db.posts.list[0]
    // Viewer 1002 has liked this post, hence 0; viewer 1004 has not, hence 1.
    expect(db.posts.recordOf(post, 1002)).toMatchObject({ whetherLike: 0, stateLike: 2, contentPicture: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/wx-orlenta\/videos\/v1\.jpg,/) })
    expect(db.posts.recordOf(post, 1004).whetherLike).toBe(1)
  })

  it('an order shows each side the other side', () => {
    const db = createDb()
    const order = db.orders.findOrdinary(1, 'PO20240001')
    expect(db.orders.ordinaryRow(order, 1001)).toMatchObject({ nickName: '王大力', price: 30, accomplish: 0 })
    expect(db.orders.ordinaryRow(order, 1004).nickName).toBe('林小雨')
    // Side 0 lists what 1001 provides: one game order per state plus PO20240001, so five. Side 1
    // lists the four she placed. Kind 1 never mixes in gift orders or contracts.
    expect([db.orders.list(1, 1001, 0), db.orders.list(1, 1001, 1)].map((l) => l.length)).toEqual([5, 4])
  })
})
