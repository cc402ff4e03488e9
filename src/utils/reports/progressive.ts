// Long tables (the ledgers have some 600 rows) draw their first screen at once and the rest over
// the following frames, so the answer reaches the screen without waiting for the whole list.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import type { TimerId } from '../../platform/types'
import { getApp } from '../../runtime'

type Frames = { next(fn: () => void): unknown; cancel(id: unknown): void }

/** Animation frames where the host has them, else the app clock at the frame rate. */
function frames(): Frames {
  if (typeof requestAnimationFrame === 'function') {
    return { next: (fn) => requestAnimationFrame(fn), cancel: (id) => cancelAnimationFrame(id as number) }
  }
  const clock = getApp().platform.clock
  return { next: (fn) => clock.setTimeout(fn, 16), cancel: (id) => clock.clearTimeout(id as TimerId) }
}

/**
 * The leading part of `items` that is drawn so far; it grows by `step` a frame up to the whole. A list
 * that the first step would complete is drawn whole at once: waiting two frames for a few rows below
 * the first screen costs more than drawing them.
 */
export function useProgressive<T>(items: Ref<readonly T[]>, first = 30, step = 80): Ref<readonly T[]> {
  const limit = ref(first)
  const { next, cancel } = frames()
  let frame: unknown
  const grow = () => {
    frame = undefined
    if (limit.value >= items.value.length) return
    limit.value += step
    frame = next(grow)
  }
  watch(
    items,
    (list) => {
      cancel(frame)
      frame = undefined
      if (list.length <= first + step) {
        limit.value = list.length
        return
      }
      limit.value = first
      // the first screen is painted before the rest is added
      frame = next(() => (frame = next(grow)))
    },
    { immediate: true },
  )
  onScopeDispose(() => cancel(frame))
  return computed(() => (items.value.length <= limit.value ? items.value : items.value.slice(0, limit.value)))
}
