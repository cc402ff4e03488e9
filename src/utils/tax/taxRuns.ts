// The run pages (tax copying, annual report): whether the logins a run needs are there.
import type { App } from '../../App'
import type { CredentialSet } from './credentials'
import { loadStoredLogins, type UserPwd } from './storedLogins'
import type { LoginForm } from './tax'

export const LOGINS_FIRST = '请先填写下面的账号信息后,再试'

/**
 * Asks the embedded login form; without one, the stored logins decide. A failed load counts as
 * not ready.
 */
export async function loginsReady(
  app: App,
  form: LoginForm | null,
  test: (base: UserPwd, json: CredentialSet) => boolean,
  source: string,
): Promise<boolean> {
  if (form) {
    // a tap while the stored logins are still being read waits for them instead of refusing
    await form.whenLoaded?.()
    return form.isOk()
  }
  try {
    const { base, json } = await loadStoredLogins(app, source)
    return test(base, json)
  } catch {
    return false
  }
}

/** Not ready: open the form and say what is missing; nothing is sent. */
export function askLogins(app: App, form: LoginForm | null): void {
  form?.showBox()
  app.platform.ui.toast(LOGINS_FIRST, { icon: 'none' })
}
