import type { App } from '../../App'
import { DEFAULT_TITLE, ENTRY_PAGE, PAGES, isTabPath, pageCode, type PageRecord } from '../../pages'
import { getApp } from '../../runtime'
import { attachPage } from '../../utils/page'
import { viewIsIn } from '../../views'
import { PATHS } from '../../utils/paths'
import { PageStack, parseUrl, type PageDef, type StackEntry } from '../stack'
import type { Dict, LaunchOptions, Platform } from '../types'
import { webClock, webIds } from './clock'
import { WebRichText } from './richText'
import { isMark, popMove, posOf, type HistoryMark } from './history'
import { callsOut } from './answers'
import { WebHttp } from './http'
import { LazyDialogs, LazyDocuments, LazyMedia, LazyScanner, LazyShare, LazySocket, whenIdle } from './lazy'
import { ConsoleLog, WebClipboard, WebDevice, WebLogin } from './misc'
import { WebNetwork } from './network'
import { WebStorage } from './storage'

const ME_TAB = PATHS.tab3.slice(1)
/** The longest a page opened on top waits to draw with its first answers. */
const HOLD_MS = 30

function addressUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : '/' + ENTRY_PAGE
}

export interface WebHost {
  platform: Platform
  stack: PageStack
  dialogs: LazyDialogs
  /** Starts the app: the launch, the first page, the foreground event. */
  boot(app: App): Promise<void>
  /**
   * Once the first page is painted: the code of the other tabs, then (while the browser is idle, one
   * piece at a time) the kit's popups and the services load, so a first switch or dialog does not
   * wait for them.
   */
  warmUp(): void
}

// A page's code is its logic and its view: both have loaded before the stack changes, so a page whose
// code fails to load fails its opening and leaves the stack as it was.
function withView(rec: PageRecord): PageDef {
  return {
    ...rec,
    load: () =>
      Promise.all([rec.load(), rec.view()]).then(([cls, view]) => {
        viewIsIn(rec.path, view)
        return cls
      }),
  }
}

