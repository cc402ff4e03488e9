// The shapes of the stand-in's test hooks, which only a test-mode start answers. Each wing may add
// entries to the one table under its own addresses.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DataSet } from './records'

export interface HookCtx {
  /** The current data set; a reset replaces it. */
  data: DataSet
  /** The address's query values. */
  query: URLSearchParams
}

/** Arms or reads something; its result is answered in the `{code, msg, data}` envelope. */
export type Hook = (ctx: HookCtx) => unknown

/**
 * Sees a request to one of the stand-in's own addresses (an upload, say) before the stand-in does,
 * with the raw request and response: true when it has answered, false to let the request go on.
 */
export interface Intercept {
  intercept: (req: IncomingMessage, res: ServerResponse, ctx: HookCtx) => boolean
}

/** `'METHOD /path': entry`; plain hooks live under /__test/. */
export type TestHooks = Record<string, Hook | Intercept>

export function intercept(run: Intercept['intercept']): Intercept {
  return { intercept: run }
}
