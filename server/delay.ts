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

/** How an armed failure answers: HTTP 500, an error envelope, a body that is no JSON, or no answer at all. */
export type FailKind = '500' | 'error' | 'nonjson' | 'cut'

interface ArmedFailure {
  kind: FailKind
  times: number
  msg: string
}

const failures = dataState<Map<string, ArmedFailure>>(() => new Map())

/** Arms a failure of the next `times` answers of `path`; the endpoint does not run. */
export function armFailure(data: DataSet, path: string, kind: string, times: number, msg: string): void {
  const k = (['500', 'error', 'nonjson', 'cut'] as const).find((x) => x === kind) ?? '500'
  failures(data).set(path.replace(/^\/?(api\/v1\/)?/, ''), {
    kind: k,
    times: Math.max(1, Math.min(times || 1, 1000)),
    msg: msg || '服务器繁忙',
  })
}

/** The armed failure of an API path, used up by this call; undefined when none. */
export function takeFailure(data: DataSet, apiPath: string): ArmedFailure | undefined {
  const map = failures(data)
  const key = apiPath.replace(/^\/api\/v1\//, '')
  const f = map.get(key)
  if (!f) return undefined
  if (--f.times <= 0) map.delete(key)
  return f
}
