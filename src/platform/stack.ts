import { markRaw, reactive, shallowReactive } from 'vue'
import { callHook } from './hooks'
import type { Clock, DebugLog, Dict, Navigator, TimerId } from './types'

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

/** A page as the stack holds it: any class instance; hooks are looked up by name. */
export type PageInstance = object
export type PageClass = new () => PageInstance

export interface StackEntry {
  id: number
  path: string
  query: Dict<string>
  url: string
  title: string
  tab: boolean
  noNavBar: boolean
  page: PageInstance
  /**
   * The frame waits to be drawn, with its view, while the page under it still shows (the web host
   * draws a page opened on top once its first answers are in, so that it draws once).
   */
  held: boolean
  /** Settled once the page has had onLoad, onShow and onReady. */
  ready: Promise<void>
}

export interface StackOptions {
  defs: PageDef[]
  /** Called for each new instance before onLoad (the app attaches itself there), with the page's own handle. */
  attach(page: PageInstance, entry: StackEntry, scope: PageScope): void
  /** Where failed hooks are logged. */
  log: DebugLog
  /** Called after every change of the stack (the web layer mirrors it in the address). */
  onChange?(kind: NavKind, entry: StackEntry | null): void
  /** Back on the last page: the app leaves. */
  onExit?(): void
  defaultTitle?: string
  /** The clock of the pages' timers. */
  clock: Clock
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

/** A text of an address's query, decoded once; a malformed escape is read as it came. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The path and the query of a page address; the query is all after the first "?", each key and value decoded once. */
export function parseUrl(url: string): { path: string; query: Dict<string> } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Dict<string> = {}
  for (const pair of at < 0 ? [] : url.slice(at + 1).split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) query[decodeOnce(pair)] = ''
    else query[decodeOnce(pair.slice(0, i))] = decodeOnce(pair.slice(i + 1))
  }
  return { path, query }
}

/** The clock as one page sees it: its timers end when the page closes. */
export type PageClock = Clock

/**
 * One page's handle on the stack and the clock. Its navigations and its back act only while its page
 * shows, its title is its own entry's, and its timers end when the page closes: a late answer or a
 * timer of a page the user has left changes nothing.
 */
export class PageScope implements Navigator {
  closed = false
  readonly clock: PageClock
  private readonly timers = new Set<TimerId>()

  constructor(
    private readonly stack: PageStack,
    private readonly entry: StackEntry,
    clock: Clock,
  ) {
    markRaw(this)
    const timers = this.timers
    const own = (id: TimerId) => (timers.add(id), id)
    const end = (id: TimerId | undefined | null, clear: (id: TimerId | undefined | null) => void) => {
      if (id != null) timers.delete(id)
      clear(id)
    }
    this.clock = {
      now: () => clock.now(),
      setTimeout: (fn, ms) => {
        // a closed page starts nothing: its timer would never end
        if (this.closed) return -1
        const id: TimerId = own(
          clock.setTimeout(() => {
            timers.delete(id)
            fn()
          }, ms),
        )
        return id
      },
      clearTimeout: (id) => end(id, (x) => clock.clearTimeout(x)),
      setInterval: (fn, ms) => (this.closed ? -1 : own(clock.setInterval(fn, ms))),
      clearInterval: (id) => end(id, (x) => clock.clearInterval(x)),
    }
    this.clearAll = () => {
      for (const id of timers) {
        // the platform clocks clear either kind by id
        clock.clearTimeout(id)
        clock.clearInterval(id)
      }
      timers.clear()
    }
  }

  private readonly clearAll: () => void

  /** The page is the one on top and has not closed. */
  get shows(): boolean {
    return !this.closed && this.stack.top?.id === this.entry.id
  }

  /** Called by the stack as the page unloads. */
  close(): void {
    this.closed = true
    this.clearAll()
  }

  navigateTo(url: string): Promise<void> {
    return this.act('navigateTo', url, () => this.stack.navigateTo(url))
  }

  redirectTo(url: string): Promise<void> {
    return this.act('redirectTo', url, () => this.stack.redirectTo(url))
  }

  switchTab(url: string): Promise<void> {
    return this.act('switchTab', url, () => this.stack.switchTab(url))
  }

  reLaunch(url: string): Promise<void> {
    return this.act('reLaunch', url, () => this.stack.reLaunch(url))
  }

  navigateBack(delta = 1): Promise<void> {
    return this.act('navigateBack', String(delta), () => this.stack.navigateBack(delta))
  }

  /** The title of this page's own entry, shown whenever the page shows. */
  setTitle(title: string): void {
    if (!this.closed) this.entry.title = title
  }

  currentRoute(): string {
    return this.stack.currentRoute()
  }

  private act(kind: NavKind, arg: string, go: () => Promise<void>): Promise<void> {
    if (this.shows) return go()
    this.stack.note(kind, [this.entry.path, 'no longer shows:', arg, 'ignored'])
    return Promise.resolve()
  }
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
  private readonly scopes = new WeakMap<StackEntry, PageScope>()
  /** A page opening on top has not shown yet: a second one (a double tap) is ignored. */
  private opening = false
  /**
   * The tab a switch is loading the code of, while it has no page yet: the shell shows that tab's
   * frame at once, empty, and the page in it once its code is in. A failed load clears it, and the
   * tab that showed shows again.
   */
  readonly switching: { def: PageDef | null } = shallowReactive({ def: null })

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

