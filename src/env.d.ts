/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * A variable left unset at build time is undefined, so code reading one needs a fallback.
   */
  readonly VITE_APP_ENV?: string
  readonly VITE_API_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_DEV_PORT?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_CONSOLE_DOMAIN?: string
  readonly VITE_CONSOLE_SUB?: string
}
/**
 * Gives imports of .vue files one general component type, so their own props are not checked here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
