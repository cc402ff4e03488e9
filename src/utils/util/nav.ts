import { getApp } from '../../runtime'

// Opening a page by its address, apart from the other helpers: the first bundle needs only this.

export type NavKindName = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export function openPage(url: string, kind: NavKindName = 'navigateTo'): Promise<void> {
  const nav = getApp().platform.nav
  return nav[kind](url)
}
