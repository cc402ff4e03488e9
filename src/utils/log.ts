import type { LogLevel } from '../platform/types'
import type { App } from '../App'

/** Writes a debug-log line with its level and source. */
export function logTo(app: App, level: LogLevel, source: string, ...args: unknown[]): void {
  try {
    app.platform.log.write(level, source, args)
  } catch {
    // a value the log cannot write (too deep, too large) costs its line, never the caller's work
  }
}

/** A failure as a log text: a platform failure by its errMsg, not as "[object Object]". */
export function errText(err: unknown): string {
  const msg = err && typeof err === 'object' ? (err as { errMsg?: unknown }).errMsg : undefined
  if (typeof msg === 'string') return msg
  return err instanceof Error ? err.message : String(err)
}
