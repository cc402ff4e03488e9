import type { DebugLog } from './types'

type Target = Record<string, unknown> | object | null | undefined

/** The text of a hook failure for the log: an error's stack, else the value itself. */
function failureText(err: unknown): unknown {
  if (err instanceof Error) return err.stack || err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return (err as { errMsg: unknown }).errMsg
  return err
}

/**
 * The one funnel of every page hook (lifecycle, init, afterLogin, onmessage, scroll, bottom, share):
 * a throw and a rejection alike are logged as errors of `source` and never reach the caller, so the
 * next hook and the next push still run. Gives the hook's result; a promise comes back as one that
 * cannot reject.
 */
export function callHook(
  log: DebugLog,
  source: string,
  target: Target,
  name: string,
  ...args: unknown[]
): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[name]
  if (typeof fn !== 'function') return undefined
  const fail = (err: unknown) => log.write('error', source, [name + ' failed', failureText(err)])
  try {
    const out = fn.apply(target, args)
    if (out && typeof (out as Promise<unknown>).then === 'function')
      return (out as Promise<unknown>).then(undefined, fail)
    return out
  } catch (err) {
    fail(err)
    return undefined
  }
}
