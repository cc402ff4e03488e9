import { markRaw } from 'vue'
import type { App } from '../App'
import type { PageClock, PageScope } from '../platform/stack'
import type { Dict } from '../platform/types'
import type { Account, CompanyMembership } from '../types'
import { logTo } from './log'

/** Fields every page instance has; the runtime fills them before onLoad. */
export class BasePage {
  app!: App
  route = ''
  options: Dict<string> = {}
  /**
   * The page's own navigation and title: they act only while this page shows, so a late answer
   * cannot close, open or rename anything once the user has left.
   */
  nav!: PageScope
  /** The page's own timers: they end when the page closes. */
  clock!: PageClock

  /** Whether the page shows (top of the stack): its handle knows. */
  get onScreen(): boolean {
    return this.nav?.shows ?? false
  }

  /** Closes this page (while it still shows: after a save the user may have gone back already). */
  closePage(source: string): Promise<void> {
    return this.nav.navigateBack(1).catch((err) => logTo(this.app, 'warn', source, err))
  }
}

/** What the runtime writes on every new page instance before its onLoad (the web host and the test app alike). */
export function attachPage(
  page: Record<string, unknown>,
  app: App,
  entry: { path: string; query: Dict<string> },
  scope: PageScope,
): void {
  page.app = markRaw(app)
  page.route = entry.path
  page.options = { ...entry.query }
  page.nav = scope
  page.clock = scope.clock
}

/** A page not built yet: its title over an empty frame. */
export class BlankPage extends BasePage {}

/**
 * A page that takes the current-page slot: the shell writes the session fields on
 * registration and calls its `init`, `afterLogin` and `onmessage`.
 */
export class SessionPage extends BasePage {
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0

  /** Takes the current-page slot (usually first thing in onLoad). */
  registerPage(query: Dict<string> = {}, label = ''): void {
    this.app.subPageInit(this, query, label)
  }
}
