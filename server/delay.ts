// Test hooks on the answers of one API path: hold the next one back, so that two loads overlap; fail
// the next ones without running the call; or lose them after the call has run, as a connection that
// breaks on the way back.
import type { DataSet } from './records'
import { dataState } from './state'

const delays = dataState<Map<string, number>>(() => new Map())
const drops = dataState<Map<string, number>>(() => new Map())

/** "pub/addRPAData" of a hook's path or of a request's "/api/v1/pub/addRPAData". */
function apiKey(path: string): string {
  return path.replace(/^\/?(api\/v1\/)?/, '')
}

/** Arms a delay of `ms` for the next answer of `path` ("pub/exportCountData"). */
export function armDelay(data: DataSet, path: string, ms: number): void {
  delays(data).set(apiKey(path), Math.max(0, Math.min(ms, 30_000)))
}

/** The armed delay of an API path, used up by this answer; 0 when none. */
export function takeDelay(data: DataSet, apiPath: string): number {
  const map = delays(data)
  const key = apiKey(apiPath)
  const ms = map.get(key) ?? 0
  map.delete(key)
  return ms
}

/** Loses the next `times` answers of `path`; 0 lifts it. */
export function armDrop(data: DataSet, path: string, times: number): void {
  if (times > 0) drops(data).set(apiKey(path), Math.min(times, 100))
  else drops(data).delete(apiKey(path))
}

/** Whether this answer of an API path is lost; counts it. */
export function takeDrop(data: DataSet, apiPath: string): boolean {
  const map = drops(data)
  const key = apiKey(apiPath)
  const left = map.get(key) ?? 0
  if (left <= 0) return false
  if (left === 1) map.delete(key)
  else map.set(key, left - 1)
  return true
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
  failures(data).set(apiKey(path), {
    kind: k,
    times: Math.max(1, Math.min(times || 1, 1000)),
    msg: msg || '服务器繁忙',
  })
}

/** The armed failure of an API path, used up by this call; undefined when none. */
export function takeFailure(data: DataSet, apiPath: string): ArmedFailure | undefined {
  const map = failures(data)
  const key = apiKey(apiPath)
  const f = map.get(key)
  if (!f) return undefined
  if (--f.times <= 0) map.delete(key)
  return f
}