  /**
   * A title set before the first page is there (its code still loading) is that page's when it is a tab
   * (the app's name over the home tab); a deep page opened at start-up keeps its own.
   */
  private pendingTitle: string | null = null

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
    else this.pendingTitle = title
  }

  /**
   * One tap, one page: while a page opened on top has not shown yet (its code loading, or its frame
   * waiting to draw), a further opening is ignored.
   */
  navigateTo(url: string): Promise<void> {
    if (this.opening || this.top?.held) {
      this.note('navigateTo', [url, 'while another page opens: ignored'])
      return Promise.resolve()
    }
    this.opening = true
    return this.open(url, () => (this.opening = false))
  }

  /** Opens a page on top whatever else opens: an address typed from outside is no tap of a page. */
  open(url: string, loaded: () => void = () => undefined): Promise<void> {
    return this.run(async () => {
      let def: PageDef
      let Cls: PageClass
      try {
        def = this.need(url, 'navigateTo')
        if (def.tab) throw navError('navigateTo', 'can not navigateTo a tabbar page')
        Cls = await this.load(def, 'navigateTo')
      } finally {
        loaded()
      }
      const prev = this.top
      if (prev) this.hook(prev, 'onHide')
      this.push(url, def, Cls, 'navigateTo')
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url, 'redirectTo')
      if (def.tab) throw navError('redirectTo', 'can not redirectTo a tabbar page')
      const Cls = await this.load(def, 'redirectTo')
      const prev = this.entries.pop()
      if (prev) {
        // a replaced tab is gone for good: a later switch makes it anew
        if (prev.tab) this.tabs.splice(this.tabs.indexOf(prev), 1)
        this.unload(prev)
      }
      this.push(url, def, Cls, 'redirectTo')
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url, 'switchTab')
      if (!def.tab) throw navError('switchTab', 'can not switch to a non-tab page')
      const { path } = parseUrl(url)
      const kept = this.tabs.find((t) => t.path === path)
      let Cls: PageClass | null = null
      if (!kept) {
        this.switching.def = def
        try {
          Cls = await this.load(def, 'switchTab')
        } finally {
          this.switching.def = null
        }
      }
      const prevTop = this.top
      // every page above the tabs closes
      while (this.entries.length && !this.entries[this.entries.length - 1].tab) {
        this.unload(this.entries.pop()!)
      }
      const shown = this.entries.pop()
      if (kept) {
        if (shown && shown !== kept) this.hook(shown, 'onHide')
        this.entries.push(kept)
        this.opts.onChange?.('switchTab', kept)
        if (shown !== kept || prevTop !== kept) this.hook(kept, 'onShow')
        return
      }
      if (shown) this.hook(shown, 'onHide')
      this.push(url, def, Cls!, 'switchTab', true)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const def = this.need(url, 'reLaunch')
      const Cls = await this.load(def, 'reLaunch')
      while (this.entries.length) {
        const e = this.entries.pop()!
        if (!e.tab) this.unload(e)
      }
      while (this.tabs.length) this.unload(this.tabs.pop()!)
      this.push(url, def, Cls, 'reLaunch', !!def.tab)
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

  /** A navigation that did not happen, in the debug log. */
  note(kind: NavKind, text: unknown[]): void {
    this.opts.log.write('log', 'nav.' + kind, text)
  }

  /** Runs a page hook through the one funnel, which logs a throw and a rejection alike. */
  hook(entry: StackEntry, name: string, ...args: unknown[]): unknown {
    return callHook(this.opts.log, 'page:' + entry.path, entry.page, name, ...args)
  }

  private need(url: string, kind: NavKind): PageDef {
    const { path } = parseUrl(url)
    const def = this.def(path)
    if (!def) throw navError(kind, 'page "' + path + '" is not found')
    return def
  }

  // The page's code comes first: an opening whose code fails to load leaves the stack as it was.
  private async load(def: PageDef, kind: NavKind): Promise<PageClass> {
    try {
      return await def.load()
    } catch (err) {
      this.opts.log.write('warn', 'nav.' + kind, [def.path, 'failed to load', String(err)])
      throw navError(kind, 'page "' + def.path + '" failed to load')
    }
  }

  private push(url: string, def: PageDef, Cls: PageClass, kind: NavKind, tab = false): void {
    const { path, query } = parseUrl(url)
    const page = reactive(new Cls()) as PageInstance
    const entry: StackEntry = reactive({
      id: nextId++,
      path,
      query,
      url: '/' + url.replace(/^\/+/, ''),
      title: (tab ? this.pendingTitle : null) ?? (def.title || this.opts.defaultTitle || ''),
      tab,
      noNavBar: !!def.noNavBar,
      page,
      held: false,
      ready: Promise.resolve(),
    }) as StackEntry
    this.pendingTitle = null
    const scope = new PageScope(this, entry, this.opts.clock)
    this.scopes.set(entry, scope)
    this.opts.attach(page, entry, scope)
    this.entries.push(entry)
    if (tab) this.tabs.push(entry)
    this.opts.onChange?.(kind, entry)
    this.hook(entry, 'onLoad', { ...query })
    if (this.top === entry) this.hook(entry, 'onShow')
    this.hook(entry, 'onReady')
  }

  private unload(entry: StackEntry): void {
    this.hook(entry, 'onUnload')
    this.scopes.get(entry)?.close()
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
