// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import MyVirtualList from './myVirtualList.vue'

let unmount = () => {}
afterEach(() => unmount())

/** Mounts the list over `items` with a card per item showing its index and text; waits its two frames. */
async function list(items: string[], columns = 1, estimate: number | ((item: string) => number) = 100) {
  const Host = defineComponent(
    () => () =>
      h(
        MyVirtualList<string>,
        { items, estimate, columns },
        { default: ({ item, index }: { item: string; index: number }) => h('i', `${index}:${item}`) },
      ),
  )
  const w = mount(Host, { attachTo: document.body })
  unmount = () => w.unmount()
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
  const height = (w.find('.my-vlist').element as HTMLElement).style.height
  return { height, rows: w.findAll('.my-vlist-row').map((r) => r.findAll('i').map((c) => c.text())) }
}

describe('my-virtual-list', () => {
  it('puts the items side by side in rows, each with its own index', async () => {
    const { rows, height } = await list(['a', 'b', 'c', 'd', 'e'], 2)
    expect(rows).toEqual([['0:a', '1:b'], ['2:c', '3:d'], ['4:e']])
    expect(height).toBe('300px')
  })

  it.each([
    // rows guessed at 100 px, or one in ten at 50, in a window of 768 px
    ['one guess for all rows', 100, 500000, 8],
    ['a guess by item', (item: string) => (item.endsWith('0') ? 50 : 100), 475000, 9],
  ])(
    'draws a screenful of a long list, from its first row, as tall as all its rows: %s',
    async (_, estimate, tall, shown) => {
      const { rows, height } = await list(
        Array.from({ length: 5000 }, (_, i) => 'm' + i),
        1,
        estimate,
      )
      expect(rows.length).toBeGreaterThanOrEqual(8)
      expect(rows.length).toBeLessThan(15)
      // the rows the window shows, and none for the room below them before a scroll
      expect(rows).toHaveLength(shown)
      expect(rows[0]).toEqual(['0:m0'])
      expect(height).toBe(tall + 'px')
    },
  )
})
