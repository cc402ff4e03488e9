import type { LogLevel } from '../platform/types'
import type { App } from '../App'
import { getApp } from '../runtime'

/** Writes a debug-log line with its level and source. */
export function writeLog(level: LogLevel, source: string, ...args: unknown[]): void {
  logTo(getApp(), level, source, ...args)
}

export function logTo(app: App, level: LogLevel, source: string, ...args: unknown[]): void {
  app.platform.log.write(level, source, args)
}
