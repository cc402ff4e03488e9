import type { Keyed } from './loads'

/**
 * Loads `key` into `keyed`. A failed reload of the key already on screen keeps its data (they are
 * still that key's); a failed load of another key leaves that key's empty state with the failure.
 * Resolves whether the answer is the one on screen.
 */
export async function reloadKeyed<T>(
  keyed: Keyed<T>,
  key: string,
  fetch: () => Promise<T>,
): Promise<boolean> {
  const shown = keyed.shows(key) ? keyed.data : null
  const run = keyed.begin(key)
  let data: T
  try {
    data = await fetch()
  } catch {
    if (shown !== null) run.take(shown)
    else run.fail()
    return false
  }
  return run.take(data)
}
