import { markRaw, reactive, shallowReactive } from 'vue'
import type { Dict, Navigator } from './types'

/** What the runtime knows of one page of the page table. */
export interface PageDef {
  path: string
  /** Navigation-bar title before the page sets one. */
  title: string
  tab?: boolean
  /** The me tab draws its own header. */
  noNavBar?: boolean
  load(): Promise<PageClass>
}

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'

export type PageInstance = Record<string, any>
export type PageClass = new () => PageInstance

export interface StackEntry {
  id: number
  path: string
  query: Dict<string>
  url: string
  title: string
  tab: boolean
  noNavBar: boolean
  /** null while the page's code is loading. */
  page: PageInstance | null
  ready: Promise<void>
}

export interface StackOptions {
  defs: PageDef[]
  /** Called for each new instance before onLoad (the app attaches itself there). */
  attach(page: PageInstance, entry: StackEntry): void
  /** The one funnel for hook failures. */
  onHookError(entry: StackEntry, hook: string, err: unknown): void
  /** Called after every change of the stack (the web layer mirrors it in the address). */
  onChange?(kind: NavKind, entry: StackEntry | null): void
  /** Back on the last page: the app leaves. */
  onExit?(): void
  defaultTitle?: string
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export function parseUrl(url: string): { path: string; query: Dict<string> } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Dict<string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) query[pair] = ''
    else query[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return { path, query }
}

let nextId = 1

/**
 * The page stack: pages above the current tab (or above a relaunched page),
 * tab pages kept alive between switches, and the lifecycle events in the order
 * the phone platform gives them.
 */
export class PageStack implements Navigator {
  readonly entries: StackEntry[] = shallowReactive([])
  readonly tabs: StackEntry[] = shallowReactive([])
  private queue: Promise<void> = Promise.resolve()
  private readonly defs = new Map<string, PageDef>()
  private readonly opts: StackOptions

  constructor(opts: StackOptions) {
    this.opts = opts
    for (const d of opts.defs) this.defs.set(d.path, d)
    markRaw(this)
  }

  get top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null
  }

  def(path: string): PageDef | undefined {
    return this.defs.get(path.replace(/^\/+/, ''))
  }

  currentRoute(): string {
    return this.top?.path ?? ''
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url)
      if (def.tab) throw navError('navigateTo', 'can not navigateTo a tabbar page')
      const prev = this.top
      if (prev) this.hook(prev, 'onHide')
      await this.push(url, 'navigateTo')
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url)
      if (def.tab) throw navError('redirectTo', 'can not redirectTo a tabbar page')
      const prev = this.entries.pop()
      if (prev) {
        // a replaced tab is gone for good: a later switch makes it anew
        if (prev.tab) this.tabs.splice(this.tabs.indexOf(prev), 1)
        this.unload(prev)
      }
      await this.push(url, 'redirectTo')
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url)
      if (!def.tab) throw navError('switchTab', 'can not switch to a non-tab page')
      const { path } = parseUrl(url)
      const prevTop = this.top
      // every page above the tabs closes
      while (this.entries.length && !this.entries[this.entries.length - 1].tab) {
        this.unload(this.entries.pop()!)
      }
      const shown = this.entries.pop()
      const kept = this.tabs.find((t) => t.path === path)
      if (kept) {
        if (shown && shown !== kept) this.hook(shown, 'onHide')
        this.entries.push(kept)
        this.opts.onChange?.('switchTab', kept)
        if (shown !== kept || prevTop !== kept) this.hook(kept, 'onShow')
        return
      }
      if (shown) this.hook(shown, 'onHide')
      await this.push(url, 'switchTab', true)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url)
      while (this.entries.length) {
        const e = this.entries.pop()!
        if (!e.tab) this.unload(e)
      }
      while (this.tabs.length) this.unload(this.tabs.pop()!)
      await this.push(url, 'reLaunch', !!def.tab)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      if (this.entries.length <= 1) {
        this.opts.onExit?.()
        return
      }
      const n = Math.min(Math.max(1, delta), this.entries.length - 1)
      for (let i = 0; i < n; i++) this.unload(this.entries.pop()!)
      const top = this.top!
      this.opts.onChange?.('navigateBack', top)
      this.hook(top, 'onShow')
    })
  }

  /** Calls a hook of the showing page (scroll, bottom reached, share ...). */
  callTop(hook: string, ...args: unknown[]): unknown {
    const top = this.top
    return top ? this.hook(top, hook, ...args) : undefined
  }

  /** Runs a page hook through the one error funnel; a rejected promise is caught too. */
  hook(entry: StackEntry, name: string, ...args: unknown[]): unknown {
    const page = entry.page
    const fn = page?.[name]
    if (typeof fn !== 'function') return undefined
    try {
      const out = fn.apply(page, args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (err) => this.opts.onHookError(entry, name, err))
      }
      return out
    } catch (err) {
      this.opts.onHookError(entry, name, err)
      return undefined
    }
  }

  private need(url: string): PageDef {
    const def = this.def(parseUrl(url).path)
    if (!def) throw navError('navigate', 'page "' + parseUrl(url).path + '" is not found')
    return def
  }

  private async push(url: string, kind: NavKind, tab = false): Promise<void> {
    const def = this.need(url)
    const { path, query } = parseUrl(url)
    let done!: () => void
    const entry: StackEntry = reactive({
      id: nextId++,
      path,
      query,
      url: '/' + url.replace(/^\/+/, ''),
      title: def.title || this.opts.defaultTitle || '',
      tab,
      noNavBar: !!def.noNavBar,
      page: null,
      ready: new Promise<void>((r) => (done = r)),
    }) as StackEntry
    this.entries.push(entry)
    if (tab) this.tabs.push(entry)
    this.opts.onChange?.(kind, entry)
    const Cls = await def.load()
    const page = reactive(new Cls()) as PageInstance
    this.opts.attach(page, entry)
    entry.page = page
    this.hook(entry, 'onLoad', { ...query })
    if (this.top === entry) this.hook(entry, 'onShow')
    this.hook(entry, 'onReady')
    done()
  }

  private unload(entry: StackEntry): void {
    this.hook(entry, 'onUnload')
  }

  // Navigations run one after another, as on the phone.
  /** Settles once the navigations asked for so far (and the page loads they wait for) are done. */
  idle(): Promise<void> {
    return this.queue
  }

  private run(fn: () => Promise<void>): Promise<void> {
    const next = this.queue.then(fn)
    this.queue = next.catch(() => undefined)
    return next
  }
}

function navError(kind: string, msg: string): { errMsg: string } {
  return { errMsg: kind + ':fail ' + msg }
}
