// Our own stack of mounted pages. Pages below the top stay mounted (hidden) and keep their
// state; the page above can reach them through getCurrentPages().
import { markRaw, shallowReactive, type Component } from 'vue'

export interface RouteFlags {
  entry?: boolean
  fullScreen?: boolean
  ownHeader?: boolean
  whiteBarText?: boolean
  whiteBar?: boolean
  pullDownRefresh?: boolean
  noPageScroll?: boolean
  noBounce?: boolean
  noKeyboardBar?: boolean
  keyboardResizes?: boolean
}

export interface RouteDef {
  /** Route path without the leading "/". */
  path: string
  title: string
  flags: RouteFlags
}

export interface ResolvedRoute extends RouteDef {
  load: () => Promise<Component>
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  /** The page's exposed API (defineExpose), {} until it is mounted. */
  $vm: Record<string, any>
}

export interface PageRecord extends PageEntry {
  def: RouteDef
  component: Component
  hooks: Record<HookName, Array<(arg?: any) => unknown>>
  refreshing: boolean
  /** What the opener handed over in memory (never in the URL): call tokens and the like. */
  carry?: unknown
  /** Set by the view once the page component is mounted. */
  markMounted: () => void
  mounted: Promise<void>
}

export const MAX_PAGES = 10

export interface ParsedUrl { route: string; options: Record<string, string>; query: string }

/** Splits "/a/b?x=1&y=%26" into the route "a/b" and the decoded options. */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    options[safeDecode(name)] = safeDecode(raw)
  }
  return { route: path.replace(/^\/+/, ''), options, query }
}

function safeDecode(s: string): string {
  try { return decodeURIComponent(s) } catch { return s }
}

function newHooks(): PageRecord['hooks'] {
  return { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [] }
}

export interface PageStackOptions {
  resolve: (route: string) => ResolvedRoute | null
  /** Back on the entry page (or with no `home`): leave the app. */
  onLeave?: () => void
  /**
   * Where back leads from a lone page that is not the entry page (a reload or a bookmark
   * restores a page with nothing below it): the URL to relaunch, or null to leave the app.
   */
  home?: () => string | null
  /** Waits until a pushed page has been mounted (the view calls markMounted). */
  mount?: (rec: PageRecord) => Promise<void>
  /** Called after every navigation with the top page. */
  onTopChanged?: (top: PageRecord | undefined) => void
  /** Called whenever any page is shown. */
  onAnyShow?: () => void
  /** A page's code could not be loaded (a flaky network on the web): the stack is unchanged. */
  onLoadFailed?: (url: string) => void
}

type Target = ResolvedRoute & { options: Record<string, string> }

export class PageStack {
  readonly pages = shallowReactive<PageRecord[]>([])
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(private opts: PageStackOptions) {}

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  getCurrentPages(): PageEntry[] {
    return [...this.pages]
  }

