/*
 * Drives the page cursor, the feed state built on it and the two index rules. Most requests go to
 * a fake server that keeps its replies pending, so a test can act while a page is in flight and
 * then release replies oldest first. Cursor cases call loadNext themselves; feed cases load once
 * and then move the current cell, leaving the threshold rule to decide when to fetch. The log of
 * requested page numbers shows what was asked, and list lengths or ids show what was kept.
 */
import { describe, expect, it } from 'vitest'
import { FeedState, inWindow, needsNextPage } from './feed-state'
import { PageCursor, type PageResult } from '@/model/paging'

type Rec = any

/** A server of `total` records, 5 a page, whose replies the test releases by hand. */
function server(total: number) {
  const calls: number[] = []
  const pending: { pageNo: number; resolve: (v: PageResult<Rec> | null) => void }[] = []
  // pageSize is not used: replies are cut at 5 a page, so cursors on this server must also use 5.
  const fetch = (pageNo: number, pageSize: number) => {
    calls.push(pageNo)
    return new Promise<PageResult<Rec> | null>((resolve) => pending.push({ pageNo, resolve }))
  }
  const answer = async (fail = false) => {
    const p = pending.shift()!
    // With 23 records, page 5 starts at id 20 and gets min(5, 3) = 3 of them; a page past the end
    // is clamped to 0.
    const from = (p.pageNo - 1) * 5
    const records = Array.from({ length: Math.max(0, Math.min(5, total - from)) }, (_, i) => ({ id: from + i, is_puase: 1, isPlay: true }))
    p.resolve(fail ? null : { records, total })
    // Lets the code waiting on the reply run before the test asserts.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { calls, pending, fetch, answer }
}

describe('paging cursor', () => {
  it.each([
    [0, [1], 0],
    [5, [1], 5],
    [23, [1, 2, 3, 4, 5], 23],
  ])('total %i: asks %j and stops holding %i', async (total, want, held) => {
    const s = server(total)
    const c = new PageCursor<Rec>([], 5, s.fetch)
    // Eight rounds exceed the five pages that 23 records need, so the last three must send
    // nothing. Total 0 still costs one request, since the end is known only from a reply.
    for (let i = 0; i < 8; i++) {
      void c.loadNext()
      if (s.pending.length) await s.answer()
    }
    expect(s.calls).toEqual(want)
    expect(c.list).toHaveLength(held)
    expect(c.is_have).toBe(false)
  })

  it('a failed page clears the busy mark and is asked again', async () => {
    const s = server(23)
    const c = new PageCursor<Rec>([], 5, s.fetch)
    void c.loadNext()
    await s.answer(true)
    expect(c.is_loading).toBe(false)
    expect(c.list).toHaveLength(0)
    void c.loadNext()
    await s.answer()
    expect(s.calls).toEqual([1, 1])
    expect(c.list).toHaveLength(5)
  })

  it('a thrown fetch counts as a failed page', async () => {
    const c = new PageCursor<Rec>([], 5, () => Promise.reject(new Error('x')))
    expect(await c.loadNext()).toBe('failed')
    expect(c.is_loading).toBe(false)
  })

  it('drops records already held', async () => {
    // The second page repeats id 2, so the list goes from two records to four, not five, and 4
    // held of total 4 ends the paging.
    const pages = [{ records: [{ id: 1 }, { id: 2 }], total: 4 }, { records: [{ id: 2 }, { id: 3 }, { id: 4 }], total: 4 }]
    const c = new PageCursor<{ id: number }>([], 2, async (n) => pages[n - 1]!)
    await c.loadNext()
    await c.loadNext()
    expect(c.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(c.is_have).toBe(false)
  })

  it('a restart replaces the list on arrival and drops the older reply', async () => {
    const s = server(23)
    // The test keeps this array, so the later checks also prove that a restart refills it in
    // place; FeedState shares its list with the cursor in the same way.
    const list: Rec[] = []
    const c = new PageCursor<Rec>(list, 5, s.fetch)
    void c.loadNext()
    await s.answer()
    void c.loadNext() // page 2 in flight
    c.restart()
    void c.loadNext() // page 1 again
    expect(list).toHaveLength(5) // kept until the new page arrives
    await s.answer() // the stale page 2
    expect(list).toHaveLength(5)
    await s.answer()
    expect(list.map((r) => r.id)).toEqual([0, 1, 2, 3, 4])
    expect(c.pageNo).toBe(2)
  })
})

describe('feed state', () => {
  it('asks the next page past the threshold: index 3 asks page 2, index 8 page 3', async () => {
    const s = server(23)
    const f = new FeedState(s.fetch)
    void f.load()
    await s.answer()
    expect(f.list.every((r) => r.is_puase === 0 && r.isPlay === false)).toBe(true)
    f.change(1)
    f.change(2)
    expect(s.calls).toEqual([1])
    f.change(3)
    expect(s.calls).toEqual([1, 2])
    await s.answer()
    // With 10 records held the rule is target > 7, so 4 to 7 stay quiet and 8 asks. With 5 held it
    // was target > 2.
    for (let t = 4; t <= 7; t++) f.change(t)
    expect(s.calls).toEqual([1, 2])
    f.change(8)
    expect(s.calls).toEqual([1, 2, 3])
  })

  it('fast swipes while a page is on its way ask it once and append it once', async () => {
    const s = server(23)
    const f = new FeedState(s.fetch)
    void f.load()
    await s.answer()
    // All three targets pass the threshold and reach loadNext; the single request for page 2 comes
    // from the cursor refusing while it is busy.
    f.change(3)
    f.change(4)
    f.change(4)
    expect(s.calls).toEqual([1, 2])
    await s.answer()
    expect(f.list).toHaveLength(10)
  })

  it('a failed next page is asked again on the next swipe', async () => {
    const s = server(23)
    const f = new FeedState(s.fetch)
    void f.load()
    await s.answer()
    f.change(3)
    await s.answer(true)
    f.change(4)
    expect(s.calls).toEqual([1, 2, 2])
  })

  it('leaving a cell clears its pause mark', async () => {
    const s = server(5)
    const f = new FeedState(s.fetch)
    void f.load()
    await s.answer()
    f.list[0]!.is_puase = 1
    f.change(1)
    expect(f.list[0]!.is_puase).toBe(0)
  })

  it('removing a video keeps the current index on a real cell', async () => {
    const s = server(3)
    const f = new FeedState(s.fetch)
    void f.load()
    await s.answer()
    // Ids equal the starting indexes here. Removing id 2, the last cell, clamps the index from 2
    // to 1; removing id 0, before the current cell, shifts it to 0, still on id 1.
    f.change(2)
    f.remove(2)
    expect(f.cur).toBe(1)
    f.remove(0)
    expect(f.cur).toBe(0)
    expect(f.list.map((r) => r.id)).toEqual([1])
  })

  it('window membership follows the index', () => {
    const members = (cur: number) => [0, 1, 2, 3, 4, 5].filter((i) => inWindow(i, cur))
    expect(members(0)).toEqual([0, 1])
    expect(members(3)).toEqual([2, 3, 4])
    expect(members(5)).toEqual([4, 5])
    expect(needsNextPage(2, 5)).toBe(false)
    expect(needsNextPage(3, 5)).toBe(true)
  })
})
