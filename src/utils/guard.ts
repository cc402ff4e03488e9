import { toRaw } from 'vue'

// Actions that write run once at a time per page: a second tap while the call runs is ignored.
const running = new WeakMap<object, Set<string>>()

/**
 * Runs `action` unless the same action of the same owner (usually the page) still runs;
 * resolves undefined for an ignored tap. The owner is compared raw, so the reactive page
 * and its instance are one owner.
 */
export async function guarded<T>(
  owner: object,
  action: string,
  run: () => Promise<T> | T,
): Promise<T | undefined> {
  const key = toRaw(owner)
  let set = running.get(key)
  if (!set) running.set(key, (set = new Set()))
  if (set.has(action)) return undefined
  set.add(action)
  try {
    return await run()
  } finally {
    set.delete(action)
  }
}

/** Whether `action` of `owner` runs now (a view can dim its button). */
export function isRunning(owner: object, action: string): boolean {
  return running.get(toRaw(owner))?.has(action) ?? false
}
