import type { App } from '../../App'
import type { Navigator } from '../../platform/types'
import { PATHS } from '../paths'
import { logTo } from '../log'

// Links in server HTML (articles, video descriptions). A link to one of the app's own pages opens
// that page in the app; any other address opens outside, so the page the user reads stays open.

const APP_PAGE = /^#?\/pages\/[\w/-]+(?:\?[^#]*)?$/
const TABS: readonly string[] = [PATHS.tab0, PATHS.tab1, PATHS.tab2, PATHS.tab3]

/** The app page a link points at ("#/pages/..." or "/pages/..."), as a page address; null for any other. */
export function appPageUrl(href: string): string | null {
  const text = href.trim()
  return APP_PAGE.test(text) ? text.replace(/^#/, '') : null
}

/** Opens a link of server HTML: an app page through the page's own handle, anything else outside the app. */
export function openRichLink(app: App, nav: Navigator, href: string, source: string): void {
  const page = appPageUrl(href)
  if (page) {
    const tab = TABS.includes(page.split('?')[0])
    ;(tab ? nav.switchTab(page) : nav.navigateTo(page)).catch((err) => logTo(app, 'warn', source, err))
    return
  }
  // a mark within the text ("#part2") is no address; on the web it would move the app's own hash
  if (!href || href.startsWith('#')) return
  app.platform.documents.openLink(href).catch((err) => logTo(app, 'warn', source, err))
}
