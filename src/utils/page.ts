import { markRaw } from 'vue'
import type { App } from '../App'
import type { Dict } from '../platform/types'
import type { Account, CompanyMembership } from '../types'

/** Fields every page instance has; the runtime fills them before onLoad. */
export class BasePage {
  app!: App
  route = ''
  options: Dict<string> = {}
}

/** What the runtime writes on every new page instance before its onLoad (the web host and the test app alike). */
export function attachPage(
  page: Record<string, unknown>,
  app: App,
  entry: { path: string; query: Dict<string> },
): void {
  page.app = markRaw(app)
  page.route = entry.path
  page.options = { ...entry.query }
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
