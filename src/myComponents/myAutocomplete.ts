import { markRaw } from 'vue'
import type { Clock, Dict, TimerId } from '../platform/types'

/** Pause in the typing before a search starts, ms. */
export const SEARCH_PAUSE = 300

export type Suggestion = Dict

/** The page's search: the text and a callback taking the suggestions; completes when the search is over. */
export type FetchSuggestions = (text: string, cb: (list: Suggestion[]) => void) => Promise<unknown> | unknown

export interface AutocompleteEvents {
  /** The field's text after a pause or a choice. */
  input: (text: string) => void
}

/**
 * A text field that offers suggestions under itself: one search per pause in the typing; the latest
 * search decides the list, so a slow earlier answer never replaces a newer one.
 */
export class Autocomplete {
  list: Suggestion[] = []
  showList = false
  valueKey = 'value'
  fetchSuggestions: FetchSuggestions = () => undefined
  onSelect: (s: Suggestion) => void = () => undefined

  timer: TimerId | null = null
  seq = 0
  readonly clock: Clock
  readonly emit: AutocompleteEvents['input']

  constructor(emit: AutocompleteEvents['input'], clock: Clock) {
    this.emit = emit
    this.clock = markRaw(clock)
  }

  /** Every input restarts the pause; the text of the last one is searched. */
  onInput(text: string): void {
    this.clock.clearTimeout(this.timer)
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      this.search(text).catch(() => undefined)
    }, SEARCH_PAUSE)
  }

  async search(text: string): Promise<void> {
    const mine = ++this.seq
    this.list = []
    this.showList = true
    this.emit(text)
    try {
      await this.fetchSuggestions(text, (list) => {
        if (mine === this.seq) this.list = Array.isArray(list) ? list : []
      })
    } catch {
      // a failed search leaves its loading row until the next input
      return
    }
    if (mine === this.seq && this.list.length === 0) this.showList = false
  }

  handleClick(s: Suggestion): void {
    // a search still under way must not reopen the list
    this.seq++
    this.emit(String(s[this.valueKey] ?? ''))
    this.onSelect(s)
    this.showList = false
    this.list = []
  }

  label(s: Suggestion): string {
    return String(s[this.valueKey] ?? '')
  }

  /** Drops a pending search (the field goes away). */
  stop(): void {
    this.clock.clearTimeout(this.timer)
    this.timer = null
    this.seq++
  }
}
