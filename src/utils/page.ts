import type { App } from '../App'
import type { Dict } from '../platform/types'
import type { Account, CompanyMembership } from '../types'
import { logTo } from './log'

/** Fields every page instance has; the runtime fills them before onLoad. */
export class BasePage {
  app!: App
  route = ''
  options: Dict<string> = {}
  /** Whether the page shows (top of the stack); kept by the hooks below, which an override calls. */
  onScreen = false

  onShow(): void {
    this.onScreen = true
  }

  onHide(): void {
    this.onScreen = false
  }

  onUnload(): void {
    this.onScreen = false
  }

  /**
   * The back that follows a save or a delete: it closes this page, and only while it still shows,
   * since the user may have gone back while the call ran. `go` replaces the plain back.
   */
  closeAfterSave(source: string, go = () => this.app.platform.nav.navigateBack(1)): Promise<void> {
    if (!this.onScreen) return Promise.resolve()
    return go().catch((err) => logTo(this.app, 'warn', source, err))
  }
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
