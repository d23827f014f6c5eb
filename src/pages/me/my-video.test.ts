import { describe, expect, it, vi } from 'vitest'
import { buildTabs, handOverOf } from './my-video'

function server(totals: Record<number, number>) {
  return vi.fn(async ({ pageNo, pageSize, type }: { pageNo: number; pageSize: number; type: number }) => {
    const total = totals[type] ?? 0
    const from = (pageNo - 1) * pageSize
    const n = Math.max(0, Math.min(pageSize, total - from))
    return { records: Array.from({ length: n }, (_, i) => ({ id: `${type}-${from + i}` }) as any), total }
  })
}

describe('own videos', () => {
  it('each tab asks its own type: 作品 1, 私密 2, 赞 0', async () => {
    const f = server({ 1: 3, 2: 1, 0: 2 })
    const tabs = buildTabs(f)
    for (const t of tabs) await t.cursor.loadNext()
    expect(f.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10, type: 1 },
      { pageNo: 1, pageSize: 10, type: 2 },
      { pageNo: 1, pageSize: 10, type: 0 },
    ])
  })

  it('total 23 asks pages 1, 2, 3 and then stops', async () => {
    const f = server({ 1: 23 })
    const [works] = buildTabs(f)
    for (let i = 0; i < 6; i++) await works!.cursor.loadNext()
    expect(f.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2, 3])
    expect(works!.list).toHaveLength(23)
  })

  it('an empty tab is not asked again until the page is shown anew', async () => {
    const f = server({})
    let [works] = buildTabs(f)
    await works!.cursor.loadNext()
    await works!.cursor.loadNext()
    expect(f).toHaveBeenCalledTimes(1)
    ;[works] = buildTabs(f) // shown again
    await works!.cursor.loadNext()
    expect(f).toHaveBeenCalledTimes(2)
  })

  it('a tap on a liked video hands over type 0', () => {
    expect(handOverOf({ id: 42 } as any, 0)).toEqual({ import_type: 'self', id: 42, type: 0 })
  })
})
