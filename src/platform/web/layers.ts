import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

/**
 * The layer above everything opened so far. The kit's popups, dialogs, toasts and sheets take theirs
 * from the same counter as they open, so what opens later is on top, whichever of them it is.
 */
export function nextLayer(): number {
  return useGlobalZIndex()
}
