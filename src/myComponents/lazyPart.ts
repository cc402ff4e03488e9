import {
  defineAsyncComponent,
  defineComponent,
  h,
  markRaw,
  ref,
  shallowRef,
  watch,
  type Component,
  type Ref,
  type ShallowRef,
} from 'vue'

/**
 * A part of a page (a panel, an editor, a form) whose code is not in the page's own: it loads with
 * the part's first opening, or earlier when the page warms it. One ask at a time; an ask the network
 * cut off is asked again by the next one, so that the next opening, or a tap on the failed note,
 * loads it again.
 */
export interface LazyPart<C extends Component> {
  /** the part's component once its code is there */
  readonly loaded: ShallowRef<C | null>
  /** the key of the drawn part: a new try mounts it again, which asks again */
  readonly tries: Ref<number>
  /** true from an ask cut off to the next ask */
  readonly failed: boolean
  /** Asks for the code; rejects when the ask was cut off. */
  load(): Promise<C>
  /** Asks for the code before the part is needed; a load cut off here is asked again by the first opening. */
  warm(): void
  /** Runs `open` once the code is there, or all the same once its load failed: at once when it is there. */
  whenLoaded(open: () => void): void
  /** Mounts the drawn part again, which asks again. */
  retry(): void
}

export function lazyPart<C extends Component>(loader: () => Promise<{ default: C }>): LazyPart<C> {
  const loaded = shallowRef(null) as ShallowRef<C | null>
  let asked: Promise<C> | null = null
  let failed = false
  const part: LazyPart<C> = {
    loaded,
    tries: ref(0),
    get failed() {
      return failed
    },
    load() {
      if (asked) return asked
      failed = false
      return (asked = loader().then(
        (m) => (loaded.value = markRaw(m.default)),
        (err: unknown) => {
          asked = null
          failed = true
          throw err
        },
      ))
    },
    warm: () => void part.load().catch(() => undefined),
    whenLoaded(open) {
      if (loaded.value) open()
      else void part.load().then(open, open)
    },
    retry() {
      part.tries.value++
    },
  }
  return part
}

export interface DrawnPartOptions {
  /**
   * The note drawn in place of a part whose load failed (myPartFailed.vue: a view, which this file
   * cannot import): it emits `retry` (and `cancel`).
   */
  failedView: Component
  /** whether the note offers 取消, for a part whose own buttons are the only way to answer */
  cancel: boolean
  /** while the part is open: an opening after a failed load asks again */
  shown: () => boolean
}

/**
 * The part drawn at once where it stands: nothing while its code loads, then the part; a load cut off
 * draws `failedView` instead, whose 取消 is the part's own `cancel` event.
 */
export function drawnPart<C extends Component>(part: LazyPart<C>, opts: DrawnPartOptions): C {
  const { failedView, cancel } = opts
  const failed = defineComponent({
    inheritAttrs: false,
    emits: ['cancel'],
    setup(_, { emit }) {
      return () => h(failedView, { cancel, onRetry: () => part.retry(), onCancel: () => emit('cancel') })
    },
  })
  watch(opts.shown, (on) => on && part.failed && part.retry())
  return defineAsyncComponent<C>({ loader: part.load, errorComponent: failed })
}
