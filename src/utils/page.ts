import type { App } from '../App'
import type { Dict } from '../platform/types'

/** Fields every page instance has; the runtime fills them before onLoad. */
export class BasePage {
  app!: App
  route = ''
  options: Dict<string> = {}
}

/** A page not built yet: its title over an empty frame. */
export class BlankPage extends BasePage {}
