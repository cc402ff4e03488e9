import { inject, type InjectionKey } from 'vue'
import type { App } from '../../App'
import { getApp } from '../../runtime'

/** The app, provided once at the root of the component tree. */
export const APP_KEY: InjectionKey<App> = Symbol('app')

/** The app for a view: the provided one, else the running app (component tests mount without the root). */
export function useApp(): App {
  return inject(APP_KEY, null) ?? getApp()
}
