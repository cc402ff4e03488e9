// Test hook: hold back the next answer of one API path, so that two loads overlap.
import type { DataSet } from './data'
import { dataState } from './state'

const delays = dataState<Map<string, number>>(() => new Map())

/** Arms a delay of `ms` for the next answer of `path` ("pub/exportCountData"). */
export function armDelay(data: DataSet, path: string, ms: number): void {
  delays(data).set(path.replace(/^\/?(api\/v1\/)?/, ''), Math.max(0, Math.min(ms, 30_000)))
}

/** The armed delay of an API path, used up by this answer; 0 when none. */
export function takeDelay(data: DataSet, apiPath: string): number {
  const map = delays(data)
  const key = apiPath.replace(/^\/api\/v1\//, '')
  const ms = map.get(key) ?? 0
  map.delete(key)
  return ms
}
