import { ref, watch, type Ref } from 'vue'

/** How long a popup's overlay ignores taps after it opened, ms. */
export const OVERLAY_SETTLE = 400

export interface LazyPopup {
  /** Mount the popup: false until it first opens, then kept, so the page draws without it. */
  mounted: Ref<boolean>
  /**
   * Whether the overlay may close the popup now. A double tap on what opens a popup lands its
   * second tap on the overlay that has just appeared, which would close it at once: for a moment
   * after opening, the overlay takes no tap. Bind to the popup's `close-on-click-overlay`.
   */
  overlayCloses: Ref<boolean>
}

/** The mount and overlay state of a popup whose show flag `shown` reads. */
export function useLazyPopup(shown: () => boolean, overlay = true): LazyPopup {
  const mounted = ref(shown())
  const overlayCloses = ref(overlay)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(shown, (open) => {
    if (open) mounted.value = true
    if (!overlay) return
    clearTimeout(timer)
    overlayCloses.value = !open
    if (open) timer = setTimeout(() => (overlayCloses.value = true), OVERLAY_SETTLE)
  })
  return { mounted, overlayCloses }
}
