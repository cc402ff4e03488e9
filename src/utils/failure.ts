import type { App } from '../App'
import { OFFLINE, isEnvelope } from './request'

/**
 * What to tell the user of a failed write: the server's `msg` where it gave one, else `fallback`.
 * Null where the user has been told already: the retry dialog declined (no value), or the offline toast.
 */
export function failureText(err: unknown, fallback: string): string | null {
  if (err === undefined || err === OFFLINE) return null
  if (isEnvelope(err) && typeof err.msg === 'string' && err.msg.trim()) return err.msg
  return fallback
}

/** Tells the user that a write failed (a toast); what they typed stays as it is. */
export function tellFailure(app: App, err: unknown, fallback = '保存失败'): void {
  const text = failureText(err, fallback)
  if (text) app.platform.ui.toast(text, { icon: 'none' })
}
