import { markRaw } from 'vue'
import type { App } from '../../App'
import { DEFAULT_TITLE, ENTRY_PAGE, PAGES, isTabPath } from '../../pages'
import { getApp } from '../../runtime'
import { PageStack, parseUrl, type StackEntry } from '../stack'
import type { Dict, LaunchOptions, Platform } from '../types'
import { webClock, webIds } from './clock'
import { WebDialogs } from './dialogs'
import { WebDocuments } from './documents'
import { WebRichText } from './richText'
import { WebHttp } from './http'
import { WebMedia } from './media'
import { ConsoleLog, WebClipboard, WebDevice, WebLogin } from './misc'
import { WebNetwork } from './network'
import { WebScanner } from './scanner'
import { WebShare } from './share'
import { WebSocketClient } from './socket'
import { WebStorage } from './storage'

// Marks the addresses the app wrote itself, so a reload is told apart from a launch.
interface HistoryMark {
  hl: number
  url: string
}

function isMark(s: unknown): s is HistoryMark {
  return !!s && typeof s === 'object' && typeof (s as HistoryMark).hl === 'number'
}

function addressUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : '/' + ENTRY_PAGE
}

export interface WebHost {
  platform: Platform
  stack: PageStack
  dialogs: WebDialogs
  /** Starts the app: the launch, the first page, the foreground event. */
  boot(app: App): Promise<void>
}

export function createWebHost(): WebHost {
  let popping = false
  // an address typed from outside already made its own history entry
  let replaceNext = false
  // the browser is being moved back to follow a back of the runtime's own; its popstate is ours
  let followingBack = false
  const stack: PageStack = new PageStack({
    defs: PAGES,
    defaultTitle: DEFAULT_TITLE,
    attach(page, entry: StackEntry) {
      page.app = markRaw(getApp())
      page.route = entry.path
      page.options = { ...entry.query }
    },
    onHookError(entry, hook, err) {
      console.error('[page:' + entry.path + ':' + hook + ']', err)
    },
    onChange(kind, entry) {
      if (!entry || popping) return
      const mark: HistoryMark = { hl: stack.entries.length, url: entry.url }
      const cur: unknown = history.state
      // A back of the runtime (the bar's button, a page) moves the browser back as far, so the
      // browser's next back leaves this page instead of meeting a stale entry of it.
      if (kind === 'navigateBack' && isMark(cur) && cur.hl > mark.hl && cur.hl - mark.hl < history.length) {
        followingBack = true
        history.go(mark.hl - cur.hl)
        return
      }
      if (kind === 'navigateTo' && !replaceNext) history.pushState(mark, '', '#' + entry.url)
      else history.replaceState(mark, '', '#' + entry.url)
      replaceNext = false
    },
  })
  const dialogs = new WebDialogs()
  const platform: Platform = {
    clock: webClock,
    ids: webIds,
    storage: new WebStorage(),
    network: new WebNetwork(),
    http: new WebHttp(),
    socket: new WebSocketClient(),
    ui: dialogs,
    nav: stack,
    media: new WebMedia(),
    documents: new WebDocuments(),
    scanner: new WebScanner(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    login: new WebLogin(),
    device: new WebDevice(),
    log: new ConsoleLog(),
    richText: new WebRichText(),
  }

  async function openFromAddress(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (!stack.def(path)) {
      replaceNext = false
      return
    }
    if (isTabPath(path)) await stack.switchTab(url)
    else await stack.navigateTo(url)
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
        opts.referrerInfo = JSON.parse(decodeURIComponent(launchQuery.referrerInfo))
      } catch {
        console.warn('referrerInfo does not parse')
      }
    }
    app.onLaunch(opts)
    const first = stack.def(path) ? url : '/' + ENTRY_PAGE
    const opened = stack.reLaunch(first)
    app.onShow()
    await opened

    window.addEventListener('popstate', (ev) => {
      const state = ev.state
      if (followingBack) {
        followingBack = false
        const top = stack.top
        if (top)
          history.replaceState({ hl: stack.entries.length, url: top.url } as HistoryMark, '', '#' + top.url)
        return
      }
      const depth = stack.entries.length
      popping = true
      const done = () => {
        popping = false
      }
      if (isMark(state) && state.hl < depth) {
        stack.navigateBack(depth - state.hl).then(done, done)
        return
      }
      popping = false
      replaceNext = true
      openFromAddress(addressUrl()).catch((e) => console.warn(e))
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

  return { platform, stack, dialogs, boot }
}
