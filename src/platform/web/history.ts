/**
 * Marks of the addresses the app wrote itself: the stack depth they stand for, the page's address and
 * the entry's place in the browser's history counted from the app's first entry.
 */
export interface HistoryMark {
  hl: number
  url: string
  pos: number
}

export function isMark(s: unknown): s is HistoryMark {
  return !!s && typeof s === 'object' && typeof (s as HistoryMark).hl === 'number'
}

/** The place of an entry; marks of an older build have none and count as the first. */
export function posOf(s: unknown): number {
  return isMark(s) && typeof s.pos === 'number' && s.pos >= 0 ? s.pos : 0
}

/** What the runtime does when the browser moved to another entry. */
export type PopMove = { kind: 'leave'; steps: number } | { kind: 'back'; delta: number } | { kind: 'open' }

/**
 * The browser's back on one of the tabs leaves the app, however the tab was reached (the entries behind
 * it are of pages already closed); back on a page above the tabs closes pages; any other move (forward,
 * an address typed from outside) opens the entry's address.
 */
export function popMove(state: unknown, here: { depth: number; topIsTab: boolean; pos: number }): PopMove {
  if (!isMark(state)) return { kind: 'open' }
  const pos = posOf(state)
  if (here.topIsTab && pos < here.pos) return { kind: 'leave', steps: pos + 1 }
  if (state.hl < here.depth) return { kind: 'back', delta: here.depth - state.hl }
  return { kind: 'open' }
}
