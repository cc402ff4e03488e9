import type { Suggestion } from '../myComponents/myAutocomplete'
import { logTo } from '../utils/log'
import { BasePage } from '../utils/page'

/** How long the fixed suggestions take, ms. */
export const SUGGEST_DELAY = 1000

export const SUGGESTIONS: readonly string[] = [
  'HTML',
  'CSS',
  'JavaScript',
  'Vue',
  'uni-app',
  'HBuilderX',
  'React',
]

/** The autocomplete field on its own, with fixed suggestions. */
export default class Page extends BasePage {
  value = ''

  querySearch(text: string, cb: (list: Suggestion[]) => void): Promise<void> {
    if (!text) return Promise.resolve()
    return new Promise((resolve) => {
      this.clock.setTimeout(() => {
        cb(SUGGESTIONS.map((value) => ({ value })))
        resolve()
      }, SUGGEST_DELAY)
    })
  }

  selectItem(s: Suggestion): void {
    logTo(this.app, 'log', 'test.selectItem', s)
  }
}
