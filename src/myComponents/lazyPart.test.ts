// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { expectErrors, flush } from '../testing'
import { drawnPart, lazyPart } from './lazyPart'
import MyPartFailed from './myPartFailed.vue'

/** A part's code as the network gives it: each ask waits for its answer, `cut` or `give`. */
function network() {
  // Kept in call order, so asks[0] is the first request and asks[1] the one made after a cut.
  const asks: { cut(): void; give(): void }[] = []
  const loader = vi.fn(
    () =>
      new Promise<{ default: Component }>((resolve, reject) =>
        asks.push({ cut: () => reject(new Error('offline')), give: () => resolve({ default: Part }) }),
      ),
  )
  return { asks, loader }
}

// the part says what it was given and hands its logic to the page through its ref
const Part = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props, { expose }) {
    expose({ panel: 'the panel' })
    return () => h('div', { class: 'part' }, props.label)
  },
})

let wrapper: VueWrapper | undefined
// The first test mounts nothing, hence the optional call.
afterEach(() => wrapper?.unmount())

it('a part asks once at a time, asks again after a cut, and opens all the same when its load failed', async () => {
  const net = network()
  const part = lazyPart(net.loader)
  const opened: string[] = []
  part.whenLoaded(() => opened.push('first'))
  // Joins the load that whenLoaded has already started, so the loader count stays at 1.
  part.warm()
  expect(net.loader).toHaveBeenCalledTimes(1)

  net.asks[0].cut()
  await flush()
  // The waiting callback runs even though the load was cut; failed and the null in loaded tell the
  // opener that there is no part.
  expect([opened, part.failed, part.loaded.value]).toEqual([['first'], true, null])

  part.whenLoaded(() => opened.push('second'))
  // The new ask clears failed at once, before its answer is in.
  expect([net.loader.mock.calls.length, part.failed]).toEqual([2, false])
  net.asks[1].give()
  await flush()
  expect([opened, part.loaded.value]).toEqual([['first', 'second'], Part])

  // once there, an opening is at once and asks nothing
  part.whenLoaded(() => opened.push('third'))
  expect([opened.length, net.loader.mock.calls.length]).toEqual([3, 2])
})

it.each([
  { cancel: true, again: 'the next opening' },
  { cancel: false, again: '重新读取' },
])(
  'a drawn part whose load was cut shows the note (取消: $cancel) and loads with $again',
  async ({ cancel, again }) => {
    // Declares the errors that the cut load is expected to cause in this test.
    expectErrors(/async component loader/, /offline/)
    const net = network()
    const part = lazyPart(net.loader)
    const shown = ref(true)
    const cancelled = vi.fn()
    const view = ref<{ panel?: string } | null>(null)
    const Host = defineComponent(() => {
      const Drawn = drawnPart(part, { failedView: MyPartFailed, cancel, shown: () => shown.value })
      // as in a popup: the part stays mounted while it is closed
      return () => h(Drawn, { key: part.tries.value, ref: view, label: 'given', onCancel: cancelled })
    })
    wrapper = mount(Host)
    net.asks[0].cut()
    await flush()
    const note = wrapper.get('[data-test="part-failed"]')
    // The text runs together without spaces, and the cancel label is there only when cancel is on.
    expect(note.text()).toBe('读取内容失败重新读取' + (cancel ? '取消' : ''))

    if (cancel) {
      await note
        .findAll('button')
        .find((b) => b.text() === '取消')!
        .trigger('click')
      expect(cancelled).toHaveBeenCalledTimes(1)
    }
    if (again === '重新读取') await note.get('[data-test="load-note-retry"]').trigger('click')
    else {
      shown.value = false
      // Lets the closed state take effect first; set to false and back to true within one tick, a
      // Vue watcher would see no change.
      await nextTick()
      shown.value = true
    }
    await flush()
    expect(net.loader).toHaveBeenCalledTimes(2)
    net.asks[1].give()
    await flush()
    // The label and the exposed panel both arrive, so props and the ref pass through the wrapper
    // to the real part, even after a failed first load.
    expect([wrapper.get('.part').text(), view.value?.panel]).toEqual(['given', 'the panel'])
  },
)