  /** `carry` goes to the new page in memory only; a reload of the URL does not bring it back. */
  navigateTo(url: string, carry?: unknown): Promise<void> {
    return this.run(url, async target => {
      if (this.pages.length >= MAX_PAGES) throw new Error(url)
      const below = this.top
      const rec = await this.push(target, await this.load(url, target), carry)
      call(rec, 'load', rec.options)
      if (below) call(below, 'hide')
      this.enter(rec)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(url, async target => {
      // The new page's code first: if it cannot be had, the current page stays.
      const component = await this.load(url, target)
      const old = this.pages.pop()
      if (old) call(old, 'unload')
      const rec = await this.push(target, component)
      call(rec, 'load', rec.options)
      this.enter(rec)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(url, target => this.relaunchOn(url, target))
  }

  private async relaunchOn(url: string, target: Target): Promise<void> {
    const component = await this.load(url, target)
    while (this.pages.length) call(this.pages.pop()!, 'unload')
    const rec = await this.push(target, component)
    call(rec, 'load', rec.options)
    this.enter(rec)
  }

  /**
   * Goes back `delta` pages. On the only page: the entry page leaves the app, any other page
   * relaunches `home`. `from`: the id of the page that asks; once that page has gone (a second
   * tap that came before the first back was done), the back is dropped.
   */
  navigateBack(delta = 1, from?: number): Promise<void> {
    const task = this.queue.then(() => {
      if (from !== undefined && this.top?.id !== from) return
      if (this.pages.length <= 1) {
        const home = this.top && !this.top.def.flags.entry ? this.opts.home?.() : null
        if (home) return this.perform(home, target => this.relaunchOn(home, target))
        this.opts.onLeave?.()
        return
      }
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      for (let i = 0; i < n; i++) call(this.pages.pop()!, 'unload')
      const top = this.top!
      call(top, 'show')
      this.opts.onAnyShow?.()
      this.opts.onTopChanged?.(top)
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  /** Shows or hides the top page as the app comes and goes. */
  appShown(): void { if (this.top) { call(this.top, 'show'); this.opts.onAnyShow?.() } }
  appHidden(): void { if (this.top) call(this.top, 'hide') }

  private run(url: string, fn: (target: Target) => Promise<void>): Promise<void> {
    const task = this.queue.then(() => this.perform(url, fn))
    this.queue = task.catch(() => undefined)
    return task
  }

  /** One navigation, its turn in the queue already come. */
  private async perform(url: string, fn: (target: Target) => Promise<void>): Promise<void> {
    const { route, options } = parseUrl(url)
    const def = this.opts.resolve(route)
    if (!def) throw new Error(url)
    try {
      await fn({ ...def, options })
    } catch {
      throw new Error(url)
    }
  }

  private async load(url: string, target: ResolvedRoute): Promise<Component> {
    try {
      return markRaw(await target.load())
    } catch (e) {
      this.opts.onLoadFailed?.(url)
      throw e
    }
  }

  private async push(target: Target, component: Component, carry?: unknown): Promise<PageRecord> {
    let markMounted!: () => void
    const mounted = new Promise<void>(r => { markMounted = r })
    const rec: PageRecord = shallowReactive({
      id: this.nextId++,
      route: target.path,
      options: target.options,
      $vm: {},
      def: { path: target.path, title: target.title, flags: target.flags },
      component,
      hooks: newHooks(),
      refreshing: false,
      ...(carry === undefined ? {} : { carry }),
      markMounted,
      mounted,
    })
    this.pages.push(rec)
    await (this.opts.mount ? this.opts.mount(rec) : mounted)
    return rec
  }

  private enter(rec: PageRecord): void {
    call(rec, 'show')
    this.opts.onAnyShow?.()
    call(rec, 'ready')
    this.opts.onTopChanged?.(rec)
  }
}

/** Runs a page's hooks; an error in one hook must not break the navigation. */
export function call(rec: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of rec.hooks[name]) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch(e => console.error(`page ${rec.route} ${name}`, e))
    } catch (e) {
      console.error(`page ${rec.route} ${name}`, e)
    }
  }
}

let current: PageStack | null = null

export function setPageStack(stack: PageStack): void { current = stack }

export function pageStack(): PageStack {
  if (!current) throw new Error('page stack not started')
  return current
}

export const navigateTo = (url: string, carry?: unknown) => pageStack().navigateTo(url, carry)
export const redirectTo = (url: string) => pageStack().redirectTo(url)
export const reLaunch = (url: string) => pageStack().reLaunch(url)
/** The app declares no native tab pages: a tab switch is a relaunch. */
export const switchTab = (url: string) => pageStack().reLaunch(url)
/** A back asked on behalf of the page now on top: dropped if that page has gone by its turn. */
export const navigateBack = (opts: { delta?: number } = {}) => {
  const s = pageStack()
  return s.navigateBack(opts.delta ?? 1, s.top?.id)
}
export const getCurrentPages = (): PageEntry[] => (current ? current.getCurrentPages() : [])
