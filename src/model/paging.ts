// Paging of every video list: one page request at a time, page n+1 only after page n arrived, a
// failed page clears the busy mark and is asked again next time, records de-duplicated by id, and
// replies that arrive after a restart dropped (generation number).

export interface PageResult<T> {
  records?: T[] | null
  total?: number | string | null
}

export type PageFetch<T> = (pageNo: number, pageSize: number) => Promise<PageResult<T> | null>

export type LoadOutcome = 'skipped' | 'loaded' | 'failed' | 'stale'

/** `R` is the record as the server sends it, `T` as the list keeps it (after `prepare`). */
export class PageCursor<T extends { id?: unknown }, R extends { id?: unknown } = T> {
  pageNo = 1
  is_loading = false
  /** `is_have`: more pages may come. */
  is_have = true
  private gen = 0
  private restarting = false
  private seen = new Set<string>()

  constructor(
    readonly list: T[],
    readonly pageSize: number,
    private readonly fetchPage: PageFetch<R>,
    private readonly prepare: (r: R) => T = (r) => r as unknown as T,
  ) {}

  /** Starts over: the next load asks page 1 and replaces the list when it arrives. */
  restart(): void {
    this.gen++
    this.pageNo = 1
    this.is_loading = false
    this.is_have = true
    this.restarting = true
    this.shifted = false
  }

  /**
   * Takes one row out of the list, as the server took it out of its pages: the pages after it
   * now start one row earlier, so the next load asks the page that holds the first row not yet
   * shown (rows already held are not added twice).
   */
  removeAt(index: number): void {
    if (index < 0 || index >= this.list.length) return
    this.list.splice(index, 1)
    this.shifted = true
    if (!this.is_loading) this.rewind()
  }

  /** Shows a row ahead of the pages (one the page before handed over); they do not repeat it. */
  hold(row: T): void {
    this.add(row.id, () => row)
  }

  /** Adds a row unless one with the same id is already held (a row without an id always goes
   *  in); `make` runs only for a row that goes in. */
  private add(id: unknown, make: () => T): void {
    const key = id != null ? String(id) : null
    if (key !== null) {
      if (this.seen.has(key)) return
      this.seen.add(key)
    }
    this.list.push(make())
  }

  private shifted = false
  private rewind(): void {
    if (this.shifted && this.is_have) this.pageNo = Math.floor(this.list.length / this.pageSize) + 1
    this.shifted = false
  }

  async loadNext(): Promise<LoadOutcome> {
    if (this.is_loading || !this.is_have) return 'skipped'
    const gen = this.gen
    this.is_loading = true
    let page: PageResult<R> | null = null
    try {
      page = await this.fetchPage(this.pageNo, this.pageSize)
    } catch {
      page = null
    }
    if (gen !== this.gen) return 'stale'
    this.is_loading = false
    if (!page) {
      this.rewind()
      return 'failed'
    }
    if (this.restarting) {
      this.restarting = false
      this.list.splice(0, this.list.length)
      this.seen.clear()
    }
    const records = Array.isArray(page.records) ? page.records : []
    for (const r of records) this.add(r?.id, () => this.prepare(r))
    const total = Number(page.total)
    // A page without records ends the list too, so a server that overstates its total is not
    // asked for ever higher pages.
    if (records.length === 0 || (Number.isFinite(total) && this.list.length >= total)) this.is_have = false
    else this.pageNo++
    // A row taken out while this page was on its way: the page was counted before the shift.
    this.rewind()
    return 'loaded'
  }
}
