import type { Navigator } from '../platform/types'
import { getApp } from '../runtime'

// Opening a page by its address, apart from the other helpers: the first bundle needs only this.

export type NavKindName = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** Opens a page; a page passes its own handle, so a late call of a page the user has left opens nothing. */
export function openPage(
  url: string,
  kind: NavKindName = 'navigateTo',
  nav: Navigator = getApp().platform.nav,
): Promise<void> {
  return nav[kind](url)
}