export function createWebHost(): WebHost {
  let popping = false
  // Addresses typed from outside, each with the history entry it already made, oldest first: their
  // openings write their marks there (while it still shows), not a new entry.
  const typed: { url: string; pos: number }[] = []
  const drop = (t: { url: string; pos: number }) => {
    const i = typed.indexOf(t)
    if (i >= 0) typed.splice(i, 1)
  }
  // the browser is being moved back to follow a back of the runtime's own; its popstate is ours
  let followingBack = false
  // the place of the showing entry in the browser's history, counted from the app's first entry
  let pos = posOf(history.state)
  const log = new ConsoleLog()
  const calls = callsOut()
  const markOf = (entry: StackEntry): HistoryMark => ({ hl: stack.entries.length, url: entry.url, pos })
  // Leaves the app: the browser goes back to the entry before the app's first one. Where there is none,
  // the address at least names the page that shows.
  const leave = (steps: number) => {
    const top = stack.top
    if (top) history.replaceState(markOf(top), '', '#' + top.url)
    history.go(-steps)
  }
  const stack: PageStack = new PageStack({
    defs: PAGES.map(withView),
    defaultTitle: DEFAULT_TITLE,
    clock: webClock,
    attach(page, entry: StackEntry, scope) {
      // the frame fields are written by name on whatever page class the table loaded
      attachPage(page as Dict, getApp(), entry, scope)
    },
    log,
    onChange(kind, entry) {
      if (entry && kind === 'navigateTo' && !entry.tab && stack.entries.length > 1) hold(entry)
      if (!entry || popping) return
      const cur: unknown = history.state
      const hl = stack.entries.length
      // A back of the runtime (the bar's button, a page) moves the browser back as far, so the
      // browser's next back leaves this page instead of meeting a stale entry of it.
      if (kind === 'navigateBack' && isMark(cur) && cur.hl > hl && cur.hl - hl < history.length) {
        followingBack = true
        history.go(hl - cur.hl)
        return
      }
      const t = typed.find((x) => x.url === entry.url)
      if (t) {
        drop(t)
        if (t.pos === pos) history.replaceState(markOf(entry), '', '#' + entry.url)
        return
      }
      if (kind === 'navigateTo') {
        pos++
        history.pushState(markOf(entry), '', '#' + entry.url)
      } else history.replaceState(markOf(entry), '', '#' + entry.url)
    },
  })
  // A page opened on top draws its frame with its view once the calls of its opening have been answered
  // (at once when it made none), so that it draws once, with its data; where they are slow, HOLD_MS
  // after its opening, with its loading overlay. A timer, not frames: a hidden window draws none.
  function hold(entry: StackEntry): void {
    entry.held = true
    const release = () => {
      entry.held = false
    }
    void calls.answered().then(release)
    // counted from the end of the opening's task (the page's onLoad among it)
    setTimeout(() => setTimeout(release, HOLD_MS))
  }
  const dialogs = new LazyDialogs()
  const socket = new LazySocket()
  const media = new LazyMedia()
  const documents = new LazyDocuments()
  const share = new LazyShare()
  const platform: Platform = {
    clock: webClock,
    ids: webIds,
    storage: new WebStorage(),
    network: new WebNetwork(),
    http: calls.counted(new WebHttp((path) => media.fileOf(path))),
    socket,
    ui: dialogs,
    nav: stack,
    media,
    documents,
    scanner: new LazyScanner(),
    share,
    clipboard: new WebClipboard(),
    login: new WebLogin(),
    device: new WebDevice(),
    log,
    richText: new WebRichText(),
  }

  async function openFromAddress(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (!stack.def(path)) throw { errMsg: 'navigateTo:fail page "' + path + '" is not found' }
    if (isTabPath(path)) await stack.switchTab(url)
    else await stack.open(url)
  }

  async function boot(app: App): Promise<void> {
    const url = addressUrl()
    const reload = isMark(history.state)
    const { path, query } = parseUrl(url)
    const launchQuery: Dict<string> = reload ? {} : { ...query }
    for (const [k, v] of new URLSearchParams(location.search))
      if (!reload && !(k in launchQuery)) launchQuery[k] = v
    const opts: LaunchOptions = { path, query: launchQuery }
    if (launchQuery.referrerInfo) {
      try {
        // the address's query is already decoded (once)
        opts.referrerInfo = JSON.parse(launchQuery.referrerInfo)
      } catch {
        log.write('warn', 'host.boot', ['referrerInfo does not parse'])
      }
    }
    app.onLaunch(opts)
    const first = stack.def(path) ? url : '/' + ENTRY_PAGE
    // A phone app never starts on a deep page: one opened at start-up (a reload, a typed address) gets
    // its lifecycle once the session restore has settled, behind the splash. The tabs open at once.
    const opened = isTabPath(first) ? stack.reLaunch(first) : app.launched.then(() => stack.reLaunch(first))
    app.onShow()
    await opened

    window.addEventListener('popstate', (ev) => {
      const state: unknown = ev.state
      const top = stack.top
      if (followingBack) {
        followingBack = false
        pos = posOf(state)
        if (top) history.replaceState(markOf(top), '', '#' + top.url)
        return
      }
      const move = popMove(state, { depth: stack.entries.length, topIsTab: !!top?.tab, pos })
      // an address typed from outside made an entry after the one that showed
      pos = isMark(state) ? posOf(state) : pos + 1
      if (move.kind === 'leave') {
        leave(move.steps)
        return
      }
      if (move.kind === 'back') {
        popping = true
        const done = () => {
          popping = false
        }
        stack.navigateBack(move.delta).then(done, done)
        return
      }
      const url = addressUrl()
      const t = { url: '/' + url.replace(/^\/+/, ''), pos }
      typed.push(t)
      openFromAddress(url).then(
        () => drop(t),
        (e) => {
          drop(t)
          log.write('warn', 'host.popstate', [e])
          // the page did not open: the address names the one that shows
          const shown = stack.top
          if (shown && t.pos === pos) history.replaceState(markOf(shown), '', '#' + shown.url)
        },
      )
    })
    let hidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        hidden = true
        stack.callTop('onHide')
      } else if (hidden) {
        hidden = false
        app.onShow()
        stack.callTop('onShow')
      }
    })
  }

  function warmUp(): void {
    const code = (r: PageRecord) => () => Promise.all([r.load(), r.view()])
    const tabs = PAGES.filter((r) => r.tab)
    // The small tabs start at once, in the bar's order and one after another, so the next tab's code
    // does not hold up the one a first tap most likely wants: the first idle moment comes only once
    // the session restore is over, often after a first tap. The me tab (whose code is the largest),
    // the kit's popups and the services load in idle moments, one piece at a time. A piece that fails
    // to load is loaded again by its first use. The loaders of the pages outside the tab bar come
    // first among them: every first opening of such a page waits for them before its own code.
    let small: Promise<unknown> = Promise.resolve()
    for (const r of tabs) if (r.path !== ME_TAB) small = small.then(code(r)).catch(() => undefined)
    const queue: (() => Promise<unknown>)[] = [
      pageCode,
      ...tabs.filter((r) => r.path === ME_TAB).map(code),
      () => import('./kitPopups'),
      dialogs.load,
      socket.load,
      media.load,
      () => import('./uploadFile'),
      share.load,
      documents.load,
    ]
    const next = () => {
      const job = queue.shift()
      if (job)
        whenIdle(
          () =>
            void job()
              .catch(() => undefined)
              .finally(next),
        )
    }
    next()
  }

  return { platform, stack, dialogs, boot, warmUp }
}
