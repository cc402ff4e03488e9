import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is true on: a popup, picker or form mounts when it first opens
 * and is kept afterwards, so a page does not build what nobody has opened yet.
 */
export function useOpened(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (v) => {
      if (!v) return
      opened.value = true
      stop()
    })
  }
  return opened
}
